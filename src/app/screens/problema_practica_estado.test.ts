// The problem practice as a state machine, driven by taps on square names and the screen's buttons.
// The squares of each solution move are read from the library, so every problem is solved the way a
// finger solves it.
import { describe, expect, test } from 'vitest';
import { type ProblemaHistorico, problemasHistoricos } from '../models/problema_historico.ts';
import {
  crearPosicionProblema,
  EstadoProblemaPractica,
  etiquetaAvanceSolucion,
  etiquetaBotonNegras,
  type InstantaneaProblema,
  lineaPasoSolucion,
  negrasMuevenHabilitado,
  textoEstado,
} from './problema_practica_estado.ts';

/**
 * The cast hides the possibly undefined result of indexed access. The square names and the title
 * written out in the tests below belong to this problem, so it has to stay first in the list.
 */
const OPERA = problemasHistoricos[0] as ProblemaHistorico;
/**
 * The title must match to the letter: the cast hides the undefined that find returns on a miss,
 * which would then surface far from here.
 */
const LEGAL = problemasHistoricos.find((p) => p.titulo === 'El mate de Légal') as ProblemaHistorico;

// What a person reads off the screen in practice mode.
function lectura(estado: EstadoProblemaPractica) {
  // One snapshot feeds every field, so the texts, the selection and the last-move squares all
  // describe the same moment.
  const v = estado.instantanea();
  // The text functions compare paso with this length: for the Opera it is 5, so paso 5 reads as
  // completed.
  const longitud = estado.problema.solucion.length;
  return {
    estado: textoEstado(v, longitud),
    mensaje: v.mensaje,
    acierto: v.mensajeEsAcierto,
    negras: [etiquetaBotonNegras(v), negrasMuevenHabilitado(v, longitud)],
    seleccionada: v.casillaSeleccionada,
    ultima: [v.posicion.ultimaDesde, v.posicion.ultimaHasta],
    acertados: v.acertados,
  };
}

/**
 * To the type checker this is plain string, so a misspelled action is not caught. The word
 * "negras" can share the list with square names because no square is called that.
 */
type Accion = string | 'negras';

/**
 * Plays the actions in order through the public methods. An action the state refuses is ignored
 * without an error, so a wrong list shows up only in the assertions that follow.
 */
function hacer(estado: EstadoProblemaPractica, acciones: readonly Accion[]): void {
  for (const accion of acciones) {
    if (accion === 'negras') estado.activarNegras();
    else estado.tocarCasilla(accion);
  }
}

// The taps that play entry i of the solution, "Negras mueven" first for a black entry.
function tapsDeEntrada(problema: ProblemaHistorico, i: number): Accion[] {
  // SAN can be resolved only in the position just before the move, so the first i entries are
  // replayed here. For the Opera, entry 1 is looked up after Bxd7+ and "Nxd7" becomes f6 to d7.
  const { juego } = crearPosicionProblema(problema, i);
  const san = problema.solucion[i] ?? '';
  const movimiento = juego.buscarSan(san);
  // Failing here names the problem and the entry, instead of letting a bad lookup turn into taps
  // on undefined squares.
  if (!movimiento) throw new Error(`${problema.titulo}: ${san} no se encuentra`);
  // Odd entries are black's, and tocarCasilla takes no black move until activarNegras has run.
  // Entry 0 of the Opera gives b5, d7; entry 1 gives negras, f6, d7.
  return [...(i % 2 === 1 ? ['negras'] : []), movimiento.desde, movimiento.hasta];
}

/**
 * Flattens the taps of entries 0 to n - 1; n = 0 gives an empty list. With an odd n it stops after
 * a white move, before black's turn has been asked for.
 */
function tapsHasta(problema: ProblemaHistorico, n: number): Accion[] {
  return Array.from({ length: n }, (_, i) => tapsDeEntrada(problema, i)).flat();
}

