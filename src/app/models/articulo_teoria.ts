// Seven short articles on general chess ideas, fixed in the app and read by the theory screens.

export interface ArticuloTeoria {
  /**
   * An article has no separate id, so the title is the one short field that tells the seven apart;
   * no two share it.
   */
  readonly titulo: string; // "Material"; also the article screen's title
  /**
   * Plain text with no markup, which is why the Shannon entry writes its power as 10¹²⁰ with
   * Unicode superscript digits.
   */
  readonly resumen: string; // one or two sentences
  /**
   * The type takes an array of any length, so the count is held by the literals below and not by
   * the compiler.
   */
  readonly ideas: readonly string[]; // exactly three
  /**
   * Nothing here parses the moves; they are text with Spanish piece letters. The Tempo article
   * writes Dxd5 for the queen's capture and Cc3 for the knight, which English SAN writes Qxd5 and
   * Nc3.
   */
  readonly ejemplo: string; // one worked example in words; moves in SAN as the app writes them
}

// The encyclopedia category the articles were chosen from, named on the article list.
export const direccionCategoriaTeoria = 'https://es.wikipedia.org/wiki/Categoría:Teoría_del_ajedrez';

/**
 * Takes the texts by position, and three of the four are plain strings, so the compiler can't
 * notice a summary and an example that have changed places. Every entry of the list is built
 * through this call, so they all come out frozen the same way.
 */
function articulo(
  titulo: string,
  resumen: string,
  ideas: readonly string[],
  ejemplo: string,
): ArticuloTeoria {
  // Object.freeze is shallow: freezing the article alone would still let code push a fourth idea,
  // so the array gets its own freeze. The spread copies it first, so the caller's array stays
  // writable and later changes to it don't reach the article. The strings are immutable already.
  return Object.freeze({ titulo, resumen, ideas: Object.freeze([...ideas]), ejemplo });
}

/**
 * This freeze holds the list itself, so it can't be added to or sorted in place; code that wants
 * another order must copy it first. The entries stand in alphabetical order of title, from
 * Material to Tempo. The figures in the Shannon article depend on each other: about 1000
 * possibilities per pair of moves over 40 pairs is 1000^40 = 10^120, the number its summary gives.
 */
export const articulosTeoria: readonly ArticuloTeoria[] = Object.freeze([
  articulo(
    'Material',
    'El material es el conjunto de piezas que conserva cada bando. Compararlo ayuda a decidir cambios, sacrificios y planes, aunque la actividad y la seguridad del rey también importan.',
    [
      'Valores orientativos: peón 1, caballo 3, alfil 3, torre 5 y dama 9.',
      'La pareja de alfiles y la actividad de las piezas pueden alterar esa cuenta.',
      'Una ventaja material solo sirve si el rival no tiene compensación suficiente.',
    ],
    'Cambiar una torre por una dama suele ganar material; entregar una torre por un caballo puede ser correcto si conduce a mate.',
  ),
  articulo(
    'Número de Shannon',
    'El número de Shannon, 10¹²⁰, es la estimación que Claude Shannon publicó en 1950 del número de partidas de ajedrez distintas. Muestra que recorrerlas todas es imposible en la práctica.',
    [
      'Shannon calculó unas mil posibilidades por cada par de jugadas, una blanca y otra negra, y partidas de unas cuarenta jugadas.',
      'Cuenta partidas, no posiciones: las posiciones legales son muchísimas menos.',
      'Por eso los programas de ajedrez exploran solo una parte del árbol y evalúan las posiciones.',
    ],
    'Solo con las cuatro primeras jugadas de cada bando ya hay casi 85\u00a0000 millones de partidas distintas.',
  ),
  articulo(
    'Oposición',
    'Dos reyes están en oposición cuando se encuentran en la misma columna o fila con una casilla entre ellos; la tiene el bando que no debe mover. Es la clave de muchos finales de reyes y peones.',
    [
      'El rey que tiene la oposición obliga al otro a ceder el paso.',
      'Con tres o cinco casillas entre los reyes se habla de oposición a distancia.',
      'En el final de rey y peón contra rey, la oposición suele decidir si el peón corona.',
    ],
    'Con el rey blanco en e5, un peón blanco en e4 y el rey negro en e7, si mueven las negras deben ceder el paso y el peón corona; si mueven las blancas, las negras mantienen la oposición y hacen tablas.',
  ),
  articulo(
    'Priyome',
    'Un priyome es un procedimiento típico que sirve en muchas posiciones parecidas: una maniobra, un cambio o un plan con los peones. Conocerlos ahorra cálculo y da ideas cuando no hay nada concreto.',
    [
      'Se aprenden reconociendo patrones en partidas de maestros.',
      'Un priyome no es una regla: hay que comprobar que encaja en la posición.',
      'Son ejemplos el ataque de minorías o el cambio del alfil que defiende el enroque rival.',
    ],
    'En el ataque de minorías, dos peones del flanco de dama avanzan contra tres peones rivales para dejarles un peón débil.',
  ),
  articulo(
    'Profilaxis',
    'La profilaxis consiste en impedir los planes del rival antes de que se pongan en marcha, en lugar de pensar solo en los propios. Aron Nimzowitsch la convirtió en una idea central del juego posicional.',
    [
      'Antes de jugar, pregúntate qué quiere hacer el rival.',
      'Una buena jugada profiláctica mejora tu posición y limita la del contrario.',
      'Abrir una salida al rey con un peón es profilaxis contra el mate en la última fila.',
    ],
    'Con el caballo en f3, jugar h3 evita que un alfil rival se instale en g4 para clavarlo contra la dama.',
  ),
  articulo(
    'Resolución del ajedrez',
    'Resolver el ajedrez sería saber con certeza qué resultado da la posición inicial si ambos bandos juegan a la perfección: victoria de las blancas, de las negras o tablas. Hoy nadie lo sabe.',
    [
      'Las posiciones con siete piezas o menos ya están resueltas en bases de datos de finales.',
      'El número de posiciones posibles hace inviable, por ahora, resolver la partida completa.',
      'Muchos expertos creen que el resultado perfecto serían tablas, pero no está demostrado.',
    ],
    'Otros juegos más sencillos sí están resueltos: en 2007 se demostró que las damas inglesas terminan en tablas con juego perfecto.',
  ),
  articulo(
    'Tempo',
    'Un tiempo es una jugada: se gana cuando una jugada útil obliga al rival a gastar la suya en responder. En la apertura, cada tiempo cuenta para desarrollar las piezas.',
    [
      'Desarrollar una pieza atacando obliga al rival a perder tiempos.',
      'Mover dos veces la misma pieza en la apertura suele costar un tiempo.',
      'En los finales, a veces conviene perder un tiempo para dejar al rival en zugzwang.',
    ],
    'Tras 1.e4 d5 2.exd5 Dxd5, la jugada 3.Cc3 desarrolla el caballo atacando a la dama, que debe moverse otra vez.',
  ),
]);
