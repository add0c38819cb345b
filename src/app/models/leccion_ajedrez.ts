// The built-in lesson catalogue. It is constant teaching content shared by the lesson list and the
// practice screen; everything is frozen so that no screen can edit what another one reads.
// Move lines are SAN exactly as the chess library writes it, because the practice screen finds each
// move by comparing those texts.

export const CLAVES_CATEGORIA = ['primerosPasos', 'apertura', 'mateRapido', 'patronMate', 'tactica'] as const;
/**
 * The union is read off the array, so the array is the one place where a key is declared. A key
 * added there also needs an entry in the CategoriaJugada object below, or the satisfies check
 * stops compiling.
 */
export type ClaveCategoria = (typeof CLAVES_CATEGORIA)[number];

/**
 * The interface shares its name with the constant below, which TypeScript allows because types and
 * values live in separate namespaces. In an annotation the name means this shape; in
 * CategoriaJugada.apertura it means the object. One import of the name brings both. Categories are
 * compared by identity in the tests, so code should pass the shared objects around and not build a
 * new one with the same two fields: a copy would fit this type and still fail a === comparison.
 */
export interface CategoriaJugada {
  /**
   * Equal to the property name under which the category is stored, so CategoriaJugada[c.clave]
   * leads back to the same category. Being limited to ClaveCategoria, a misspelled key does not
   * compile.
   */
  readonly clave: ClaveCategoria; // "patronMate"
  /**
   * Display text in Spanish, separate from the key, so the wording can change without touching any
   * lookup by clave. The tests spell out each label and have to change with it.
   */
  readonly etiqueta: string; // "Patrones de mate"
}

/**
 * Object.freeze is shallow, so each category is frozen as well as the object that holds them; with
 * the outer call alone, a label could still be overwritten. The as const keeps the exact strings
 * as types, and satisfies checks them without widening: each key of ClaveCategoria must be
 * present, and its clave must repeat the property name. An entry tactica with clave 'apertura'
 * would therefore be a compile error and not a category that turns up under the wrong key.
 */
export const CategoriaJugada = Object.freeze({
  primerosPasos: Object.freeze({ clave: 'primerosPasos', etiqueta: 'Primeros pasos' }),
  apertura: Object.freeze({ clave: 'apertura', etiqueta: 'Aperturas' }),
  mateRapido: Object.freeze({ clave: 'mateRapido', etiqueta: 'Mates paso a paso' }),
  patronMate: Object.freeze({ clave: 'patronMate', etiqueta: 'Patrones de mate' }),
  tactica: Object.freeze({ clave: 'tactica', etiqueta: 'Tácticas' }),
} as const satisfies { readonly [C in ClaveCategoria]: CategoriaJugada & { readonly clave: C } });

// In the order of the filter chips.
export const CATEGORIAS_JUGADA: readonly CategoriaJugada[] = Object.freeze(
  CLAVES_CATEGORIA.map((clave) => CategoriaJugada[clave]),
);

/**
 * The readonly marks bind only the compiler; at run time the protection comes from the freezing
 * done in leccion, so lessons should be built through that function. An object written by hand
 * could also carry a tieneTablero that disagrees with its moves, since the type does not tie the
 * two fields together.
 */
export interface LeccionJugada {
  /**
   * Renaming a lesson is more than a change of wording: the diagram stored under the old title
   * would no longer be found by the new one. The type cannot enforce uniqueness, so a test counts
   * the distinct titles.
   */
  readonly titulo: string; // "Mate árabe"; unique, also the key of its diagram
  /**
   * A single line with no full stop anywhere in it and no space at either end, which the tests
   * check. A subtitle containing a move number such as "1.e4" would fail for its dot.
   */
  readonly subtitulo: string; // "Torre y caballo en una esquina"
  /**
   * One of the shared objects of CategoriaJugada, held by reference. That is why a lesson can be
   * matched with leccion.categoria === CategoriaJugada.apertura, and why the category has to be
   * frozen itself: a change through one lesson would show in the others of its group.
   */
  readonly categoria: CategoriaJugada;
  /**
   * Moves quoted in the prose use the Spanish piece letters, as in "Dxf7", while the move line of
   * the same lesson has 'Qxf7#'. The two notations must not be mixed: a Spanish letter in
   * movimientos would match no legal move. A sentence is counted at a closing mark followed by a
   * space, so "1.e4" inside the text does not add one.
   */
  readonly descripcion: string; // one or two sentences
  /**
   * One entry for each half-move, White first, so even indexes are White's and odd ones Black's.
   * The texts must match in full, including check and mate signs ('Bb4+', 'Qxf7#'), castling with
   * capital letters O, and disambiguation. In the French line 'Nfd7' needs its f because the
   * knight on b8 can reach d7 too; a plain 'Nd7' would not be found. Changing one entry can make
   * the later ones illegal, since each is looked up in the position left by those before it.
   */
  readonly movimientos: readonly string[]; // ["e4", "e5", "Nf3"]; empty for a diagram lesson
  /**
   * The type accepts an array of any length; the count of three and the single sentence for each
   * idea are held only by the tests. Piece letters are Spanish here too: "Ag5" is the move written
   * 'Bg5' in the line.
   */
  readonly ideasClave: readonly string[]; // three short sentences
  /**
   * Computed from movimientos and not passed in, so the two cannot disagree for a lesson built by
   * leccion. The tests also expect it to be true for exactly the openings and the step-by-step
   * mates.
   */
  readonly tieneTablero: boolean; // true when the lesson has a move line to replay
}

