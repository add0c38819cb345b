// Static boards for the lessons that teach a pattern rather than a sequence of moves, keyed by the
// lesson's title. A board either shows the finished mate, or its explanation opens with the side to
// move ("Juegan las negras, …") and says what is on the board and which move or square completes the
// pattern; a tactic board shows the moment before the blow and names the line that wins.

export interface DiagramaLeccion {
  /**
   * The letter after the board matters as much as the pieces. On a finished mate it names the
   * mated side: with the king on h8, the rook on h7 and the knight on f6, Black is to move, the
   * knight guards h7 and g8, the rook covers g7, and no move is left. Turned to "w", the same
   * board is no mate, and it is illegal, because the side not to move stands in check. The tests
   * also load each FEN with validation and require all six fields, so the lenient load is no
   * licence for an impossible position.
   */
  readonly fen: string; // "7k/7R/5N2/8/8/8/8/K7 b - - 0 1"; loaded without validation
  /**
   * The tests read this text. It must open with "Juegan las blancas" or "Juegan las negras"
   * exactly when the board is not yet mate, naming the side the FEN gives, and such a text may not
   * say "es mate" or "es jaque mate". It must be one sentence, where a full stop inside is
   * accepted only if no space follows: "1.Th8+" passes, "1. Th8+" fails. Moves checked by the
   * tests must appear with Spanish piece letters, so the line's Rexe8# is looked for here as
   * Texe8#. Changing a move therefore means changing the tested line too.
   */
  readonly explicacion: string; // one sentence about the picture
  /**
   * Two to five different squares, each a lower-case file and a rank from 1 to 8, as the tests
   * require. They need not hold a piece: "Clavada" marks f3, empty until the pawn attacks the
   * knight from there, and "Mate de Greco" marks g8, the flight square the bishop on c4 takes
   * away. When a position is shifted or mirrored, these names have to be moved by hand along with
   * the FEN and the squares named in the explanation, since nothing derives one from another.
   */
  readonly casillasDestacadas: readonly string[]; // ["f6", "h7", "h8"], drawn golden
}

/**
 * Returns a [title, board] pair, the form the Map constructor takes. The title is the lookup key
 * and is compared exactly, so "Mate arabe" without its accent finds nothing, and renaming a lesson
 * means renaming its entry here. A repeated title raises no error: the Map keeps the first one's
 * place with the last one's board, and the size falls by one, which the tests notice because they
 * expect 38. Map iteration follows insertion, so the order of the calls below is the order of the
 * keys, and the tests compare it with the catalogue's.
 */
function diagrama(
  titulo: string,
  fen: string,
  explicacion: string,
  casillasDestacadas: readonly string[],
): readonly [string, DiagramaLeccion] {
  // The record and its list of squares are frozen separately, because freezing the record alone
  // would still let a screen push a square into the list. The list is copied first, so the
  // caller's array is neither frozen nor shared. Lookups hand out this same object each time, so
  // one changed entry would show in all later uses; with the freeze, assigning `fen` or pushing a
  // square throws a TypeError in module code. The pair itself stays unfrozen, which does no harm:
  // the Map takes the key and the value out of it and does not keep the array.
  return [
    titulo,
    Object.freeze({ fen, explicacion, casillasDestacadas: Object.freeze([...casillasDestacadas]) }),
  ];
}

