/*
 * Drives RelojesPartida through fake time and checks the seconds it shows and what it asks of its
 * surroundings. Each case builds its own clocks and board through one helper, which starts them at
 * once; the case then changes the board or hands over server times, advances the timers and reads
 * the record. Unlinked games count down locally, while linked ones follow the server's
 * milliseconds and leave the verdict at zero to it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { RelojesPartida } from './partida_relojes.ts';
import { TableroPartida } from './partida_tablero.ts';

// The clocks against a real board state; the screen around them is a record of what they asked.
function relojes(minutos: number | undefined) {
  const tablero = new TableroPartida('Luis');
  const visto = { reconstrucciones: 0, agotados: [] as boolean[], consultas: 0 };
  const r = new RelojesPartida(
    { conReloj: minutos !== undefined, minutos },
    {
      tablero,
      reconstruir: (cambio) => {
        cambio();
        visto.reconstrucciones++;
      },
      agotado: (blancas) => visto.agotados.push(blancas),
      consultarYa: () => visto.consultas++,
    },
  );
  r.iniciar();
  return { r, tablero, visto, segundos: () => [r.segundosBlancas, r.segundosNegras] };
}

beforeEach(() => {
  // Date is faked with the timers so that time elapsed since `desde` grows in step with the ticks.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('counted on this device', () => {
  test('the side to move loses a second a second, one rebuild each, and stands still while play is held', () => {
    const { r, tablero, visto, segundos } = relojes(1);
    vi.advanceTimersByTime(3_000);
    expect(segundos()).toEqual([57, 60]);
    expect(visto.reconstrucciones).toBe(3);
    // Each flag is cleared before the next is set, so each has to hold the clock by itself for its
    // 2 s.
    for (const detenido of ['pensando', 'avisoUnionAbierto', 'terminada'] as const) {
      tablero[detenido] = true;
      vi.advanceTimersByTime(2_000);
      tablero[detenido] = false;
    }
    expect(segundos()).toEqual([57, 60]);
    r.detener();
    vi.advanceTimersByTime(5_000);
    expect(segundos()).toEqual([57, 60]);
  });

  test.each([
    // linked, what a clock at zero does
    [false, { agotados: [true], consultas: 0 }],
    [true, { agotados: [], consultas: 1 }],
  ])(
    'linked %s: at zero the side is out of time, or the server is asked once a second',
    (vinculada, esperado) => {
      const { r, tablero, visto } = relojes(1);
      // Set after the helper has started the clocks, so the link has to be noticed while they run.
      tablero.vinculada = vinculada;
      r.poner(true, 2);
      // From 2 s, the second tick reaches zero; the remaining 500 ms end before a third could ask
      // again.
      vi.advanceTimersByTime(2_500);
      expect(r.segundosBlancas).toBe(0);
      expect({ agotados: visto.agotados, consultas: visto.consultas }).toEqual(esperado);
    },
  );

  test('a game without clocks counts nothing', () => {
    const { visto, segundos } = relojes(undefined);
    vi.advanceTimersByTime(5_000);
    expect([segundos(), visto.reconstrucciones]).toEqual([[0, 0], 0]);
  });
});

describe("a linked game's server clocks", () => {
  test('they take over from the local count and are redrawn as each whole second of the running one passes', () => {
    const { r, tablero, visto, segundos } = relojes(5);
    tablero.vinculada = true;
    r.alServidor({ blancasMs: 90_500, negrasMs: 120_000, enMarcha: 'blancas', desde: Date.now() });
    expect(segundos()).toEqual([91, 120]); // rounded up: 0:00 only once the time is really gone
    vi.advanceTimersByTime(500);
    expect(segundos()).toEqual([90, 120]);
    const antes = visto.reconstrucciones;
    vi.advanceTimersByTime(10_000);
    // 90,500 ms less 10,500 leaves 80,000: ten whole seconds crossed since `antes`, hence ten
    // rebuilds.
    expect(segundos()).toEqual([80, 120]);
    expect(visto.reconstrucciones - antes).toBe(10);
  });

  test("this device's move stops its own clock where it stood and starts the rival's", () => {
    const { r, tablero, segundos } = relojes(5);
    tablero.vinculada = true;
    r.alServidor({ blancasMs: 60_000, negrasMs: 60_000, enMarcha: 'blancas', desde: Date.now() });
    vi.advanceTimersByTime(4_000);
    r.pararPropio(true);
    vi.advanceTimersByTime(3_000);
    // White keeps 60 - 4 = 56; black runs only for the 3 s after the move, 60 - 3 = 57.
    expect(segundos()).toEqual([56, 57]);
  });

  test('a running clock past zero asks the server for its verdict, at most once a second', () => {
    const { r, tablero, visto } = relojes(5);
    tablero.vinculada = true;
    r.alServidor({ blancasMs: 1_000, negrasMs: 60_000, enMarcha: 'blancas', desde: Date.now() });
    vi.advanceTimersByTime(3_500);
    expect(r.segundosBlancas).toBe(0);
    // Zero comes after 1 s; the 2.5 s left fit three questions a second apart.
    expect(visto.consultas).toBe(3);
  });
});

test('how long this device saw it was its turn is told once, and only in a game with clocks', () => {
  for (const [minutos, esperado] of [
    [5, 1_500],
    [undefined, undefined],
  ] as const) {
    const { r } = relojes(minutos);
    r.turnoLocal(true);
    vi.advanceTimersByTime(1_500);
    // Taking the time also clears it, so the second call gets undefined.
    expect([r.tomarPensado(), r.tomarPensado()]).toEqual([esperado, undefined]);
    r.detener();
  }
});
