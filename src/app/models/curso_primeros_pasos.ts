// "Primeros pasos": the first course, before any opening or pattern. Each lesson is a lesson of the
// catalogue (header, description, key ideas) that ends in positions the learner must play: give a
// check, get out of one, mate without stalemating, write and read a move, castle, take en passant,
// promote, reach a draw, open a game well. A task says what is asked and how a move is judged; its
// content test proves that every position is legal and reachable and that the task can be done.
import { CategoriaJugada, type LeccionJugada } from './leccion_ajedrez.ts';

/** How a task judges the learner's move. */
export type ObjetivoTarea =
  /** Any move that gives check. */
  | { readonly tipo: 'jaque' }
  /** Any move that mates. */
  | { readonly tipo: 'mate' }
  /** Any legal move: the task is to find one, the board refusing the rest with the reason. */
  | { readonly tipo: 'cualquiera' }
  /** Any move after which the game is drawn on the board (stalemate, too little material). */
  | { readonly tipo: 'tablas' }
  /** One of these moves, SAN as the library writes it; `pista` answers any other. */
  | { readonly tipo: 'jugada'; readonly sanes: readonly string[]; readonly pista: string };

/**
 * One self-contained exercise. A lesson's tasks do not continue one another's game, since each
 * starts from its own FEN, and the side to move is given only by that FEN. The wording of
 * `enunciado` therefore has to agree with it: the task asking for 1… e5 carries "b" after the
 * board. Every field is required, so a task with nothing to highlight holds an empty list, not
 * undefined.
 */
export interface TareaCurso {
  /** The position to play: "4k3/8/8/8/8/8/5PPP/R5K1 w - - 0 1". */
  readonly fen: string;
  /** What is asked: "Juegan las blancas: da jaque al rey negro." */
  readonly enunciado: string;
  /**
   * Narrow on `tipo` before reading further, because only 'jugada' carries `sanes` and `pista`.
   * The other kinds look at the result of the move, so several moves, or one the author did not
   * list, can satisfy them. With the king on a8, the white king on b6 and the queen on c1, 'mate'
   * is met by Qc8#, whereas Qc7 leaves Black unattacked with no move, which is stalemate and not
   * what was asked.
   */
  readonly objetivo: ObjetivoTarea;
  /** Said when it is done: "¡Jaque! El rey negro tiene que responder." */
  readonly acierto: string;
  /** Squares drawn golden while the task is on: ["d5", "d6", "e5"]. */
  readonly destacadas: readonly string[];
}

/**
 * A catalogue lesson plus its exercises, so it can be used wherever a LeccionJugada is expected.
 * The order of `tareas` is part of the teaching: the castling lesson first has the learner castle
 * short freely, then presents a board where the short side is barred. The property's mere presence
 * is also what `esLeccionCurso` tests, so adding a `tareas` field to other kinds of lesson would
 * make them pass as course lessons.
 */
export interface LeccionCurso extends LeccionJugada {
  /** The positions the lesson ends in, played one after the other. */
  readonly tareas: readonly TareaCurso[];
}

/**
 * Type guard for code that holds lessons of mixed kinds: in the true branch the compiler lets it
 * read `tareas` without a cast. It decides by shape and does not look at `categoria`, so a lesson
 * filed under primerosPasos but lacking tasks is still answered with false.
 */
export function esLeccionCurso(leccion: LeccionJugada): leccion is LeccionCurso {
  // `in` asks only whether the key exists, so an empty list, or even a key set to undefined,
  // counts as yes. The compiler does not tie this string to the interface: if the property is
  // renamed there and not here, the guard goes on compiling and returns false for the renamed
  // lessons.
  return 'tareas' in leccion;
}

/**
 * Builds one frozen task, normally as an argument of `leccion`. Leaving out `destacadas` gives the
 * empty list, as in the first task, which asks for any check and points at no square. Nothing is
 * validated here: a mistyped FEN or an impossible goal is stored as it comes.
 */
function tarea(
  fen: string,
  enunciado: string,
  objetivo: ObjetivoTarea,
  acierto: string,
  destacadas: readonly string[] = [],
): TareaCurso {
  // Object.freeze is shallow, so the nested values need their own freeze. The squares are copied
  // first, which leaves the caller's array untouched and unfrozen, while `objetivo` is frozen in
  // place, without a copy. That does not reach the `sanes` array inside it; `jugada` has already
  // frozen that one, so a 'jugada' goal written as a bare literal would keep a list that can still
  // be changed.
  return Object.freeze({
    fen,
    enunciado,
    objetivo: Object.freeze(objetivo),
    acierto,
    destacadas: Object.freeze([...destacadas]),
  });
}

