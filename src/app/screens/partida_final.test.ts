// The end of a game alone, headless: a real board state, clocks and record of "Mis partidas" (over an
// in-memory IndexedDB), with the person in front of the screen answering its dialogs.
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { crearUsuario } from '../../../pruebas/usuario_partida.ts';
import { ModoJuego } from '../models/modo_juego.ts';
import { NivelJuego } from '../models/nivel.ts';
import type { ParametrosPartida } from '../models/parametros_partida.ts';
import { ArchivoPartidas } from '../services/archivo_partidas.ts';
import { FinPartida } from './partida_final.ts';
import { RelojesPartida } from './partida_relojes.ts';
import { TableroPartida } from './partida_tablero.ts';
import { RegistroPartida } from './registro_partidas.ts';

// Only the timer functions and Date are faked. Promises and setImmediate stay real, so awaited
// work can finish without the test advancing the clock.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

const dosJugadores: ParametrosPartida = {
  modo: ModoJuego.local,
  nivel: NivelJuego.normal,
  conReloj: true,
  minutos: 3,
  jugadorBlancas: 'Ana',
  jugadorNegras: 'Luis',
};
const comoNegras: ParametrosPartida = {
  modo: ModoJuego.maquina,
  nivel: NivelJuego.principiante,
  conReloj: false,
  jugadorBlancas: 'Máquina (Principiante)',
  jugadorNegras: 'Tú',
  colorUsuario: 'negras',
};

/**
 * Builds a fresh game for each call, with no state shared between cases. The opening moves go
 * straight to the engine before the clocks start, so they pass through no turn flow and use no
 * clock time.
 */
function abrir(parametros: ParametrosPartida, jugadas: readonly string[] = []) {
  const usuario = crearUsuario();
  const maquina = parametros.modo === ModoJuego.maquina;
  // The second argument tells whether the user has white: false for comoNegras, undefined when two
  // people share the board.
  const tablero = new TableroPartida(
    parametros.jugadorNegras,
    maquina ? parametros.colorUsuario !== 'negras' : undefined,
  );
  for (const san of jugadas) tablero.motor.moverSan(san);
  let reconstrucciones = 0;
  const reconstruir = (cambio: () => void) => {
    cambio();
    reconstrucciones++;
  };
  // The clocks' own time-out callback does nothing here, so a game ends only when a test calls fin
  // itself.
  const relojes = new RelojesPartida(parametros, {
    tablero,
    reconstruir,
    agotado: () => {},
    consultarYa: () => {},
  });
  relojes.iniciar();
  // A new IDBFactory gives every call its own empty database, so no kept game leaks from one case
  // to another.
  const registro = new RegistroPartida(
    parametros,
    new ArchivoPartidas({ fabrica: new IDBFactory(), avisar: () => {} }),
  );
  // No enlace is passed, so these games end without an online link, and the rematch subscription
  // never reports anything.
  const fin = new FinPartida({
    parametros,
    tablero,
    relojes,
    interfaz: usuario.interfaz,
    registro,
    reconstruir,
    seguirRevancha: { suscribir: () => () => {}, leer: () => undefined },
  });
  // The counter is handed out as a function because a plain number would be copied at its value on
  // return, before the test has done anything.
  return { fin, tablero, relojes, registro, usuario, reconstrucciones: () => reconstrucciones };
}

describe('giving up', () => {
  // Between two people the side to move is the one that gives up: after e4 that is 'b'. Against
  // the machine it is the user's side whoever is to move: after e4 e5 it is white's turn, yet the
  // record says 'b'.
  test.each([
    // game, moves before, the side that gave up
    ['face to face, white to move', dosJugadores, [], 'w'],
    ['face to face, black to move', dosJugadores, ['e4'], 'b'],
    ['the user as black against the machine, black to move', comoNegras, ['e4'], 'b'],
    ['the user as black against the machine, the machine to move', comoNegras, ['e4', 'e5'], 'b'],
  ] as const)(
    '%s: asked first, then kept as abandoned by that side',
    async (_caso, parametros, jugadas, rindio) => {
      const { fin, registro, usuario, tablero } = abrir(parametros, jugadas);
      // Not awaited yet, because the promise settles only after the answer given below. The
      // question must already be on show when the call returns.
      const abandono = fin.confirmarAbandono();
      expect(usuario.visto.confirmaciones).toEqual(['Se guardará la partida como abandonada.']);
      usuario.responderAbandono(true);
      await abandono;
      expect(tablero.terminada).toBe(true);
      expect(usuario.visto.finales).toEqual([
        {
          titulo: 'Partida abandonada',
          mensaje: 'Uno de los jugadores se ha rendido.',
          acciones: ['Salir', 'Revancha', 'Revisar la partida'],
        },
      ]);
      expect(registro.partida).toMatchObject({ resultado: 'abandonada', motivo: 'abandono', rindio });
      expect(fin.partidaArchivada).toBe(registro.partida);
    },
  );

  test('answered no, the game goes on with nothing kept', async () => {
    const { fin, registro, usuario, tablero } = abrir(dosJugadores, ['e4']);
    const abandono = fin.confirmarAbandono();
    usuario.responderAbandono(false);
    await abandono;
    expect([tablero.terminada, registro.partida, usuario.visto.finales]).toEqual([false, undefined, []]);
    expect(fin.partidaArchivada).toBeUndefined();
  });
});

test("a flag fallen: the loser's clock shows zero, no clock runs, and a second end changes nothing", async () => {
  const { fin, relojes, usuario, reconstrucciones } = abrir(dosJugadores, ['e4']);
  await vi.advanceTimersByTimeAsync(2_000); // black's clock runs
  await fin.finalizar('blancas', 'tiempo');
  // Each side starts with 3 × 60 = 180 seconds. Only two of black's have run, so the zero comes
  // from ending the game on time, not from the countdown.
  expect([relojes.segundosBlancas, relojes.segundosNegras]).toEqual([180, 0]);
  expect(vi.getTimerCount()).toBe(0);
  expect(fin.texto).toBe('Ana gana. Se acabó el tiempo.');
  // The second call names another winner and reason, so a repeated end would show up as an extra
  // rebuild or a second dialog.
  const antes = reconstrucciones();
  await fin.finalizar('negras', 'abandono');
  expect(reconstrucciones()).toBe(antes);
  expect(usuario.visto.finales.map((f) => f.titulo)).toEqual(['Ana gana']);
});

test.each([
  // game, the rematch's parameters
  [
    'across the table each player takes the other colour',
    dosJugadores,
    { ...dosJugadores, jugadorBlancas: 'Luis', jugadorNegras: 'Ana' },
  ],
  ['against the machine the user keeps their colour', comoNegras, comoNegras],
] as const)('Revancha: %s', async (_caso, parametros, revancha) => {
  const { fin, usuario } = abrir(parametros);
  // The await returns with the end dialog still open, which lets the test press its button
  // afterwards.
  await fin.finalizar('tablas', 'acuerdo');
  usuario.pulsar('Revancha');
  expect(usuario.visto.revanchas).toEqual([revancha]);
});
