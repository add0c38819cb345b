// The first visit in Chromium: the home screen comes drawn in the HTML and is hydrated in place, its
// two fonts arrive without moving anything, the game screens are fetched only when first opened, and
// a screen whose chunk cannot be fetched says so and opens once it can.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { usarEntorno } from './entorno.ts';

/**
 * Checks what reaches the browser and when, by interfering with the network: scripts are blocked,
 * fonts delayed, or one chunk cut off and let through again. Routes, listeners and init scripts
 * are set in the preparar callback so that they are in place before the page loads; added later,
 * they would miss the first requests and messages. Each test that opens a page closes its context,
 * so no route or listener carries over to the next.
 */
const entorno = usarEntorno();

/**
 * Matches a path such as /assets/comun-Ab3_x.js, whatever the hash in the name. The end anchor
 * leaves out other extensions and addresses with a query. Without the g flag the expression keeps
 * no position between calls, so it can be shared by the filter and the route.
 */
const CHUNK_DE_PARTIDA = /\/assets\/comun-[\w-]+\.js$/;
const esChunkDePartida = (url: string) => CHUNK_DE_PARTIDA.test(url);

/**
 * Warnings count as well, unlike in abrirConErrores, because the hydration test demands a console
 * free of both.
 */
function anotarErrores(p: Page, errores: string[]): void {
  p.on('pageerror', (e) => errores.push(e.message));
  p.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') errores.push(m.text());
  });
}

describe('the home screen', () => {
  test('arrives drawn in the HTML, in its colours, before any script runs', async () => {
    // Fetched from Node and not through the browser, so this is the plain response with no script
    // applied to it.
    const html = await (await fetch(entorno.url)).text();
    for (const texto of ['Jugar contra la máquina', 'Tutorial: cómo mueve cada pieza', '♞'])
      expect(html).toContain(texto);

    const pagina = await entorno.nuevaPagina({
      preparar: async (p) => {
        // With scripts aborted, whatever is visible below comes from the HTML and the styles
        // alone.
        await p.route(/\.js$/, (r) => r.abort());
      },
    });
    const boton = pagina.getByRole('button', { name: 'Jugar contra la máquina' });
    await boton.waitFor();
    expect(await boton.evaluate((b) => getComputedStyle(b).backgroundColor)).toBe('rgb(212, 175, 106)');
    expect(await pagina.locator('.pantalla, .tablero-rejilla').count()).toBe(0);
    await pagina.context().close();
  });

  test('the script hydrates it in place: the same nodes, no warnings, and its buttons respond', async () => {
    const errores: string[] = [];
    const pagina = await entorno.nuevaPagina({
      preparar: async (p) => {
        anotarErrores(p, errores);
        // Keeps the glyph the HTML parser made, before any module script has run.
        await p.addInitScript(() => {
          // An init script runs before the document has content, so the glyph has to be waited
          // for. The observer stops at the first one found; if it went on, a node replaced during
          // hydration would overwrite the reference and the comparison would prove nothing.
          const observador = new MutationObserver(() => {
            const glifo = document.querySelector('.inicio-glifo');
            if (!glifo) return;
            Object.assign(window, { glifoDelHtml: glifo });
            observador.disconnect();
          });
          observador.observe(document, { childList: true, subtree: true });
        });
      },
    });
    await pagina.getByRole('button', { name: 'Jugar contra la máquina' }).click();
    await pagina.getByRole('button', { name: 'Empezar partida' }).waitFor();
    await pagina.goBack();
    await pagina.getByRole('button', { name: 'Jugar contra la máquina' }).waitFor();
    // Compares identity, not markup: a glyph drawn again with the same look fails. So does one
    // that was never caught, since undefined is not equal to null.
    const mismoGlifo = await pagina.evaluate(
      () => (window as { glifoDelHtml?: Element }).glifoDelHtml === document.querySelector('.inicio-glifo'),
    );
    expect(mismoGlifo).toBe(true);
    expect(errores).toEqual([]);
    await pagina.context().close();
  });

  test('its fonts arrive late without moving anything', async () => {
    const pagina = await entorno.nuevaPagina({
      preparar: async (p) => {
        await p.route(/\.woff2$/, async (r) => {
          // The delay makes the page draw its text with fallback fonts first, so that the later
          // swap would show up as a layout shift.
          await new Promise((listo) => setTimeout(listo, 1_500));
          await r.continue();
        });
      },
    });
    const desplazamiento = await pagina.evaluate(async () => {
      await document.fonts.ready;
      // Two animation frames let the layout with the new fonts be drawn before shifts are
      // collected.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      // Layout shifts are kept for buffered observers only, not in the performance timeline.
      const entradas = await new Promise<{ value: number; hadRecentInput: boolean }[]>((listo) => {
        new PerformanceObserver((lista, observador) => {
          observador.disconnect();
          listo(lista.getEntries() as unknown as { value: number; hadRecentInput: boolean }[]);
        }).observe({ type: 'layout-shift', buffered: true });
        // With no shifts recorded the observer's callback doesn't run, so this timer ends the wait
        // with an empty list. If the observer answers first, the later call has no effect on the
        // settled promise.
        setTimeout(() => listo([]), 500);
      });
      // Shifts soon after user input are left out and the rest are added up: 0.004 and 0.003 give
      // 0.007, under the limit, while 0.004 and 0.008 give 0.012 and fail.
      return entradas.filter((e) => !e.hadRecentInput).reduce((t, e) => t + e.value, 0);
    });
    // Without this check a font that failed to load would also give zero shift and pass.
    expect(
      await pagina.evaluate(() =>
        [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family),
      ),
    ).toEqual(expect.arrayContaining(['Inter Variable', 'PiezasAjedrez']));
    expect(desplazamiento).toBeLessThan(0.01);
    await pagina.context().close();
  });
});

