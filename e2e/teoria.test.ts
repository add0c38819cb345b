// The theory reader in Chromium at a phone viewport, with a finger: from the home screen to the list
// and into an article and back, each card's summary cut at two lines, and the same walk again with
// the network gone after the first visit.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { usarEntorno } from './entorno.ts';
import { abrirConErrores, esperarQuieta } from './partida_pasos.ts';

const entorno = usarEntorno();

async function pulsar(pagina: Page, nombre: string | RegExp): Promise<void> {
  await pagina.locator('.pagina').last().getByRole('button', { name: nombre }).first().tap();
  await esperarQuieta(pagina);
}

const titulo = (pagina: Page) => pagina.locator('.pagina').last().getByRole('heading', { level: 1 });

// How many lines each card's summary takes on screen, and whether its text runs past them.
function leerResumenes(pagina: Page) {
  return pagina
    .locator('.pagina')
    .last()
    .locator('.teoria-resumen-corto')
    .evaluateAll((resumenes) =>
      resumenes.map((r) => {
        const linea = Number.parseFloat(getComputedStyle(r).lineHeight);
        return { lineas: Math.round(r.clientHeight / linea), cortado: r.scrollHeight > r.clientHeight + 1 };
      }),
    );
}

// Lines the article's summary paragraph takes: all of it, never cut.
function lineasDelArticulo(pagina: Page, resumen: string) {
  return pagina
    .locator('.pagina')
    .last()
    .getByText(resumen)
    .evaluate((p) => ({
      lineas: Math.round(p.clientHeight / Number.parseFloat(getComputedStyle(p).lineHeight)),
      cortado: p.scrollHeight > p.clientHeight + 1,
    }));
}

const OPOSICION =
  'Dos reyes están en oposición cuando se encuentran en la misma columna o fila con una casilla entre ellos; la tiene el bando que no debe mover. Es la clave de muchos finales de reyes y peones.';

async function leerUnArticulo(pagina: Page): Promise<void> {
  await pulsar(pagina, 'Teoría del ajedrez');
  await expect.poll(() => titulo(pagina).textContent()).toBe('Teoría del ajedrez');
  const resumenes = await leerResumenes(pagina);
  expect(resumenes).toHaveLength(7);
  for (const r of resumenes) expect(r.lineas).toBeLessThanOrEqual(2);
  // At a phone's width the long summaries do not fit in two lines: they are cut.
  expect(resumenes.filter((r) => r.cortado).length).toBeGreaterThan(0);

  await pulsar(pagina, /^Oposición/);
  await expect.poll(() => titulo(pagina).textContent()).toBe('Oposición');
  const articulo = await lineasDelArticulo(pagina, OPOSICION);
  expect(articulo.lineas).toBeGreaterThan(2);
  expect(articulo.cortado).toBe(false);
  const texto = await pagina.locator('.pagina').last().innerText();
  expect(texto).toContain('Ideas principales');
  expect(texto).toContain('Con tres o cinco casillas entre los reyes se habla de oposición a distancia.');
  expect(texto).toContain('Ejemplo');

  await pagina.goBack();
  await esperarQuieta(pagina);
  await expect.poll(() => titulo(pagina).textContent()).toBe('Teoría del ajedrez');
  await pagina.getByRole('button', { name: 'Atrás' }).last().tap();
  await pagina.waitForFunction(() => document.querySelectorAll('.pagina').length === 1);
}

test('an article from the home screen, and again with no network after the first visit', async () => {
  const { pagina, errores } = await abrirConErrores(entorno);
  await leerUnArticulo(pagina);
  // The service worker has the whole build once it controls the page.
  await pagina.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((r) =>
        navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }),
      );
    }
  });

  await pagina.context().setOffline(true);
  await pagina.reload();
  await pagina.getByRole('button', { name: 'Teoría del ajedrez' }).waitFor();
  await leerUnArticulo(pagina);
  expect(errores).toEqual([]);
  await pagina.context().close();
});
