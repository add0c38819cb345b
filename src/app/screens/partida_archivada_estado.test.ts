// The game screen keeping its game in "Mis partidas": on every kind of end, and when it is left
// unfinished; the end dialog offers the review of the game it kept.
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { crearUsuario, fotogramas } from '../../../pruebas/usuario_partida.ts';
import { ModoJuego } from '../models/modo_juego.ts';
import { NivelJuego } from '../models/nivel.ts';
import type { ParametrosPartida } from '../models/parametros_partida.ts';
import { codificarPartida, decodificarPartida } from '../models/partida_guardada.ts';
import { ArchivoPartidas } from '../services/archivo_partidas.ts';
import { ANUNCIO_IA_MS, DESLIZAMIENTO_MS, PAUSA_IA_MS } from '../tiempos.ts';
import { EstadoPartida } from './partida_estado.ts';
import { partidaParaReanudar, RegistroPartida } from './registro_partidas.ts';

/**
 * The one-minute clock keeps the time test short: 61 faked seconds are enough to run it out. The
 * user has white.
 */
const contraMaquina: ParametrosPartida = {
  modo: ModoJuego.maquina,
  nivel: NivelJuego.normal,
  conReloj: true,
  minutos: 1,
  jugadorBlancas: 'Tú',
  jugadorNegras: 'Máquina (Normal)',
};
const dosJugadores: ParametrosPartida = {
  modo: ModoJuego.local,
  nivel: NivelJuego.normal,
  conReloj: false,
  jugadorBlancas: 'Ana',
  jugadorNegras: 'Luis',
};

/**
 * Opens a game with its own store and returns the means to play it and to read what was kept. The
 * recorder and guardadas share one archive, so a test reads exactly what its game wrote.
 */
function abrir(parametros: ParametrosPartida) {
  const usuario = crearUsuario();
  // A new in-memory database for each call, so no game from another test turns up in the lists.
  const archivo = new ArchivoPartidas({ fabrica: new IDBFactory(), avisar: () => {} });
  const estado = new EstadoPartida(parametros, usuario.interfaz, {
    fotogramas,
    // A constant in place of chance, so the machine's random choices come out the same on each
    // run.
    aleatorio: () => 0,
    registro: new RegistroPartida(parametros, archivo),
  });
  // Plays as a user would, with two taps for each move: "e2e4" is a tap on e2 and another on e4.
  const jugar = (...movimientos: string[]) => {
    for (const m of movimientos) {
      estado._onTapCasilla(m.slice(0, 2));
      estado._onTapCasilla(m.slice(2, 4));
    }
  };
  // The store's transactions run in order: a read comes after every write before it.
  const guardadas = () => archivo.listar();
  return { estado, usuario, jugar, guardadas };
}

