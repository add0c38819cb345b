// A new release deployed while a game is being played, in Chromium against the real server: the new
// service worker installs and waits, the game goes on under the old one with no offer over it, and the
// offer comes once the game screen has gone; taking it reloads into the new release at home. The app
// is served from a copy of the build, so changing it leaves the other tests' build alone.
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type Entorno, iniciarEntorno } from './entorno.ts';
import {
  abrirApp,
  empezarPartida,
  esperarQuieta,
  jugar,
  leerTablero,
  TRAS_SALIDA_PAGINA_MS,
} from './partida_pasos.ts';
import { esperarControlada } from './trabajador_pasos.ts';

const RAIZ = fileURLToPath(new URL('..', import.meta.url));

let copia: string;
let entorno: Entorno;
beforeAll(async () => {
  copia = mkdtempSync(join(tmpdir(), 'ajedrez-version-'));
  cpSync(join(RAIZ, 'dist'), join(copia, 'dist'), { recursive: true });
  cpSync(join(RAIZ, 'build'), join(copia, 'build'), { recursive: true });
  symlinkSync(join(RAIZ, 'node_modules'), join(copia, 'node_modules'));
  entorno = await iniciarEntorno({ raiz: copia });
});
afterAll(async () => {
  await entorno?.cerrar();
  if (copia) rmSync(copia, { recursive: true, force: true });
});

/** A release whose page differs: a new page revision in the worker's precache list, as a build writes. */
async function desplegarVersionNueva(): Promise<void> {
  const pagina = join(copia, 'dist', 'index.html');
  writeFileSync(
    pagina,
    readFileSync(pagina, 'utf8').replace('<head>', '<head><meta name="version" content="2">'),
  );
  const trabajador = join(copia, 'dist', 'sw.js');
  const antes = readFileSync(trabajador, 'utf8');
  const despues = antes.replace(
    /(\{url:"index\.html",revision:")[0-9a-f]+"/,
    '$1000000000000000000000000000000002"',
  );
  expect(despues).not.toBe(antes);
  writeFileSync(trabajador, despues);
  await entorno.reiniciarServidor();
}

// What the browser does when the user comes back to the app: it looks for a new worker.
async function volverALaApp(pagina: Page): Promise<void> {
  await pagina.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await pagina.waitForFunction(
    async () => (await navigator.serviceWorker.getRegistration())?.waiting != null,
    null,
    {
      polling: 100,
      timeout: 15_000,
    },
  );
}

describe('a new release', () => {
  test('deployed during a game waits for it: no offer over the game, which goes on; offered after it, it opens at home', async () => {
    const { pagina, errores } = await abrirApp(entorno);
    await esperarControlada(pagina);
    await empezarPartida(pagina, {
      modo: 'Jugar con un amigo',
      nivel: 'Normal',
      blancas: 'Ana',
      negras: 'Luis',
    });
    await jugar(pagina, 'e2e4');

    await desplegarVersionNueva();
    await volverALaApp(pagina);
    const oferta = pagina.getByRole('status').filter({ hasText: 'Hay una versión nueva.' });
    await pagina.clock.runFor(5_000);
    expect(await oferta.count()).toBe(0);
    await jugar(pagina, 'e7e5', 'g1f3');
    expect(await leerTablero(pagina)).toMatchObject({
      turno: 'Luis mueve',
      jugadas: ['2. Cf3', '1. e4  e5'],
    });
    expect(await pagina.locator('meta[name="version"]').count()).toBe(0);

    await pagina.getByRole('button', { name: 'Atrás' }).click();
    await pagina.clock.runFor(TRAS_SALIDA_PAGINA_MS);
    await pagina.getByRole('heading', { name: 'Dos jugadores', level: 1 }).waitFor();
    await esperarQuieta(pagina);
    await oferta.waitFor();
    expect(await oferta.textContent()).toBe('Hay una versión nueva.Actualizar');
    await pagina.clock.runFor(60_000);
    expect(await oferta.count()).toBe(1); // it stays until taken

    await Promise.all([
      pagina.waitForEvent('load'),
      oferta.getByRole('button', { name: 'Actualizar' }).click(),
    ]);
    await pagina.getByRole('button', { name: 'Jugar contra la máquina' }).waitFor();
    expect(await pagina.locator('meta[name="version"]').getAttribute('content')).toBe('2');
    expect(await pagina.locator('.tablero-rejilla, .configurar').count()).toBe(0);
    expect(await oferta.count()).toBe(0);
    expect(errores).toEqual([]);
  });
});