describe('the game screens', () => {
  test('are fetched the first time they open, not before', async () => {
    const pedidas: string[] = [];
    const pagina = await entorno.nuevaPagina({
      preparar: async (p) => {
        p.on('request', (r) => pedidas.push(r.url()));
      },
    });
    // Waiting for a quiet network gives an early fetch the chance to appear; otherwise the empty
    // list could just mean it was read too soon.
    await pagina.waitForLoadState('networkidle');
    expect(pedidas.filter(esChunkDePartida)).toEqual([]);
    await pagina.getByRole('button', { name: 'Jugar con un amigo' }).click();
    await pagina.getByRole('button', { name: 'Empezar partida' }).waitFor();
    expect(pedidas.filter(esChunkDePartida)).toHaveLength(1);
    await pagina.context().close();
  });

  test('when their code does not arrive they say so, and open on retry', async () => {
    // The route handler reads this on each request, so changing it later restores the chunk
    // without touching the route.
    let cortado = true;
    const pagina = await entorno.nuevaPagina({
      preparar: async (p) => {
        // No service worker, as in a browser that offers none: the chunk comes from the network only.
        await p.addInitScript(() => {
          // The property is defined on the prototype, so deleting it from the navigator object
          // itself would leave it in place.
          delete (Navigator.prototype as { serviceWorker?: unknown }).serviceWorker;
        });
        await p.route(CHUNK_DE_PARTIDA, (r) => (cortado ? r.abort('internetdisconnected') : r.continue()));
      },
    });
    await pagina.getByRole('button', { name: 'Jugar contra la máquina' }).click();
    const aviso = pagina.getByRole('alert');
    await aviso.waitFor();
    expect(await aviso.textContent()).toContain('No se ha podido abrir esta pantalla.');
    cortado = false;
    await aviso.getByRole('button', { name: 'Reintentar' }).click();
    await pagina.getByRole('button', { name: 'Empezar partida' }).waitFor();
    expect(await pagina.getByRole('alert').count()).toBe(0);
    // The other mode is opened too, to show that the earlier failure doesn't stick to the screens
    // that share the chunk.
    await pagina.getByRole('button', { name: 'Atrás' }).click();
    await pagina.getByRole('button', { name: 'Jugar con un amigo' }).click();
    await pagina.getByRole('button', { name: 'Empezar partida' }).waitFor();
    await pagina.context().close();
  });
});
