// @vitest-environment happy-dom
// The theory list and article pages drawn in a DOM, reached the way a person reaches them: from the
// home screen's button, then by tapping a card; back returns to the list. The two-line cut of a
// card's summary is layout, measured in the browser test.

import { readFileSync } from 'node:fs';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { type ArticuloTeoria, articulosTeoria } from '../models/articulo_teoria.ts';
import { historialDelNavegador, iniciarNavegacion, VistaNavegacion } from '../plataforma/navegacion.tsx';
import { InicioScreen } from './inicio_screen.tsx';
import { TeoriaScreen } from './teoria_screen.tsx';

/**
 * Gives the page the user is looking at: the last one in document order, leaving out any that is
 * still drawn while it goes away. Call it after rendering, since the cast hides the undefined that
 * results when no page is there, and call it again after each navigation.
 */
function paginaDeArriba(): HTMLElement {
  const paginas = document.querySelectorAll<HTMLElement>('.pagina:not(.pagina-saliendo)');
  return paginas[paginas.length - 1] as HTMLElement;
}

// A text as the eye reads it: raised digits as superscripts, without what only a screen reader hears.
function textoVisto(elemento: Element | null | undefined): string {
  const copia = elemento?.cloneNode(true) as Element | undefined;
  if (!copia) return '';
  for (const oculto of copia.querySelectorAll('.solo-lector')) oculto.remove();
  for (const sup of copia.querySelectorAll('sup')) {
    sup.replaceWith([...(sup.textContent ?? '')].map((c) => '⁰¹²³⁴⁵⁶⁷⁸⁹'.charAt(Number(c))).join(''));
  }
  return copia.textContent ?? '';
}

/**
 * Installs the list as the root page, so these tests do not pass through the home screen.
 */
function abrirLista(): void {
  iniciarNavegacion(() => <TeoriaScreen />, historialDelNavegador(window), window);
  render(<VistaNavegacion />);
}

// Pages are looked up in the whole document, so one left mounted would be found by the next test.
afterEach(() => {
  cleanup();
});

// Clears the state and path that the previous test left in the current history entry, replacing it
// so that no entry is added.
beforeEach(() => {
  window.history.replaceState(null, '', '/');
});

test('the list: introduction, seven cards in order with their summaries, and the attribution line', () => {
  abrirLista();
  const lista = within(paginaDeArriba());
  expect(lista.getByRole('heading', { level: 1 }).textContent).toBe('Teoría del ajedrez');
  lista.getByText('Siete conceptos para entender mejor una posición y tomar decisiones con un plan.');
  const tarjetas = [...paginaDeArriba().querySelectorAll<HTMLElement>('.aprender-fila-tarjeta')];
  expect(tarjetas.map((t) => t.tagName)).toEqual(Array(7).fill('BUTTON'));
  expect(
    tarjetas.map((t) => [
      t.querySelector('.aprender-fila-texto > :first-child')?.textContent,
      textoVisto(t.querySelector('.teoria-resumen-corto')),
    ]),
  ).toEqual(articulosTeoria.map((a) => [a.titulo, a.resumen]));
  expect(tarjetas[0]?.querySelector('.aprender-fila-texto > :first-child')?.textContent).toBe('Material');
  expect(tarjetas.at(-1)?.querySelector('.aprender-fila-texto > :first-child')?.textContent).toBe('Tempo');
  // The attribution closes the list, after the last card.
  const atribucion = lista.getByText(/^Selección basada en/);
  expect(atribucion.textContent).toBe(
    'Selección basada en la categoría «Teoría del ajedrez» de Wikipedia (CC BY-SA 4.0): https://es.wikipedia.org/wiki/Categoría:Teoría_del_ajedrez',
  );
  expect(tarjetas.at(-1)?.compareDocumentPosition(atribucion)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
});

test.each(articulosTeoria.map((a) => [a.titulo, a] as const))(
  'tapping «%s» opens the whole article, with three ideas and the example, and back returns to the list',
  async (titulo, articulo: ArticuloTeoria) => {
    abrirLista();
    const tarjeta = within(paginaDeArriba()).getByRole('button', { name: new RegExp(`^${titulo}`) });
    act(() => fireEvent.click(tarjeta));
    const pagina = within(paginaDeArriba());
    expect(pagina.getByRole('heading', { level: 1 }).textContent).toBe(titulo);
    // The article shows its summary whole, not cut.
    const resumen = pagina.getByText((_, el) => el?.tagName === 'P' && textoVisto(el) === articulo.resumen);
    expect(resumen.classList.contains('teoria-resumen-corto')).toBe(false);
    expect(pagina.queryByRole('heading', { level: 2, name: 'Ideas principales' })).not.toBeNull();
    expect(pagina.getAllByRole('listitem').map((li) => li.textContent)).toEqual([...articulo.ideas]);
    const ejemplo = pagina.getByRole('heading', { level: 2, name: 'Ejemplo' }).closest('section');
    expect(ejemplo?.textContent).toBe(`Ejemplo${articulo.ejemplo}`);

    act(() => fireEvent.click(pagina.getByRole('button', { name: 'Atrás' })));
    await waitFor(() =>
      expect(within(paginaDeArriba()).getByRole('heading', { level: 1 }).textContent).toBe(
        'Teoría del ajedrez',
      ),
    );
  },
);

test("the home screen's «Teoría del ajedrez» button opens the list", async () => {
  iniciarNavegacion(() => <InicioScreen />, historialDelNavegador(window), window);
  render(<VistaNavegacion />);
  act(() => fireEvent.click(screen.getByRole('button', { name: 'Teoría del ajedrez' })));
  // The learning chunk is imported on this first tap, which takes a while on a loaded machine.
  await waitFor(
    () =>
      expect(within(paginaDeArriba()).getByRole('heading', { level: 1 }).textContent).toBe(
        'Teoría del ajedrez',
      ),
    { timeout: 10_000 },
  );
  expect(paginaDeArriba().querySelectorAll('.aprender-fila-tarjeta')).toHaveLength(7);
});

// Inter's Latin subset is the one face the app ships: a character outside its unicode-range would be
// drawn by whatever font the phone has, out of step with the rest of the line.
test('every character of the list and the articles is in the range of the font the app ships', () => {
  const css = readFileSync('src/app/theme/tema.css', 'utf8');
  const rango = /font-family: "Inter Variable";[^}]*unicode-range:([^;]+);/.exec(css)?.[1] ?? '';
  const intervalos = rango.split(',').map((parte) => {
    const [desde, hasta = desde] = parte.trim().replace('U+', '').split('-');
    return [Number.parseInt(desde ?? '', 16), Number.parseInt(hasta ?? '', 16)] as const;
  });
  expect(intervalos.length).toBeGreaterThan(5);
  const fuera = (texto: string) =>
    [...new Set(texto)].filter((c) => {
      const punto = c.codePointAt(0) ?? 0;
      return !intervalos.some(([desde, hasta]) => punto >= desde && punto <= hasta);
    });
  abrirLista();
  const textos = [paginaDeArriba().textContent ?? ''];
  for (const articulo of articulosTeoria) {
    const tarjeta = within(paginaDeArriba()).getByRole('button', { name: new RegExp(`^${articulo.titulo}`) });
    act(() => fireEvent.click(tarjeta));
    textos.push(paginaDeArriba().textContent ?? '');
    act(() => window.history.back());
  }
  expect(textos.flatMap(fuera)).toEqual([]);
});
