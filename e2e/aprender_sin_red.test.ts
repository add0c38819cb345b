// Every learning screen and the kept games with the network gone: after a first visit that opens only
// the home screen, the service worker holds their chunks, so the tutorials, the lessons, the problems,
// the theory and "Mis partidas" open and work from it alone, in Chromium at a phone viewport.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { paginaDeArriba, pulsarArriba, tocarArriba, verTitulo, volverAlInicio } from './aprender_pasos.ts';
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
    'a first-course lesson and a basic mate against the machine',
    async (pagina) => {
      await pulsarArriba(pagina, 'Jugadas');
      await paginaDeArriba(pagina)
        .getByRole('searchbox', { name: 'Buscar una jugada' })
        .fill('captura al paso');
      await pulsarArriba(pagina, /^La captura al paso/);
      await verTitulo(pagina, 'La captura al paso');
      await tocar(pagina, 'e5', 'd6');
      await paginaDeArriba(pagina)
        .getByText(/^¡Eso es! exd6/)
        .waitFor();
      await paginaDeArriba(pagina).getByRole('button', { name: 'Atrás' }).tap();
      await esperarQuieta(pagina);
      await paginaDeArriba(pagina).getByRole('searchbox').fill('dama y rey');
      await pulsarArriba(pagina, /^Mate de dama y rey/);
      await pulsarArriba(pagina, 'Practicar contra la máquina');
      await verTitulo(pagina, 'Dama y rey contra rey');
      await tocarArriba(pagina, 'd1', 'd3');
      await paginaDeArriba(pagina)
        .getByText(/quedan 49 jugadas/)
        .waitFor();
    },
  ],
  [
    'a mate exercise',
    async (pagina) => {
      await pulsarArriba(pagina, 'Ejercicios de mate');
      await verTitulo(pagina, 'Ejercicios de mate');
      await pulsarArriba(pagina, 'Ejercicio 1, mate en 1');
      await verTitulo(pagina, 'Ejercicio 1 · mate en 1');
      await paginaDeArriba(pagina).getByText('Juegan las blancas: mate en 1').waitFor();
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
    'the kept games, and a pasted game to review',
    async (pagina) => {
      await pulsarArriba(pagina, 'Mis partidas');
      await verTitulo(pagina, 'Mis partidas');
      await pulsarArriba(pagina, 'Revisar una partida');
      await verTitulo(pagina, 'Revisar una partida');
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
