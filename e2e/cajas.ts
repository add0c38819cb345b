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

/**
 * How far a board may fall short of the room it is given: each of its 8 squares is cut down to whole
 * device pixels (3 per CSS px on the test phones), so that no seam shows between two squares.
 */
const RECORTE_TABLERO = 8 / 3;

/** A board side that fills `hueco`, give or take that cut. */
export function llenaElHueco(lado: number, hueco: number): boolean {
  return lado <= hueco + 0.01 && lado > hueco - RECORTE_TABLERO;
}
