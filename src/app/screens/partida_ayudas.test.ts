// Help against the machine on the game screen's state, under fake timers: taking moves back at every
// point of the machine's turn, the hint's two taps, and a game as black, which the machine opens.
import { describe, expect, test, vi } from 'vitest';
import {
  contraMaquina,
  crearUsuario,
  fotogramas,
  usarPantallasAbiertas,
} from '../../../pruebas/usuario_partida.ts';
import { ModoJuego } from '../models/modo_juego.ts';
import { NivelJuego } from '../models/nivel.ts';
import type { ParametrosPartida } from '../models/parametros_partida.ts';
import { decodificarPartida } from '../models/partida_guardada.ts';
import { ANUNCIO_IA_MS, DESLIZAMIENTO_MS, PAUSA_IA_MS } from '../tiempos.ts';
import type { GuardianPartida } from './guardado_partida.ts';
import { EstadoPartida } from './partida_estado.ts';

/**
 * A full turn of the machine from the user's move until its piece has settled, plus 50 ms of
 * margin.
 */
const TURNO_MAQUINA_MS = PAUSA_IA_MS + ANUNCIO_IA_MS + DESLIZAMIENTO_MS + 50;

const recordar = usarPantallasAbiertas();

/**
 * Opens a screen whose saves go into an array instead of storage. With a FEN, the position is
 * loaded into the engine after the screen is built, and a string it refuses fails the test at
 * once.
 */
function abrir(parametros: ParametrosPartida, fen?: string) {
  const escritos: string[] = [];
  const guardado: GuardianPartida = {
    // Encoded at the moment of saving, so each entry is a snapshot and the last one is what a
    // reload would find.
    guardar: (_dueno, codificar) => escritos.push(codificar()),
    olvidar: () => {},
    descargando: false,
  };
  const estado = new EstadoPartida(parametros, crearUsuario().interfaz, {
    fotogramas,
    aleatorio: () => 0,
    guardado,
  });
  recordar(estado);
  if (fen) expect(estado.motor.juego.cargarFen(fen).ok).toBe(true);
  const jugar = (m: string) => {
    estado._onTapCasilla(m.slice(0, 2));
    estado._onTapCasilla(m.slice(2, 4));
  };
  const ver = () => estado.instantanea();
  const jugadas = () => estado.motor.jugadas.map((j) => j.san);
  // Whether the game as last kept for a reload says help was used.
  const ayudas = () => {
    // Reads the last snapshot back through the real decoder. Undefined means it did not decode, so
    // a test expecting false also proves that a valid game was kept.
    const kept = decodificarPartida(escritos.at(-1));
    return kept.ok ? kept.partida.ayudas : undefined;
  };
  return { estado, jugar, ver, jugadas, ayudas };
}

describe('Deshacer', () => {
  // One wait for each stage of the machine's turn: finished, still in its pause, with its move
  // announced, and halfway through the slide. The outcome must be the same in all four, though
  // only in the first has its move been completed.
  test.each([
    ['after the machine has moved', TURNO_MAQUINA_MS],
    ['during its pause', PAUSA_IA_MS - 100],
    ['during its announcement', PAUSA_IA_MS + 500],
    ['during its slide', PAUSA_IA_MS + ANUNCIO_IA_MS + DESLIZAMIENTO_MS / 2],
  ])('%s takes the user back to the move before, and the machine plays nothing', async (_caso, espera) => {
    const { estado, jugar, ver, jugadas, ayudas } = abrir(contraMaquina(NivelJuego.normal));
    expect(ver().puedeDeshacer).toBe(false);
    jugar('e2e4');
    await vi.advanceTimersByTimeAsync(espera);
    expect(ver().puedeDeshacer).toBe(true);
    // Takes back the user's move together with the reply if there is one, which is why the list of
    // moves ends up empty in every case.
    estado.deshacer();
    expect(jugadas()).toEqual([]);
    expect(ver()).toMatchObject({
      pensando: false,
      interactivo: true,
      traslados: [],
      seleccionada: undefined,
      ultimaHasta: undefined,
      textoTurno: 'Tu turno',
      puedeDeshacer: false,
    });
    // Two full turns go by to catch a timer left over from the turn that was undone; it would play
    // a move for the machine here.
    await vi.advanceTimersByTimeAsync(TURNO_MAQUINA_MS * 2);
    expect(jugadas()).toEqual([]);
    // Taking the move back does not erase the fact that help was used.
    expect(ayudas()).toBe(true);
    // The game goes on from there.
    jugar('d2d4');
    await vi.advanceTimersByTimeAsync(TURNO_MAQUINA_MS);
    expect(jugadas()).toHaveLength(2);
    expect(jugadas()[0]).toBe('d4');
  });

  test('as often as wanted: three moves each side back to the start, the last move marked each time', async () => {
    const { estado, jugar, ver, jugadas } = abrir(contraMaquina(NivelJuego.avanzado));
    for (const m of ['e2e4', 'd2d4', 'g1f3']) {
      jugar(m);
      // The wait covers the pause and 50 ms more, with no time for an announcement or a slide. The
      // six moves counted below show that at this level the reply is already on the board by then.
      await vi.advanceTimersByTimeAsync(PAUSA_IA_MS + 50);
    }
    expect(jugadas()).toHaveLength(6);
    // Each call removes one move of each side: 6, then 4, then 2, then 0.
    estado.deshacer();
    expect(jugadas()).toHaveLength(4);
    // The marked squares are compared with the engine's own last move, so the mark has to go back
    // with the game and not stay on a move that was removed.
    const ultimo = estado.motor.ultimoMovimiento;
    expect([ver().ultimaDesde, ver().ultimaHasta]).toEqual([ultimo?.desde, ultimo?.hasta]);
    estado.deshacer();
    estado.deshacer();
    expect(jugadas()).toEqual([]);
    expect(ver().puedeDeshacer).toBe(false);
  });

  test('a game without the machine offers neither help', () => {
    // Same parameters with the mode replaced, so the absence of help comes from the mode and not
    // from the level.
    const { estado, jugar, ver, jugadas, ayudas } = abrir({
      ...contraMaquina(NivelJuego.normal),
      modo: ModoJuego.local,
    });
    jugar('e2e4');
    expect([ver().puedeDeshacer, ver().puedePedirPista]).toEqual([false, false]);
    // Called directly, although the flags above say there is no help: the methods themselves must
    // do nothing, whatever the buttons show.
    estado.deshacer();
    estado.pedirPista();
    expect(jugadas()).toEqual(['e4']);
    expect(ayudas()).toBe(false);
  });
});

