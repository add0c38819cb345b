// @vitest-environment happy-dom
// A clock tick redraws the clocks, never the board: the board's renders are counted across ticks in
// each situation where its inputs could be rebuilt by mistake (a selection, marks, the machine's
// highlighted move, hidden pieces).
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { crearUsuario, fotogramas } from '../../../pruebas/usuario_partida.ts';
import { ModoJuego } from '../models/modo_juego.ts';
import { NivelJuego } from '../models/nivel.ts';
import { formatearTiempo } from '../widgets/reloj_widget.tsx';
import { EstadoPartida } from './partida_estado.ts';
import { VistaPartida } from './partida_screen.tsx';

/**
 * vi.mock is lifted above the imports, so its factory can only use a counter that vi.hoisted
 * creates equally early. It is an object so that the factory and the tests share one mutable
 * count.
 */
const renders = vi.hoisted(() => ({ tablero: 0 }));

// The real board and its own memo comparison, with a count of how often its body runs.
vi.mock(import('../widgets/tablero_widget.tsx'), async (importarReal) => {
  const real = await importarReal();
  // A memo component is an object whose type is the inner function. Wrapping that function alone
  // counts the renders memo lets through, not those it skips.
  const cuerpo = real.TableroWidget.type;
  const contado: typeof cuerpo = (props) => {
    renders.tablero++;
    return cuerpo(props);
  };
  // The spread keeps the real comparison function; without it a skipped render would be judged by
  // other rules than in the game.
  return { ...real, TableroWidget: { ...real.TableroWidget, type: contado } as typeof real.TableroWidget };
});

let estado: EstadoPartida | undefined;

beforeEach(() => {
  vi.useFakeTimers();
});

// The state is disposed while the fake timers are still installed, since its intervals were
// created by them and must be cleared there.
afterEach(() => {
  cleanup();
  estado?.dispose();
  estado = undefined;
  vi.useRealTimers();
});

/**
 * VistaPartida is rendered directly, without the screen component that disposes the state on
 * leaving, so the state is kept in estado for afterEach to dispose.
 */
function abrir(nivel: NivelJuego): EstadoPartida {
  const abierto = new EstadoPartida(
    {
      modo: ModoJuego.maquina,
      nivel,
      conReloj: true,
      minutos: 5,
      jugadorBlancas: 'Tú',
      jugadorNegras: `Máquina (${nivel.nombre})`,
    },
    crearUsuario().interfaz,
    { fotogramas, aleatorio: () => 0 },
  );
  estado = abierto;
  render(<VistaPartida estado={abierto} />);
  return abierto;
}

const tocar = (e: EstadoPartida, ...casillas: string[]) =>
  act(() => {
    for (const c of casillas) e._onTapCasilla(c);
  });

/** The machine's whole turn after the user's move: pause, announcement, slide and the frame after. */
const turnoMaquina = () => act(() => vi.advanceTimersByTimeAsync(350 + 2000 + 500));

const SITUACIONES: Record<
  string,
  { nivel: NivelJuego; preparar: (e: EstadoPartida) => Promise<void> | void }
> = {
  'at the start': { nivel: NivelJuego.normal, preparar: () => {} },
  'with a piece selected': { nivel: NivelJuego.normal, preparar: (e) => tocar(e, 'g1') },
  'with marked destinations at principiante': {
    nivel: NivelJuego.principiante,
    preparar: (e) => tocar(e, 'b1'),
  },
  "with the machine's move highlighted": {
    nivel: NivelJuego.normal,
    preparar: async (e) => {
      tocar(e, 'e2', 'e4');
      await turnoMaquina();
      // Confirms that both the user's move and the machine's reply were played, so the ticks are
      // measured with White to move again.
      expect(e.motor.jugadas).toHaveLength(2);
    },
  },
  'with hidden pieces at avanzado': { nivel: NivelJuego.avanzado, preparar: () => {} },
};

describe('a clock tick on the game screen', () => {
  test.each(Object.entries(SITUACIONES))('%s redraws the clocks only', async (_, { nivel, preparar }) => {
    const e = abrir(nivel);
    await preparar(e);
    // Both baselines are taken after the preparation, which may itself run the clock and draw the
    // board. At the start antes is 5 * 60 = 300, so 297 is expected after three seconds.
    const antes = e.instantanea().segundosBlancas;
    const dibujos = renders.tablero;

    act(() => vi.advanceTimersByTime(3000));

    expect(e.instantanea().segundosBlancas).toBe(antes - 3);
    // Shows that the clock really was redrawn; otherwise an unchanged board count could just mean
    // that nothing rendered.
    expect(screen.getAllByRole('timer').map((r) => r.textContent)).toContain(
      `Tú${formatearTiempo(antes - 3)}`,
    );
    expect(renders.tablero).toBe(dibujos);
  });
});

describe("the slide of the machine's move", () => {
  test('ends on its destination in one frame and the board takes the move in the next', async () => {
    const e = abrir(NivelJuego.normal);
    tocar(e, 'e2', 'e4');
    await act(() => vi.advanceTimersByTimeAsync(350 + 2000));
    const [traslado] = e.instantanea().traslados;
    if (!traslado) throw new Error('no slide');

    const alFinal: { jugadas: number; capa: boolean }[] = [];
    // Samples the game at the instant the slide reaches 1, inside the notification, before a later
    // frame can change it. A single entry in the list also proves that the end is announced once.
    e.avance.suscribir(() => {
      if (e.avance.valor === 1)
        alFinal.push({
          jugadas: e.motor.jugadas.length,
          capa: document.querySelector('[data-capa="en-camino"] .pieza') !== null,
        });
    });
    await act(() => vi.advanceTimersByTimeAsync(420));
    expect(alFinal).toEqual([{ jugadas: 1, capa: true }]);
    // The arriving piece is still drawn by the moving layer, so its square must be empty or the
    // piece would show twice.
    expect(document.querySelector(`[data-casilla="${traslado.hasta}"] .pieza`)).toBeNull();

    // One more frame hands the piece over: the move enters the game, the layer goes and the square
    // shows the piece, with no frame lacking it.
    await act(() => vi.advanceTimersByTimeAsync(16));
    expect(e.motor.jugadas).toHaveLength(2);
    expect(document.querySelector('[data-capa="en-camino"]')).toBeNull();
    expect(document.querySelector(`[data-casilla="${traslado.hasta}"] .pieza`)).not.toBeNull();
  });
});
