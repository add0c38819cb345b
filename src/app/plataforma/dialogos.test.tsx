// @vitest-environment happy-dom
// Dialogs, the snack bar and the page view, rendered for real over happy-dom's session history.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CapasModales, cerrarDialogos, mostrarDialogo, mostrarSnack } from './dialogos.tsx';
import {
  historialDelNavegador,
  iniciarNavegacion,
  navegador,
  useAlSalir,
  useGuardaAtras,
  VistaNavegacion,
} from './navegacion.tsx';

/**
 * Reads -1 when the current entry carries no level, so a missing state cannot pass for 0, the
 * first page's level.
 */
function nivelHistorial(): number {
  return (window.history.state as { ajedrezNivel?: number } | null)?.ajedrezNivel ?? -1;
}

/**
 * The tests look at the page right after this call, so they count on the back step being fully
 * handled by the time act returns.
 */
function atras(): void {
  act(() => window.history.back());
}

beforeEach(() => {
  iniciarNavegacion(() => <p>Inicio</p>, historialDelNavegador(window));
  render(
    <>
      <VistaNavegacion />
      <CapasModales />
    </>,
  );
});

// The open dialogs live in a module-level store that outlasts the rendered tree, and some tests
// leave one open. Closing them before cleanup gives their history entries back and keeps them out
// of the next test.
afterEach(() => {
  act(() => cerrarDialogos());
  cleanup();
  vi.useRealTimers();
});

function abrirPregunta(opciones?: Parameters<typeof mostrarDialogo>[1]) {
  // This first value only satisfies the compiler: act runs its callback synchronously, so the
  // dialog's own promise has replaced it before the return.
  let respuesta: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    respuesta = mostrarDialogo<string>(
      (cerrar) => (
        <>
          <h2>¿Abandonar la partida?</h2>
          <button type="button" onClick={() => cerrar('abandonar')}>
            Abandonar
          </button>
        </>
      ),
      { etiqueta: '¿Abandonar la partida?', ...opciones },
    );
  });
  return respuesta;
}

describe('dialogs', () => {
  // Each row holds a name, a way to close and the value expected. Escape is played as the cancel
  // event a browser sends to a modal dialog, and a tap outside as a click whose target is the
  // dialog element itself.
  test.each<[string, (d: HTMLElement) => void, string | undefined]>([
    ['its own button', () => fireEvent.click(screen.getByRole('button', { name: 'Abandonar' })), 'abandonar'],
    ['the back action', () => atras(), undefined],
    ['Escape', (d) => fireEvent(d, new Event('cancel', { cancelable: true })), undefined],
    ['a tap outside', (d) => fireEvent.click(d), undefined],
  ])('closed by %s, it gives its value and its history entry back', async (_, cerrar, esperado) => {
    const respuesta = abrirPregunta();
    const dialogo = screen.getByRole('dialog', { name: '¿Abandonar la partida?' });
    expect(dialogo.hasAttribute('open')).toBe(true);
    expect(nivelHistorial()).toBe(1);

    act(() => cerrar(dialogo));
    expect(await respuesta).toBe(esperado);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nivelHistorial()).toBe(0);
    expect(screen.queryByText('Inicio')).not.toBeNull();
  });

  test('a tap inside does not dismiss it, nor a tap outside when it is not dismissible', () => {
    void abrirPregunta({ descartable: false });
    const dialogo = screen.getByRole('dialog');
    // This click bubbles up with the heading as its target, so the dialog's target check ignores
    // it. The next one does target the dialog, and only descartable: false stops it.
    fireEvent.click(screen.getByRole('heading'));
    fireEvent.click(dialogo);
    expect(screen.getByRole('dialog')).toBe(dialogo);
  });

  test('without a label it is named by its first heading', () => {
    // The options are spread after the default label, so an explicit undefined removes it and the
    // name must come from aria-labelledby.
    void abrirPregunta({ etiqueta: undefined });
    expect(screen.queryByRole('dialog', { name: '¿Abandonar la partida?' })).not.toBeNull();
  });

  test('a turned dialog draws its box upside down', () => {
    void abrirPregunta({ invertido: true });
    expect(screen.getByRole('heading').parentElement?.className).toBe('dialogo-caja dialogo-invertido');
  });
});