describe('Pista', () => {
  test.each([NivelJuego.principiante, NivelJuego.normal])(
    '$clave: the first tap marks the piece, the second its square',
    (nivel) => {
      // White has its queen on h5 and its bishop on c4, so Qxf7 is mate. With mate in one on the
      // board, the hint to expect is beyond doubt at both levels.
      const { estado, ver, jugadas, ayudas } = abrir(
        contraMaquina(nivel),
        'r1bqkbnr/pppp1ppp/2n5/4p2Q/2B1P3/8/PPPP1PPP/RNB1K1NR w KQkq - 4 4',
      );
      expect(ayudas()).toBe(false);
      estado.pedirPista();
      // The first tap selects the queen and shows where it can go, without marking which square is
      // the good one.
      expect(ver()).toMatchObject({ seleccionada: 'h5', ultimaHasta: undefined });
      expect(ver().destinos.map((d) => d.casilla)).toContain('f7');
      estado.pedirPista();
      // The second tap marks the move from h5 to f7 with the fields otherwise used for the last
      // move; nothing has been played yet.
      expect(ver()).toMatchObject({ seleccionada: 'h5', ultimaDesde: 'h5', ultimaHasta: 'f7' });
      expect(ayudas()).toBe(true);
      // The piece is already selected: one tap on its square plays the hint.
      estado._onTapCasilla('f7');
      expect(jugadas()).toEqual(['Qxf7#']);
      // The game is over by mate, so there is nothing left to hint.
      expect(ver().puedePedirPista).toBe(false);
    },
  );

  test('at avanzado, and while the machine thinks, there is none', async () => {
    const avanzado = abrir(contraMaquina(NivelJuego.avanzado));
    expect(avanzado.ver().puedePedirPista).toBe(false);
    // Asked for directly as well: no piece may become selected at this level.
    avanzado.estado.pedirPista();
    expect(avanzado.ver().seleccionada).toBeUndefined();
    const normal = abrir(contraMaquina(NivelJuego.normal));
    // No time is advanced after this move, so the machine is still in its pause when the flag is
    // read.
    normal.jugar('e2e4');
    expect(normal.ver().puedePedirPista).toBe(false);
  });
});

describe('playing black', () => {
  test('the board is turned, the machine opens, and undo never takes its opening move', async () => {
    // The colour and both names are changed together, since the names are given separately from
    // the side the user plays.
    const { estado, jugar, ver, jugadas } = abrir(
      contraMaquina(NivelJuego.normal, {
        colorUsuario: 'negras',
        jugadorBlancas: 'Máquina (Normal)',
        jugadorNegras: 'Tú',
      }),
    );
    // Already thinking with no tap made: the screen starts the machine's turn by itself when the
    // user has black.
    expect(ver()).toMatchObject({ volteado: true, pensando: true, textoTurno: 'La máquina está pensando…' });
    // Just past the pause, when the move is marked but its slide is still to come.
    await vi.advanceTimersByTimeAsync(PAUSA_IA_MS + 100);
    // Its move is announced, as at normal always.
    expect(ver().ultimaHasta).toBeDefined();
    await vi.advanceTimersByTimeAsync(TURNO_MAQUINA_MS);
    expect(jugadas()).toHaveLength(1);
    // One move is on the board but it is the machine's, so there is nothing of the user's to undo,
    // while a hint is already on offer.
    expect(ver()).toMatchObject({ textoTurno: 'Tu turno', puedeDeshacer: false, puedePedirPista: true });
    jugar('e7e5');
    expect(jugadas()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(TURNO_MAQUINA_MS);
    expect(jugadas()).toHaveLength(3);
    // Goes from three moves to one: the machine's second move and the user's e5 are removed, and
    // the opening move stays, so it is the user's turn again.
    estado.deshacer();
    expect(jugadas()).toHaveLength(1);
    expect(ver()).toMatchObject({ textoTurno: 'Tu turno', pensando: false, volteado: true });
  });
});
