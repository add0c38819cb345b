/*
 * Checks the practice as plain values, with no screen: a list of taps is folded over a state and
 * the outcome is compared with what a learner would read. The state holds the step number and not
 * the board, so the position is replayed from the lesson's line whenever a view of it is needed.
 * Jumps with `_irAPaso` set up the middle or the end of a line without playing it, which is why no
 * entry counts as played right after one. The last group replays whole lines, so an entry that
 * cannot be played shows up as a failure with its lesson's name.
 */
import { describe, expect, test } from 'vitest';
import { type LeccionJugada, leccionesJugadas } from '../models/leccion_ajedrez.ts';
import {
  _crearPosicion,
  _irAPaso,
  _reiniciar,
  _tocarCasilla,
  ESTADO_INICIAL,
  type EstadoPractica,
  MENSAJE_COMPLETADA,
  MENSAJE_OTRO_PASO,
  textoEstado,
} from './jugada_practica_estado.ts';

/**
 * The cast hides a title that matches nothing: a misspelt one gives undefined here and fails
 * later, where the lesson is first read.
 */
const leccion = (titulo: string) => leccionesJugadas.find((l) => l.titulo === titulo) as LeccionJugada;
const ITALIANA = leccion('Apertura italiana');

/**
 * Each tap acts on the state the previous one returned, so 'e2', 'e4' is a selection followed by a
 * move. With no squares the given state comes back untouched.
 */
function tocar(l: LeccionJugada, estado: EstadoPractica, ...casillas: string[]): EstadoPractica {
  return casillas.reduce((e, c) => _tocarCasilla(l, e, c), estado);
}

// What the screen shows of a state: the status line, the selection, the message and the checks.
function vista(l: LeccionJugada, e: EstadoPractica) {
  // The last move is read from the replay of the first `paso` entries, so it follows the step even
  // when the learner jumped there without playing.
  const { juego, ultimaDesde, ultimaHasta } = _crearPosicion(l, e.paso);
  // Both sets are sorted into arrays, so the comparison does not depend on the order in which
  // squares or steps were added.
  return {
    estado: textoEstado(l, e.paso, juego),
    seleccionada: e.casillaSeleccionada,
    destinos: [...e.destinos].sort(),
    mensaje: e.mensaje,
    acierto: e.mensajeEsAcierto,
    acertados: [...e.pasosAcertados].sort((a, b) => a - b),
    ultima: [ultimaDesde, ultimaHasta],
  };
}

describe('taps on the Italian from the start', () => {
  // The untouched start. The rows below spread it and name just what their taps change, so a side
  // effect on another field fails the row too.
  const inicio = {
    estado: 'Turno de blancas · haz 1. e4',
    seleccionada: undefined,
    destinos: [],
    mensaje: undefined,
    acierto: false,
    acertados: [],
    ultima: [undefined, undefined],
  };
  // Each row is a name, the squares tapped in order from the start, and the whole view expected
  // after the last tap.
  test.each([
    ['nothing', [], inicio],
    ['a black piece: nothing changes', ['e7'], inicio],
    ['an empty square: nothing changes', ['e4'], inicio],
    [
      'the knight g1: selected with its two squares',
      ['g1'],
      { ...inicio, seleccionada: 'g1', destinos: ['f3', 'h3'] },
    ],
    ['g1 twice: deselected', ['g1', 'g1'], inicio],
    [
      'g1 then b1: the selection moves',
      ['g1', 'b1'],
      { ...inicio, seleccionada: 'b1', destinos: ['a3', 'c3'] },
    ],
    [
      'e2 then e4: the right move',
      ['e2', 'e4'],
      {
        ...inicio,
        estado: 'Turno de negras · haz 1… e5',
        mensaje: 'Movimiento correcto: e4',
        acierto: true,
        acertados: [0],
        ultima: ['e2', 'e4'],
      },
    ],
    ['e2 then e3: legal but not the step', ['e2', 'e3'], { ...inicio, mensaje: MENSAJE_OTRO_PASO }],
    ['e2 then e5: impossible', ['e2', 'e5'], { ...inicio, mensaje: 'Esa pieza no puede ir a e5.' }],
    [
      'e2 then a black pawn it cannot take',
      ['e2', 'd7'],
      { ...inicio, mensaje: 'Esa pieza no puede ir a d7.' },
    ],
    [
      'a wrong move, then a new selection clears its message',
      ['e2', 'e3', 'g1'],
      { ...inicio, seleccionada: 'g1', destinos: ['f3', 'h3'] },
    ],
    [
      'three right moves: the knight reads in Spanish',
      ['e2', 'e4', 'e7', 'e5', 'g1', 'f3'],
      {
        ...inicio,
        estado: 'Turno de negras · haz 2… Cc6',
        mensaje: 'Movimiento correcto: Cf3',
        acierto: true,
        acertados: [0, 1, 2],
        ultima: ['g1', 'f3'],
      },
    ],
  ] as const)('%s', (_caso, casillas, esperado) => {
    expect(vista(ITALIANA, tocar(ITALIANA, ESTADO_INICIAL, ...casillas))).toEqual(esperado);
  });

  test('a tap that does nothing gives back the same state, so the screen does not redraw', () => {
    // With g1 selected there is something to undo, which the last check of this test needs.
    const seleccion = tocar(ITALIANA, ESTADO_INICIAL, 'g1');
    for (const casilla of ['e7', 'e4', 'h8']) {
      // Compares identity and not contents: SesionPractica.cambiar skips its listeners when it is
      // given the same object, and an equal copy would wake them.
      expect(_tocarCasilla(ITALIANA, ESTADO_INICIAL, casilla)).toBe(ESTADO_INICIAL);
    }
    // The counterpart: tapping the selected piece again deselects it, so a new state must come
    // back.
    expect(_tocarCasilla(ITALIANA, seleccion, 'g1')).not.toBe(seleccion);
  });
});

