import { expect, test } from 'vitest';
import { aceptada, palabrasDesconocidas } from '../../../pruebas/ortografia.ts';
import { articulosTeoria } from './articulo_teoria.ts';
import { leccionesPrimerosPasos } from './curso_primeros_pasos.ts';
import { diagramasLecciones } from './diagrama_leccion.ts';
import { leccionesJugadas } from './leccion_ajedrez.ts';
import { matesBasicos } from './mate_basico.ts';
import { problemasHistoricos } from './problema_historico.ts';
import { TEXTOS_TUTORIAL } from './tutorial_pieza.ts';

// Every text of the built-in content and the tutorials that a screen shows; move lists are proven by
// replaying them and web addresses are not prose.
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
    p.insignia,
    ...(p.notaFuente === undefined ? [] : [p.notaFuente]),
  ]),
  ...articulosTeoria.flatMap((a) => [a.titulo, a.resumen, ...a.ideas, a.ejemplo]),
  ...TEXTOS_TUTORIAL,
];

test('every word of the content is Spanish, notation with Spanish letters or an accepted name', () => {
  expect(palabrasDesconocidas(TEXTOS)).toEqual([]);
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
// with an English piece letter, wherever it stands.
test.each([
  'ajedres',
  'cabayo',
  'enroqe',
  'Dx9',
  'peon',
  'alfíl',
  'Nf3',
  'Qxf7',
  'Bb5',
  'Kxd8',
  'Nbd7',
  'Nc3',
  'Qxd5',
])('a fault is caught as %s', (palabra) => {
  expect(aceptada(palabra)).toBe(false);
});

test.each(['Cf3', 'Dxf7', 'Txe8', 'Rxd8', 'Axf7', 'exd5', 'O-O-O'])(
  '%s, a move with its Spanish letter, is accepted',
  (jugada) => {
    expect(aceptada(jugada)).toBe(true);
  },
);