/**
 * Builds one frozen catalogue entry and derives its board flag. The title, subtitle and
 * description are all plain strings, and the moves and the key ideas are both string arrays, so
 * the compiler does not notice two of them swapped. The order to keep is title, subtitle,
 * category, description, moves, ideas. A diagram lesson passes [] for the moves and must not leave
 * the argument out, or the ideas would land in its place. Nothing is validated here: a wrong move
 * or a missing idea surfaces only in the tests.
 */
function leccion(
  titulo: string,
  subtitulo: string,
  categoria: CategoriaJugada,
  descripcion: string,
  movimientos: readonly string[],
  ideasClave: readonly string[],
): LeccionJugada {
  // Freezing the outer object does not reach the arrays inside it, so each is frozen separately.
  // They are copied first, which leaves the caller's own arrays unfrozen and keeps later changes
  // to them out of the lesson. The category is passed on as it is, because it is already frozen
  // and must remain the same object for comparisons. The flag follows the length: the twelve moves
  // of 'Apertura italiana' give true, the empty list of 'Mate de Anastasia' gives false.
  return Object.freeze({
    titulo,
    subtitulo,
    categoria,
    descripcion,
    movimientos: Object.freeze([...movimientos]),
    ideasClave: Object.freeze([...ideasClave]),
    tieneTablero: movimientos.length > 0,
  });
}

// The article the mate patterns were summarised from, named on the lesson list.
export const direccionPatronesMate = 'https://es.wikipedia.org/wiki/Patrones_de_mate';

/**
 * Short names for the calls below. Destructuring copies references, so a lesson holds the very
 * object found in CategoriaJugada. No lesson in the list belongs to primerosPasos, so that
 * category is not taken here; filtering the list by it gives an empty result. This line has to run
 * before the list, which is built as soon as the module loads: a const read before its declaration
 * has run throws, whereas the function leccion is hoisted and could stand anywhere.
 */
const { apertura, mateRapido, patronMate, tactica } = CategoriaJugada;

/**
 * The outer freeze stops lessons being added, removed or reordered; leccion has already frozen
 * each one. Lessons are grouped by category in the order openings, step-by-step mates, patterns,
 * tactics, and the tests compare that order entry by entry, so a new lesson goes inside its group
 * and into the test table with its number of half-moves. The length of a line tells who moves
 * last: 'Jaque mate del pastor' has 7 entries and ends with White's fourth move, 'Jaque mate del
 * loco' has 4 and ends with Black's second. A mate line must finish in checkmate, while an opening
 * must not.
 */
