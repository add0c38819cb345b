// The turn flow alone, headless: a real board state, engine, machine player and slide, with the
// screen around it reduced to what it was asked to do (rebuilds, moves sent, ends). Only time is faked.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { crearUsuario, fotogramas } from '../../../pruebas/usuario_partida.ts';
import { NivelJuego } from '../models/nivel.ts';
import { ControladorAnimacion } from '../plataforma/animacion.ts';
import type { Sonido } from '../plataforma/sonido.ts';
import { IAJugador } from '../services/ia_jugador.ts';
import { MotorAjedrez } from '../services/motor_ajedrez.ts';
import { DESLIZAMIENTO_MS } from '../tiempos.ts';
import { SonidosPartida } from './partida_efectos.ts';
import { TurnoMaquina } from './partida_maquina.ts';
import { TableroPartida } from './partida_tablero.ts';
import { TurnosPartida } from './partida_turnos.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

interface Mesa {
  fen?: string;
  usuarioBlancas?: boolean; // against the machine
  vinculada?: boolean;
  soyBlancas?: boolean;
}

/**
 * With no arguments this is an unlinked two-player game from the engine's starting position, where
 * either side may be moved from this device.
 */
function abrir({ fen, usuarioBlancas, vinculada = false, soyBlancas = true }: Mesa = {}) {
  const tablero = new TableroPartida('Luis', usuarioBlancas);
  // A position that fails to load stops the test here, before its moves are tried on the wrong
  // board.
  if (fen) expect(tablero.motor.juego.cargarFen(fen).ok).toBe(true);
  tablero.vinculada = vinculada;
  tablero.soyBlancas = soyBlancas;
  const usuario = crearUsuario();
  const visto = {
    reconstrucciones: 0,
    enviadas: [] as [string, boolean][],
    finales: [] as string[],
    sonidos: [] as Sonido[],
  };
  // The change runs at once, as the turn flow expects, so a test can read the board's state
  // straight after a tap.
  const reconstruir = (cambio: () => void) => {
    cambio();
    visto.reconstrucciones++;
  };
  const sonidos = new SonidosPartida(
    { conReloj: false },
    tablero,
    { actuales: () => ({ sonido: true, vibracion: false, notacion: 'internacional' }) },
    { preparar: () => {}, sonar: (s) => visto.sonidos.push(s), vibrar: () => {} },
  );
  const ia = new IAJugador(NivelJuego.avanzado, () => 0);
  const deslizamiento = new ControladorAnimacion(DESLIZAMIENTO_MS, { fotogramas });
  // The type is written out because a callback inside this initializer refers to turnos itself.
  // That callback looks turnos up only when called, which must be after the assignment.
  const turnos: TurnosPartida = new TurnosPartida({
    tablero,
    nivel: NivelJuego.avanzado,
    interfaz: usuario.interfaz,
    sonidos,
    maquina:
      usuarioBlancas === undefined
        ? undefined
        : {
            ia,
            turno: new TurnoMaquina(ia, deslizamiento, {
              tablero,
              reconstruir,
              // This wait ends only when a test advances the fake clock, so the machine's pauses
              // cost no real time.
              esperar: (ms) => new Promise((r) => setTimeout(r, ms)),
              despuesDeJugada: () => turnos.despuesDeJugada(),
            }),
          },
    reconstruir,
    comunicarJugada: (san, blancas) => visto.enviadas.push([san, blancas]),
    terminar: (resultado, motivo) => visto.finales.push(`${resultado} ${motivo}`),
  });
  // Each move is two taps: 'e2e4' taps e2, then e4. Without a promotion, intentarMover reaches no
  // await before the move is made, so it is already on the board when jugar returns. On a closed
  // board both taps do nothing.
  const jugar = (...movimientos: string[]) => {
    for (const m of movimientos) {
      turnos.tocar(m.slice(0, 2));
      turnos.tocar(m.slice(2, 4));
    }
  };
  const jugadas = () => tablero.motor.jugadas.map((j) => j.san);
  return { tablero, turnos, usuario, visto, jugar, jugadas };
}