describe('snack bar', () => {
  test('shows its message for the given time, and a new message replaces the old one', () => {
    vi.useFakeTimers();
    act(() => mostrarSnack('Código copiado', { duracionMs: 2000 }));
    expect(screen.getByRole('status').textContent).toBe('Código copiado');
    act(() => vi.advanceTimersByTime(1500));
    act(() => mostrarSnack('Sin conexión'));
    // 2500 ms after the first message, past its 2000 ms: its timer must not hide the second one.
    // The second then lasts the default 4000 ms, 1000 + 2999 + 1.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('status').textContent).toBe('Sin conexión');
    act(() => vi.advanceTimersByTime(2999));
    expect(screen.getByRole('status').textContent).toBe('Sin conexión');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });
});

/** A page whose back guard asks first, in a dialog. */
function Partida({ alSalir }: { alSalir: () => void }) {
  useAlSalir(alSalir);
  // The guard has to answer at once, before the user has chosen, so it refuses the step with false
  // and the dialog's answer leaves later through popSinGuarda. A dismissed dialog gives undefined
  // and the page stays.
  useGuardaAtras(() => {
    void mostrarDialogo((cerrar) => (
      <button type="button" onClick={() => cerrar(true)}>
        Salir
      </button>
    )).then((salir) => {
      if (salir) navegador.popSinGuarda();
    });
    return false;
  });
  return <p>Partida</p>;
}

describe('page view', () => {
  test('the page below stays mounted as it was; back asks the guard, whose dialog then lets it leave', async () => {
    vi.useFakeTimers();
    const inicio = screen.getByText('Inicio');
    const salidas = vi.fn();
    let cerrada = false;
    act(() => {
      void navegador
        .push(() => <Partida alSalir={salidas} />)
        .then(() => {
          cerrada = true;
        });
    });
    expect(screen.queryByText('Partida')).not.toBeNull();
    expect(inicio.closest('.pagina')?.hasAttribute('inert')).toBe(true);

    atras();
    expect(screen.queryByText('Partida')).not.toBeNull();
    // Home is 0, the page 1 and the guard's dialog 2: the refused back step has not cost the page
    // its own entry.
    expect(nivelHistorial()).toBe(2);
    // With the dialog on top, this step closes only the dialog; the page stays and its guard opens
    // no second one.
    atras();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByText('Partida')).not.toBeNull();

    atras();
    // The async act lets the promise callbacks run: the answer resolves the dialog, its then pops
    // the page, and that settles the push promise checked next.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Salir' })));
    expect(cerrada).toBe(true);
    expect(salidas).toHaveBeenCalledTimes(1);
    expect(nivelHistorial()).toBe(0);
    act(() => vi.advanceTimersByTime(250));
    expect(screen.queryByText('Partida')).toBeNull();
    // Identity, not just equal text: the home page kept its DOM node throughout, so it was never
    // remounted.
    expect(screen.getByText('Inicio')).toBe(inicio);
    expect(inicio.closest('.pagina')?.hasAttribute('inert')).toBe(false);
  });

  test('a page arriving takes the focus, and going back gives it to the control that was focused below', () => {
    act(() => {
      void navegador.push(() => (
        <button type="button" onClick={() => void navegador.push(() => <p>Detalle</p>)}>
          Abrir
        </button>
      ));
    });
    const abrir = screen.getByRole('button', { name: 'Abrir' });
    // click() does not move the focus by itself, so the button is focused first to give the page
    // something to restore.
    act(() => abrir.focus());
    act(() => abrir.click());
    expect(document.activeElement).toBe(screen.getByText('Detalle').closest('.pagina'));
    atras();
    expect(document.activeElement).toBe(abrir);
  });
});