describe('solving the Opera problem with both colours', () => {
  // One state is shared by all the rows and by the test after them, so they must run in this
  // order: each row carries on from where the one before left the board.
  const estado = new EstadoProblemaPractica(OPERA);
  const BLANCAS = ['Mueven blancas: encuentra el siguiente paso', undefined] as const;
  // A row names only the fields that matter at that point, since toMatchObject ignores the rest. A
  // field written as undefined is still checked, and a listed array must match in full, so an
  // empty acertados means no move accepted yet.
  const pasos: readonly [string, readonly Accion[], Partial<ReturnType<typeof lectura>>][] = [
    [
      'on opening',
      [],
      {
        estado: BLANCAS[0],
        mensaje: undefined,
        negras: ['Negras mueven', false],
        ultima: [undefined, undefined],
        acertados: [],
      },
    ],
    ['the bishop is selected', ['b5'], { seleccionada: 'b5', mensaje: undefined }],
    [
      'the bishop takes on d7',
      ['d7'],
      {
        estado: 'Movimiento blanco acertado',
        mensaje: 'Movimiento blanco correcto. Ya puedes activar «Negras mueven».',
        acierto: true,
        negras: ['Negras mueven', true],
        seleccionada: undefined,
        ultima: ['b5', 'd7'],
        acertados: ['Bxd7+'],
      },
    ],
    [
      'a tap before asking for black',
      ['f6'],
      {
        mensaje: 'Has acertado la blanca. Pulsa «Negras mueven» para continuar.',
        acierto: true,
        seleccionada: undefined,
        negras: ['Negras mueven', true],
      },
    ],
    [
      '"Negras mueven"',
      ['negras'],
      {
        estado: 'Mueven negras: continúa la secuencia',
        mensaje: 'Turno de negras: mueve la pieza que continúa la secuencia.',
        acierto: true,
        negras: ['Negras: mueve en el tablero', false],
      },
    ],
    [
      'a legal black reply that is not the game',
      ['e6', 'd7'],
      {
        estado: 'Mueven negras: continúa la secuencia',
        mensaje: 'Ese movimiento no resuelve este paso. Prueba otra jugada.',
        acierto: false,
        negras: ['Negras: mueve en el tablero', false],
        ultima: ['b5', 'd7'],
        acertados: ['Bxd7+'],
      },
    ],
    [
      'the knight recaptures',
      ['f6', 'd7'],
      {
        estado: BLANCAS[0],
        mensaje: 'Movimiento negro correcto. Continúa con las blancas.',
        acierto: true,
        negras: ['Negras mueven', false],
        ultima: ['f6', 'd7'],
        acertados: ['Bxd7+', 'Nxd7'],
      },
    ],
    [
      'the queen sacrifice and its capture',
      ['b3', 'b8', 'negras', 'd7', 'b8'],
      { estado: BLANCAS[0], ultima: ['d7', 'b8'], acertados: ['Bxd7+', 'Nxd7', 'Qb8+', 'Nxb8'] },
    ],
    [
      'the mate',
      ['d1', 'd8'],
      {
        estado: 'Prueba completada',
        mensaje: '¡Jaque mate! Has completado la secuencia.',
        acierto: true,
        negras: ['Negras mueven', false],
        ultima: ['d1', 'd8'],
        acertados: ['Bxd7+', 'Nxd7', 'Qb8+', 'Nxb8', 'Rd8#'],
      },
    ],
  ];
  test.each(pasos)('%s', (_nombre, acciones, esperado) => {
    hacer(estado, acciones);
    expect(lectura(estado)).toMatchObject(esperado);
  });

  // Relies on the rows above having brought the shared state to paso 5. There tocarCasilla returns
  // at its length check, and activarNegras is refused because paso is no longer below the length.
  test('after the mate, taps and "Negras mueven" change nothing', () => {
    const antes = estado.instantanea();
    let avisos = 0;
    // The counter goes up once per rebuild, so a count of 0 shows that nothing was rebuilt, which
    // comparing equal snapshots alone would not prove.
    const dejar = estado.suscribir(() => avisos++);
    hacer(estado, ['c1', 'd8', 'e8', 'negras']);
    dejar();
    expect([estado.instantanea(), avisos]).toEqual([antes, 0]);
    expect(estado.instantanea().posicion.juego.jaqueMate()).toBe(true);
  });
});