describe('taps and drags', () => {
  // The expected destinations are in alphabetical order because the test sorts what it finds, so
  // the engine's own order does not matter. In the last row g8 is neither a destination nor
  // White's piece, so the selection is dropped.
  test.each([
    ['empty square, no selection', ['e4'], undefined, []],
    ['opponent piece, no selection', ['e7'], undefined, []],
    ['own piece', ['g1'], 'g1', ['f3', 'h3']],
    ['own piece with no moves', ['e1'], 'e1', []],
    ['the same square deselects', ['g1', 'g1'], undefined, []],
    ['another own piece moves the selection', ['g1', 'b1'], 'b1', ['a3', 'c3']],
    ['a square that is no destination deselects', ['g1', 'g4'], undefined, []],
    ['an opponent piece that is no destination deselects', ['g1', 'g8'], undefined, []],
  ])('%s', (_nombre, toques, seleccionada, destinos) => {
    const { tablero, turnos } = abrir();
    for (const casilla of toques) turnos.tocar(casilla);
    expect(tablero.seleccionada).toBe(seleccionada);
    expect(tablero.destinos.map((d) => d.casilla).sort()).toEqual(destinos);
  });

  // Let go on its own square, soltar returns early and the piece stays selected. After a refused
  // lift nothing is selected, so the same guard makes soltar do nothing, even for a square the
  // piece could reach.
  test.each([
    // lifted square, lift allowed, where it is let go, moves made, selection after
    ['own piece onto a destination', 'g1', true, 'f3', ['Nf3'], undefined],
    ['own piece back onto its square', 'g1', true, 'g1', [], 'g1'],
    ['own piece onto an illegal square', 'g1', true, 'g4', [], undefined],
    ['own piece off the board', 'g1', true, undefined, [], undefined],
    ["the rival's piece", 'g8', false, 'f6', [], undefined],
    ['an empty square', 'e4', false, 'e5', [], undefined],
  ])('dragging %s', (_caso, desde, levantada, hasta, jugadas, seleccionada) => {
    const { tablero, turnos, jugadas: hechas } = abrir();
    expect(turnos.levantar(desde)).toBe(levantada);
    if (levantada) expect(tablero.seleccionada).toBe(desde);
    turnos.soltar(desde, hasta);
    expect(hechas()).toEqual(jugadas);
    expect(tablero.seleccionada).toBe(seleccionada);
  });

  test("face to face every move stays marked by its two squares until the next one; castling marks the king's", () => {
    const { tablero, jugar } = abrir();
    jugar('e2e4');
    expect([tablero.ultimaDesde, tablero.ultimaHasta]).toEqual(['e2', 'e4']);
    // Castling is played by tapping the king's two squares, and marcarJugada receives exactly
    // those, so the rook's squares are not marked.
    jugar('e7e5', 'g1f3', 'b8c6', 'f1c4', 'g8f6', 'e1g1');
    expect([tablero.ultimaDesde, tablero.ultimaHasta]).toEqual(['e1', 'g1']);
  });

  // The boolean sent with a move is the side that played it, read before the turn passes. In the
  // linked white row, e4 makes it Black's turn, esMiTurno turns false and the taps for e7e5 are
  // ignored.
  test.each([
    // who this device is, the moves tried, what is played and handed to the link, open after
    [
      'white before the rival joined: both sides',
      false,
      true,
      ['e2e4', 'e7e5'],
      [
        ['e4', true],
        ['e5', false],
      ],
      true,
    ],
    ['white, linked: its own move only', true, true, ['e2e4', 'e7e5'], [['e4', true]], false],
    ["black, linked: nothing on white's turn", true, false, ['e2e4'], [], false],
  ] as const)('%s', (_caso, vinculada, soyBlancas, intentos, enviadas, abierto) => {
    const { turnos, jugar, jugadas, visto } = abrir({ vinculada, soyBlancas });
    jugar(...intentos);
    expect(jugadas()).toEqual(enviadas.map(([san]) => san));
    expect(visto.enviadas).toEqual(enviadas);
    expect(turnos.abierto).toBe(abierto);
  });
});

