// What a person does on the learning screens, in Chromium: every step acts on the page on top of
// the stack, as a finger would, and waits for the page slides to end.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { esperarQuieta } from './partida_pasos.ts';

// A page sliding out stays in the document until its animation has ended and the stack has
// rendered again, which on a loaded machine comes a moment after the animation: it is not the top.
const PAGINAS_EN_PILA = '.pagina:not(.pagina-saliendo)';

export const paginaDeArriba = (pagina: Page) => pagina.locator(PAGINAS_EN_PILA).last();

export async function volverAlInicio(pagina: Page): Promise<void> {
  while ((await pagina.locator(PAGINAS_EN_PILA).count()) > 1) {
    await paginaDeArriba(pagina).getByRole('button', { name: 'Atrás' }).tap();
    await esperarQuieta(pagina);
  }
}

export async function pulsarArriba(pagina: Page, nombre: string | RegExp): Promise<void> {
  await paginaDeArriba(pagina).getByRole('button', { name: nombre }).first().tap();
  await esperarQuieta(pagina);
}

export async function verTitulo(pagina: Page, titulo: string): Promise<void> {
  await expect
    .poll(() => paginaDeArriba(pagina).getByRole('heading', { level: 1 }).textContent())
    .toBe(titulo);
}

/** The pieces drawn on the top page's board, by square, white in capitals: { e1: 'K', e8: 'k' }. */
export function leerPiezas(pagina: Page): Promise<Record<string, string>> {
  return paginaDeArriba(pagina).evaluate((p) =>
    Object.fromEntries(
      [...p.querySelectorAll<HTMLElement>('[data-casilla]')]
        .filter((c) => c.querySelector('.pieza'))
        .map((c) => {
          const pieza = c.querySelector<HTMLElement>('.pieza');
          const letra = pieza?.dataset.pieza ?? '';
          return [c.dataset.casilla, pieza?.dataset.blanca === 'true' ? letra.toUpperCase() : letra];
        }),
    ),
  );
}

/** A finger tap on squares of the top page's board, where a page below it holds a board too. */
export async function tocarArriba(pagina: Page, ...casillas: string[]): Promise<void> {
  for (const casilla of casillas) {
    const caja = await paginaDeArriba(pagina).locator(`[data-casilla="${casilla}"]`).boundingBox();
    if (!caja) throw new Error(`La casilla ${casilla} no se ve`);
    await pagina.touchscreen.tap(caja.x + caja.width / 2, caja.y + caja.height / 2);
  }
}
