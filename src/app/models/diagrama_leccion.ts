// Static boards for the lessons that teach a pattern rather than a sequence of moves, keyed by the
// lesson's title. A board either shows the finished mate, or its explanation opens with the side to
// move ("Juegan las negras, …") and says what is on the board and which move or square completes the
// pattern; a tactic board shows the moment before the blow and names the line that wins.

export interface DiagramaLeccion {
  /**
   * Ranks run from the eighth down to the first and digits count empty squares: in the example,
   * "7k" puts the black king on h8, "7R" the white rook on h7 and "5N2" the knight on f6. The
   * letter after the placement is the side to move, which decides whose check or mate the board
   * shows, so it has to agree with the explanation. Skipping validation when loading does not free
   * a new board from being legal, as the tests also load each one with validation on. Both kings
   * are therefore present even where one, like the king on a1 here, plays no part in the pattern.
   */
  readonly fen: string; // "7k/7R/5N2/8/8/8/8/K7 b - - 0 1"; loaded without validation
  /**
   * The opening is a contract with the board: "Juegan las blancas" or "Juegan las negras" must
   * match the side to move and means the position is not yet mate, while a text without it must
   * belong to a finished mate. Moves use Spanish initials (R king, D queen, T rook, A bishop, C
   * knight), so "1…Rxh8" is the king capturing, Kxh8 in the library's SAN, and "2.Texe8#" is a
   * rook move, Rexe8#. An inner dot must be followed directly by a character other than white
   * space, as in "1.Cf6+", or the sentence counts as ended.
   */
  readonly explicacion: string; // one sentence about the picture
  /**
   * Lower-case algebraic names, two to five for each board and without repeats. They are written
   * by hand, not derived from the FEN, so moving a piece there means revising them too. A square
   * need not hold a piece: f6 in "Tenedor de caballo" is empty and marks where the knight lands,
   * and g7 in "Mate de Pillsbury" is an empty flight square covered by the bishop.
   */
  readonly casillasDestacadas: readonly string[]; // ["f6", "h7", "h8"], drawn golden
}

/**
 * Returns a title and board pair, the shape the Map constructor takes; the declared tuple type
 * matters, since a bare array literal would be inferred as a list of mixed values and the Map
 * would not accept it. The title becomes the key and is not repeated in the record. It must equal
 * the lesson's title to the letter, because "Mate arabe" without its accent finds nothing. A
 * repeated title would raise no error: the later board would replace the earlier one and leave the
 * map an entry short. Entries follow the order of the lesson catalogue, which the tests compare
 * key by key.
 */
