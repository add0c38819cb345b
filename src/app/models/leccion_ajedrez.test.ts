/*
 * Holds the lesson catalogue to a table written out by hand, then checks each lesson on its own
 * terms. The table fixes order, category, title and line length, so adding, moving or renaming a
 * lesson means editing it too. Lessons with a move line are replayed on a fresh board from the
 * initial position, which proves the moves legal and spelled as the library spells them. The
 * remaining tests cover the shape of the texts, through a small sentence splitter, and the
 * freezing of the shared objects at run time.
 */
import { expect, test } from 'vitest';
import { Juego } from '../../ajedrez/index.ts';
import {
  CATEGORIAS_JUGADA,
  CategoriaJugada,
  type LeccionJugada,
  leccionesJugadas,
} from './leccion_ajedrez.ts';

// Titles in catalogue order by category, with the number of half-moves of each move line.
const CATALOGO: readonly [CategoriaJugada, readonly (readonly [string, number])[]][] = [
  [
    CategoriaJugada.apertura,
    [
      ['Apertura italiana', 12],
      ['Apertura española', 10],
      ['Defensa siciliana', 9],
      ['Defensa francesa', 8],
      ['Defensa Caro-Kann', 8],
      ['Gambito de dama', 8],
      ['Defensa india de rey', 10],
      ['Apertura inglesa', 8],
      ['Apertura Réti', 9],
      ['Defensa escandinava', 7],
      ['Apertura escocesa', 8],
      ['Apertura de los cuatro caballos', 10],
    ],
  ],
  [
    CategoriaJugada.mateRapido,
    [
      ['Jaque mate del pastor', 7],
      ['Jaque mate del loco', 4],
      ['Mate de Légal', 15],
    ],
  ],
  [
    CategoriaJugada.patronMate,
    [
      'Mate de Anastasia',
      'Mate de Anderssen',
      'Mate árabe',
      'Mate de la última fila',
      'Mate de alfil y caballo',
      'Mate de dama y rey',
      'Mate de torre y rey',
      'Mate de la escalera',
      'Dos caballos contra rey y peón',
      'Mate de Blackburne',
      'Mate de Boden',
      'Mate de Cozio',
      'Mate del alfil de Damiano',
      'Mate de Damiano',
      'Mate de David y Goliat',
      'Mate de doble alfil',
      'Mate encajado',
      'Mate de charretera',
      'Mate de Greco',
      'Mate en la columna h',
      'Mate de gancho',
      'Mate de Lolli',
      'Mate de Max Lange',
      'Mate de Morphy',
      'Mate de la Ópera',
      'Mate de Pillsbury',
      'Mate de Réti',
      'Mate de la coz',
      'Mate de sofocación',
      'Mate de cola de golondrina',
    ].map((titulo) => [titulo, 0] as const),
  ],
  [
    CategoriaJugada.tactica,
    [
      'Ataque doble',
      'Tenedor de caballo',
      'Clavada',
      'Enfilada',
      'Ataque descubierto',
      'Desviación',
      'Atracción',
      'Eliminar al defensor',
    ].map((titulo) => [titulo, 0] as const),
  ],
];

test('categories in chip order with their labels', () => {
  expect(CATEGORIAS_JUGADA.map((c) => [c.clave, c.etiqueta])).toEqual([
    ['primerosPasos', 'Primeros pasos'],
    ['apertura', 'Aperturas'],
    ['mateRapido', 'Mates paso a paso'],
    ['patronMate', 'Patrones de mate'],
    ['tactica', 'Tácticas'],
  ]);
});

test('53 lessons: 12 openings, 3 step-by-step mates, 30 mate patterns and 8 tactics, in order', () => {
  // The grouped table is flattened into one row per lesson, the first being the apertura category,
  // 'Apertura italiana' and 12. Comparing whole arrays checks the order along with the contents.
  expect(leccionesJugadas.map((l) => [l.categoria, l.titulo, l.movimientos.length])).toEqual(
    CATALOGO.flatMap(([categoria, filas]) => filas.map(([titulo, medias]) => [categoria, titulo, medias])),
  );
  expect(leccionesJugadas).toHaveLength(53);
  expect(CATALOGO.map(([, filas]) => filas.length)).toEqual([12, 3, 30, 8]);
  // Titles are the diagram keys, so a twin would hide one of the two diagrams.
  expect(new Set(leccionesJugadas.map((l) => l.titulo)).size).toBe(53);
});

