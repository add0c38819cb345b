// @vitest-environment happy-dom
// Every word the learning screens show, read off the drawn pages as the learner sees them (texts,
// labels, placeholders), is Spanish: the screens' own texts as well as the content they draw.
import { cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, expect, test } from 'vitest';
import { palabrasDesconocidas } from '../../../pruebas/ortografia.ts';
import { leccionesEnOrden } from '../models/catalogo_lecciones.ts';
import { ejerciciosMateEn1, ejerciciosMateEn2 } from '../models/ejercicio_mate.ts';
import { matesBasicos } from '../models/mate_basico.ts';
import { problemasHistoricos } from '../models/problema_historico.ts';
import { historialDelNavegador, iniciarNavegacion, VistaNavegacion } from '../plataforma/navegacion.tsx';
import { BlancasJueganScreen } from './blancas_juegan_screen.tsx';
import { EjercicioMateScreen } from './ejercicio_mate_screen.tsx';
import { EjerciciosScreen } from './ejercicios_screen.tsx';
import { JugadaPracticaScreen } from './jugada_practica_screen.tsx';
import { JugadasScreen } from './jugadas_screen.tsx';
import { MateBasicoScreen } from './mate_basico_screen.tsx';
import { ProblemaPracticaScreen } from './problema_practica_screen.tsx';
import { TeoriaScreen } from './teoria_screen.tsx';
import { TutorialPiezaScreen } from './tutorial_pieza_screen.tsx';
import { TutorialScreen } from './tutorial_screen.tsx';

// Cleans up after the last page drawn; the pages before it are already gone, as mostrar unmounts
// the previous page itself.
afterEach(cleanup);

// Each text node and each label on its own, so that words of neighbouring elements never run together;
// a web address is no prose.
function textosDe(raiz: HTMLElement): string[] {
  const textos: string[] = [];
  const recorrido = document.createTreeWalker(raiz, NodeFilter.SHOW_TEXT);
  // The walker starts at the root and yields text nodes in document order; nextNode gives null
  // once none is left, which ends the loop.
  for (let nodo = recorrido.nextNode(); nodo !== null; nodo = recorrido.nextNode()) {
    const texto = nodo.textContent ?? '';
    // Only a text node that is wholly one https address is left out; an address inside a sentence
    // stays and is checked with its words.
    if (!/^\s*https:\/\/\S+\s*$/.test(texto)) textos.push(texto);
  }
  for (const elemento of raiz.querySelectorAll('[aria-label], [title], [placeholder]')) {
    // An element matches the selector with just one of the three attributes, so the others read
    // null and are skipped.
    for (const atributo of ['aria-label', 'title', 'placeholder']) {
      const valor = elemento.getAttribute(atributo);
      if (valor !== null) textos.push(valor);
    }
  }
  return textos;
}

/**
 * Draws one page and returns its texts. The cleanup comes first because a single test draws the
 * whole table, so afterEach does not run between pages and two would stand in the document
 * together. The navigation gets its page before the view that draws it is rendered.
 */
function mostrar(pagina: () => ReactElement): string[] {
  cleanup();
  iniciarNavegacion(pagina, historialDelNavegador(window), window);
  const { container } = render(<VistaNavegacion />);
  return textosDe(container);
}

/**
 * Each entry pairs a name for the failure message with a function, so a page's element is built
 * only when its turn comes. The mate exercises give one sample per list, the first; an empty list
 * would give undefined, which flatMap turns into no entry.
 */
const PANTALLAS: readonly (readonly [string, () => ReactElement])[] = [
  ['Tutorial', () => <TutorialScreen />],
  ...['p', 'n', 'b', 'r', 'q', 'k'].map(
    (p) => [`tutorial ${p}`, () => <TutorialPiezaScreen pieza={p} />] as const,
  ),
  ['Jugadas', () => <JugadasScreen />],
  ...leccionesEnOrden.map((l) => [l.titulo, () => <JugadaPracticaScreen leccion={l} />] as const),
  ['Blancas juegan', () => <BlancasJueganScreen />],
  ...problemasHistoricos.map((p) => [p.titulo, () => <ProblemaPracticaScreen problema={p} />] as const),
  ['Teoría', () => <TeoriaScreen />],
  ['Ejercicios', () => <EjerciciosScreen />],
  ...[ejerciciosMateEn1[0], ejerciciosMateEn2[0]].flatMap((e) =>
    e === undefined ? [] : [[`ejercicio ${e.fen}`, () => <EjercicioMateScreen ejercicio={e} />] as const],
  ),
  ...matesBasicos.map((m) => [m.titulo, () => <MateBasicoScreen mate={m} />] as const),
];

test('every word on every learning screen is Spanish, notation with Spanish letters or an accepted name', () => {
  // Gathers the unknown words of all pages before the one expectation, so a failure lists them
  // together, each after the name of its page.
  const desconocidas = PANTALLAS.flatMap(([nombre, pagina]) =>
    palabrasDesconocidas(mostrar(pagina)).map((palabra) => `${nombre}: ${palabra}`),
  );
  expect(desconocidas).toEqual([]);
});