describe('taps that do not play the step', () => {
  // Each row starts from the Opera position and ends with what the screen then shows.
  const casos: readonly [string, readonly Accion[], Partial<ReturnType<typeof lectura>>][] = [
    [
      'a legal white move other than the solution',
      ['b3', 'e6'],
      {
        mensaje: 'Ese movimiento no resuelve este paso. Prueba otra jugada.',
        acierto: false,
        seleccionada: undefined,
        acertados: [],
      },
    ],
    [
      'a square the piece cannot reach',
      ['b5', 'b1'],
      { mensaje: 'Esa pieza no puede ir a b1.', acierto: false, seleccionada: undefined },
    ],
    [
      'a message goes when a piece is selected, and the selected square again deselects it',
      ['b5', 'b1', 'g5', 'g5'],
      { mensaje: undefined, seleccionada: undefined },
    ],
    [
      'another white piece: the selection moves and the message goes',
      ['b5', 'b1', 'g5', 'd1'],
      { mensaje: undefined, seleccionada: 'd1' },
    ],
  ];
  test.each(casos)('%s', (_nombre, acciones, esperado) => {
    // A fresh state per row, unlike the Opera run above, so these rows do not depend on their
    // order.
    const estado = new EstadoProblemaPractica(OPERA);
    hacer(estado, acciones);
    expect(lectura(estado)).toMatchObject(esperado);
    expect(estado.instantanea().paso).toBe(0);
    // Comparing with a newly replayed position shows that a legal but wrong move such as b3 to e6
    // leaves no trace on the board.
    expect(estado.instantanea().posicion.juego.fen()).toBe(crearPosicionProblema(OPERA, 0).juego.fen());
  });

  test.each([
    ['a black piece', 'e8'],
    ['an empty square', 'e3'],
    ['a square that is not on the board', 'z9'],
  ])('with nothing selected, %s does nothing at all', (_nombre, casilla) => {
    const estado = new EstadoProblemaPractica(OPERA);
    const antes = estado.instantanea();
    let avisos = 0;
    estado.suscribir(() => avisos++);
    // The tap has to end in the "nada" case, where tocarCasilla returns before reconstruir;
    // otherwise the listener would be called even though no visible field differs.
    estado.tocarCasilla(casilla);
    expect([estado.instantanea(), avisos]).toEqual([antes, 0]);
  });

  test('the destinations of a selected piece are its legal moves only', () => {
    const estado = new EstadoProblemaPractica(OPERA);
    hacer(estado, ['d1']);
    // The set's order carries no meaning, so both sides are sorted. The ten squares are d2 to d7
    // along the file, ending with the capture on d7, and e1 to h1 along the rank.
    expect([...estado.instantanea().destinos].sort()).toEqual(
      ['d2', 'd3', 'd4', 'd5', 'd6', 'd7', 'e1', 'f1', 'g1', 'h1'].sort(),
    );
    // d2 is covered by the black rook on d7, so the king has a single step.
    hacer(estado, ['c1']);
    // The tap on c1 came while the rook was selected. It moved the selection to the king and
    // replaced the whole destination set, so none of the rook's squares may remain.
    expect([...estado.instantanea().destinos]).toEqual(['b1']);
  });

  test('"Negras mueven" is refused while white has still to find its move', () => {
    const estado = new EstadoProblemaPractica(OPERA);
    // At paso 0 the even step fails the check in negrasMuevenHabilitado, so the call returns
    // without setting a message or the flag.
    estado.activarNegras();
    expect(lectura(estado)).toMatchObject({ negras: ['Negras mueven', false], mensaje: undefined });
    expect(estado.instantanea().negrasActivas).toBe(false);
  });
});

describe.each(problemasHistoricos.map((p) => [p.titulo, p] as const))('%s', (_titulo, problema) => {
  test('solved tap by tap, ending in mate', () => {
    const estado = new EstadoProblemaPractica(problema);
    // Everything that tells the colours apart by the parity of the index rests on this: entry 0
    // has to be a white move.
    expect(estado.instantanea().posicion.juego.turno).toBe('w');
    const mensajes: (string | undefined)[] = [];
    for (let i = 0; i < problema.solucion.length; i++) {
      hacer(estado, tapsDeEntrada(problema, i));
      // The message is read after each entry, because the next tap clears or replaces it.
      mensajes.push(estado.instantanea().mensaje);
    }
    // The last index is tested first because it is even as well and would otherwise expect the
    // white message. Five entries give white, black, white, black, mate.
    const esperados = problema.solucion.map((_, i) =>
      i === problema.solucion.length - 1
        ? '¡Jaque mate! Has completado la secuencia.'
        : i % 2 === 0
          ? 'Movimiento blanco correcto. Ya puedes activar «Negras mueven».'
          : 'Movimiento negro correcto. Continúa con las blancas.',
    );
    expect(mensajes).toEqual(esperados);
    expect(estado.instantanea().acertados).toEqual(problema.solucion);
    expect(estado.instantanea().posicion.juego.jaqueMate()).toBe(true);
  });
});

