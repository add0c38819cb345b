// @vitest-environment happy-dom
// The problem list drawn in a DOM, reached from the home screen's button; a card opens its problem and
// back returns to the list.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { problemasHistoricos } from '../models/problema_historico.ts';
import { historialDelNavegador, iniciarNavegacion, VistaNavegacion } from '../plataforma/navegacion.tsx';
import { InicioScreen } from './inicio_screen.tsx';

/**
 * The page on top is the last one in the document that is not on its way out. A page with the
 * leaving class may still be in the DOM after back, so without the filter its title could be read
 * instead. With no page at all the cast hides an undefined.
 */
function paginaDeArriba(): HTMLElement {
  const paginas = document.querySelectorAll<HTMLElement>('.pagina:not(.pagina-saliendo)');
  return paginas[paginas.length - 1] as HTMLElement;
}

const tituloDeArriba = () => within(paginaDeArriba()).getByRole('heading', { level: 1 }).textContent;

afterEach(() => {
  cleanup();
});

beforeEach(() => {
  // The window's history outlives cleanup, so the address and state are reset before the
  // navigation starts; otherwise a test would begin from the entry the one before it left.
  window.history.replaceState(null, '', '/');
  iniciarNavegacion(() => <InicioScreen />, historialDelNavegador(window), window);
  render(<VistaNavegacion />);
});

/**
 * Returns the cards in document order, which lets the tests use a position in the catalogue as the
 * index of a card.
 */
async function abrirLista(): Promise<HTMLElement[]> {
  act(() => fireEvent.click(screen.getByRole('button', { name: 'Blancas juegan' })));
  // The learning chunk is imported on the first tap, which takes a while on a loaded machine.
  await waitFor(() => expect(tituloDeArriba()).toBe('Blancas juegan'), { timeout: 10_000 });
  return [...paginaDeArriba().querySelectorAll<HTMLElement>('.problema-tarjeta')];
}

test('six cards in catalogue order: badge, title, the players joined by an en dash, the date', async () => {
  const tarjetas = await abrirLista();
  const lista = within(paginaDeArriba());
  lista.getByText(
    'Posiciones de partidas reales. Encuentra el primer movimiento y descubre después cómo terminó la combinación.',
  );
  // Reduces each card to three parts: the badge's text, the title and the detail lines. A flag is
  // an svg without text, so its badge reads as an empty string.
  const leidas = tarjetas.map((t) => [
    t.querySelector('.aprender-insignia')?.textContent,
    t.querySelector('.aprender-fila-texto > :first-child')?.textContent,
    [...t.querySelectorAll('.problema-linea')].map((l) => l.textContent),
  ]);
  // A number only for a forced mate; a flag for a game's finish or a trap.
  expect(leidas.map(([insignia]) => insignia)).toEqual(['', '3', '', '3', '', '7']);
  // An empty badge text alone could also mean nothing was drawn; the svg must stand in exactly the
  // three cards whose text is empty.
  expect(tarjetas.map((t) => t.querySelector('.aprender-insignia svg') !== null)).toEqual([
    true,
    false,
    true,
    false,
    true,
    false,
  ]);
  // The first card is written out in full, since the next expectation takes its texts from the
  // catalogue and would follow a change there.
  expect(leidas[0]).toEqual([
    '',
    'La partida de la Ópera',
    [
      'Final de la partida · Paul Morphy–Carlos II de Brunswick y el conde Isouard',
      '1858 (fecha exacta discutida)',
    ],
  ]);
  expect(leidas.map(([, titulo, lineas]) => [titulo, lineas])).toEqual(
    problemasHistoricos.map((p) => [p.titulo, [`${p.insignia} · ${p.blancas}–${p.negras}`, p.fecha]]),
  );
  const nota = lista.getByText(/^Las fichas señalan/);
  expect(nota.textContent).toBe(
    'Las fichas señalan expresamente cuándo la fecha, el lugar o las circunstancias no están documentados con certeza.',
  );
  // The exact value 4 means the note comes after the last card and outside it; a note nested in
  // the card would give 20, as the contained-by bit 16 is added.
  expect(tarjetas.at(-1)?.compareDocumentPosition(nota)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
});

test.each(problemasHistoricos.map((p, i) => [p.titulo, i] as const))(
  'the card of «%s» opens its problem, and back returns to the list',
  async (titulo, indice) => {
    const tarjetas = await abrirLista();
    act(() => fireEvent.click(tarjetas[indice] as HTMLElement));
    expect(tituloDeArriba()).toBe(titulo);
    // A full board of 8 × 8 squares shows that the problem page itself was drawn, not just its
    // title.
    expect(paginaDeArriba().querySelectorAll('[data-casilla]')).toHaveLength(64);
    act(() => fireEvent.click(within(paginaDeArriba()).getByRole('button', { name: 'Atrás' })));
    await waitFor(() => expect(tituloDeArriba()).toBe('Blancas juegan'));
  },
);
