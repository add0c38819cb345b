// The installable, offline app in Chromium against the real server: the manifest and icons, the cache
// headers that let a new release reach the phones, the service worker taking over on the first visit,
// and the home screen and a game against the machine with the network gone. Online play and the
// health check must never be answered from the worker's cache.
import { readdirSync, statSync } from 'node:fs';
import { join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page, Response } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { usarEntorno } from './entorno.ts';
import { empezarPartida, jugar, leerTablero } from './partida_pasos.ts';

const DIST = fileURLToPath(new URL('../dist/', import.meta.url));
// The build's files, less the Brotli copies the server sends in their place.
const construidos = readdirSync(DIST, { recursive: true, encoding: 'utf8' })
  .filter((r) => statSync(join(DIST, r)).isFile() && !r.endsWith('.br'))
  .map((r) => `/${r.split(sep).join('/')}`);
const asset = (patron: RegExp) => construidos.find((r) => patron.test(r)) ?? `sin ${patron}`;

const entorno = usarEntorno();

/** Width and height written in a PNG's header. */
function medidasPng(datos: Buffer): string {
  // A PNG opens with an 8-byte signature, then the 4-byte length and 4-byte type of its first
  // chunk, so the width is at byte 16 and the height at 20, both big-endian. The result has the
  // form of the manifest's sizes, such as "192x192".
  return `${datos.readUInt32BE(16)}x${datos.readUInt32BE(20)}`;
}

interface Icono {
  src: string;
  sizes: string;
  type: string;
  purpose: string;
}

