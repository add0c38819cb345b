// The piece tutorials in Chromium at a phone viewport, walked with a finger (the lessons are walked in
// lecciones.test.ts, and every learning screen with the network gone in aprender_sin_red.test.ts).
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { leerPiezas } from './aprender_pasos.ts';
import { usarEntorno } from './entorno.ts';
import { esperarQuieta, tocar } from './partida_pasos.ts';

const entorno = usarEntorno();

/**
 * The array returned is the one the listeners go on filling, so a test that checks it at its end
 * also sees errors raised by its own steps. Uncaught exceptions and console errors both land in
 * it.
 */
async function abrir(): Promise<{ pagina: Page; errores: string[] }> {
  const errores: string[] = [];
  const pagina = await entorno.nuevaPagina({
    preparar: async (p) => {
      p.on('pageerror', (e) => errores.push(e.message));
      p.on('console', (m) => {
        if (m.type() === 'error') errores.push(m.text());
      });
    },
  });
  await pagina.locator('.inicio-botones button').first().waitFor();
  return { pagina, errores };
}

/**
 * The exact name keeps a longer label that contains it from matching. Waiting afterwards lets the
 * caller read the new screen straight away.
 */
async function pulsar(pagina: Page, nombre: string): Promise<void> {
  await pagina.getByRole('button', { name: nombre, exact: true }).tap();
  await esperarQuieta(pagina);
}

// What the board on the top page shows, read from its drawn squares.
async function leerTablero(pagina: Page) {
  // The callback runs in the page, so it can use nothing from this module and must return plain
  // data; that is why con is defined inside it.
  const dibujo = await pagina
    .locator('.pagina')
    .last()
    .evaluate((p) => {
      const casillas = [...p.querySelectorAll<HTMLElement>('[data-casilla]')];
      // Sorted by square name, so expected lists do not depend on the order in which the board
      // draws its squares.
      const con = (marca: string) =>
        casillas
          .filter((c) => c.dataset.marca === marca)
          .map((c) => c.dataset.casilla)
          .sort();
      return {
        resaltadas: casillas.filter((c) => c.dataset.fondo === 'seleccionada').map((c) => c.dataset.casilla),
        puntos: con('destino'),
        aros: con('captura'),
        botones: casillas
          .filter((c) => c.tagName === 'BUTTON')
          .map((c) => c.dataset.casilla)
          .sort(),
      };
    });
  // The pieces come from a second call to the page, so the board must not be changing between the
  // two reads.
  return { ...dibujo, piezas: await leerPiezas(pagina) };
}

const texto = (pagina: Page) => pagina.locator('.pagina').last().innerText();

describe('tutorials', () => {
  test('the menu, the knight that captures on b5 and the pawn that reaches d8 and comes back with «Reiniciar»', async () => {
    const { pagina, errores } = await abrir();
    await pulsar(pagina, 'Tutorial: cómo mueve cada pieza');
    await pagina.getByRole('heading', { name: 'Tutorial', level: 1 }).waitFor();
    const filas = pagina.locator('.pagina').last().locator('.aprender-fila-tarjeta');
    expect(await filas.locator('.aprender-fila-texto').allInnerTexts()).toEqual([
      'Peón',
      'Caballo',
      'Alfil',
      'Torre',
      'Dama',
      'Rey',
    ]);
    expect(await filas.locator('.pieza[data-blanca="true"]').count()).toBe(6);

    await pulsar(pagina, 'Caballo');
    await pagina.getByRole('heading', { name: 'Caballo', level: 1 }).waitFor();
    expect(await texto(pagina)).toContain('El caballo se mueve en forma de «L»: dos casillas');
    expect(await leerTablero(pagina)).toMatchObject({
      resaltadas: ['d4'],
      puntos: ['b3', 'c2', 'c6', 'e2', 'e6', 'f3', 'f5'],
      aros: ['b5'],
      piezas: { b5: 'p', d4: 'N' },
    });
    // Only the marked squares take taps: the knight itself and an empty square do nothing.
    expect((await leerTablero(pagina)).botones).toEqual(['b3', 'b5', 'c2', 'c6', 'e2', 'e6', 'f3', 'f5']);
    await tocar(pagina, 'd4', 'd5', 'a1');
    expect(await leerTablero(pagina)).toMatchObject({ resaltadas: ['d4'], piezas: { b5: 'p', d4: 'N' } });
    await tocar(pagina, 'b5');
    expect(await leerTablero(pagina)).toMatchObject({
      resaltadas: ['b5'],
      puntos: ['a3', 'a7', 'c3', 'c7', 'd4', 'd6'],
      aros: [],
      piezas: { b5: 'N' },
    });
    await pagina.getByRole('button', { name: 'Casilla d6, destino' }).waitFor();

    await pagina.goBack();
    await esperarQuieta(pagina);
    await pulsar(pagina, 'Peón');
    expect(await leerTablero(pagina)).toMatchObject({
      puntos: ['d3', 'd4'],
      aros: ['c3', 'e3'],
      piezas: { c3: 'p', e3: 'p', d2: 'P' },
    });
    await tocar(pagina, 'd4', 'd5', 'd6', 'd7', 'd8');
    expect(await texto(pagina)).toContain('¡El peón ha llegado al final!');
    expect(await leerTablero(pagina)).toMatchObject({
      resaltadas: ['d8'],
      puntos: [],
      aros: [],
      botones: [],
      piezas: { c3: 'p', e3: 'p', d8: 'P' },
    });
    await pagina.getByRole('button', { name: 'Reiniciar' }).tap();
    expect(await texto(pagina)).toContain('Toca una casilla marcada para mover y practicar.');
    expect(await leerTablero(pagina)).toMatchObject({
      resaltadas: ['d2'],
      aros: ['c3', 'e3'],
      piezas: { c3: 'p', e3: 'p', d2: 'P' },
    });
    expect(errores).toEqual([]);
    await pagina.context().close();
  });
});
