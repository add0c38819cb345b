// @vitest-environment happy-dom
// The theory list and article pages drawn in a DOM, reached the way a person reaches them: from the
// home screen's button, then by tapping a card; back returns to the list. The two-line cut of a
// card's summary is layout, measured in the browser test.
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
  // getByText throws unless exactly one element matches, so the call is itself the check.
  lista.getByText('Siete conceptos para entender mejor una posición y tomar decisiones con un plan.');
  const tarjetas = [...paginaDeArriba().querySelectorAll<HTMLElement>('.aprender-fila-tarjeta')];
  // Checks the number of cards and that each is a real button in one comparison.
  expect(tarjetas.map((t) => t.tagName)).toEqual(Array(7).fill('BUTTON'));
  expect(
    tarjetas.map((t) => [
      t.querySelector('.aprender-fila-texto > :first-child')?.textContent,
      t.querySelector('.teoria-resumen-corto')?.textContent,
    ]),
  ).toEqual(articulosTeoria.map((a) => [a.titulo, a.resumen]));
  // The comparison above would follow any reordering of `articulosTeoria`; the fixed first and
  // last titles pin the order of the data too.
  expect(tarjetas[0]?.querySelector('.aprender-fila-texto > :first-child')?.textContent).toBe('Material');
  expect(tarjetas.at(-1)?.querySelector('.aprender-fila-texto > :first-child')?.textContent).toBe('Tempo');
  // The attribution closes the list, after the last card.
  const atribucion = lista.getByText(/^Selección basada en/);
  expect(atribucion.textContent).toBe(
    'Selección basada en la categoría «Teoría del ajedrez» de Wikipedia (CC BY-SA 4.0): https://es.wikipedia.org/wiki/Categoría:Teoría_del_ajedrez',
  );
  // The exact value also rules out an attribution nested inside the last card, which would add the
  // contained-by bit.
  expect(tarjetas.at(-1)?.compareDocumentPosition(atribucion)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
});

test.each(articulosTeoria.map((a) => [a.titulo, a] as const))(
  'tapping «%s» opens the whole article, with three ideas and the example, and back returns to the list',
  async (titulo, articulo: ArticuloTeoria) => {
    abrirLista();
    // The button's name goes on after the title, hence the match on its start only. The title
    // enters the pattern unescaped, so it must hold no special characters.
    const tarjeta = within(paginaDeArriba()).getByRole('button', { name: new RegExp(`^${titulo}`) });
    act(() => fireEvent.click(tarjeta));
    const pagina = within(paginaDeArriba());
    expect(pagina.getByRole('heading', { level: 1 }).textContent).toBe(titulo);
    // The article shows its summary whole, not cut.
    const resumen = pagina.getByText(articulo.resumen);
    expect(resumen.classList.contains('teoria-resumen-corto')).toBe(false);
    expect(pagina.queryByRole('heading', { level: 2, name: 'Ideas principales' })).not.toBeNull();
    // Covers all list items of the page, so an extra list would fail here as well.
    expect(pagina.getAllByRole('listitem').map((li) => li.textContent)).toEqual([...articulo.ideas]);
    const ejemplo = pagina.getByRole('heading', { level: 2, name: 'Ejemplo' }).closest('section');
    // textContent joins the heading and the paragraph with no space between them.
    expect(ejemplo?.textContent).toBe(`Ejemplo${articulo.ejemplo}`);

    act(() => fireEvent.click(pagina.getByRole('button', { name: 'Atrás' })));
    // Going back may finish after the click returns, so the top page is looked up afresh on each
    // try; `pagina` still points to the article.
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
