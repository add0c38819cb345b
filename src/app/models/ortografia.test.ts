import { readFileSync } from 'node:fs';
import dictionary from 'dictionary-es';
import nspell from 'nspell';
import { expect, test } from 'vitest';
import { articulosTeoria } from './articulo_teoria';
import { diagramasLecciones } from './diagrama_leccion';
import { leccionesJugadas } from './leccion_ajedrez';
import { problemasHistoricos } from './problema_historico';

// Every text of the built-in content that a screen shows; move lists are proven by replaying them
// and web addresses are not prose.
const TEXTOS: readonly string[] = [
  ...leccionesJugadas.flatMap((l) => [
    l.titulo,
    l.subtitulo,
    l.categoria.etiqueta,
    l.descripcion,
    ...l.ideasClave,
  ]),
  ...[...diagramasLecciones.values()].map((d) => d.explicacion),
  ...problemasHistoricos.flatMap((p) => [
    p.titulo,
    p.subtitulo,
    p.blancas,
    p.negras,
    p.fecha,
    p.lugar,
    p.competicion,
    p.resultado,
    p.contexto,
    p.explicacion,
  ]),
  ...articulosTeoria.flatMap((a) => [a.titulo, a.resumen, ...a.ideas, a.ejemplo]),
];

// Numbers, file letters, squares and moves in SAN (Spanish or English piece letters), castling.
const NOTACION = /^(?:\p{N}+|[a-h]|[KQRBNDTAC]?[a-h]?[1-8]?x?[a-h][1-8]|O-O(?:-O)?)$/u;

const ACEPTADAS = new Set(
  readFileSync(new URL('./palabras_aceptadas.txt', import.meta.url), 'utf8')
    .split('\n')
    .map((linea) => linea.trim())
    .filter((linea) => linea !== '' && !linea.startsWith('#')),
);

// Loading the Spanish dictionary takes a second or two, so it is done once.
const diccionario = nspell(dictionary as unknown as { aff: Buffer; dic: Buffer });

function aceptada(palabra: string): boolean {
  return (
    NOTACION.test(palabra) ||
    ACEPTADAS.has(palabra) ||
    ACEPTADAS.has(palabra.toLowerCase()) ||
    diccionario.correct(palabra) ||
    (palabra.includes('-') && palabra.split('-').every(aceptada))
  );
}

test('every word of the content is Spanish, chess notation or an accepted name', () => {
  const desconocidas = new Set(
    TEXTOS.flatMap((texto) => texto.match(/[\p{L}\p{N}]+(?:-[\p{L}\p{N}]+)*/gu) ?? []).filter(
      (p) => !aceptada(p),
    ),
  );
  expect([...desconocidas]).toEqual([]);
});

test('Spanish punctuation: angle quotes, paired ¿? and ¡!, no stray spaces', () => {
  for (const texto of TEXTOS) {
    expect(texto).not.toMatch(/["'`´]/);
    expect(texto.split('¿').length).toBe(texto.split('?').length);
    expect(texto.split('¡').length).toBe(texto.split('!').length);
    expect(texto.split('«').length).toBe(texto.split('»').length);
    expect(texto).not.toMatch(/^\s|\s$|\s{2}|\s[.,;:]/);
  }
});

// A word missing from the list must fail the check, or the check proves nothing.
test.each(['ajedres', 'cabayo', 'enroqe', 'Dx9', 'peon', 'alfíl'])(
  'a misspelling such as %s is caught',
  (palabra) => {
    expect(aceptada(palabra)).toBe(false);
  },
);