// The king hunt: 16.Rf1 or 16.O-O mate one move sooner than 16.Ae2+, and 18.O-O-O# mates as 18.Rd2#
// does; each is accepted, said to win, and the game's own move is the one the board goes on with.
describe('a White move that mates as fast as the game’s', () => {
  // Also found by its exact title, with the cast hiding a miss.
  const CAZA = problemasHistoricos.find((p) => p.titulo === 'La caza del rey') as ProblemaHistorico;
  // The first column is an index into the solution. Entry 10 is white's sixth move counted from
  // the problem position (10 / 2 + 1) and entry 14 the eighth, which is why the messages say 6 and
  // 8 and not the numbers of the full game.
  test.each([
    [
      10,
      'e1',
      'g1',
      'También gana: 6. O-O lleva al mate tan rápido o más. En la partida se jugó 6. Ae2+, que sigue en el tablero.',
      'Movimiento blanco acertado',
    ],
    [
      10,
      'e1',
      'f1',
      'También gana: 6. Rf1 lleva al mate tan rápido o más. En la partida se jugó 6. Ae2+, que sigue en el tablero.',
      'Movimiento blanco acertado',
    ],
    [
      14,
      'e1',
      'c1',
      '¡Jaque mate! También 8. O-O-O# da mate; en la partida se jugó 8. Rd2#.',
      'Prueba completada',
    ],
  ])('at entry %i, %s–%s is accepted', (paso, desde, hasta, mensaje, estadoEsperado) => {
    const estado = new EstadoProblemaPractica(CAZA);
    // The taps before end with black's reply at entry 9 or 13, so white is to move and no "negras"
    // is needed. Castling is tapped as the king's own move, e1 to g1 or e1 to c1.
    hacer(estado, [...tapsHasta(CAZA, paso), desde, hasta]);
    expect(lectura(estado)).toMatchObject({ mensaje, acierto: true, estado: estadoEsperado });
    // The accepted list receives the stored move and not the one tapped, so it stays a prefix of
    // the solution.
    expect(estado.instantanea().acertados).toEqual(CAZA.solucion.slice(0, paso + 1));
    // The board must show the stored line as well: after O-O the position is the one following
    // Ae2+, and black's next stored reply still fits it.
    expect(estado.instantanea().posicion.juego.fen()).toBe(crearPosicionProblema(CAZA, paso + 1).juego.fen());
  });

  test('a move that does not mate as fast is still refused', () => {
    const estado = new EstadoProblemaPractica(CAZA);
    // A legal move found neither at solucion[10] nor in tambienGanan[10], so it falls through to
    // the last branch of tocarCasilla.
    hacer(estado, [...tapsHasta(CAZA, 10), 'h1', 'h2']);
    expect(lectura(estado)).toMatchObject({
      mensaje: 'Ese movimiento no resuelve este paso. Prueba otra jugada.',
      acierto: false,
    });
    expect(estado.instantanea().paso).toBe(10);
  });
});

