// Static boards for the lessons that teach a pattern rather than a sequence of moves, keyed by the
// lesson's title. Most mate diagrams show the check or the moment before the mate, not the finished
// mate, so each explanation says what is on the board and what completes the pattern.

export interface DiagramaLeccion {
  readonly fen: string; // "7k/7R/5N2/8/8/8/8/K7 b - - 0 1"; loaded without validation
  readonly explicacion: string; // one sentence about the picture
  readonly casillasDestacadas: readonly string[]; // ["f6", "h7", "h8"], drawn golden
}

function _diagrama(
  titulo: string,
  fen: string,
  explicacion: string,
  casillasDestacadas: readonly string[],
): readonly [string, DiagramaLeccion] {
  return [
    titulo,
    Object.freeze({ fen, explicacion, casillasDestacadas: Object.freeze([...casillasDestacadas]) }),
  ];
}

// Read-only by type: ReadonlyMap offers no set, delete or clear, and each entry is frozen.
export const diagramasLecciones: ReadonlyMap<string, DiagramaLeccion> = new Map([
  _diagrama(
    'Mate de Anastasia',
    '7k/4N1p1/8/8/8/8/8/K6R b - - 0 1',
    'La torre da mate por la columna h mientras el caballo de e7 cubre g8 y el peón negro de g7 le tapa al rey la última salida.',
    ['e7', 'h1', 'h8'],
  ),
  _diagrama(
    'Mate de Anderssen',
    '5rkr/6R1/8/8/8/2B5/8/K7 b - - 0 1',
    'La torre de g7, protegida por el alfil de c3, da mate a un rey al que sus propias torres quitan f8 y h8.',
    ['c3', 'g7', 'g8'],
  ),
  _diagrama(
    'Mate árabe',
    '7k/7R/5N2/8/8/8/8/K7 b - - 0 1',
    'La torre encierra al rey en la esquina; el caballo protege la torre y cubre g8.',
    ['f6', 'h7', 'h8'],
  ),
  _diagrama(
    'Mate de la última fila',
    '4R1k1/5ppp/8/8/8/8/8/K7 b - - 0 1',
    'La torre da mate en la octava fila porque los peones de f7, g7 y h7 impiden salir a su propio rey.',
    ['e8', 'f7', 'g7', 'h7'],
  ),
  _diagrama(
    'Mate de alfil y caballo',
    'k7/2N5/1BK5/8/8/8/8/8 b - - 0 1',
    'El caballo da jaque y el alfil cubre a7, pero el rey aún escapa a b8; con un alfil de casillas oscuras el mate solo se puede forzar en la esquina de a1 o en la de h8.',
    ['a8', 'b6', 'c6', 'c7'],
  ),
  _diagrama(
    'Mate de dama y rey',
    '7k/6Q1/5K2/8/8/8/8/8 b - - 0 1',
    'La dama da mate en g7, pegada al rey negro, y su rey de f6 la protege para que no pueda ser capturada.',
    ['f6', 'g7', 'h8'],
  ),
  _diagrama(
    'Mate de torre y rey',
    'R6k/5K2/8/8/8/8/8/8 b - - 0 1',
    'La torre da jaque por la octava fila y el rey de f7 cubre g7 y g8, pero h7 queda libre; con el rey blanco en g6 sería mate.',
    ['a8', 'f7', 'h8'],
  ),
  _diagrama(
    'Mate de la escalera',
    'R6k/1R6/8/8/8/8/8/K7 b - - 0 1',
    'La torre de b7 corta la séptima fila y la de a8 da mate en la octava, como dos peldaños de una escalera.',
    ['a8', 'b7', 'h8'],
  ),
  _diagrama(
    'Dos caballos contra rey y peón',
    '7k/5NNp/7K/8/8/8/8/8 b - - 0 1',
    'El caballo de f7 da jaque, pero el rey aún escapa a g8; sin un peón rival que pueda moverse y evite el ahogado, dos caballos no pueden forzar el mate.',
    ['f7', 'g7', 'h7', 'h8'],
  ),
  _diagrama(
    'Mate de Blackburne',
    '5rk1/7B/8/6N1/2B5/8/8/K7 b - - 0 1',
    'El alfil de h7, protegido por el caballo de g5, da jaque, pero el rey aún tiene g7 y h8; con el segundo alfil en la gran diagonal en lugar de c4, esas casillas quedarían cerradas y sería mate.',
    ['c4', 'g5', 'h7', 'g8'],
  ),
  _diagrama(
    'Mate de Boden',
    '2kr4/8/B7/8/6B1/8/8/K7 b - - 0 1',
    'Los dos alfiles dan jaque a la vez al rey de c8, pero este aún escapa a b8 o c7; en el mate de Boden un alfil da el jaque y el otro cierra esas dos casillas desde la diagonal h2-b8, mientras piezas negras ocupan d7 y d8.',
    ['a6', 'g4', 'c8'],
  ),
  _diagrama(
    'Mate de Cozio',
    '8/8/8/8/8/6k1/7Q/K7 b - - 0 1',
    'La dama da jaque en diagonal junto al rey, pero sin apoyo puede ser capturada y el rey tiene además f3 y g4; en el mate de Cozio la dama está protegida y esas dos casillas, ocupadas por piezas negras.',
    ['g3', 'h2'],
  ),
  _diagrama(
    'Mate del alfil de Damiano',
    '6k1/5ppQ/8/8/8/3B4/8/K7 b - - 0 1',
    'La dama de h7, protegida por el alfil de d3, da jaque, pero el rey aún escapa a f8; si una pieza negra ocupara esa casilla, sería mate.',
    ['d3', 'h7', 'g8'],
  ),
  _diagrama(
    'Mate de Damiano',
    '6k1/5p1Q/6P1/8/8/8/8/K7 b - - 0 1',
    'La dama de h7, protegida por el peón de g6, da jaque, y si el rey huye a f8, la dama da mate capturando en f7 con el mismo apoyo.',
    ['g6', 'h7', 'g8'],
  ),
  _diagrama(
    'Mate de David y Goliat',
    '6kr/5Ppp/8/8/8/8/8/K7 b - - 0 1',
    'El peón de f7 da jaque, pero sin apoyo: el rey puede capturarlo o ir a f8; el mate llega cuando el peón está protegido y f8 queda cerrada.',
    ['f7', 'g8'],
  ),
  _diagrama(
    'Mate de doble alfil',
    '6k1/8/7B/8/8/1B6/8/K7 b - - 0 1',
    'El alfil de b3 da jaque y el de h6 cubre f8 y g7, pero el rey aún tiene h7 y h8; el mate llega cuando también esas casillas quedan cerradas.',
    ['b3', 'h6', 'g8'],
  ),
  _diagrama(
    'Mate encajado',
    '4Qrkr/5ppp/8/1B6/8/8/8/K7 b - - 0 1',
    'Todavía no hay jaque: el rey de g8 está encajado entre sus torres y sus peones, y si el peón de f7 avanza, Ac4 es mate, porque la torre de f8, clavada por la dama, no puede tapar en f7.',
    ['b5', 'e8', 'g8'],
  ),
  _diagrama(
    'Mate de charretera',
    '4Qrkr/8/8/8/8/8/8/K7 b - - 0 1',
    'Todavía no hay jaque y mueven las negras: las torres de f8 y h8 flanquean a su rey como charreteras, y una dama blanca en g6 le daría mate cubriendo f7, g7 y h7.',
    ['e8', 'f8', 'g8', 'h8'],
  ),
  _diagrama(
    'Mate de Greco',
    '7k/6pR/8/8/8/8/2B5/K7 b - - 0 1',
    'La torre de h7, protegida por el alfil de c2, da jaque, pero el rey aún sale por g8; en el mate de Greco el alfil cierra g8 desde la diagonal a2-g8 y la pieza pesada da el jaque desde lejos por la columna h.',
    ['c2', 'g7', 'h7', 'h8'],
  ),
  _diagrama(
    'Mate en la columna h',
    '7k/7R/8/8/8/8/2B5/K7 b - - 0 1',
    'La torre de h7, protegida por el alfil de c2, da jaque por la columna h y cubre g7, pero el rey aún escapa a g8; una pieza más que controle g8 completaría el mate.',
    ['c2', 'h7', 'h8'],
  ),
  _diagrama(
    'Mate de gancho',
    '7k/5Np1/4P2R/8/8/8/8/K7 b - - 0 1',
    'El caballo de f7, protegido por el peón de e6, da jaque, y si el rey va a g8 la torre da mate en h8 con el apoyo del caballo.',
    ['e6', 'f7', 'h6', 'h8'],
  ),
  _diagrama(
    'Mate de Lolli',
    '7k/6Qp/5P2/8/8/8/8/K7 b - - 0 1',
    'La dama da mate en g7 protegida por el peón de f6, y el propio peón de h7 le quita al rey la última salida.',
    ['f6', 'g7', 'h8'],
  ),
  _diagrama(
    'Mate de Max Lange',
    '6k1/5ppQ/8/8/8/3B4/8/K7 b - - 0 1',
    'La dama da jaque en h7 apoyada por el alfil de d3 y el rey solo puede ir a f8; para que sea mate hay que quitarle también esa casilla.',
    ['d3', 'h7', 'g8'],
  ),
  _diagrama(
    'Mate de Morphy',
    'R6k/6Bp/8/8/8/8/8/K7 b - - 0 1',
    'El alfil de g7 da jaque y la torre de a8 cubre g8, pero el alfil está desprotegido y el rey puede capturarlo; en el mate de Morphy el alfil jaquea desde más lejos en la gran diagonal.',
    ['a8', 'g7', 'h7', 'h8'],
  ),
  _diagrama(
    'Mate de la Ópera',
    '3Rkbnr/4pppp/5n2/6B1/8/8/8/K7 b - - 0 1',
    'La torre da jaque en d8 a un rey encerrado por sus propias piezas, pero el caballo de f6 y el peón de e7 cortan la diagonal del alfil y el rey puede capturarla; en la partida de la Ópera esa diagonal estaba libre y el alfil de g5 protegía la torre.',
    ['d8', 'e8', 'g5'],
  ),
  _diagrama(
    'Mate de Pillsbury',
    '7k/8/5B2/8/8/8/8/K5R1 b - - 0 1',
    'El alfil de f6 da jaque y la torre de g1 domina la columna g, pero el rey aún escapa a h7; con un peón negro en h7 sería mate.',
    ['f6', 'g1', 'h8'],
  ),
  _diagrama(
    'Mate de Réti',
    '1nBb4/1pk5/2p5/8/8/8/8/K2R4 b - - 0 1',
    'Todavía no hay jaque y mueven las negras: la torre de d1 domina la columna d y el caballo de b8 y los peones de b7 y c6 encierran en parte al rey de c7, como en el mate de Réti, donde un alfil blanco dio jaque en d8 con el apoyo de la torre.',
    ['d1', 'd8', 'c7'],
  ),
  _diagrama(
    'Mate de la coz',
    '6rk/5Npp/8/8/8/8/8/K7 b - - 0 1',
    'El caballo de f7 da mate a un rey al que su torre de g8 y sus peones de g7 y h7 han dejado sin ninguna casilla.',
    ['f7', 'g8', 'g7', 'h7', 'h8'],
  ),
  _diagrama(
    'Mate de sofocación',
    '7k/5Np1/8/8/2B5/8/8/K7 b - - 0 1',
    'El caballo de f7, protegido por el alfil de c4, da jaque, pero el rey aún tiene g8 y h7; cuando esas casillas están ocupadas por piezas negras, el mismo jaque es mate.',
    ['c4', 'f7', 'h8'],
  ),
  _diagrama(
    'Mate de cola de golondrina',
    '4Q1k1/5r1r/8/8/8/8/8/K7 b - - 0 1',
    'La dama da jaque por la octava fila y las torres de f7 y h7 quitan casillas a su propio rey, pero este aún puede ir a g7 o tapar el jaque con la torre en f8.',
    ['e8', 'f7', 'g8', 'h7'],
  ),
  _diagrama(
    'Ataque doble',
    '8/3q1k2/8/4N3/8/8/8/K7 b - - 0 1',
    'El caballo de e5 da jaque al rey de f7 y ataca a la vez a la dama de d7, que se pierde en cuanto el rey se aparta.',
    ['d7', 'e5', 'f7'],
  ),
  _diagrama(
    'Tenedor de caballo',
    '4k3/3q4/8/4N3/8/8/8/K7 b - - 0 1',
    'El caballo de e5 ataca a la dama de d7, pero no al rey de e8, así que las negras aún pueden salvarla: el tenedor exige que un mismo salto amenace a la vez a las dos piezas.',
    ['d7', 'e5', 'e8'],
  ),
  _diagrama(
    'Clavada',
    '4k3/4n3/8/8/8/8/8/4R1K1 b - - 0 1',
    'La torre de e1 clava el caballo de e7 contra su rey: el caballo no puede moverse sin dejar al rey en jaque.',
    ['e1', 'e7', 'e8'],
  ),
  _diagrama(
    'Enfilada',
    '4q3/4k3/8/8/8/8/8/4R1K1 b - - 0 1',
    'La torre de e1 da jaque al rey de e7 y, cuando este se aparte de la columna, capturará la dama que está detrás en e8.',
    ['e1', 'e7', 'e8'],
  ),
  _diagrama(
    'Ataque descubierto',
    '4k3/8/8/8/4B3/8/8/4R1K1 w - - 0 1',
    'Cualquier jugada del alfil de e4 descubre el jaque de la torre de e1 al rey de e8, y si el alfil va a c6 o g6 el jaque es doble.',
    ['e1', 'e4', 'e8'],
  ),
  _diagrama(
    'Desviación',
    '6k1/5rq1/8/8/8/8/5R2/6K1 w - - 0 1',
    'La dama de g7 da jaque por la columna g, y si el rey blanco se aparta a h1 o h2, deja de defender la torre de f2 y la torre de f7 la captura gratis.',
    ['f2', 'f7', 'g7', 'g8'],
  ),
  _diagrama(
    'Atracción',
    '6k1/7Q/6N1/8/8/8/8/K7 b - - 0 1',
    'La dama, entregada en h7 con jaque, atrae al rey a esa casilla: capturarla es la única jugada de las negras.',
    ['g6', 'g8', 'h7'],
  ),
  _diagrama(
    'Eliminar al defensor',
    '6k1/5ppp/5n2/6BQ/8/8/8/6K1 w - - 0 1',
    'El caballo de f6 defiende h7 y ataca a la dama; el alfil de g5 puede capturarlo y dejar el enroque negro sin ese defensor.',
    ['f6', 'g5', 'h5', 'h7'],
  ),
]);