export const leccionesJugadas: readonly LeccionJugada[] = Object.freeze([
  leccion(
    'Apertura italiana',
    'Desarrollo rápido hacia f7',
    apertura,
    'Las blancas preparan d4 con c3 y, tras el cambio, dominan el centro con dos peones, mientras el alfil negro de c5, atacado, sale con jaque a b4. Es una de las mejores aperturas para aprender principios básicos.',
    ['e4', 'e5', 'Nf3', 'Nc6', 'Bc4', 'Bc5', 'c3', 'Nf6', 'd4', 'exd4', 'cxd4', 'Bb4+'],
    [
      'Controla el centro con peones.',
      'Desarrolla caballos y alfiles antes que la dama.',
      'Prepara el enroque corto.',
    ],
  ),
  leccion(
    'Apertura española',
    'Presión sobre el defensor de e5',
    apertura,
    'El alfil de b5 ataca al caballo que defiende el peón de e5. Las blancas enrocan pronto y preparan el avance de sus peones centrales.',
    ['e4', 'e5', 'Nf3', 'Nc6', 'Bb5', 'a6', 'Ba4', 'Nf6', 'O-O', 'Be7'],
    [
      'El alfil presiona al caballo que sostiene e5.',
      'Con a6 las negras hostigan al alfil, que se retira a a4 sin soltar la presión.',
      'Las blancas enrocan antes de abrir el centro.',
    ],
  ),
  leccion(
    'Defensa siciliana',
    'Lucha asimétrica desde c5',
    apertura,
    'Las negras responden a 1.e4 con 1…c5, que controla d4 desde el flanco. Tras el cambio en d4 conservan dos peones centrales contra uno.',
    ['e4', 'c5', 'Nf3', 'd6', 'd4', 'cxd4', 'Nxd4', 'Nf6', 'Nc3'],
    [
      'El peón de c5 vigila d4 sin ocupar el centro.',
      'El cambio en d4 deja a las negras una mayoría de peones centrales.',
      'La columna c semiabierta sirve a las negras para contraatacar.',
    ],
  ),
  leccion(
    'Defensa francesa',
    'Solidez con e6 y d5',
    apertura,
    'Las negras preparan d5 con e6 y disputan el centro desde el principio. Con e5 las blancas ganan espacio y expulsan al caballo de f6, que aquí se retira a d7.',
    ['e4', 'e6', 'd4', 'd5', 'Nc3', 'Nf6', 'e5', 'Nfd7'],
    [
      'El peón de e6 apoya d5 y abre la diagonal del alfil de f8.',
      'El alfil de c8 queda encerrado detrás de los peones.',
      'Las negras atacan la cadena de peones blancos con c5 y f6.',
    ],
  ),
  leccion(
    'Defensa Caro-Kann',
    'El peón de c6 sostiene d5',
    apertura,
    'Las negras apoyan d5 con c6 y, tras cambiar en e4, sacan el alfil de c8 a f5 antes de jugar e6.',
    ['e4', 'c6', 'd4', 'd5', 'Nc3', 'dxe4', 'Nxe4', 'Bf5'],
    [
      'El peón de c6 apoya d5 sin cerrar la diagonal del alfil de c8.',
      'El alfil sale a f5 antes de que e6 le cierre el paso.',
      'La estructura de peones es sólida y tiene pocas debilidades.',
    ],
  ),
  leccion(
    'Gambito de dama',
    'El peón de c4 desafía a d5',
    apertura,
    'Las blancas ofrecen el peón de c4 para desviar el de d5 del centro. Con e6 las negras rehúsan el gambito y mantienen su punto fuerte.',
    ['d4', 'd5', 'c4', 'e6', 'Nc3', 'Nf6', 'Bg5', 'Be7'],
    [
      'El peón de c4 ataca el centro negro desde el flanco.',
      'Si las negras aceptan el peón, las blancas suelen recuperarlo y dominar el centro.',
      'Ag5 clava el caballo de f6 contra la dama y aumenta la presión sobre d5.',
    ],
  ),
  leccion(
    'Defensa india de rey',
    'Fianchetto y contragolpe al centro',
    apertura,
    'Las negras dejan que las blancas levanten un gran centro de peones, enrocan tras el fianchetto del alfil de rey y después golpean ese centro con sus peones.',
    ['d4', 'Nf6', 'c4', 'g6', 'Nc3', 'Bg7', 'e4', 'd6', 'Nf3', 'O-O'],
    [
      'El alfil de g7 domina la gran diagonal.',
      'Las negras ceden el centro para golpearlo después con e5 o c5.',
      'El enroque rápido pone al rey a salvo antes de la lucha.',
    ],
  ),
  leccion(
    'Apertura inglesa',
    'El peón de c4 controla d5',
    apertura,
    'Las blancas empiezan con 1.c4 y luchan por d5 desde el flanco. Con 1…e5 las negras llegan a una siciliana con los colores invertidos.',
    ['c4', 'e5', 'Nc3', 'Nf6', 'g3', 'd5', 'cxd5', 'Nxd5'],
    [
      'El peón de c4 vigila d5 sin comprometer el centro.',
      'El fianchetto con g3 y Ag2 presiona la gran diagonal.',
      'Las blancas juegan una siciliana con un tiempo de más.',
    ],
  ),
  leccion(
    'Apertura Réti',
    'Controlar el centro a distancia',
    apertura,
    'Las blancas desarrollan el caballo y el alfil en fianchetto antes de mover los peones centrales. Es una apertura hipermoderna: el centro se ataca desde los flancos.',
    ['Nf3', 'd5', 'c4', 'e6', 'g3', 'Nf6', 'Bg2', 'Be7', 'O-O'],
    [
      '1.Cf3 dificulta e5 y deja para más tarde la elección de la estructura de peones.',
      'El peón de c4 presiona d5 desde el flanco.',
      'El alfil de g2 y el enroque corto forman un bloque sólido.',
    ],
  ),
  leccion(
    'Defensa escandinava',
    'Atacar e4 desde la primera jugada',
    apertura,
    'Las negras responden a 1.e4 con 1…d5 y recuperan el peón con la dama. Como la dama sale pronto, las blancas ganan un tiempo atacándola con el caballo.',
    ['e4', 'd5', 'exd5', 'Qxd5', 'Nc3', 'Qd8', 'd4'],
    [
      'Con 1…d5 las negras atacan e4 desde la primera jugada.',
      'Una dama expuesta pierde tiempos ante el desarrollo rival.',
      'La retirada a d8 es segura, pero cede espacio a las blancas.',
    ],
  ),
  leccion(
    'Apertura escocesa',
    'El centro se abre con d4',
    apertura,
    'Las blancas rompen en el centro con d4 en la tercera jugada y recuperan el peón con el caballo. El juego se abre pronto y las piezas salen con facilidad.',
    ['e4', 'e5', 'Nf3', 'Nc6', 'd4', 'exd4', 'Nxd4', 'Nf6'],
    [
      'El avance d4 cambia el peón de e5 y abre líneas.',
      'El caballo centralizado en d4 puede ser atacado o cambiado.',
      'Las negras desarrollan con ataque: Cf6 presiona el peón de e4.',
    ],
  ),
  leccion(
    'Apertura de los cuatro caballos',
    'Desarrollo simétrico y sólido',
    apertura,
    'Ambos bandos sacan sus dos caballos antes que los alfiles. Con Ab5 y Ab4 la posición sigue simétrica y los dos reyes enrocan.',
    ['e4', 'e5', 'Nf3', 'Nc6', 'Nc3', 'Nf6', 'Bb5', 'Bb4', 'O-O', 'O-O'],
    [
      'Los caballos salen antes que los alfiles.',
      'La simetría exige precisión: copiar las jugadas del rival no siempre es seguro.',
      'El alfil de b5 presiona el caballo que defiende e5.',
    ],
  ),
  leccion(
    'Jaque mate del pastor',
    'Dama y alfil contra f7',
    mateRapido,
    'La dama y el alfil atacan juntos f7, una casilla que al principio solo defiende el rey. Si las negras no la defienden a tiempo, Dxf7 es mate.',
    ['e4', 'e5', 'Bc4', 'Nc6', 'Qh5', 'Nf6', 'Qxf7#'],
    [
      'La casilla f7 es el punto débil de las negras al principio de la partida.',
      'La dama y el alfil apuntan a la misma casilla.',
      'Se evita cerrando el paso a la dama con g6 o defendiendo f7 con De7.',
    ],
  ),
  leccion(
    'Jaque mate del loco',
    'El mate más rápido posible',
    mateRapido,
    'Las blancas debilitan su rey con f3 y g4, y la dama negra da mate en h4 en la segunda jugada.',
    ['f3', 'e5', 'g4', 'Qh4#'],
    [
      'Es el mate más corto posible: llega en la segunda jugada de las negras.',
      'Mover pronto los peones de f y g deja al rey sin protección.',
      'No abras la diagonal que va de h4 a tu rey en e1.',
    ],
  ),
  leccion(
    'Mate de Légal',
    'Un sacrificio de dama que acaba en mate',
    mateRapido,
    'El caballo blanco captura en e5 y deja su dama atacada en d1. Si las negras la toman, las piezas menores blancas dan mate en dos jugadas.',
    [
      'e4',
      'e5',
      'Nf3',
      'Nc6',
      'Bc4',
      'd6',
      'Nc3',
      'Bg4',
      'h3',
      'Bh5',
      'Nxe5',
      'Bxd1',
      'Bxf7+',
      'Ke7',
      'Nd5#',
    ],
    [
      'La clavada del alfil sobre el caballo de f3 era solo relativa.',
      'Capturar la dama permite el mate con Axf7+ y Cd5#.',
      'Tres piezas menores bastan para dar mate a un rey encerrado.',
    ],
  ),
  leccion(
    'Mate de Anastasia',
    'Caballo y torre contra el rey en el borde',
    patronMate,
    'El caballo cierra las salidas del rey y la torre da mate por la columna que queda abierta. Un peón del propio rey le quita la última casilla.',
    [],
    [
      'Un caballo en e7 le quita al rey la casilla g8.',
      'La torre o la dama da el jaque por la columna h.',
      'El peón propio de g7 encierra al rey.',
    ],
  ),
  leccion(
    'Mate de Anderssen',
    'La torre jaquea pegada al rey y protegida',
    patronMate,
    'La torre da jaque junto al rey, protegida por un alfil o por un peón, y el rey no puede capturarla ni escapar.',
    [],
    [
      'La torre jaquea desde una casilla contigua al rey.',
      'Un alfil o un peón protege la torre.',
      'El peón que protege la torre le quita también una casilla al rey.',
    ],
  ),
  leccion(
    'Mate árabe',
    'Torre y caballo en una esquina',
    patronMate,
    'La torre da jaque junto al rey arrinconado y el caballo protege la torre y cubre la salida restante.',
    [],
    ['Rey en la esquina.', 'Torre junto al rey.', 'Caballo protegiendo y cerrando escapes.'],
  ),
  leccion(
    'Mate de la última fila',
    'El rey encerrado tras sus peones',
    patronMate,
    'Una torre o una dama da mate en la última fila a un rey al que sus propios peones impiden salir.',
    [],
    [
      'Los peones sin mover delante del rey le cierran el paso.',
      'La última fila se queda sin defensores.',
      'Mover a tiempo uno de esos peones abre una salida al rey y lo evita.',
    ],
  ),
  leccion(
    'Mate de alfil y caballo',
    'El más difícil de los mates básicos',
    patronMate,
    'Rey, alfil y caballo pueden forzar el mate contra el rey solo, pero para ello deben llevarlo a una esquina del color del alfil.',
    [],
    [
      'Se empuja al rey rival hacia una esquina del color del alfil.',
      'El rey atacante se acerca para quitar casillas.',
      'Alfil y caballo se coordinan para no dejar huecos.',
    ],
  ),
  leccion(
    'Mate de dama y rey',
    'El mate básico con la dama',
    patronMate,
    'Dama y rey empujan al rey rival hasta el borde, donde la dama da mate, a menudo pegada a él y protegida por su rey.',
    [],
    [
      'La dama empuja al rey rival hacia el borde.',
      'Cuidado con el ahogado: el rival debe tener siempre una jugada hasta el mate.',
      'La dama necesita el apoyo de su rey para el golpe final.',
    ],
  ),
  leccion(
    'Mate de torre y rey',
    'La torre y el rey empujan al borde',
    patronMate,
    'El rey atacante, casi siempre en oposición al rival, le quita las casillas de la fila o columna siguiente, y la torre da mate por el borde.',
    [],
    [
      'En el mate típico, los reyes quedan en oposición antes del jaque final.',
      'La torre corta filas y columnas al rey rival.',
      'Mantén la torre lejos del rey rival para que no pueda capturarla.',
    ],
  ),
  leccion(
    'Mate de la escalera',
    'Dos piezas pesadas se turnan',
    patronMate,
    'Dos torres, o torre y dama, se alternan en filas o columnas contiguas: una corta el paso y la otra da jaque, hasta llegar al borde.',
    [],
    [
      'Una pieza corta una fila y la otra da jaque.',
      'Se avanza fila a fila, como por una escalera.',
      'No necesita la ayuda del rey.',
    ],
  ),
  leccion(
    'Dos caballos contra rey y peón',
    'Cuando el peón del rival ayuda',
    patronMate,
    'Dos caballos solos no pueden forzar el mate, pero si el rival conserva un peón que pueda mover, el ahogado se evita y a veces el mate se puede forzar.',
    [],
    [
      'Con solo dos caballos no se puede forzar el mate al rey solo.',
      'En el patrón completo, el peón rival conserva jugadas, y por eso el rey acorralado no queda ahogado.',
      'Un caballo bloquea el peón mientras el otro y el rey acorralan al rival.',
    ],
  ),
  leccion(
    'Mate de Blackburne',
    'Dos alfiles y un caballo contra el enroque',
    patronMate,
    'Un alfil da jaque en h7 protegido por el caballo, mientras el otro alfil, desde lejos, cierra las salidas del rey.',
    [],
    [
      'El caballo de g5 protege al alfil que da jaque.',
      'El otro alfil cubre g7 y h8 desde la gran diagonal.',
      'La torre propia en f8 encierra al rey.',
    ],
  ),
  leccion(
    'Mate de Boden',
    'Dos alfiles en diagonales cruzadas',
    patronMate,
    'Dos alfiles cruzan sus diagonales sobre el rey, a menudo enrocado en largo, y sus propias piezas le tapan las salidas.',
    [],
    [
      'El rey suele estar enrocado en el flanco de dama.',
      'Los alfiles se cruzan en forma de aspa.',
      'Un sacrificio suele abrir la diagonal decisiva.',
    ],
  ),
  leccion(
    'Mate de Cozio',
    'La dama en diagonal, pegada al rey',
    patronMate,
    'La dama, protegida, da jaque en diagonal junto al rey, y las piezas del propio rey le tapan las dos casillas que ella no controla.',
    [],
    [
      'La dama se coloca en diagonal junto al rey.',
      'La dama necesita protección para no ser capturada.',
      'Las piezas propias cierran la huida del rey.',
    ],
  ),
  leccion(
    'Mate del alfil de Damiano',
    'Dama y alfil contra h7',
    patronMate,
    'La dama da mate en h7 protegida a distancia por un alfil, y las piezas negras quitan al rey sus casillas de escape.',
    [],
    [
      'El alfil protege la casilla en la que entra la dama.',
      'Los peones de f7 y g7 encierran al rey.',
      'Si una pieza negra ocupa f8, el rey no tiene salida.',
    ],
  ),
  leccion(
    'Mate de Damiano',
    'Dama y peón contra el enroque',
    patronMate,
    'La dama da mate junto al rey desde h7 o desde f7, protegida por un peón blanco en g6.',
    [],
    [
      'El peón avanzado sirve de apoyo a la dama.',
      'La columna h abierta es la vía de ataque.',
      'Lleva el nombre de Pedro Damiano, autor portugués del siglo XVI.',
    ],
  ),
  leccion(
    'Mate de David y Goliat',
    'Un peón da el último jaque',
    patronMate,
    'El mate lo da un simple peón, protegido por otra pieza, contra un rey que no tiene ninguna casilla libre.',
    [],
    [
      'Hasta un peón puede dar mate.',
      'El peón necesita protección para que el rey no lo capture.',
      'Las demás casillas del rey deben estar ocupadas o controladas.',
    ],
  ),
  leccion(
    'Mate de doble alfil',
    'Los dos alfiles se reparten el trabajo',
    patronMate,
    'Los dos alfiles trabajan juntos: uno da jaque y el otro cubre casillas de huida del rey.',
    [],
    [
      'Cada alfil domina una diagonal distinta junto al rey.',
      'Un alfil da jaque y el otro cierra la huida.',
      'La pareja de alfiles domina casillas de ambos colores.',
    ],
  ),
  leccion(
    'Mate encajado',
    'Un rey sin ninguna casilla libre',
    patronMate,
    'El rey está rodeado de piezas propias, así que un jaque que no se pueda tapar ni capturar es mate.',
    [],
    [
      'Las piezas del propio rey le quitan casi todas las casillas.',
      'Basta un jaque que no se pueda parar.',
      'Abrir una sola diagonal hacia el rey puede bastar.',
    ],
  ),
  leccion(
    'Mate de charretera',
    'Las torres a los lados del rey',
    patronMate,
    'Dos piezas propias a ambos lados del rey, como charreteras en los hombros, le impiden moverse por su fila, y una dama enfrente da el mate.',
    [],
    [
      'Hay piezas propias a los dos lados del rey.',
      'La dama da jaque de frente, a dos casillas del rey.',
      'Desde allí la dama cubre las tres casillas de delante del rey.',
    ],
  ),
  leccion(
    'Mate de Greco',
    'Alfil y pieza pesada contra la esquina',
    patronMate,
    'Un alfil cierra g8 desde la diagonal a2-g8 y la torre o la dama da mate por la columna h, mientras el peón de g7 tapa la última casilla.',
    [],
    [
      'El alfil controla g8 desde la diagonal a2-g8.',
      'La torre o la dama da jaque por la columna h.',
      'El peón de g7 encierra a su propio rey.',
    ],
  ),
  leccion(
    'Mate en la columna h',
    'La torre baja por la columna abierta',
    patronMate,
    'Una torre protegida da jaque por la columna h a un rey arrinconado; es mate cuando otra pieza le quita la casilla que le queda.',
    [],
    [
      'La columna h abierta lleva la torre hasta el rey.',
      'Si la torre jaquea de cerca, necesita protección.',
      'Otra pieza debe vigilar g8.',
    ],
  ),
  leccion(
    'Mate de gancho',
    'Torre, caballo y peón encadenados',
    patronMate,
    'La torre da mate protegida por el caballo, y el caballo está a su vez protegido por un peón, como los eslabones de una cadena.',
    [],
    [
      'Cadena de protección: peón, caballo y torre.',
      'El caballo quita casillas de escape al rey.',
      'Los peones propios encierran al rey.',
    ],
  ),
  leccion(
    'Mate de Lolli',
    'Dama y peón en f6',
    patronMate,
    'Con un peón en f6 como cuña en el enroque, la dama entra en g7 y da mate protegida por él.',
    [],
    [
      'Un peón en f6 es una cuña en el enroque rival.',
      'La dama entra en g7 con el apoyo del peón.',
      'El peón propio de h7 encierra al rey.',
    ],
  ),
  leccion(
    'Mate de Max Lange',
    'Dama y alfil sobre el mismo color',
    patronMate,
    'La dama da jaque pegada al rey en una casilla que protege un alfil, y es mate cuando el rey ya no tiene salidas.',
    [],
    [
      'El alfil protege a la dama cuando jaquea de cerca.',
      'Dama y alfil dominan juntos las casillas de un color.',
      'Los peones propios del rey le quitan casillas.',
    ],
  ),
  leccion(
    'Mate de Morphy',
    'Alfil en la gran diagonal y torre',
    patronMate,
    'El alfil da jaque por la gran diagonal, la torre le quita al rey la casilla g8 y el peón de h7 lo encierra.',
    [],
    [
      'El alfil trabaja en la diagonal de a1 a h8.',
      'La torre controla g8.',
      'Un peón propio en h7 encierra al rey.',
    ],
  ),
  leccion(
    'Mate de la Ópera',
    'Torre y alfil en la columna abierta',
    patronMate,
    'La torre da mate en la última fila protegida por un alfil, como en la partida que Morphy jugó en la Ópera de París en 1858.',
    [],
    [
      'La columna d abierta lleva la torre hasta d8.',
      'El alfil de g5 protege la torre a distancia.',
      'Las piezas sin desarrollar encierran a su rey.',
    ],
  ),
  leccion(
    'Mate de Pillsbury',
    'Torre en la columna g y alfil en la diagonal',
    patronMate,
    'La torre da mate por la columna g mientras el alfil, desde la gran diagonal, le quita al rey g7 y h8.',
    [],
    [
      'La columna g abierta es de la torre.',
      'El alfil de la gran diagonal cubre g7 y h8.',
      'Un peón propio en h7 encierra al rey.',
    ],
  ),
  leccion(
    'Mate de Réti',
    'Alfil y torre contra un rey bloqueado',
    patronMate,
    'Un alfil da mate apoyado por una torre en la columna abierta, y el rey no tiene adónde ir porque lo rodean sus propias piezas.',
    [],
    [
      'Las piezas sin desarrollar rodean al rey.',
      'La torre domina la columna abierta.',
      'El alfil da el jaque final con el apoyo de la torre.',
    ],
  ),
  leccion(
    'Mate de la coz',
    'El caballo contra un rey rodeado',
    patronMate,
    'El caballo da mate a un rey que no puede moverse porque sus propias piezas ocupan todas sus casillas.',
    [],
    [
      'El jaque de caballo no se puede tapar.',
      'Suele prepararse con un sacrificio de dama en g8.',
      'Un rey rodeado de piezas propias es vulnerable.',
    ],
  ),
  leccion(
    'Mate de sofocación',
    'Al rey le faltan casillas',
    patronMate,
    'El caballo y un alfil lejano dan a la vez jaque a un rey encerrado por sus propias piezas, y el alfil le quita además la única casilla que le quedaba libre.',
    [],
    [
      'El caballo da un jaque que no se puede tapar.',
      'Ninguna pieza rival debe poder capturar al caballo.',
      'Un alfil lejano cierra la casilla que las piezas propias del rey dejan libre.',
    ],
  ),
  leccion(
    'Mate de cola de golondrina',
    'Dos piezas propias forman la cola',
    patronMate,
    'Dos piezas propias colocadas en diagonal junto al rey, como la cola de una golondrina, le quitan la retirada, y la dama da mate pegada al rey y protegida por otra pieza.',
    [],
    [
      'Dos piezas propias en diagonal junto al rey.',
      'La dama da el jaque aprovechando esas casillas cerradas.',
      'La dama da el jaque pegada al rey, así que necesita protección.',
    ],
  ),
  leccion(
    'Ataque doble',
    'Una pieza, dos amenazas',
    tactica,
    'Una sola jugada crea dos amenazas a la vez, y a menudo el rival solo puede atender una de ellas.',
    [],
    [
      'Busca piezas sin defensa y el rey rival.',
      'Un jaque unido a otra amenaza es lo más fuerte.',
      'Cualquier pieza puede dar un ataque doble, incluso un peón.',
    ],
  ),
  leccion(
    'Tenedor de caballo',
    'El salto que ataca dos piezas',
    tactica,
    'El caballo ataca a la vez dos piezas valiosas, a menudo el rey y la dama, y ninguna de ellas puede capturarlo.',
    [],
    [
      'El jaque de caballo no se puede tapar.',
      'Salvo otro caballo, ninguna pieza atacada por un caballo puede devolverle el ataque.',
      'Vigila las casillas que quedan a un salto de tus piezas valiosas.',
    ],
  ),
  leccion(
    'Clavada',
    'Una pieza que no puede moverse',
    tactica,
    'Una pieza atacada no puede apartarse sin dejar expuesta otra más valiosa que está detrás. Si detrás está el rey, la clavada es absoluta: la pieza no puede salir de esa línea.',
    [],
    [
      'Alfiles, torres y damas son las piezas que clavan.',
      'Atacar otra vez la pieza clavada suele ganarla.',
      'Una clavada relativa sí puede romperse, aunque con riesgo.',
    ],
  ),
  leccion(
    'Enfilada',
    'El ataque que atraviesa una pieza',
    tactica,
    'Es una clavada al revés: la pieza valiosa está delante, debe apartarse y deja a la de detrás a merced del atacante.',
    [],
    [
      'La pieza más valiosa está delante.',
      'Un jaque obliga a mover al rey y deja a tiro lo que hay detrás.',
      'Solo las piezas de largo alcance pueden darla.',
    ],
  ),
  leccion(
    'Ataque descubierto',
    'Una pieza se aparta y otra ataca',
    tactica,
    'Al mover una pieza se abre la línea de otra que estaba detrás, y así una sola jugada puede crear dos amenazas.',
    [],
    [
      'La pieza que se mueve también puede atacar.',
      'Si la pieza descubierta da jaque, es un jaque a la descubierta.',
      'Si las dos piezas dan jaque a la vez, es un jaque doble.',
    ],
  ),
  leccion(
    'Desviación',
    'Apartar a un defensor de su tarea',
    tactica,
    'Se obliga a una pieza rival a abandonar la casilla o la línea que defendía, a menudo con un jaque o con un sacrificio.',
    [],
    [
      'Averigua qué defiende cada pieza rival.',
      'Un jaque o una captura puede forzar la desviación.',
      'Una pieza con dos tareas es un blanco ideal.',
    ],
  ),
  leccion(
    'Atracción',
    'Llevar al rey a una casilla fatal',
    tactica,
    'Con un sacrificio se obliga a una pieza rival, a menudo el rey, a ir a una casilla donde queda expuesta a un ataque decisivo.',
    [],
    [
      'El sacrificio funciona mejor si es forzoso: un jaque o una captura que no se pueda rehusar.',
      'La pieza atraída queda expuesta a un ataque doble o a un mate.',
      'Calcula bien lo que sigue al sacrificio antes de hacerlo.',
    ],
  ),
  leccion(
    'Eliminar al defensor',
    'Capturar la pieza que lo sostiene todo',
    tactica,
    'Se captura o se cambia la pieza que defendía una casilla o una pieza clave, y lo que protegía queda indefenso.',
    [],
    [
      'Busca la pieza que sostiene la defensa rival.',
      'Un cambio puede bastar para eliminarla.',
      'Después, el objetivo queda sin protección.',
    ],
  ),
]);