/**
 * Builds one lesson from the parts that vary and fills in the catalogue fields that are the same
 * throughout the course. The key ideas and the tasks are separate lists of strings and objects, so
 * the compiler catches them if swapped, but the three leading texts are all strings and depend on
 * argument order alone.
 */
function leccion(
  titulo: string,
  subtitulo: string,
  descripcion: string,
  ideasClave: readonly string[],
  tareas: readonly TareaCurso[],
): LeccionCurso {
  // `movimientos` is empty and `tieneTablero` false because the boards of these lessons live in
  // their tasks, not in a sequence of moves to step through. Copying and freezing the outer lists
  // is enough to protect the contents: the ideas are strings and the tasks arrive frozen from
  // `tarea`.
  return Object.freeze({
    titulo,
    subtitulo,
    categoria: CategoriaJugada.primerosPasos,
    descripcion,
    movimientos: Object.freeze([]),
    ideasClave: Object.freeze([...ideasClave]),
    tieneTablero: false,
    tareas: Object.freeze([...tareas]),
  });
}

/**
 * Builds the goal that accepts only listed moves. `sanes` uses English piece letters, while the
 * learner's texts use Spanish ones: Nf3 here is Cf3 on screen. The marks belong to the SAN too, as
 * in Qxf7# or e8=N+. The returned object is left for `tarea` to freeze. Being a const arrow, this
 * must stay above the list below, which calls it while the module loads; moved underneath, it
 * would throw a ReferenceError, unlike the two hoisted functions.
 */
const jugada = (sanes: readonly string[], pista: string): ObjetivoTarea => ({
  tipo: 'jugada',
  sanes: Object.freeze([...sanes]),
  pista,
});

/**
 * Built once, when the module loads, and frozen from the list down to the squares. When editing a
 * position, keep the FEN fields after the board in step with the goal. The en passant task needs
 * its "d6" field, or exd6 is not a legal move, and castling needs its rights. In the second
 * castling task the bishop on a6 sees f1 through b5, c4, d3 and e2, all empty, so O-O is refused;
 * d1 and c1 are not attacked, which leaves O-O-O.
 */