function diagrama(
  titulo: string,
  fen: string,
  explicacion: string,
  casillasDestacadas: readonly string[],
): readonly [string, DiagramaLeccion] {
  // Two freezes are needed because each covers one level: the outer one stops a new fen or
  // explicacion being assigned, the inner one stops squares being pushed into the list. Copying
  // the squares first means the array passed in stays unfrozen and cannot change the board later.
  // The pair itself is left unfrozen, as the Map only reads the key and value out of it. Lookups
  // hand back this same record each time, not a copy, so without the freezes a change made by one
  // screen would show up in all the others. Writing to it from module code throws a TypeError.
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
    '5rkr/6R1/8/8/8/2B5/8/K7 b - - 0 1',
    'La torre de g7, protegida por el alfil de c3, da mate a un rey al que sus propias torres quitan f8 y h8.',
    ['c3', 'g7', 'g8'],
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
    'k7/2N5/1BK5/8/8/8/8/8 b - - 0 1',
    'Juegan las negras, en jaque del caballo de c7: el alfil de b6 cubre a7, pero el rey aún escapa a b8, y con un alfil de casillas oscuras el mate solo se puede forzar en la esquina de a1 o en la de h8.',
    ['a8', 'b6', 'c6', 'c7'],
  ),
  diagrama(
    'Mate de dama y rey',
    '7k/6Q1/5K2/8/8/8/8/8 b - - 0 1',
    'La dama da mate en g7, pegada al rey negro, y su rey de f6 la protege para que no pueda ser capturada.',
    ['f6', 'g7', 'h8'],
  ),
  diagrama(
    'Mate de torre y rey',
    'R6k/5K2/8/8/8/8/8/8 b - - 0 1',
    'Juegan las negras, en jaque de la torre de a8: el rey de f7 cubre g7 y g8, pero h7 queda libre; con el rey blanco en g6, el mismo jaque cerraría el mate.',
    ['a8', 'f7', 'h8'],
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
    '5rk1/7B/8/6N1/2B5/8/8/K7 b - - 0 1',
    'Juegan las negras, en jaque doble de los alfiles de h7 y c4: el caballo de g5 protege el de h7 y cubre f7, pero el rey aún escapa a g7 o h8; en el mate de Blackburne un alfil en la gran diagonal cierra esas dos casillas.',
    ['c4', 'g5', 'h7', 'g8'],
  ),
  diagrama(
    'Mate de Boden',
    '2kr4/8/B7/8/6B1/8/8/K7 b - - 0 1',
    'Juegan las negras, en jaque doble de los alfiles de a6 y g4: el rey aún escapa a b8 o c7; en el mate de Boden un alfil da el jaque y el otro cierra esas dos casillas desde la diagonal h2-b8, mientras piezas negras ocupan d7 y d8.',
    ['a6', 'g4', 'c8'],
  ),
  diagrama(
    'Mate de Cozio',
    '8/8/8/8/8/6k1/7Q/K7 b - - 0 1',
    'Juegan las negras, en jaque de la dama de h2, que se ha puesto en diagonal junto al rey: sin apoyo puede ser capturada y el rey tiene además f3 y g4; en el mate de Cozio la dama está protegida y esas dos casillas, ocupadas por piezas negras.',
    ['g3', 'h2'],
  ),
  diagrama(
    'Mate del alfil de Damiano',
    '6k1/5ppQ/8/8/8/3B4/8/K7 b - - 0 1',
    'Juegan las negras, en jaque de la dama de h7, protegida por el alfil de d3: el rey aún escapa a f8, y si una pieza negra ocupara esa casilla, el mismo jaque cerraría el mate.',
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
    '6kr/5Ppp/8/8/8/8/8/K7 b - - 0 1',
    'Juegan las negras, en jaque del peón de f7: sin apoyo, el rey puede capturarlo o ir a f8; el mate llega cuando el peón está protegido y f8 queda cerrada.',
    ['f7', 'g8'],
  ),
  diagrama(
    'Mate de doble alfil',
    '6k1/8/7B/8/8/1B6/8/K7 b - - 0 1',
    'Juegan las negras, en jaque del alfil de b3: el de h6 cubre f8 y g7, pero el rey aún tiene h7 y h8; el mate llega cuando también esas casillas quedan cerradas.',
    ['b3', 'h6', 'g8'],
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
    '7k/6pR/8/8/8/8/2B5/K7 b - - 0 1',
    'Juegan las negras, en jaque de la torre de h7, protegida por el alfil de c2: el rey aún sale por g8; en el mate de Greco un alfil cierra g8 desde la diagonal a2-g8 y la torre o la dama da el jaque desde lejos por la columna h.',
    ['c2', 'g7', 'h7', 'h8'],
  ),
  diagrama(
    'Mate en la columna h',
    '7k/7R/8/8/8/8/2B5/K7 b - - 0 1',
    'Juegan las negras, en jaque de la torre de h7, protegida por el alfil de c2: la torre cubre g7, pero el rey aún escapa a g8, y una pieza más que controlara g8 completaría el mate.',
    ['c2', 'h7', 'h8'],
  ),
  diagrama(
    'Mate de gancho',
    '7k/5Np1/4P2R/8/8/8/8/K7 b - - 0 1',
    'Juegan las negras, en jaque del caballo de f7, protegido por el peón de e6: la única jugada es 1…Rg8, y 2.Th8# da mate con la torre protegida por el caballo.',
    ['e6', 'f7', 'h6', 'h8'],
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
    '3Rkbnr/4pppp/5n2/6B1/8/8/8/K7 b - - 0 1',
    'Juegan las negras, en jaque de la torre de d8, con el rey encerrado por sus propias piezas: el caballo de f6 y el peón de e7 cortan la diagonal del alfil de g5, así que el rey puede capturar la torre; en la partida de la Ópera esa diagonal estaba libre y el alfil protegía la torre.',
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
    'El caballo de f7 da mate al rey de h8, al que la torre de g8 y el peón de h7 quitan dos salidas, mientras el alfil de b2 cierra g7, la única que le quedaba, desde la gran diagonal.',
    ['b2', 'f7', 'g7', 'h8'],
  ),
  diagrama(
    'Mate de cola de golondrina',
    '4Q1k1/5r1r/8/8/8/8/8/K7 b - - 0 1',
    'Juegan las negras, en jaque de la dama de e8: las torres de f7 y h7 quitan casillas a su propio rey, pero este aún puede ir a g7 o tapar con la torre en f8; en el patrón completo la dama da el jaque pegada al rey y protegida, y las dos piezas en diagonal le cierran la retirada.',
    ['e8', 'f7', 'g8', 'h7'],
  ),
  diagrama(
    'Ataque doble',
    '8/3q1k2/8/4N3/8/8/8/K7 b - - 0 1',
    'Juegan las negras, en jaque del caballo de e5, que ataca a la vez a la dama de d7: el rey tiene que apartarse y, tras cualquier jugada suya, Cxd7 gana la dama.',
    ['d7', 'e5', 'f7'],
  ),
  diagrama(
    'Tenedor de caballo',
    '4k3/3q4/8/8/4N3/8/8/K7 w - - 0 1',
    'Juegan las blancas: 1.Cf6+ da jaque al rey de e8 y ataca a la vez a la dama de d7, y tras cualquier respuesta el caballo la captura con Cxd7.',
    ['d7', 'e4', 'e8', 'f6'],
  ),
  diagrama(
    'Clavada',
    '4k3/4n3/8/8/8/8/8/4R1K1 b - - 0 1',
    'Juegan las negras: la torre de e1 clava el caballo de e7 contra su rey, y el caballo no puede moverse sin dejar al rey en jaque.',
    ['e1', 'e7', 'e8'],
  ),
  diagrama(
    'Enfilada',
    '4q3/4k3/8/8/8/8/8/4R1K1 b - - 0 1',
    'Juegan las negras, en jaque de la torre de e1: el rey tiene que apartarse de la columna e, y entonces Txe8 captura la dama que estaba detrás.',
    ['e1', 'e7', 'e8'],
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
    '3q1bk1/5pp1/8/6N1/8/8/8/K6R w - - 0 1',
    'Juegan las blancas: 1.Th8+ obliga a 1…Rxh8, que atrae al rey a la esquina, y 2.Cxf7+ da jaque y ataca a la vez a la dama de d8, que cae con 3.Cxd8.',
    ['d8', 'f7', 'g5', 'h8'],
  ),
  diagrama(
    'Eliminar al defensor',
    '6k1/5ppp/5n2/3b2B1/8/8/5PPP/3R2K1 w - - 0 1',
    'Juegan las blancas: el caballo de f6 es el único defensor del alfil de d5, atacado por la torre de d1; 1.Axf6 elimina a ese defensor y, si 1…gxf6, 2.Txd5 gana el alfil.',
    ['d1', 'd5', 'f6', 'g5'],
  ),
]);