describe('installable', () => {
  test('the page links a manifest that Chromium reads and finds installable: Spanish name, dark colours, icons that exist', async () => {
    const pagina = await entorno.nuevaPagina();
    const enlace = await pagina.locator('link[rel="manifest"]').getAttribute('href');
    // The DevTools protocol gives the manifest as Chromium itself parsed it, with its own errors,
    // which fetching the JSON would not show.
    const cdp = await pagina.context().newCDPSession(pagina);
    const leido = await cdp.send('Page.getAppManifest', {});
    expect(leido.errors).toEqual([]);
    expect(leido.url).toBe(new URL(enlace ?? '', entorno.url).href);
    // Test contexts are off the record, where Chromium never offers to install; any other reason is ours.
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);

    // If Chromium returned no manifest text, the empty string makes JSON.parse throw and the test
    // stops here.
    const manifiesto = JSON.parse(leido.data ?? '');
    expect(manifiesto).toMatchObject({
      name: 'Ajedrez',
      short_name: 'Ajedrez',
      lang: 'es',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: '#12151A',
      background_color: '#12151A',
    });
    const iconos: Icono[] = manifiesto.icons;
    expect(iconos.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
    // Each link becomes [href, sizes, type], the order used for the manifest's icons below, so one
    // loop checks both. A missing attribute becomes an empty string, so a link without its type
    // fails against the served content type.
    const enlazados = await pagina
      .locator('link[rel="icon"], link[rel="apple-touch-icon"]')
      .evaluateAll((ls) => ls.map((l) => ['href', 'sizes', 'type'].map((a) => l.getAttribute(a) ?? '')));
    expect(enlazados).toHaveLength(2);
    for (const [src = '', sizes, tipo] of [...iconos.map((i) => [i.src, i.sizes, i.type]), ...enlazados]) {
      const respuesta = await fetch(new URL(src, entorno.url));
      // src stands on both sides only so that a failure names the icon.
      expect([src, respuesta.status, respuesta.headers.get('content-type')]).toEqual([src, 200, tipo]);
      const datos = Buffer.from(await respuesta.arrayBuffer());
      if (tipo === 'image/png') expect([src, medidasPng(datos)]).toEqual([src, sizes]);
    }
    await pagina.context().close();
  });

  // The worker, the manifest and the page must be revalidated or a phone would keep an old release;
  // only content-hashed files may be kept for a year.
  test.each([
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/icono.svg', 'image/svg+xml', 'no-cache'],
    [
      asset(/^\/assets\/index-.*\.js$/),
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
    [asset(/^\/assets\/inter-latin-wght/), 'font/woff2', 'public, max-age=31536000, immutable'],
  ])('%s is served as %s with cache-control %s', async (ruta, tipo, cache) => {
    const respuesta = await fetch(new URL(ruta, entorno.url));
    expect(respuesta.status).toBe(200);
    expect(respuesta.headers.get('content-type')).toBe(tipo);
    expect(respuesta.headers.get('cache-control')).toBe(cache);
  });
});

describe('offline after the first visit', () => {
  let pagina: Page;
  const fallidas: string[] = [];
  const errores: string[] = [];
  const codificaciones = new Map<string, string>();
  beforeAll(async () => {
    pagina = await entorno.nuevaPagina({
      preparar: async (p) => {
        p.context().on('requestfailed', (r) => fallidas.push(`${r.url()} ${r.failure()?.errorText}`));
        p.context().on('response', (r) => {
          if (r.status() >= 400) fallidas.push(`${r.url()} ${r.status()}`);
          const ruta = new URL(r.url()).pathname;
          if (r.status() === 200 && /^\/(?:$|index\.html|assets\/.*\.(?:js|css)$)/.test(ruta))
            codificaciones.set(ruta, r.headers()['content-encoding'] ?? 'ninguna');
        });
        p.on('pageerror', (e) => errores.push(e.message));
        p.on('console', (m) => {
          if (m.type() === 'error' || m.text().startsWith('Error registering')) errores.push(m.text());
        });
      },
    });
    await pagina.locator('.inicio-botones button').first().waitFor();
  });
  afterAll(async () => {
    await pagina?.context().close();
  });

  test('the first visit fails no request, the browser icon included, and ends with the worker active and in control', async () => {
    const trabajador = await pagina.evaluate(async () => {
      const registro = await navigator.serviceWorker.ready;
      const activo = registro.active;
      if (activo && activo.state !== 'activated') {
        // ready resolves as soon as there is an active worker, which may still be "activating";
        // the next state change is awaited in that case.
        await new Promise((r) => activo.addEventListener('statechange', r, { once: true }));
      }
      // A page loaded without a worker stays uncontrolled until the worker claims it. If it never
      // did, this wait would run into the test's timeout. The check and the listener are in the
      // same turn, so the event cannot slip between them.
      if (!navigator.serviceWorker.controller) {
        await new Promise((r) =>
          navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }),
        );
      }
      return {
        estado: registro.active?.state,
        alcance: registro.scope,
        controlador: navigator.serviceWorker.controller?.scriptURL,
      };
    });
    expect(trabajador).toEqual({
      estado: 'activated',
      alcance: entorno.url,
      controlador: new URL('sw.js', entorno.url).href,
    });
    // Chromium asks for the page's icon after load, outside the page's requests: a missing one shows
    // only as a console error. Give it the time to fail if it is going to.
    await pagina.waitForTimeout(500);
    expect(fallidas).toEqual([]);
    expect(errores).toEqual([]);
  });

  test('the page, its scripts and style sheets, and those the worker fetches in the background, come in Brotli', () => {
    // A file of a few hundred bytes goes as it is: compressing it would save nothing.
    const grandes = [...codificaciones].filter(
      ([ruta]) => statSync(join(DIST, ruta === '/' ? 'index.html' : ruta)).size > 1024,
    );
    expect(grandes.length).toBeGreaterThan(5);
    expect(grandes.filter(([, codificacion]) => codificacion !== 'br')).toEqual([]);
  });

  test('the worker holds what the app draws with: the page, every chunk, one Inter file, the piece font and the tab icon; none of the server routes used online', async () => {
    const online = await pagina.evaluate(async () => {
      const salud = await fetch('/salud');
      const estado = await fetch('/backend/online_estado.php?codigo=ABC234&jugador=x');
      return [salud.status, estado.status, (await estado.json()).ok];
    });
    // The server itself answered (and refused the made-up player, which Chromium logs).
    expect(online).toEqual([200, 400, false]);
    expect(errores.splice(0)).toEqual([expect.stringContaining('status of 400')]);
    expect(fallidas.splice(0)).toEqual([expect.stringMatching(/online_estado\.php.* 400$/)]);

    const guardados = await pagina.evaluate(async () => {
      const rutas: string[] = [];
      for (const nombre of await caches.keys()) {
        const cache = await caches.open(nombre);
        for (const r of await cache.keys()) rutas.push(new URL(r.url).pathname);
      }
      return rutas;
    });
    // The install icons are fetched once by the browser when it installs the app, never by the page;
    // the review's screen, its engine and the engine's licence are fetched when a review first opens,
    // the online link's chunk when an online game first opens.
    // The touch icon is kept: a game that plays sound shows it in the phone's media controls.
    const sinIconosDeInstalacion = construidos.filter(
      (r) =>
        r !== '/sw.js' &&
        (!r.endsWith('.png') || r === '/icono-apple-180.png') &&
        r !== '/icono-enmascarable.svg' &&
        !/^\/assets\/(stockfish-|revision_screen-|Copying-|conexion_online-)/.test(r),
    );
    expect(guardados.toSorted()).toEqual(sinIconosDeInstalacion.toSorted());
    expect(guardados.filter((r) => r.endsWith('.woff2')).toSorted()).toEqual([
      expect.stringMatching(/^\/assets\/inter-latin-wght-normal-[\w-]+\.woff2$/),
      expect.stringMatching(/^\/assets\/piezas_ajedrez-[\w-]+\.woff2$/),
    ]);
    expect(guardados.filter((r) => r.endsWith('.js')).length).toBeGreaterThan(1);
  });

  test('with the network gone a reload shows the home screen, drawn in Inter and the piece font, all from the worker', async () => {
    // The fonts and scripts sit in the browser's HTTP cache too; only the worker's answers prove the
    // app would open on a phone whose cache was cleared.
    const respuestas: string[] = [];
    // Gives lines such as "true /assets/index-x.js", where the first word tells whether the worker
    // answered. The function is kept in a constant because off() needs the same reference.
    const anotar = (r: Response) => respuestas.push(`${r.fromServiceWorker()} ${new URL(r.url()).pathname}`);
    pagina.on('response', anotar);
    // Stays in force for the following tests, until the last one turns the network back on.
    await pagina.context().setOffline(true);
    await pagina.reload();
    await pagina.getByRole('button', { name: 'Jugar contra la máquina' }).waitFor();
    const fuentes = await pagina.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family);
    });
    pagina.off('response', anotar);
    // Sets, because one family can have several loaded faces and their order does not matter.
    expect(new Set(fuentes)).toEqual(new Set(['Inter Variable', 'PiezasAjedrez']));
    expect(await pagina.locator('.inicio-glifo').textContent()).toBe('♞');
    expect(respuestas).toEqual(
      expect.arrayContaining([
        'true /',
        expect.stringMatching(/^true \/assets\/index-.*\.js$/),
        expect.stringMatching(/^true \/assets\/inter-latin-wght.*\.woff2$/),
        expect.stringMatching(/^true \/assets\/piezas_ajedrez-.*\.woff2$/),
      ]),
    );
    // The check above shows that the needed files came from the worker; this one shows that
    // nothing came from elsewhere.
    expect(respuestas.filter((r) => !r.startsWith('true '))).toEqual([]);
  });

  test('still offline, a game against the machine starts, its screens fetched from the worker, and the machine answers', async () => {
    const respuestas: string[] = [];
    const anotar = (r: Response) => respuestas.push(`${r.fromServiceWorker()} ${new URL(r.url()).pathname}`);
    pagina.on('response', anotar);
    await empezarPartida(pagina, { modo: 'Jugar contra la máquina', nivel: 'Normal' });
    pagina.off('response', anotar);
    expect(respuestas).toEqual(
      expect.arrayContaining([expect.stringMatching(/^true \/assets\/comun-.*\.js$/)]),
    );
    expect(respuestas.filter((r) => !r.startsWith('true '))).toEqual([]);
    expect(await leerTablero(pagina)).toMatchObject({ piezas: 32, turno: 'Tu turno' });
    await jugar(pagina, 'e2e4');
    await pagina.waitForFunction(
      () => /^1\. e4 {2}\S+$/.test(document.querySelector('.partida-jugada')?.textContent ?? ''),
      null,
      { timeout: 15_000 },
    );
    expect(await leerTablero(pagina)).toMatchObject({ turno: 'Tu turno', jugadas: [expect.any(String)] });
    expect(errores).toEqual([]);
  });

  test('still offline, online play and the health check fail as the network does, never answered from the cache', async () => {
    // allSettled reports all three outcomes even when the first fails. A cached or substitute
    // answer would appear as "fulfilled".
    const resultados = await pagina.evaluate(() =>
      Promise.allSettled([
        fetch('/salud'),
        fetch('/backend/online_estado.php?codigo=ABC234&jugador=x'),
        fetch('/backend/online_crear.php', { method: 'POST', body: '{}' }),
      ]).then((rs) => rs.map((r) => r.status)),
    );
    expect(resultados).toEqual(['rejected', 'rejected', 'rejected']);
    // A navigation is tried apart from fetch, because a worker may answer navigations with the
    // app's page even for addresses it has not stored.
    await expect(pagina.goto(new URL('salud', entorno.url).href)).rejects.toThrow(
      /ERR_INTERNET_DISCONNECTED/,
    );

    await pagina.context().setOffline(false);
    // The same address now answers, so the failure above came from the missing network and not
    // from the route.
    const salud = await pagina.goto(new URL('salud', entorno.url).href);
    expect(salud?.fromServiceWorker()).toBe(false);
    expect(await salud?.json()).toEqual({ ok: true });
  });
});

test('where service workers are not offered (plain http on a LAN address) the app starts and logs nothing', async () => {
  const mensajes: string[] = [];
  const pagina = await entorno.nuevaPagina({
    preparar: async (p) => {
      p.on('console', (m) => mensajes.push(m.text()));
      await p.addInitScript(() => {
        delete (Navigator.prototype as { serviceWorker?: unknown }).serviceWorker;
      });
    },
  });
  await pagina.getByRole('button', { name: 'Jugar contra la máquina' }).waitFor();
  await pagina.waitForLoadState('load');
  // Silence has no event to wait for, so a late message gets a short time to appear.
  await pagina.waitForTimeout(300);
  // Confirms that the deletion took effect; otherwise an empty log would say nothing about a
  // browser without service workers.
  expect(await pagina.evaluate(() => 'serviceWorker' in navigator)).toBe(false);
  expect(mensajes).toEqual([]);
  await pagina.context().close();
});