describe('after a move', () => {
  // Sound comes before the end is reported, so the mating move is heard too: four moves, four
  // sounds. Undo is refused because a two-player game has no maquina.
  test('each move is heard; a mating move ends the game as the engine says, and nothing more is played', () => {
    const { jugar, jugadas, visto, turnos } = abrir();
    jugar('f2f3', 'e7e5', 'g2g4', 'd8h4');
    expect(jugadas()).toEqual(['f3', 'e5', 'g4', 'Qh4#']);
    expect(visto.sonidos).toHaveLength(4);
    expect(visto.finales).toEqual(['negras jaque_mate']);
    expect(turnos.puedeDeshacer).toBe(false);
  });

  test("against the machine the user's move hands it the turn, and its reply hands it back", async () => {
    const { tablero, turnos, jugar, jugadas } = abrir({ usuarioBlancas: true });
    jugar('e2e4');
    // This is checked with no await in between: the machine's turn must close the board within the
    // same call as the user's move, or a quick second tap could get in.
    expect(tablero.pensando).toBe(true);
    expect(turnos.abierto).toBe(false);
    jugar('d2d4'); // the board is closed while it thinks
    // Runs the machine's timed waits to their end, along with the promises between them. Only the
    // number of moves and the user's own are checked, so the test does not depend on which reply
    // is chosen.
    await vi.runAllTimersAsync();
    expect(jugadas()).toHaveLength(2);
    expect(jugadas()[0]).toBe('e4');
    expect(turnos.abierto).toBe(true);
  });
});

describe('promotion', () => {
  const blancasCoronan = '7k/P7/8/8/8/8/8/K7 w - - 0 1';
  const negrasCoronan = '7k/8/8/8/8/8/p7/7K b - - 0 1';

  // The dialog is turned only when two players share the device and Black promotes. Linked,
  // carasEnfrentadas is false, so Black's dialog stays upright.
  test.each([
    ['White face to face', {}, blancasCoronan, 'a7a8', true, false, 'a8=N'],
    ['Black face to face, turned', {}, negrasCoronan, 'a2a1', false, true, 'a1=N'],
    [
      'Black linked, not turned',
      { vinculada: true, soyBlancas: false },
      negrasCoronan,
      'a2a1',
      false,
      false,
      'a1=N',
    ],
    ['White against the machine', { usuarioBlancas: true }, blancasCoronan, 'a7a8', true, false, 'a8=N'],
  ])('%s', async (_nombre, mesa: Mesa, fen, movimiento, blancas, girado, san) => {
    const { tablero, usuario, jugar, jugadas } = abrir({ ...mesa, fen });
    jugar(movimiento);
    expect(usuario.visto.promociones).toEqual([{ blancas, girado }]);
    // The first call to mover only reports that a piece is needed; the pawn has not moved until a
    // letter is given.
    expect(jugadas()).toEqual([]);
    usuario.elegir('n');
    // The choice comes back through an awaited promise, so the move is made in a later microtask;
    // advancing by zero lets it run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(jugadas()).toEqual([san]);
    expect(tablero.seleccionada).toBeUndefined();
  });

  // Each change happens after the dialog opens and before the choice arrives, which is the gap
  // intentarMover checks for once its await returns.
  test.each([
    // what happens while the dialog is open, then the piece chosen, whether the move is played
    ['nothing', () => {}, 'q', true],
    ['the dialog is closed without a choice', () => {}, undefined, false],
    [
      'the screen leaves',
      (t: TableroPartida) => {
        t.cerrada = true;
      },
      'q',
      false,
    ],
    [
      'the game ends',
      (t: TableroPartida) => {
        t.terminada = true;
      },
      'q',
      false,
    ],
    [
      'the game is replaced (the rival joined)',
      (t: TableroPartida) => {
        // The pending move still holds the old engine, so only comparing the two objects reveals
        // the replacement. Without that check the pawn would be promoted on the discarded game,
        // and its squares marked on the new one.
        t.motor = new MotorAjedrez();
      },
      'q',
      false,
    ],
  ] as const)(
    '%s: the move is played only on the game it was asked for',
    async (_caso, entretanto, letra, jugada) => {
      const { tablero, usuario, jugar, visto } = abrir({ fen: blancasCoronan });
      jugar('a7a8');
      entretanto(tablero);
      usuario.elegir(letra);
      await vi.advanceTimersByTimeAsync(0);
      // The engine is read from tablero again, so in the replaced game this looks at the new one,
      // which must stay empty. The new queen on a8 checks the king on h8 along the open rank,
      // hence the plus sign.
      expect(tablero.motor.jugadas.map((j) => j.san)).toEqual(jugada ? ['a8=Q+'] : []);
      // An abandoned promotion returns before despuesDeJugada, so nothing is heard.
      expect(visto.sonidos).toHaveLength(jugada ? 1 : 0);
      // Unmade, the pawn waits on its square, still selected for another try.
      if (!jugada && letra === undefined) expect(tablero.seleccionada).toBe('a7');
    },
  );
});