describe('the solution view', () => {
  // The Opera's five steps: what the line, the two buttons and the last-move squares show.
  const filas: readonly [number, string, string, boolean, boolean, (string | undefined)[]][] = [
    [0, 'Posición del problema', 'Siguiente', false, true, [undefined, undefined]],
    [1, '1. Axd7+ · paso 1 de 5', 'Siguiente', true, true, ['b5', 'd7']],
    [2, '1… Cxd7 · paso 2 de 5', 'Siguiente', true, true, ['f6', 'd7']],
    [3, '2. Db8+ · paso 3 de 5', 'Siguiente', true, true, ['b3', 'b8']],
    [4, '2… Cxb8 · paso 4 de 5', 'Ver mate', true, true, ['d7', 'b8']],
    [5, '3. Td8# · paso 5 de 5', 'Siguiente', true, false, ['d1', 'd8']],
  ];
  test.each(filas)('step %i: "%s", forward "%s"', (paso, linea, avance, anterior, adelante, ultima) => {
    const estado = new EstadoProblemaPractica(OPERA);
    // The view has to be opened before a step is chosen, since irAPasoSolucion ignores calls while
    // it is closed.
    estado.mostrarSolucion();
    estado.irAPasoSolucion(paso);
    const v = estado.instantanea();
    // The two comparisons are the back and forward conditions: step 0 allows only forward, step 5
    // only back. "Ver mate" appears at step 4 alone, where 4 + 1 equals the length.
    expect([
      lineaPasoSolucion(OPERA.solucion, v.pasoSolucion),
      etiquetaAvanceSolucion(OPERA.solucion, v.pasoSolucion),
      v.pasoSolucion > 0,
      v.pasoSolucion < OPERA.solucion.length,
      [v.posicion.ultimaDesde, v.posicion.ultimaHasta],
    ]).toEqual([linea, avance, anterior, adelante, ultima]);
    expect(v.posicion.juego.fen()).toBe(crearPosicionProblema(OPERA, paso).juego.fen());
  });

  test('opened mid-practice: the problem position, a board that ignores taps, the practice kept aside', () => {
    const estado = new EstadoProblemaPractica(OPERA);
    // Leaves one accepted move, black's turn active and the f6 knight selected, so that opening
    // the view has something to clear and something to keep.
    hacer(estado, [...tapsHasta(OPERA, 1), 'negras', 'f6']);
    estado.mostrarSolucion();
    const v = estado.instantanea();
    expect(v).toMatchObject({
      solucionVisible: true,
      pasoSolucion: 0,
      negrasActivas: false,
      casillaSeleccionada: undefined,
      mensaje: undefined,
      paso: 1,
      acertados: ['Bxd7+'],
    });
    expect(v.posicion.juego.fen()).toBe(crearPosicionProblema(OPERA, 0).juego.fen());
    // These two taps would solve the displayed position if the board still listened.
    for (const casilla of ['b5', 'd7']) estado.tocarCasilla(casilla);
    estado.activarNegras();
    // Identity and not equality: reconstruir would have produced a new object, so the same one
    // proves that neither the taps nor the button got past their guards.
    expect(estado.instantanea()).toBe(v);
    // Paso is 1 and negrasActivas is false, so solucionVisible is the only condition left that can
    // turn the button off.
    expect(negrasMuevenHabilitado(v, OPERA.solucion.length)).toBe(false);
  });

  test.each([-1, 6, 2.5, Number.NaN])('a step outside 0 to 5 (%s) is ignored', (paso) => {
    const estado = new EstadoProblemaPractica(OPERA);
    estado.mostrarSolucion();
    // Starting from 3 tells an ignored value from one clamped to 0 or 5. The limits themselves are
    // valid steps; 2.5 and NaN fail the integer check.
    estado.irAPasoSolucion(3);
    estado.irAPasoSolucion(paso);
    expect(estado.instantanea().pasoSolucion).toBe(3);
  });

  test('"Reiniciar esta prueba" returns to the practice at its start from any state', () => {
    // Covers an untouched practice, one waiting for black after three entries, and a finished one.
    // The extra d1 tap selects the rook in the first, brings up the reminder in the second and is
    // ignored in the third.
    for (const previas of [[], tapsHasta(OPERA, 3), tapsHasta(OPERA, 5)]) {
      const estado = new EstadoProblemaPractica(OPERA);
      const inicio = estado.instantanea();
      hacer(estado, [...previas, 'd1']);
      estado.mostrarSolucion();
      estado.irAPasoSolucion(4);
      estado.reiniciar();
      // The position is taken out and compared by FEN, while the remaining fields must equal the
      // opening snapshot exactly.
      const { posicion, ...resto } = estado.instantanea();
      const { posicion: posicionInicial, ...restoInicial } = inicio;
      expect(resto).toEqual(restoInicial);
      expect(posicion.juego.fen()).toBe(posicionInicial.juego.fen());
      // Spelling these values out keeps the test meaningful even if the opening snapshot were
      // itself wrong.
      expect(resto).toMatchObject({
        solucionVisible: false,
        paso: 0,
        acertados: [],
        mensajeEsAcierto: false,
      });
    }
  });
});

