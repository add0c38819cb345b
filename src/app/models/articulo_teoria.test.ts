/*
 * Holds the theory articles to a fixed order and shape, and pins the wording of the first. The
 * moves quoted in the last one are turned into English SAN and played on a new game, so an illegal
 * move in the prose fails here. The closing test tries to write to the shared data and expects a
 * throw.
 */
import { expect, test } from 'vitest';
import { Juego } from '../../ajedrez/index.ts';
import { type ArticuloTeoria, articulosTeoria } from './articulo_teoria.ts';

test('seven articles in order, each with one or two summary sentences, three ideas and one example', () => {
  expect(articulosTeoria.map((a) => a.titulo)).toEqual([
    'Material',
    'Número de Shannon',
    'Oposición',
    'Priyome',
    'Profilaxis',
    'Resolución del ajedrez',
    'Tempo',
  ]);
  for (const articulo of articulosTeoria) {
    const resumen = articulo.resumen.split(/(?<=[.!?])\s+/);
    expect([articulo.titulo, resumen.length >= 1 && resumen.length <= 2]).toEqual([articulo.titulo, true]);
    expect(articulo.ideas).toHaveLength(3);
    // A full stop inside the sentence passes only right after a digit, so move numbers such as
    // "1.e4" do not count as sentence ends.
    expect(articulo.ejemplo).toMatch(/^[^.!?]*(?:\d\.[^.!?]*)*[.!?]$/);
  }
});

test('the first article in full', () => {
  expect(articulosTeoria[0]).toEqual({
    titulo: 'Material',
    resumen:
      'El material es el conjunto de piezas que conserva cada bando. Compararlo ayuda a decidir cambios, sacrificios y planes, aunque la actividad y la seguridad del rey también importan.',
    ideas: [
      'Valores orientativos: peón 1, caballo 3, alfil 3, torre 5 y dama 9.',
      'La pareja de alfiles y la actividad de las piezas pueden alterar esa cuenta.',
      'Una ventaja material solo sirve si el rival no tiene compensación suficiente.',
    ],
    ejemplo:
      'Cambiar una torre por una dama suele ganar material; entregar una torre por un caballo puede ser correcto si conduce a mate.',
  });
});

// The example of "Tempo" quotes its moves with the Spanish letters; they must be a real game.
test('the moves of the "Tempo" example replay and reach Cc3', () => {
  const { ejemplo } = articulosTeoria.at(-1) as ArticuloTeoria;
  const ingles: Readonly<Record<string, string>> = { R: 'K', D: 'Q', T: 'R', A: 'B', C: 'N' };
  // "1.e4 e5" becomes "1.e4" and "e5", the number is cut off, and the pattern then drops every
  // word that is not a move.
  const jugadas = ejemplo
    .split(/[\s,;]+/)
    .map((palabra) => palabra.replace(/^\d+\./, ''))
    .filter((palabra) => /^(?:[RDTAC]?[a-h]?[1-8]?x?[a-h][1-8][+#]?|O-O(?:-O)?)$/.test(palabra));
  expect(jugadas.at(-1)).toBe('Cc3');
  const juego = new Juego();
  for (const jugada of jugadas) {
    // "Cc3" becomes "Nc3"; pawn moves and castling start with a character missing from the map and
    // stay as they are.
    const san = (ingles[jugada.charAt(0)] ?? jugada.charAt(0)) + jugada.slice(1);
    expect([jugada, juego.moverSan(san)]).toEqual([jugada, true]);
  }
});

test('the articles cannot be changed by a screen', () => {
  const material = articulosTeoria[0] as ArticuloTeoria;
  expect(Object.isFrozen(articulosTeoria)).toBe(true);
  // The casts get past the compiler, so the freeze is tested at run time, on the nested list as
  // well as the article.
  expect(() => (material.ideas as string[]).push('Otra idea.')).toThrow(TypeError);
  expect(() => Object.assign(material, { resumen: '' })).toThrow(TypeError);
  expect(material.ideas).toHaveLength(3);
});
