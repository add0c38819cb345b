// The machine's turn against a real board state, player and slide; the screen around it is a record
// of what the board showed at each rebuild. Only time is faked.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { fotogramas } from '../../../pruebas/usuario_partida.ts';
import { NivelJuego } from '../models/nivel.ts';
import { ControladorAnimacion } from '../plataforma/animacion.ts';
import { IAJugador } from '../services/ia_jugador.ts';
import { ANUNCIO_IA_MS, DESLIZAMIENTO_MS, PAUSA_IA_MS } from '../tiempos.ts';
import { TurnoMaquina } from './partida_maquina.ts';
import { TableroPartida } from './partida_tablero.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The expected moves below are exact, one per level, so IAJugador gets a function that returns the
 * same value at each call.
 */
function turno(nivel: NivelJuego) {
  const tablero = new TableroPartida('Máquina');
  tablero.motor.moverSan('e4'); // the machine plays black
  tablero.marcarJugada('e2', 'e4');
  const vistas: string[] = [];
  const jugadas: number[] = [];
  const deslizamiento = new ControladorAnimacion(DESLIZAMIENTO_MS, { fotogramas });
  const maquina = new TurnoMaquina(new IAJugador(nivel, () => 0), deslizamiento, {
    tablero,
    // The change runs before the line is recorded, so each entry shows the state a rebuild leaves,
    // and the length of vistas counts the rebuilds. An unset square prints as a dash: both marks
    // unset give '---', and the destination c6 alone gives '--c6'.
    reconstruir: (cambio) => {
      cambio();
      const t = tablero;
      vistas.push(
        `${t.pensando ? 'pensando' : 'listo'} sel ${t.seleccionada ?? '-'}/${t.destinos.length} ` +
          `marca ${t.ultimaDesde ?? '-'}-${t.ultimaHasta ?? '-'} desliza ${t.traslados.length}`,
      );
    },
    esperar: (ms) => new Promise((r) => setTimeout(r, ms)),
    despuesDeJugada: () => jugadas.push(tablero.motor.jugadas.length),
  });
  return { tablero, vistas, jugadas, jugar: () => maquina.jugar() };
}

test.each([
  // level, what the board shows at each step: thinking, announced, sliding, played
  [
    NivelJuego.principiante,
    [
      'pensando sel -/0 marca e2-e4 desliza 0',
      'pensando sel a7/2 marca --- desliza 0', // the piece selected with its destinations
      'pensando sel -/0 marca a7-a6 desliza 1',
      'listo sel -/0 marca a7-a6 desliza 0',
    ],
  ],
  [
    NivelJuego.normal,
    [
      'pensando sel -/0 marca e2-e4 desliza 0',
      'pensando sel -/0 marca --c6 desliza 0', // the destination alone
      'pensando sel -/0 marca b8-c6 desliza 1',
      'listo sel -/0 marca b8-c6 desliza 0',
    ],
  ],
  [NivelJuego.avanzado, ['pensando sel -/0 marca e2-e4 desliza 0', 'listo sel -/0 marca g8-f6 desliza 0']],
])('at %s the move is announced, slid and played after its waits', async (nivel, vistas) => {
  const t = turno(nivel);
  // Not awaited yet: the turn sits on fake timers, which move only when the next line advances
  // them, so awaiting here would never end.
  const jugando = t.jugar();
  await vi.advanceTimersByTimeAsync(PAUSA_IA_MS + ANUNCIO_IA_MS + DESLIZAMIENTO_MS + 100);
  await jugando;
  expect(t.vistas).toEqual(vistas);
  // One call, made with two plies on the board: e4 and the reply.
  expect(t.jugadas).toEqual([2]);
});

test.each([
  [
    'the game ends during the announcement: it is taken back',
    (t: TableroPartida) => (t.terminada = true),
    ['pensando sel -/0 marca --c6 desliza 0', 'listo sel -/0 marca --- desliza 0'],
  ],
  [
    'the screen leaves during the announcement: it stops there',
    (t: TableroPartida) => (t.cerrada = true),
    ['pensando sel -/0 marca --c6 desliza 0'],
  ],
])('%s, and nothing is played', async (_nombre, cortar, ultimas) => {
  const t = turno(NivelJuego.normal);
  const jugando = t.jugar();
  // Ten milliseconds into the announcement: past the check after the thinking pause, and before
  // the one cancelada makes when the announcement ends.
  await vi.advanceTimersByTimeAsync(PAUSA_IA_MS + 10);
  cortar(t.tablero);
  // Long enough for a whole turn, so an empty jugadas means the turn stopped, not that it was
  // still waiting.
  await vi.advanceTimersByTimeAsync(ANUNCIO_IA_MS + DESLIZAMIENTO_MS + 100);
  await jugando;
  // The first rebuild, which only starts the thinking, is left out. An ended game adds the rebuild
  // of quitarAnuncio; a closed screen gets none.
  expect(t.vistas.slice(1)).toEqual(ultimas);
  expect([t.jugadas, t.tablero.motor.jugadas.length]).toEqual([[], 1]);
});