test('a board to step through exactly for the openings and step-by-step mates', () => {
  for (const leccion of leccionesJugadas) {
    // Derived from the category alone, while tieneTablero comes from the length of the move line,
    // so a line missing from an opening or added to a pattern shows up here.
    const conLinea =
      leccion.categoria === CategoriaJugada.apertura || leccion.categoria === CategoriaJugada.mateRapido;
    // The title stands on both sides so that a failure names the lesson.
    expect([leccion.titulo, leccion.tieneTablero]).toEqual([leccion.titulo, conLinea]);
  }
});

test.each(leccionesJugadas.filter((l) => l.tieneTablero).map((l) => [l.titulo, l] as const))(
  'the line of %s replays from the initial position, each entry the library’s own SAN',
  (_titulo, leccion) => {
    const juego = new Juego();
    for (const [indice, san] of leccion.movimientos.entries()) {
      // As the practice screen does: the first legal move whose SAN is the entry, exactly.
      const movimiento = juego.movimientos().find((m) => juego.san(m) === san);
      // The index and SAN are repeated on both sides to show which half-move failed. A failed
      // expect throws, so the condition on the next line mainly narrows the type.
      expect([indice, san, movimiento !== undefined]).toEqual([indice, san, true]);
      // Playing the move matters for the next entry, which is looked up among the legal moves of
      // the new position.
      if (movimiento !== undefined) juego.hacer(movimiento);
    }
    // The mates end in mate and say so; the openings stop in a playable position.
    expect(juego.jaqueMate()).toBe(leccion.categoria === CategoriaJugada.mateRapido);
  },
);

test.each(leccionesJugadas.map((l) => [l.titulo, l] as const))(
  '%s: one-line subtitle, a description of one or two sentences and three key ideas',
  (_titulo, leccion: LeccionJugada) => {
    expect(leccion.subtitulo).toMatch(/^\S.*\S$/);
    // A full stop would make the subtitle a sentence, and a line break would make it more than one
    // line.
    expect(leccion.subtitulo).not.toMatch(/[.\n]/);
    expect(frases(leccion.descripcion).length).toBeGreaterThanOrEqual(1);
    expect(frases(leccion.descripcion).length).toBeLessThanOrEqual(2);
    expect(leccion.ideasClave).toHaveLength(3);
    for (const idea of leccion.ideasClave) expect(frases(idea)).toHaveLength(1);
  },
);

test('the catalogue cannot be changed by a screen', () => {
  const leccion = leccionesJugadas[0] as LeccionJugada;
  for (const valor of [
    leccionesJugadas,
    leccion,
    leccion.movimientos,
    leccion.ideasClave,
    leccion.categoria,
  ]) {
    expect(Object.isFrozen(valor)).toBe(true);
  }
  // The cast removes readonly only for the compiler, so the push reaches the real array and the
  // frozen object itself has to refuse it.
  expect(() => (leccion.movimientos as string[]).push('e4')).toThrow(TypeError);
  expect(() => Object.assign(leccion, { titulo: 'Otra' })).toThrow(TypeError);
  expect(() => Object.assign(CategoriaJugada.tactica, { etiqueta: 'Otra' })).toThrow(TypeError);
  // Confirms that the refused assignment left the old title in place.
  expect(leccion.titulo).toBe('Apertura italiana');
});

// Sentences end in ".", "!" or "?" followed by a space or the end; "1.e4" does not split.
function frases(texto: string): string[] {
  // A text with no closing mark would still split into one piece and pass the counts, so the
  // ending is checked first.
  expect(texto).toMatch(/[.!?]$/);
  // The lookbehind leaves each mark attached to its sentence, and the split needs white space
  // after it. "Busca la pieza. Captura." gives two pieces, while "1.Cf3 dificulta e5." stays
  // whole.
  return texto.split(/(?<=[.!?])\s+/);
}