test('a move the rules refuse is explained, as on every learning board', () => {
  // Mate de Légal after 7. Bxf7+: black's king stands in check from the bishop on f7.
  const legal = leccion('Mate de Légal');
  // Thirteen entries are six full moves and White's seventh, so it is Black's turn with the check
  // on the board.
  const enJaque = _irAPaso(ESTADO_INICIAL, 13);
  // The pawn could go from a7 to a5 by its own movement, but that leaves the king in check. The
  // message gives that reason instead of saying the piece cannot reach the square.
  expect(tocar(legal, enJaque, 'a7', 'a5')).toMatchObject({
    casillaSeleccionada: undefined,
    mensaje: 'Tu rey está en jaque: esa jugada no lo evita.',
    mensajeEsAcierto: false,
  });
});

describe('stepping through the line', () => {
  test('back after a right move keeps its check, clears the message and shows one move less', () => {
    const jugado = tocar(ITALIANA, ESTADO_INICIAL, 'e2', 'e4');
    // Step 0 has no last move, hence the two undefined squares, while entry 0 stays among those
    // played right.
    const atras = _irAPaso(jugado, 0);
    expect(vista(ITALIANA, atras)).toMatchObject({
      estado: 'Turno de blancas · haz 1. e4',
      mensaje: undefined,
      acertados: [0],
      ultima: [undefined, undefined],
    });
  });

  test('jumping to a step neither plays for the learner nor keeps a selection', () => {
    const seleccion = tocar(ITALIANA, ESTADO_INICIAL, 'g1');
    // Five entries are on the board, up to 3. Ac4, so the last move is f1 to c4 and the entry to
    // play is index 5. Playing it marks 5 alone; 0 to 4 stay unmarked because they were shown and
    // not played.
    const salto = _irAPaso(seleccion, 5);
    expect(vista(ITALIANA, salto)).toMatchObject({
      estado: 'Turno de negras · haz 3… Ac5',
      seleccionada: undefined,
      destinos: [],
      acertados: [],
      ultima: ['f1', 'c4'],
    });
    // the learner goes on from there
    expect(vista(ITALIANA, tocar(ITALIANA, salto, 'f8', 'c5'))).toMatchObject({
      mensaje: 'Movimiento correcto: Ac5',
      acertados: [5],
    });
  });

  test('at the end the line is complete and every tap says so in teal', () => {
    // A step equal to the line's length means no entry is left to play.
    const final = _irAPaso(ESTADO_INICIAL, ITALIANA.movimientos.length);
    expect(vista(ITALIANA, final).estado).toBe('¡Secuencia completada!');
    for (const casilla of ['e2', 'e7', 'a5']) {
      // Every tap starts from the same final state. An own piece, a rival piece and an empty
      // square get one answer, since the end is tested before the board is looked at.
      expect(vista(ITALIANA, _tocarCasilla(ITALIANA, final, casilla))).toMatchObject({
        mensaje: MENSAJE_COMPLETADA,
        acierto: true,
        seleccionada: undefined,
        estado: '¡Secuencia completada!',
      });
    }
  });

  test('playing the last move by hand completes the line', () => {
    const pastor = leccion('Jaque mate del pastor');
    // Six entries are played, so the next one is index 6, the seventh and last of this line.
    const antes = _irAPaso(ESTADO_INICIAL, 6);
    const final = tocar(pastor, antes, 'h5', 'f7');
    expect(vista(pastor, final)).toMatchObject({
      estado: '¡Secuencia completada!',
      mensaje: 'Movimiento correcto: Dxf7#',
      acertados: [6],
      ultima: ['h5', 'f7'],
    });
  });

  test('restart empties the checks and returns to the start', () => {
    // Compares the views and not the objects, so it states what the learner sees after a restart.
    expect(vista(ITALIANA, _reiniciar())).toEqual(vista(ITALIANA, ESTADO_INICIAL));
  });
});

describe('the shown position', () => {
  test.each(leccionesJugadas.filter((l) => l.tieneTablero).map((l) => [l.titulo, l] as const))(
    '%s replays to its end, every entry found by its SAN',
    (_titulo, l) => {
      // Asking for as many entries as the line has replays all of it; a single entry the rules
      // refuse would throw here.
      const { juego } = _crearPosicion(l, l.movimientos.length);
      expect(juego.historial).toBe(l.movimientos.length);
    },
  );

  test('a line entry that is no legal move stops with the lesson and the entry named', () => {
    // The third entry is written the way the screen shows it, with the Spanish letter for the
    // knight. The replay looks for the notation the lines are stored in, so it finds no such move.
    const rota: LeccionJugada = { ...ITALIANA, titulo: 'Línea rota', movimientos: ['e4', 'e5', 'Cf3'] };
    // Two steps stop before the bad entry and replay well. The error comes when the replay reaches
    // index 2, which takes three steps.
    expect(() => _crearPosicion(rota, 2)).not.toThrow();
    expect(() => _crearPosicion(rota, 3)).toThrow(new Error('Movimiento no válido en Línea rota: Cf3'));
  });

  test('castling is played by the king onto its square', () => {
    const espanola = leccion('Apertura española');
    // Eight entries are four moves by each side, so White is to play and the next entry is the
    // castling.
    const antes = _irAPaso(ESTADO_INICIAL, 8);
    expect(vista(espanola, tocar(espanola, antes, 'e1', 'g1'))).toMatchObject({
      mensaje: 'Movimiento correcto: O-O',
      ultima: ['e1', 'g1'],
    });
  });
});
