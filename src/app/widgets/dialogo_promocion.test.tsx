// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { CapasModales, cerrarDialogos } from '../plataforma/dialogos.tsx';
import { MotorAjedrez } from '../services/motor_ajedrez.ts';
import { mostrarDialogoPromocion } from './dialogo_promocion.tsx';

beforeEach(() => {
  // The dialog is opened by a plain function call, not rendered by the test, so the layer that
  // draws it has to be mounted first.
  render(<CapasModales />);
});
afterEach(() => {
  // Some tests end with the dialog still open. It is closed while the layer is mounted, inside act
  // so that React finishes the update before cleanup unmounts it.
  act(() => cerrarDialogos());
  cleanup();
});

/**
 * The pending choice is returned inside an object on purpose: an async function that returned the
 * promise itself would not resolve until the dialog closed, and the test could never press a
 * button.
 */
async function abrir(opciones: { blancas: boolean; girado: boolean }) {
  let resultado: string | undefined | null = null; // null while the dialog is open
  const eleccion = mostrarDialogoPromocion(opciones).then((r) => {
    resultado = r;
    return r;
  });
  const dialogo = await screen.findByRole('dialog', { name: 'Corona el peón' });
  // A function, so each call reads the current value. The comparison is strict because the back
  // action resolves with undefined, which must count as closed.
  return { dialogo, eleccion, abierto: () => resultado === null };
}

describe('mostrarDialogoPromocion', () => {
  test.each([
    [true, false],
    [false, true],
    [false, false],
  ])('white %s, turned %s: four choices in that colour, upright unless turned', async (blancas, girado) => {
    const { dialogo } = await abrir({ blancas, girado });
    const opciones = within(dialogo).getAllByRole('button');
    const porNombre = ['Dama', 'Torre', 'Alfil', 'Caballo'].map((n) =>
      within(dialogo).getByRole('button', { name: n }),
    );
    // Compares the whole list, so it fixes both the order of the choices and that there is no
    // fifth button.
    expect(opciones).toEqual(porNombre);
    const piezas = [...dialogo.querySelectorAll<HTMLElement>('.pieza')];
    expect(piezas.map((p) => p.dataset.pieza)).toEqual(['q', 'r', 'b', 'n']);
    expect(piezas.every((p) => p.dataset.blanca === String(blancas))).toBe(true);
    // Upright: each glyph only set 0.14em low in its box, never turned.
    expect(
      piezas.every((p) => p.style.transform === 'translateY(0.14em)' && p.style.fontSize === '40px'),
    ).toBe(true);
    // The whole box, title included, is turned by the dialog layer.
    const titulo = within(dialogo).getByRole('heading', { name: 'Corona el peón' });
    expect(titulo.closest('.dialogo-invertido') !== null).toBe(girado);
    // Focus starts on the first choice, the queen.
    expect(document.activeElement).toBe(opciones[0]);
  });

  test('a tap outside leaves it open; choosing Caballo promotes to a knight', async () => {
    const { dialogo, eleccion, abierto } = await abrir({ blancas: true, girado: false });
    // On a modal dialog, a tap on the backdrop lands on the dialog element itself.
    for (const objetivo of [dialogo, document.body]) {
      // The full sequence of a tap is sent, so a handler on any of the three events would be
      // caught.
      fireEvent.pointerDown(objetivo);
      fireEvent.pointerUp(objetivo);
      fireEvent.click(objetivo);
    }
    // Lets pending promises and React updates run. Without it, abierto() could still be true
    // merely because the result had not arrived yet.
    await act(async () => {});
    expect(abierto()).toBe(true);
    expect(screen.queryByRole('dialog', { name: 'Corona el peón' })).not.toBeNull();

    fireEvent.click(within(dialogo).getByRole('button', { name: 'Caballo' }));
    const letra = await eleccion;
    expect(letra).toBe('n');
    expect(screen.queryByRole('dialog')).toBeNull();

    const motor = new MotorAjedrez();
    // A white pawn on a7 with a8 empty, White to move: the letter from the dialog goes straight
    // into the move, showing that the engine accepts it as it is.
    motor.juego.cargarFen('7k/P7/8/8/8/8/8/4K3 w - - 0 1');
    expect(motor.mover('a7', 'a8', { promocion: letra }).san).toBe('a8=N');
    expect(motor.piezaEn('a8')).toEqual({ tipo: 'n', esBlanca: true });
  });

  test('the back action closes it without a piece', async () => {
    const { dialogo, eleccion } = await abrir({ blancas: false, girado: true });
    fireEvent(dialogo, new Event('cancel', { cancelable: true })); // what Escape raises on a modal dialog
    // Going back gives no letter at all, not a default queen, so callers must handle undefined.
    await expect(eleccion).resolves.toBeUndefined();
  });
});