// The screen's timers are faked; the store schedules its work with setImmediate, left real.
beforeEach(() => {
  // Date is faked along with the timers, so code that measures time by the date sees the same
  // seconds pass as the code that waits on a timer.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
// Puts the real timers back so that they are not left faked for the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('a game kept in Mis partidas', () => {
  test('a face-to-face mate is kept with its moves and result, and the end dialog offers its review', async () => {
    const { estado, usuario, jugar, guardadas } = abrir(dosJugadores);
    // The shortest mate there is: black's queen reaches h4 on the second move, with both sides
    // played through taps.
    jugar('f2f3', 'e7e5', 'g2g4', 'd8h4');
    // Moves no time forward, but lets pending promises run, so the end dialog has been shown
    // before it is looked at.
    await vi.advanceTimersByTimeAsync(0);
    expect(usuario.visto.finales.at(-1)?.acciones).toEqual(['Salir', 'Revancha', 'Revisar la partida']);
    usuario.pulsar('Revisar la partida');
    expect(usuario.visto.revisadas[0]).toMatchObject({
      tipo: 'local',
      resultado: 'negras',
      motivo: 'jaque_mate',
    });
    // The same object, not an equal copy: the review is given the very record the screen holds.
    expect(estado.partidaArchivada).toBe(usuario.visto.revisadas[0]);
    // Leaving after the end must not keep the game a second time; the empty rest of the list below
    // proves it.
    estado.dispose();
    const [guardada, ...otras] = await guardadas();
    expect(otras).toEqual([]);
    expect(guardada).toMatchObject({
      jugadas: ['f3', 'e5', 'g4', 'Qh4#'],
      jugadorBlancas: 'Ana',
      jugadorNegras: 'Luis',
    });
  });

  test('a resignation against the machine is kept as abandoned by the user', async () => {
    const { estado, usuario, jugar, guardadas } = abrir(contraMaquina);
    jugar('e2e4');
    // Not awaited yet, since it finishes only after the question is answered two lines below;
    // awaiting it here would hang the test.
    const confirmacion = estado._confirmarAbandono();
    await vi.advanceTimersByTimeAsync(0);
    usuario.responderAbandono(true);
    await confirmacion;
    estado.dispose();
    // The result is 'abandonada' and not a win for black, and rindio is 'w' because the user plays
    // white.
    expect((await guardadas())[0]).toMatchObject({
      tipo: 'maquina',
      resultado: 'abandonada',
      motivo: 'abandono',
      rindio: 'w',
      minutos: 1,
    });
  });

  test('a flag that falls is kept as lost on time', async () => {
    const { estado, usuario, guardadas } = abrir(contraMaquina);
    // One second beyond the minute. White has not moved, so it is white's flag that falls and
    // black that wins.
    await vi.advanceTimersByTimeAsync(61_000);
    expect(usuario.visto.finales.at(-1)?.mensaje).toBe('Se acabó el tiempo.');
    estado.dispose();
    expect((await guardadas())[0]).toMatchObject({ resultado: 'negras', motivo: 'tiempo' });
  });

  test('a game left by back is kept unfinished with its clocks, and one never started is not kept', async () => {
    const conJugadas = abrir(contraMaquina);
    conJugadas.jugar('e2e4');
    // Enough for white's clock to lose time, and perhaps for the machine to answer, which is why
    // only the first move is checked below.
    await vi.advanceTimersByTimeAsync(3_000);
    conJugadas.estado.dispose();
    const [dejada] = await conJugadas.guardadas();
    expect(dejada?.resultado).toBeUndefined();
    expect(dejada?.jugadas[0]).toBe('e4');
    expect(dejada?.continuacion?.segundosBlancas).toBeLessThan(60);

    // No move was made, so leaving writes nothing and the list stays empty.
    const vacia = abrir(dosJugadores);
    vacia.estado.dispose();
    expect(await vacia.guardadas()).toEqual([]);
  });
});

describe('a game played on from a reviewed position', () => {
  // After 1. e4 e5 2. Qh5: black to move.
  const fen = 'rnbqkbnr/pppp1ppp/8/4p2Q/4P3/8/PPPP1PPP/RNB1KBNR b KQkq - 1 2';

  test('starts there, the machine moving first when it is black to move, and is kept from there', async () => {
    // The clock is switched off by overriding both fields of the shared parameters, minutes
    // included.
    const { estado, guardadas } = abrir({
      ...contraMaquina,
      conReloj: false,
      minutos: undefined,
      fenInicial: fen,
    });
    expect(estado.instantanea().turnoBlancas).toBe(false);
    // The machine's whole turn, made of its pause, the announcement and the slide, with 100 ms to
    // spare.
    await vi.advanceTimersByTimeAsync(PAUSA_IA_MS + ANUNCIO_IA_MS + DESLIZAMIENTO_MS + 100);
    const vista = estado.instantanea();
    expect(vista.turnoBlancas).toBe(true);
    // The numbering follows the position: its move counter is 2 and black is to move, so the first
    // entry reads "2… " and a black move.
    expect(vista.jugadasAgrupadas).toEqual([expect.stringMatching(/^2… [A-Za-z]/)]);
    estado.dispose();
    const [dejada] = await guardadas();
    // One move only, the machine's: the moves that led to the position are not part of the record,
    // which starts from the FEN.
    expect(dejada).toMatchObject({ fenInicial: fen, jugadas: [expect.any(String)] });
    // and it opens again from the list where it was left
    const reanudable = dejada && partidaParaReanudar(dejada);
    expect(reanudable?.parametros.fenInicial).toBe(fen);
    // Encoding and decoding again checks that the saved-game format accepts a game with a starting
    // position of its own. If nothing could be resumed, the expression would be undefined and the
    // test would fail here.
    expect(reanudable && decodificarPartida(codificarPartida(reanudable)).ok).toBe(true);
  });
});