// Read-only by type: ReadonlyMap offers no set, delete or clear, and each entry is frozen.
export const diagramasLecciones: ReadonlyMap<string, DiagramaLeccion> = new Map([
  diagrama(
    'Mate de Anastasia',
    '7k/4N1p1/8/8/8/8/8/K6R b - - 0 1',
    'La torre da mate por la columna h mientras el caballo de e7 cubre g8 y el peón negro de g7 le tapa al rey la última salida.',
    ['e7', 'h1', 'h8'],
  ),
  diagrama(
    'Mate de Anderssen',
    '6kR/6P1/5K2/8/8/8/8/8 b - - 0 1',
    'La torre de h8 da mate por la última fila, protegida por el peón de g7, que cierra también f8 y al que sostiene el rey blanco de f6.',
    ['f6', 'g7', 'h8', 'g8'],
  ),
  diagrama(
    'Mate árabe',
    '7k/7R/5N2/8/8/8/8/K7 b - - 0 1',
    'La torre encierra al rey en la esquina; el caballo protege la torre y cubre g8.',
    ['f6', 'h7', 'h8'],
  ),
  diagrama(
    'Mate de la última fila',
    '4R1k1/5ppp/8/8/8/8/8/K7 b - - 0 1',
    'La torre da mate en la octava fila porque los peones de f7, g7 y h7 impiden salir a su propio rey.',
    ['e8', 'f7', 'g7', 'h7'],
  ),
  diagrama(
    'Mate de alfil y caballo',
    '7k/4N3/5BK1/8/8/8/8/8 b - - 0 1',
    'El alfil de f6 da mate en h8, una esquina de su mismo color, mientras el caballo de e7 cierra g8 y el rey blanco de g6 cubre g7 y h7.',
    ['e7', 'f6', 'g6', 'h8'],
  ),
  diagrama(
    'Mate de dama y rey',
    '7k/6Q1/5K2/8/8/8/8/8 b - - 0 1',
    'La dama da mate en g7, pegada al rey negro, y su rey de f6 la protege para que no pueda ser capturada.',
    ['f6', 'g7', 'h8'],
  ),
  diagrama(
    'Mate de torre y rey',
    'R6k/8/7K/8/8/8/8/8 b - - 0 1',
    'La torre de a8 da mate por la octava fila mientras el rey blanco de h6, en oposición al rey negro, le quita g7 y h7.',
    ['a8', 'h6', 'h8'],
  ),
  diagrama(
    'Mate de la escalera',
    'R6k/1R6/8/8/8/8/8/K7 b - - 0 1',
    'La torre de b7 corta la séptima fila y la de a8 da mate en la octava, como dos peldaños de una escalera.',
    ['a8', 'b7', 'h8'],
  ),
  diagrama(
    'Dos caballos contra rey y peón',
    '7k/5NNp/7K/8/8/8/8/8 b - - 0 1',
    'Juegan las negras, en jaque del caballo de f7: el rey aún escapa a g8, y el peón de h7 está bloqueado por el rey blanco de h6, así que no puede librar a las negras del ahogado; para forzar el mate, el peón tiene que poder moverse cuando el rey negro se quede sin casillas.',
    ['f7', 'g7', 'h7', 'h8'],
  ),
  diagrama(
    'Mate de Blackburne',
    '5rk1/7B/8/6N1/8/8/1B6/K7 b - - 0 1',
    'El alfil de h7 da mate protegido por el caballo de g5, que cubre también f7, mientras el alfil de b2 cierra g7 y h8 desde la gran diagonal y la torre de f8 encierra a su propio rey.',
    ['b2', 'g5', 'h7', 'g8'],
  ),
  diagrama(
    'Mate de Boden',
    '2kr4/3p4/B7/8/5B2/8/8/K7 b - - 0 1',
    'El alfil de a6 da mate por la diagonal a6-c8 y cubre b7, mientras el de f4 cierra b8 y c7 desde la diagonal h2-b8, y la torre de d8 y el peón de d7 tapan las demás salidas del rey.',
    ['a6', 'f4', 'c8'],
  ),
  diagrama(
    'Mate de Cozio',
    '8/8/8/8/6p1/5pk1/7Q/6K1 b - - 0 1',
    'La dama de h2 da mate en diagonal, pegada al rey de g3 y protegida por el rey blanco de g1, mientras los peones negros de f3 y g4 le tapan las dos casillas que ella no controla.',
    ['g1', 'h2', 'g3', 'f3', 'g4'],
  ),
  diagrama(
    'Mate del alfil de Damiano',
    '5rk1/5ppQ/8/8/8/3B4/8/K7 b - - 0 1',
    'La dama de h7 da mate protegida por el alfil de d3, y la torre de f8 y los peones de f7 y g7 le quitan al rey sus salidas.',
    ['d3', 'h7', 'g8'],
  ),
  diagrama(
    'Mate de Damiano',
    '6k1/5p1Q/6P1/8/8/8/8/K7 b - - 0 1',
    'Juegan las negras, en jaque de la dama de h7, protegida por el peón de g6: la única jugada es 1…Rf8, y 2.Dxf7# da mate con el mismo apoyo.',
    ['g6', 'h7', 'g8'],
  ),
  diagrama(
    'Mate de David y Goliat',
    '5bkr/5Ppp/8/8/2B5/8/8/K7 b - - 0 1',
    'El peón de f7 da mate protegido por el alfil de c4, y el alfil de f8, la torre de h8 y los peones de g7 y h7 le quitan al rey todas sus casillas.',
    ['c4', 'f7', 'g8'],
  ),
  diagrama(
    'Mate de doble alfil',
    '7k/7p/8/8/2B5/8/1B6/K7 b - - 0 1',
    'El alfil de b2 da mate por la gran diagonal, que cubre también g7, mientras el alfil de c4 cierra g8 y el peón de h7 encierra a su propio rey.',
    ['b2', 'c4', 'g8', 'h8'],
  ),
  diagrama(
    'Mate encajado',
    '4Qrkr/6pp/5p2/8/2B5/8/8/K7 b - - 0 1',
    'El alfil de c4 da mate por la diagonal a2-g8 a un rey encajado entre sus torres y sus peones: la torre de f8, clavada por la dama de e8, no puede tapar en f7.',
    ['c4', 'e8', 'f8', 'g8'],
  ),
  diagrama(
    'Mate de charretera',
    '5rkr/8/6Q1/8/8/8/8/K7 b - - 0 1',
    'La dama de g6 da mate de frente por la columna g y cubre f7, g7 y h7, mientras las torres de f8 y h8, como charreteras, impiden al rey moverse por la octava fila.',
    ['f8', 'g8', 'h8', 'g6'],
  ),
  diagrama(
    'Mate de Greco',
    '7k/6p1/8/8/2B5/8/8/K6R b - - 0 1',
    'La torre de h1 da mate por la columna h mientras el alfil de c4 cierra g8 desde la diagonal a2-g8 y el peón de g7 le tapa al rey la última salida.',
    ['c4', 'g8', 'h1', 'h8'],
  ),
  diagrama(
    'Mate en la columna h',
    '7k/7R/8/6N1/2B5/8/8/K7 b - - 0 1',
    'La torre de h7 da mate protegida por el caballo de g5 y cubre g7, mientras el alfil de c4 cierra g8, la casilla que le quedaba al rey.',
    ['c4', 'g5', 'h7', 'h8'],
  ),
  diagrama(
    'Mate de gancho',
    '6kR/5Np1/4P3/8/8/8/8/K7 b - - 0 1',
    'La torre de h8 da mate protegida por el caballo de f7, que a su vez está protegido por el peón de e6, y el peón de g7 encierra a su propio rey.',
    ['e6', 'f7', 'h8', 'g8'],
  ),
  diagrama(
    'Mate de Lolli',
    '7k/6Qp/5P2/8/8/8/8/K7 b - - 0 1',
    'La dama da mate en g7 protegida por el peón de f6, y el propio peón de h7 le quita al rey la última salida.',
    ['f6', 'g7', 'h8'],
  ),
  diagrama(
    'Mate de Max Lange',
    '6Q1/5Bpk/7p/8/8/8/8/K7 b - - 0 1',
    'La dama de g8, protegida por el alfil de f7, da mate pegada al rey de h7: el alfil cubre también g6, y los peones de g7 y h6 le cierran las demás salidas.',
    ['f7', 'g8', 'h7'],
  ),
  diagrama(
    'Mate de Morphy',
    '7k/7p/5B2/8/8/8/8/K5R1 b - - 0 1',
    'El alfil de f6 da mate por la gran diagonal, la torre de g1 le quita al rey g7 y g8 por la columna g, y el peón de h7 encierra a su propio rey.',
    ['f6', 'g1', 'h7', 'h8'],
  ),
  diagrama(
    'Mate de la Ópera',
    '1n1Rkb1r/p4ppp/4q3/4p1B1/4P3/8/PPP2PPP/2K5 b k - 1 17',
    'Es la posición final de la partida de la Ópera: la torre de d8 da mate protegida por el alfil de g5, que cubre también e7, mientras el alfil de f8 y el peón de f7 encierran a su propio rey.',
    ['d8', 'e8', 'g5'],
  ),
  diagrama(
    'Mate de Pillsbury',
    '5rk1/5p1p/8/8/8/8/1B6/K5R1 b - - 0 1',
    'La torre de g1 da mate por la columna g mientras el alfil de b2 cubre g7 y h8 desde la gran diagonal, y la torre de f8 y los peones de f7 y h7 cierran las demás casillas del rey.',
    ['b2', 'g1', 'g7', 'g8'],
  ),
  diagrama(
    'Mate de Réti',
    '1nbB4/1pk5/2p5/8/8/8/8/K2R4 b - - 0 1',
    'El alfil de d8, protegido por la torre de d1, da mate al rey de c7 y cubre b6, la torre cierra la columna d, y el caballo de b8, el alfil de c8 y los peones de b7 y c6 ocupan las demás casillas.',
    ['d1', 'd8', 'c7'],
  ),
  diagrama(
    'Mate de la coz',
    '6rk/5Npp/8/8/8/8/8/K7 b - - 0 1',
    'El caballo de f7 da mate a un rey al que su torre de g8 y sus peones de g7 y h7 han dejado sin ninguna casilla.',
    ['f7', 'g8', 'g7', 'h7', 'h8'],
  ),
  diagrama(
    'Mate de sofocación',
    '6rk/5N1p/8/8/8/8/1B6/K7 b - - 0 1',
    'El caballo de f7 y el alfil de b2 dan a la vez un jaque doble al rey de h8, al que la torre de g8 y el peón de h7 quitan dos salidas, y el alfil cierra también g7, la única que le quedaba.',
    ['b2', 'f7', 'g7', 'h8'],
  ),
  diagrama(
    'Mate de cola de golondrina',
    '3r1r2/4k3/4Q3/3P4/8/8/8/K7 b - - 0 1',
    'La dama de e6 da mate pegada al rey de e7 y protegida por el peón de d5, y las torres de d8 y f8, como la cola de una golondrina, le cierran la retirada.',
    ['d5', 'e6', 'e7', 'd8', 'f8'],
  ),
  diagrama(
    'Ataque doble',
    '2q3k1/5ppp/8/3N4/8/8/5PPP/6K1 w - - 0 1',
    'Juegan las blancas: 1.Ce7+ da jaque al rey de g8 y ataca a la vez a la dama de c8; el rey tiene que apartarse y 2.Cxc8 gana la dama.',
    ['c8', 'd5', 'e7', 'g8'],
  ),
  diagrama(
    'Tenedor de caballo',
    '8/3q4/6k1/4N3/8/8/P7/K7 b - - 0 1',
    'Juegan las negras, en jaque del caballo de e5, que ataca a la vez a la dama de d7: el rey tiene que apartarse, y Cxd7 gana la dama; al blanco le queda además un peón para coronar.',
    ['d7', 'e5', 'g6'],
  ),
  diagrama(
    'Clavada',
    '4k3/8/8/3p4/4n3/8/5PPP/4R1K1 w - - 0 1',
    'Juegan las blancas: la torre de e1 clava el caballo de e4 contra su rey, y 1.f3 lo ataca otra vez; el caballo no puede apartarse sin dejar al rey en jaque y cae con 2.fxe4, a cambio solo de un peón.',
    ['e1', 'e4', 'e8', 'f3'],
  ),
  diagrama(
    'Enfilada',
    '4q3/8/8/4k3/8/8/5PPP/4R1K1 b - - 0 1',
    'Juegan las negras, en jaque de la torre de e1: el rey tiene que apartarse de la columna e, y entonces Txe8 captura la dama que estaba detrás.',
    ['e1', 'e5', 'e8'],
  ),
  diagrama(
    'Ataque descubierto',
    '4k3/8/8/8/4B3/7q/8/4R1K1 w - - 0 1',
    'Juegan las blancas: 1.Af5+ aparta el alfil, descubre el jaque de la torre de e1 al rey de e8 y ataca a la vez a la dama de h3, que se pierde tras cualquier respuesta.',
    ['e1', 'e4', 'e8', 'h3'],
  ),
  diagrama(
    'Desviación',
    '6k1/2n2ppp/8/8/8/8/5PPP/R3R1K1 w - - 0 1',
    'Juegan las blancas: el caballo de c7 es el único defensor de e8, y 1.Ta8+ lo desvía, porque si 1…Cxa8, 2.Te8# da mate, y si tapa con 1…Ce8, 2.Texe8# también.',
    ['a8', 'c7', 'e1', 'e8'],
  ),
  diagrama(
    'Atracción',
    '3q2k1/5pp1/8/6N1/8/8/PP6/1K5R w - - 0 1',
    'Juegan las blancas: 1.Th8+ obliga a 1…Rxh8, que atrae al rey a la esquina, y 2.Cxf7+ da jaque y ataca a la vez a la dama de d8, que cae con 3.Cxd8; las blancas quedan con una pieza de más.',
    ['d8', 'f7', 'g5', 'h8'],
  ),
  diagrama(
    'Eliminar al defensor',
    '6k1/5ppp/5n2/3b2B1/8/8/5PPP/3R2K1 w - - 0 1',
    'Juegan las blancas: el caballo de f6 es el único defensor del alfil de d5, atacado por la torre de d1; 1.Axf6 elimina a ese defensor y, si 1…gxf6, 2.Txd5 gana el alfil.',
    ['d1', 'd5', 'f6', 'g5'],
  ),
]);
