// Where something is drawn on the page, in CSS pixels, as the layout tests speak of it.
import type { Page } from 'playwright-core';

export interface Caja {
  x: number;
  y: number;
  ancho: number;
  alto: number;
}

/** The box of the first element the selector finds; an element not drawn fails the test. */
export async function caja(pagina: Page, selector: string): Promise<Caja> {
  const c = await pagina.locator(selector).first().boundingBox();
  if (!c) throw new Error(`${selector} no se ve`);
  return { x: c.x, y: c.y, ancho: c.width, alto: c.height };
}
