// Every learning screen with the network gone: after a first visit that opens only the home screen,
// the service worker holds the learning chunk, so the tutorials, the lessons, the problems and the
// theory open and work from it alone, in Chromium at a phone viewport.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { paginaDeArriba, pulsarArriba, verTitulo, volverAlInicio } from './aprender_pasos.ts';
import { usarEntorno } from './entorno.ts';
import { abrirConErrores, esperarQuieta, tocar } from './partida_pasos.ts';

const entorno = usarEntorno();

// Each walk opens a family of screens from home, does one thing that proves it works, and returns.
const PASEOS: readonly (readonly [nombre: string, (pagina: Page) => Promise<void>])[] = [
  [
    'a piece tutorial',
    async (pagina) => {
      await pulsarArriba(pagina, 'Tutorial: cómo mueve cada pieza');
      await verTitulo(pagina, 'Tutorial');
      await pulsarArriba(pagina, 'Caballo');
      await verTitulo(pagina, 'Caballo');
      await tocar(pagina, 'b5');
      await paginaDeArriba(pagina).getByRole('button', { name: 'Casilla d6, destino' }).waitFor();
    },
  ],
  [
    'a lesson line and a lesson diagram',
    async (pagina) => {
      await pulsarArriba(pagina, 'Jugadas');
      await verTitulo(pagina, 'Jugadas');
      await paginaDeArriba(pagina).getByRole('searchbox', { name: 'Buscar una jugada' }).fill('italiana');
      await pulsarArriba(pagina, /^Apertura italiana/);
      await verTitulo(pagina, 'Apertura italiana');
      await tocar(pagina, 'e2', 'e4');
      await paginaDeArriba(pagina).getByText('Movimiento correcto: e4').waitFor();
      await paginaDeArriba(pagina).getByRole('button', { name: 'Atrás' }).tap();
      await esperarQuieta(pagina);
      await paginaDeArriba(pagina).getByRole('searchbox').fill('árabe');
      await pulsarArriba(pagina, /^Mate árabe/);
      await verTitulo(pagina, 'Mate árabe');
      await paginaDeArriba(pagina).getByRole('img', { name: 'Casilla h8, rey negro' }).waitFor();
    },
  ],
  [
    'a historical problem and its solution view',
    async (pagina) => {
      await pulsarArriba(pagina, 'Blancas juegan');
      await verTitulo(pagina, 'Blancas juegan');
      await pulsarArriba(pagina, /^El mate de Légal/);
      await verTitulo(pagina, 'El mate de Légal');
      await tocar(pagina, 'f3', 'e5');
      await paginaDeArriba(pagina).getByText('Movimiento blanco correcto.', { exact: false }).waitFor();
      await pulsarArriba(pagina, 'Ver solución');
      await pulsarArriba(pagina, 'Siguiente');
      await paginaDeArriba(pagina).getByText('1. Cxe5 · paso 1 de 5').waitFor();
    },
  ],
  [
    'a theory article',
    async (pagina) => {
      await pulsarArriba(pagina, 'Teoría del ajedrez');
      await verTitulo(pagina, 'Teoría del ajedrez');
      await pulsarArriba(pagina, /^Oposición/);
      await verTitulo(pagina, 'Oposición');
      await paginaDeArriba(pagina).getByText('Ideas principales').waitFor();
    },
  ],
];

test('after a first visit of the home screen alone, every learning screen opens and works offline', async () => {
  const { pagina, errores } = await abrirConErrores(entorno);
  await pagina.locator('.inicio-botones button').first().waitFor();
  await pagina.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((r) =>
        navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }),
      );
    }
  });
  // Nothing of the learning screens was fetched yet: they must come from the worker's precache.
  const cargados = await pagina.evaluate(() => performance.getEntriesByType('resource').map((r) => r.name));
  expect(cargados.filter((n) => n.includes('/assets/aprender'))).toEqual([]);

  await pagina.context().setOffline(true);
  await pagina.reload();
  await pagina.locator('.inicio-botones button').first().waitFor();
  for (const [, paseo] of PASEOS) {
    await paseo(pagina);
    await volverAlInicio(pagina);
  }
  expect(await pagina.evaluate(() => navigator.onLine)).toBe(false);
  expect(errores).toEqual([]);
  await pagina.context().close();
});