export const leccionesPrimerosPasos: readonly LeccionCurso[] = Object.freeze([
  leccion(
    'Jaque, mate y ahogado',
    'El rey nunca puede quedar en jaque',
    'Un jaque es un ataque al rey y hay que responderlo enseguida. Si no hay forma de salir del jaque, es jaque mate y la partida termina; si el bando que mueve no está en jaque pero no tiene ninguna jugada, es ahogado y son tablas.',
    [
      'El rey nunca puede quedar en jaque: ninguna jugada puede dejarlo atacado.',
      'Contra un jaque hay tres defensas: apartar el rey, tapar el jaque o capturar la pieza que lo da.',
      'Ahogado no es mate: si el rival no está en jaque y no puede mover, son tablas.',
    ],
    [
      tarea(
        '4k3/8/8/8/8/8/5PPP/R5K1 w - - 0 1',
        'Juegan las blancas: da jaque al rey negro.',
        { tipo: 'jaque' },
        '¡Jaque! El rey negro está atacado y tiene que responder.',
      ),
      tarea(
        '4r1k1/8/8/8/8/8/3B4/4K3 w - - 0 1',
        'Tu rey está en jaque por la torre de e8. Sal del jaque: aparta el rey o tapa la columna con el alfil.',
        { tipo: 'cualquiera' },
        'Bien: tu rey ya no está en jaque. El tablero no admite ninguna jugada que lo deje atacado.',
        ['e1', 'e8'],
      ),
      tarea(
        '6k1/5ppp/8/8/8/8/8/R5K1 w - - 0 1',
        'Juegan las blancas: da jaque mate.',
        { tipo: 'mate' },
        '¡Jaque mate! Sus propios peones le quitan las casillas de escape.',
      ),
      tarea(
        'k7/8/1K6/8/8/8/8/2Q5 w - - 0 1',
        'Da mate sin ahogar: si el rey negro no está en jaque y no puede moverse, son tablas.',
        { tipo: 'mate' },
        '¡Jaque mate! El rey está atacado y no tiene ninguna casilla libre.',
      ),
    ],
  ),
  leccion(
    'La notación algebraica',
    'Cómo se escriben las jugadas',
    'Las columnas se nombran con letras de la a a la h y las filas con números del 1 al 8, así que cada casilla tiene su nombre: e4, f7. Una jugada se escribe con la letra de la pieza (R rey, D dama, T torre, A alfil, C caballo; el peón no lleva letra) y la casilla a la que llega: Cf3, e4.',
    [
      'Una x indica captura: Axf7 es el alfil que captura en f7.',
      'El signo + es jaque y # es jaque mate; O-O es el enroque corto y O-O-O el largo.',
      'Las jugadas se numeran: 1. e4 es la de las blancas y 1… e5 la respuesta de las negras.',
    ],
    [
      tarea(
        'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1',
        'Juega 1. Cf3: el caballo (C) que llega a la casilla f3.',
        jugada(['Nf3'], 'Busca el caballo que puede llegar a f3: está en g1.'),
        'Correcto: 1. Cf3.',
        ['f3'],
      ),
      tarea(
        'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1',
        'Las blancas jugaron 1. e4. Ahora juegan las negras: haz 1… e5.',
        jugada(['e5'], 'e5 no lleva letra: es un peón, el de la columna e.'),
        'Correcto: 1… e5. Los tres puntos dicen que la jugada es de las negras.',
        ['e5'],
      ),
      tarea(
        'rnbqkbnr/ppp1pppp/8/3p4/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 2',
        'Juega 2. exd5: el peón de la columna e captura (x) en d5.',
        jugada(['exd5'], 'Un peón captura en diagonal hacia delante: el de e4 puede tomar en d5.'),
        'Correcto: 2. exd5. La letra de delante es la columna de la que sale el peón.',
        ['d5'],
      ),
      tarea(
        'r1bqkb1r/pppp1ppp/2n2n2/4p2Q/2B1P3/8/PPPP1PPP/RNB1K1NR w KQkq - 4 4',
        'Juega 4. Dxf7#: la dama captura en f7 y da jaque mate.',
        jugada(['Qxf7#'], 'La dama (D) está en h5; el peón de f7 solo lo defiende el rey.'),
        '¡Jaque mate! Dxf7#: D es la dama, x la captura y # el mate.',
        ['f7'],
      ),
    ],
  ),
  leccion(
    'El enroque',
    'El rey a salvo y la torre en juego',
    'En el enroque el rey se mueve dos casillas hacia una de sus torres y esa torre salta al otro lado del rey: O-O es el enroque corto y O-O-O el largo. Solo se puede enrocar si ni el rey ni esa torre se han movido, si no hay piezas entre ellos, si el rey no está en jaque y si no pasa por una casilla atacada ni llega a una.',
    [
      'Para enrocar, toca el rey y después la casilla a la que llega: g1 o c1.',
      'Nunca se enroca para salir de un jaque ni pasando por una casilla atacada.',
      'Enrocar pronto pone el rey a salvo y acerca la torre al centro.',
    ],
    [
      tarea(
        'rnbqk2r/pppp1ppp/5n2/2b1p3/2B1P3/5N2/PPPP1PPP/RNBQK2R w KQkq - 4 4',
        'Enroca corto (O-O): toca el rey y después g1.',
        jugada(['O-O'], 'El enroque corto lleva el rey de e1 a g1.'),
        'Correcto: O-O. El rey está en g1 y la torre en f1.',
        ['e1', 'g1', 'h1'],
      ),
      tarea(
        'r3k2r/ppp2ppp/b7/8/8/8/PPP2PPP/R3K2R w KQkq - 0 1',
        'Pon tu rey a salvo con un enroque. Prueba primero el corto: el tablero te dirá si se puede.',
        jugada(['O-O-O'], 'Ahora el enroque que queda: el largo, con el rey hacia c1.'),
        'Correcto: O-O-O. El corto no era posible: el alfil de a6 ataca f1, la casilla por la que pasaría el rey.',
        ['a6', 'f1'],
      ),
    ],
  ),
  leccion(
    'La captura al paso',
    'El peón que avanza dos casillas',
    'Si un peón avanza dos casillas desde su casilla inicial y se queda junto a un peón rival, ese peón puede capturarlo como si solo hubiera avanzado una. Solo se puede hacer en la jugada siguiente.',
    [
      'El peón que captura al paso llega a la casilla que el otro se saltó.',
      'El peón capturado desaparece aunque no esté en la casilla de llegada.',
      'O se captura en la jugada siguiente o ya no se puede.',
    ],
    [
      tarea(
        'rnbqkbnr/1pp1pppp/p7/3pP3/8/8/PPPP1PPP/RNBQKBNR w KQkq d6 0 3',
        'Las negras acaban de jugar 2… d5, dos casillas de golpe. Captura al paso con el peón de e5.',
        jugada(['exd6'], 'El peón de e5 captura en diagonal hacia d6, la casilla que saltó el peón negro.'),
        '¡Eso es! exd6: el peón blanco llega a d6 y el negro de d5 desaparece del tablero.',
        ['d5', 'd6', 'e5'],
      ),
    ],
  ),
  leccion(
    'La coronación',
    'El peón que llega al final se transforma',
    'Un peón que llega a la última fila se cambia en ese momento por una dama, una torre, un alfil o un caballo, a elección de quien juega. Casi siempre se elige la dama, pero a veces otra pieza es mejor: es la subpromoción.',
    [
      'Se puede coronar aunque la pieza elegida ya esté en el tablero.',
      'Al coronar se elige la pieza: piensa cuál sirve más en esa posición.',
      'Un caballo coronado puede dar un jaque doble que la dama no daría.',
    ],
    [
      tarea(
        'k7/4P3/1K6/8/8/8/8/8 w - - 0 1',
        'Corona el peón de e7 y elige la dama.',
        jugada(['e8=Q#'], 'Lleva el peón a e8 y elige la dama.'),
        '¡Dama nueva, y además es jaque mate!',
        ['e7', 'e8'],
      ),
      tarea(
        '8/4P1k1/3q4/8/8/8/P7/K7 w - - 0 1',
        'Corona el peón, pero piensa qué pieza elegir: con una de ellas das jaque y atacas a la dama a la vez.',
        jugada(['e8=N+'], 'Desde e8, ¿qué pieza ataca a la vez g7 y d6? El caballo.'),
        '¡Subpromoción! El caballo de e8 da jaque y ataca a la dama: después de mover el rey, Cxd6.',
        ['d6', 'e8', 'g7'],
      ),
    ],
  ),
  leccion(
    'Las tablas',
    'Cuando nadie gana',
    'Una partida acaba en tablas por ahogado, cuando la misma posición se repite tres veces, por la regla de los cincuenta movimientos (cincuenta jugadas de cada bando sin capturas ni movimientos de peón), cuando no queda material para dar mate o cuando los dos jugadores lo acuerdan.',
    [
      'Rey contra rey, o rey y alfil o rey y caballo contra rey, es material insuficiente: nadie puede dar mate.',
      'Quien va perdiendo busca las tablas: un ahogado o un jaque continuo salvan muchas partidas.',
      'Las tablas de mutuo acuerdo se ofrecen después de hacer la propia jugada.',
    ],
    [
      tarea(
        '8/8/8/4k3/8/2N5/1p6/2K5 w - - 0 1',
        'El peón de b2 te da jaque y quiere coronar. Captura ese peón: con solo un caballo nadie puede dar mate.',
        { tipo: 'tablas' },
        'Tablas por material insuficiente: rey y caballo contra rey no pueden dar mate.',
        ['b2'],
      ),
      tarea(
        '8/6pk/8/8/8/8/rr2QPPP/6K1 w - - 0 1',
        'Las negras tienen dos torres y amenazan mate. Salva la partida con un jaque que deje al rey negro una sola casilla.',
        jugada(['Qh5+'], 'Busca el jaque por la columna h: desde h5 la dama ataca al rey y le quita g6.'),
        '¡Jaque continuo! Tras Rg8 sigue De8+ Rh7 y otra vez Dh5+: la posición se repetirá tres veces y serán tablas.',
        ['h5', 'h7', 'e8'],
      ),
    ],
  ),
  leccion(
    'Principios de la apertura',
    'Centro, desarrollo y enroque',
    'En las primeras jugadas ocupa el centro con los peones, saca los caballos y los alfiles hacia el centro y enroca pronto. No muevas la misma pieza dos veces sin motivo ni saques la dama demasiado pronto.',
    [
      'Los peones de e y d ocupan el centro y abren paso a las piezas.',
      'Caballos y alfiles salen antes que la dama y las torres.',
      'Enroca pronto y une las torres.',
    ],
    [
      tarea(
        'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1',
        'Haz una buena primera jugada: ocupa el centro con un peón.',
        jugada(['e4', 'd4'], 'Mejor un peón central, dos casillas: e4 o d4.'),
        'Bien: ese peón ocupa el centro y abre paso a la dama y a un alfil.',
        ['d4', 'e4', 'd5', 'e5'],
      ),
      tarea(
        'rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 2',
        'Tras 1. e4 e5, desarrolla un caballo o un alfil hacia el centro.',
        jugada(
          ['Nf3', 'Nc3', 'Bc4', 'Bb5'],
          'Saca un caballo o un alfil hacia el centro; la dama puede esperar.',
        ),
        'Bien: una pieza más en juego, mirando al centro.',
      ),
    ],
  ),
]);
