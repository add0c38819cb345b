import { readFileSync } from 'node:fs';
import dictionary from 'dictionary-es';
import nspell from 'nspell';
import { expect, test } from 'vitest';
import { articulosTeoria } from './articulo_teoria.ts';
import { leccionesPrimerosPasos } from './curso_primeros_pasos.ts';
import { diagramasLecciones } from './diagrama_leccion.ts';
import { leccionesJugadas } from './leccion_ajedrez.ts';
import { matesBasicos } from './mate_basico.ts';
import { problemasHistoricos } from './problema_historico.ts';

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
  ...leccionesPrimerosPasos.flatMap((l) => [
    l.titulo,
    l.subtitulo,
    l.categoria.etiqueta,
    l.descripcion,
    ...l.ideasClave,
    ...l.tareas.flatMap((t) => [
      t.enunciado,
      t.acierto,
      ...(t.objetivo.tipo === 'jugada' ? [t.objetivo.pista] : []),
    ]),
  ]),
  ...matesBasicos.flatMap((m) => [m.titulo, m.consejo, m.logro]),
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

// Numbers, file letters, squares, castling and moves with the Spanish piece letters (R D T A C) that
// prose uses. A move with K, Q, B or N is English SAN, allowed only in the texts below that quote the
// app's own move notation on purpose; an English rook move (R) cannot be told from a Spanish king move.
const NOTACION = /^(?:\p{N}+|[a-h]|[RDTAC]?[a-h]?[1-8]?x?[a-h][1-8]|O-O(?:-O)?)$/u;
const SAN_INGLES = /^[KQRBN]?[a-h]?[1-8]?x?[a-h][1-8]$/;

// The example of "Tempo" quotes its moves as the app writes them.
const TEXTOS_EN_SAN: ReadonlySet<string> = new Set(
  articulosTeoria.filter((a) => a.titulo === 'Tempo').map((a) => a.ejemplo),
);

const ACEPTADAS = new Set(
  readFileSync(new URL('./palabras_aceptadas.txt', import.meta.url), 'utf8')
    .split('\n')
    .map((linea) => linea.trim())
    .filter((linea) => linea !== '' && !linea.startsWith('#')),
);

// Loading the Spanish dictionary takes a second or two, so it is done once.
const diccionario = nspell(dictionary as unknown as { aff: Buffer; dic: Buffer });

function aceptada(palabra: string, enSan = false): boolean {
  return (
    NOTACION.test(palabra) ||
    (enSan && SAN_INGLES.test(palabra)) ||
    ACEPTADAS.has(palabra) ||
    ACEPTADAS.has(palabra.toLowerCase()) ||
    diccionario.correct(palabra) ||
    (palabra.includes('-') && palabra.split('-').every((parte) => aceptada(parte, enSan)))
  );
}

test('every word of the content is Spanish, notation with Spanish letters or an accepted name', () => {
  const desconocidas = new Set(
    TEXTOS.flatMap((texto) =>
      (texto.match(/[\p{L}\p{N}]+(?:-[\p{L}\p{N}]+)*/gu) ?? []).filter(
        (p) => !aceptada(p, TEXTOS_EN_SAN.has(texto)),
      ),
    ),
  );
  expect([...desconocidas]).toEqual([]);
  expect(TEXTOS_EN_SAN.size).toBe(1);
});

test('Spanish punctuation: angle quotes, paired ¿? and ¡!, a one-character ellipsis, no extra spaces', () => {
  for (const texto of TEXTOS) {
    expect(texto).not.toContain('...');
    // Groups of thousands are held together by a no-break space.
    expect(texto).not.toMatch(/\d \d{3}\b/);
    expect(texto).not.toMatch(/["'`´]/);
    expect(texto.split('¿').length).toBe(texto.split('?').length);
    expect(texto.split('¡').length).toBe(texto.split('!').length);
    expect(texto.split('«').length).toBe(texto.split('»').length);
    expect(texto).not.toMatch(/^\s|\s$|\s{2}|\s[.,;:]/);
  }
});

// A word missing from the list must fail the check, or the check proves nothing; so must a move
// with an English piece letter in Spanish prose.
test.each(['ajedres', 'cabayo', 'enroqe', 'Dx9', 'peon', 'alfíl', 'Nf3', 'Qxf7', 'Bb5', 'Kxd8', 'Nbd7'])(
  'a fault is caught as %s',
  (palabra) => {
    expect(aceptada(palabra)).toBe(false);
  },
);

test.each([
  ['Cf3', false],
  ['Dxf7', false],
  ['Nc3', true],
  ['Qxd5', true],
])(
  '%s: accepted in a text quoted in SAN; in prose only with the Spanish letter (English: %s)',
  (jugada, inglesa) => {
    expect(aceptada(jugada, true)).toBe(true);
    expect(aceptada(jugada)).toBe(!inglesa);
  },
);