describe('the position the board is built from', () => {
  test("Légal's game starts without white's queen rook", () => {
    // With no previous moves and n = 0, only the stored start position is left to inspect.
    const inicio = crearPosicionProblema({ ...LEGAL, jugadasPrevias: [] }, 0).juego;
    expect([inicio.pieza('a1'), inicio.pieza('b1'), inicio.pieza('h1')]).toEqual([
      undefined,
      { tipo: 'n', color: 'w' },
      { tipo: 'r', color: 'w' },
    ]);
    // The castling field reads Kkq: without a rook on a1 white cannot have the queenside right,
    // and the FEN is loaded with validation on.
    expect(inicio.fen()).toBe('rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/1NBQKBNR w Kkq - 0 1');
    const problema = new EstadoProblemaPractica(LEGAL).instantanea().posicion.juego;
    expect(problema.pieza('a1')).toBeUndefined();
  });

  test.each(problemasHistoricos.map((p) => [p.titulo, p] as const))(
    '%s: each step is built once and stays its replay after being tapped on',
    (_titulo, problema) => {
      const estado = new EstadoProblemaPractica(problema);
      // The index in this list is the step: entry 0 is the problem position, and each solved move
      // appends the next.
      const mostradas = [estado.instantanea().posicion];
      for (let i = 0; i < problema.solucion.length; i++) {
        // a selection, a deselection and a tap elsewhere first: each asks the shown position for moves
        const [desde, hasta] = tapsDeEntrada(problema, i).slice(-2) as [string, string];
        // The piece is selected, deselected and selected again before the stray tap. The corner
        // switches to h8 when the move starts on a1, since tapping a1 would then only deselect.
        hacer(estado, [
          ...(i % 2 === 1 ? ['negras'] : []),
          desde,
          desde,
          desde,
          desde === 'a1' ? 'h8' : 'a1',
        ]);
        // Black's turn need not be asked for again: a miss leaves negrasActivas set, and only an
        // accepted move clears it during practice.
        hacer(estado, [desde, hasta]);
        mostradas.push(estado.instantanea().posicion);
      }
      estado.mostrarSolucion();
      mostradas.forEach((posicion, paso) => {
        estado.irAPasoSolucion(paso);
        // The solution view must return the very object the practice showed, so a step is not
        // rebuilt and anything a tap had changed in it would be visible here.
        expect(estado.instantanea().posicion).toBe(posicion);
        const repetida = crearPosicionProblema(problema, paso);
        // The historial is compared along with the FEN because a FEN carries no list of moves.
        expect([posicion.juego.fen(), posicion.juego.historial]).toEqual([
          repetida.juego.fen(),
          repetida.juego.historial,
        ]);
      });
    },
  );

  // Copies the Opera and replaces only the given fields, leaving the shared problem untouched for
  // the other tests.
  const roto = (cambios: Partial<ProblemaHistorico>): ProblemaHistorico => ({ ...OPERA, ...cambios });
  // The number is how many solution entries to play, and it must reach the bad one: Qb7+ is at
  // index 2, so 3. The missing check sign matters because tocarCasilla compares SAN strictly, so
  // an entry "Bxd7" could not equal a tapped "Bxd7+".
  test.each([
    [
      'a game move that does not replay',
      roto({ jugadasPrevias: ['e4', 'e5', 'Ke3'] }),
      0,
      'Movimiento histórico no válido en La partida de la Ópera: Ke3',
    ],
    [
      'a solution entry that is not a legal move',
      roto({ solucion: ['Bxd7+', 'Nxd7', 'Qb7+', 'Nxb8', 'Rd8#'] }),
      3,
      'Solución no válida en La partida de la Ópera: Qb7+',
    ],
    [
      'a solution entry written without its check sign',
      roto({ solucion: ['Bxd7', 'Nxd7', 'Qb8+', 'Nxb8', 'Rd8#'] }),
      1,
      'Solución no válida en La partida de la Ópera: Bxd7',
    ],
    [
      'a start position that is not legal',
      roto({ fenInicial: 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQ1BNR w KQkq - 0 1' }),
      0,
      'Posición inicial no válida en La partida de la Ópera',
    ],
  ])('%s stops the screen with a message naming it', (_nombre, problema, n, mensaje) => {
    expect(() => crearPosicionProblema(problema, n)).toThrow(mensaje);
  });
});

test('a snapshot is a new object exactly when something changed', () => {
  const estado = new EstadoProblemaPractica(OPERA);
  const vistas: InstantaneaProblema[] = [estado.instantanea()];
  // The listener can read the new snapshot because reconstruir stores it before notifying.
  estado.suscribir(() => vistas.push(estado.instantanea()));
  hacer(estado, ['b5', 'b5', 'e8', 'e3']);
  // Four taps give only two new snapshots: b5 selects, b5 again deselects, and e8 and e3 do
  // nothing. The first entry is the one taken before any tap.
  expect(vistas.map((v) => v.casillaSeleccionada)).toEqual([undefined, 'b5', undefined]);
});
