// "Mis partidas" and the review in Chromium at a phone's size: a PGN pasted, analysed by the real
// engine in its Web Worker with the board usable meanwhile, a blunder shown with its better move, the
// same review offline after the first, a malformed PGN refused, and back from the review to the list.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { paginaDeArriba, pulsarArriba, verTitulo } from './aprender_pasos.ts';
import { usarEntorno } from './entorno.ts';
import { abrirConErrores, arrastrarDedo, esperarQuieta } from './partida_pasos.ts';

const entorno = usarEntorno();

const PARTIDA_LARGA = `[Event "Club"]
[White "Ana"]
[Black "Luis"]
[Result "*"]

1. e4 e5 2. Nf3 Nc6 3. Bb5 a6 4. Ba4 Nf6 5. O-O Be7 6. Re1 b5 7. Bb3 d6 8. c3 O-O
9. h3 Nb8 10. d4 Nbd7 11. c4 c6 12. cxb5 axb5 13. Nc3 Bb7 14. Bg5 b4 15. Nb1 h6
16. Bh4 c5 17. dxe5 Nxe4 18. Bxe7 Qxe7 19. exd6 Qf6 20. Nbd2 Nxd6 21. Nc4 Nxc4
22. Bxc4 Nb6 23. Ne5 Rae8 24. Bxf7+ Rxf7 25. Nxf7 Rxe1+ 26. Qxe1 Kxf7 *`;

const DAMA_COLGADA = '1. e4 e5 2. Qh5 Nc6 3. Qxe5+ Nxe5 *';

async function pegarPgn(pagina: Page, pgn: string): Promise<void> {
  await pulsarArriba(pagina, 'Revisar una partida');
  await verTitulo(pagina, 'Revisar una partida');
  await paginaDeArriba(pagina).getByRole('textbox').fill(pgn);
  await pulsarArriba(pagina, 'Revisar');
  await verTitulo(pagina, 'Revisión');
}

const progreso = (pagina: Page) =>
  paginaDeArriba(pagina).getByRole('progressbar', { name: 'Análisis de la partida' });

async function esperarAnalisis(pagina: Page): Promise<void> {
  await progreso(pagina).waitFor({ state: 'detached', timeout: 60_000 });
  await paginaDeArriba(pagina).getByRole('table').waitFor();
}

const DIST = fileURLToPath(new URL('../dist/assets/', import.meta.url));
const BYTES_WASM = statSync(
  join(DIST, readdirSync(DIST).find((f) => f.endsWith('.wasm')) ?? 'sin.wasm'),
).size;

interface Entrega {
  tipo: string | undefined;
  codificacion: string | undefined;
  bytes: number;
}

test('a pasted game is analysed with the board usable, its blunder shown, and offline after the first', async () => {
  // The engine's .wasm as it comes over the network (the service worker's fetch, before its cache).
  const entregas: Promise<Entrega>[] = [];
  const { pagina, errores } = await abrirConErrores(entorno, {
    preparar: async (p) => {
      p.context().on('response', (r) => {
        if (!r.url().endsWith('.wasm') || r.fromServiceWorker()) return;
        entregas.push(
          r
            .request()
            .sizes()
            .then(({ responseBodySize }) => ({
              tipo: r.headers()['content-type'],
              codificacion: r.headers()['content-encoding'],
              bytes: responseBodySize,
            })),
        );
      });
    },
  });
  await pagina.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((r) =>
        navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }),
      );
    }
  });
  await pulsarArriba(pagina, 'Mis partidas');
  await verTitulo(pagina, 'Mis partidas');
  await paginaDeArriba(pagina).getByText('Aún no hay partidas.', { exact: false }).waitFor();

  await pegarPgn(pagina, PARTIDA_LARGA);
  // The engine works in its worker while the steps answer at once.
  await progreso(pagina).waitFor();
  await pulsarArriba(pagina, 'Primera posición');
  await paginaDeArriba(pagina).getByText('Posición inicial').waitFor();
  await pulsarArriba(pagina, 'Jugada siguiente');
  await paginaDeArriba(pagina).getByText('1. e4').first().waitFor();
  expect(await progreso(pagina).count()).toBe(1);
  await esperarAnalisis(pagina);
  // Sent in Brotli, at most two thirds of the file, with the type that lets it compile as it streams
  // in (with another type this engine does not start).
  const [entrega, ...otras] = await Promise.all(entregas);
  expect([entrega?.tipo, entrega?.codificacion, otras.length]).toEqual(['application/wasm', 'br', 0]);
  expect(entrega?.bytes).toBeLessThan((BYTES_WASM * 2) / 3);

  // Back from the review finds the list, with the game kept.
  await pulsarArriba(pagina, 'Atrás');
  await verTitulo(pagina, 'Mis partidas');
  await paginaDeArriba(pagina)
    .getByRole('button', { name: /^Ana contra Luis/ })
    .waitFor();

  // Offline, with the review fetched once already: its screen and engine come from the worker's
  // run-time cache, the list from the precache.
  const enCache = await pagina.evaluate(async () =>
    (await (await caches.open('revision')).keys()).map((r) => new URL(r.url).pathname),
  );
  expect(enCache.map((ruta) => ruta.replace(/-[\w-]{8}\./, '.')).sort()).toEqual([
    '/assets/revision_screen.css',
    '/assets/revision_screen.js',
    '/assets/stockfish-19-lite-single.js',
    '/assets/stockfish-19-lite-single.wasm',
  ]);
  await pagina.context().setOffline(true);
  // The list opens again offline, from the worker, after a reload too.
  await pagina.reload();
  await pulsarArriba(pagina, 'Mis partidas');
  await verTitulo(pagina, 'Mis partidas');
  await pegarPgn(pagina, DAMA_COLGADA);
  await esperarAnalisis(pagina);
  const arriba = paginaDeArriba(pagina);
  await arriba.getByRole('button', { name: '3. Dxe5+, Error grave' }).tap();
  await arriba.getByText('Error grave', { exact: false }).first().waitFor();
  await arriba.getByText(/^Mejor era [A-Z]?[a-h]?x?[a-h][1-8]/).waitFor();
  expect(await arriba.locator('.revision-flecha').count()).toBe(1);
  // The arrow keys step too.
  await pagina.keyboard.press('ArrowLeft');
  await arriba.getByText('2… Cc6').first().waitFor();
  expect(await pagina.evaluate(() => navigator.onLine)).toBe(false);

  // Reopened, the stored review shows at once: no engine.
  await pulsarArriba(pagina, 'Atrás');
  await pulsarArriba(pagina, /^Blancas contra Negras/);
  await verTitulo(pagina, 'Revisión');
  await paginaDeArriba(pagina).getByRole('table').waitFor();
  expect(await progreso(pagina).count()).toBe(0);
  expect(errores).toEqual([]);
  await pagina.context().close();
});

test('a malformed PGN is refused with the move that fails, and nothing is kept', async () => {
  const { pagina, errores } = await abrirConErrores(entorno);
  await pulsarArriba(pagina, 'Mis partidas');
  await pulsarArriba(pagina, 'Revisar una partida');
  await paginaDeArriba(pagina).getByRole('textbox').fill('1. e4 e5\n2. Ke3 Nc6');
  await pulsarArriba(pagina, 'Revisar');
  await paginaDeArriba(pagina)
    .getByRole('alert')
    .getByText('Línea 2, jugada 2. Ke3: no es una jugada legal.')
    .waitFor();
  await pulsarArriba(pagina, 'Atrás');
  await esperarQuieta(pagina);
  await paginaDeArriba(pagina).getByText('Aún no hay partidas.', { exact: false }).waitFor();
  expect(errores).toEqual([]);
  await pagina.context().close();
});

test('a paste of two games lists both, with players, result, date and moves; the one chosen alone is kept and reviewed', async () => {
  const { pagina, errores } = await abrirConErrores(entorno);
  await pulsarArriba(pagina, 'Mis partidas');
  await pulsarArriba(pagina, 'Revisar una partida');
  const segunda = `[White "Eva"]\n[Black "Juan"]\n[Date "2024.05.03"]\n[Result "0-1"]\n\n${DAMA_COLGADA.replace('*', '0-1')}`;
  await paginaDeArriba(pagina).getByRole('textbox').fill(`${PARTIDA_LARGA}\n\n${segunda}\n`);
  await pulsarArriba(pagina, 'Revisar');
  const eleccion = paginaDeArriba(pagina).getByRole('region', {
    name: 'Se encontraron 2 partidas: elige cuál revisar.',
  });
  expect(await eleccion.getByRole('button').allInnerTexts()).toEqual([
    'Ana contra Luis\nsin resultado · 26 jugadas',
    'Eva contra Juan\n0-1 · 3 may 2024 · 3 jugadas',
  ]);
  expect(await faltasGraves(pagina)).toEqual([]);
  await eleccion.getByRole('button', { name: /^Eva contra Juan/ }).tap();
  await verTitulo(pagina, 'Revisión');
  await esperarAnalisis(pagina);
  await paginaDeArriba(pagina).getByRole('button', { name: '3. Dxe5+, Error grave' }).waitFor();
  await pulsarArriba(pagina, 'Atrás');
  await verTitulo(pagina, 'Mis partidas');
  const guardadas = paginaDeArriba(pagina).getByRole('list', { name: 'Partidas' }).getByRole('listitem');
  expect(await guardadas.allInnerTexts()).toEqual([expect.stringMatching(/^Eva contra Juan\n/)]);
  expect(errores).toEqual([]);
  await pagina.context().close();
});

// The same audit as every other screen's (e2e/accesibilidad.test.ts), on real time here.
async function faltasGraves(pagina: Page): Promise<string[]> {
  await esperarQuieta(pagina);
  const { violations } = await new AxeBuilder({ page: pagina }).setLegacyMode(true).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test('the accessibility audit passes on the list, the paste page with its error and the analysed review', async () => {
  const { pagina, errores } = await abrirConErrores(entorno);
  await pulsarArriba(pagina, 'Mis partidas');
  expect(await faltasGraves(pagina)).toEqual([]);
  await pulsarArriba(pagina, 'Revisar una partida');
  await paginaDeArriba(pagina).getByRole('textbox').fill('1. e4 e5 2. Zz9');
  await pulsarArriba(pagina, 'Revisar');
  await paginaDeArriba(pagina).getByRole('alert').waitFor();
  expect(await faltasGraves(pagina)).toEqual([]);
  await paginaDeArriba(pagina).getByRole('textbox').fill(DAMA_COLGADA);
  await pulsarArriba(pagina, 'Revisar');
  await esperarAnalisis(pagina);
  expect(await faltasGraves(pagina)).toEqual([]);
  await pulsarArriba(pagina, 'Atrás');
  expect(await faltasGraves(pagina)).toEqual([]);
  expect(errores).toEqual([]);
  await pagina.context().close();
});

test('a swipe steps the board, the PGN goes to the clipboard, and games are deleted with undo or all at once', async () => {
  const { pagina, errores } = await abrirConErrores(entorno);
  await pagina.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await pulsarArriba(pagina, 'Mis partidas');
  await pegarPgn(pagina, PARTIDA_LARGA);
  await esperarAnalisis(pagina);
  const revision = paginaDeArriba(pagina);
  await revision.getByText('26… Rxf7').first().waitFor();
  // A finger across the board from right to left goes one move on, left to right one back.
  await arrastrarDedo(pagina, 'd4', 'a4');
  await revision.getByText('26… Rxf7').first().waitFor();
  await arrastrarDedo(pagina, 'a4', 'd4');
  await revision.locator('.revision-comentario').getByText('26. Dxe1').waitFor();
  await arrastrarDedo(pagina, 'd4', 'a4');
  await revision.locator('.revision-comentario').getByText('26… Rxf7').waitFor();

  // This Chromium has no share sheet: the PGN is copied, in English letters with its verdicts.
  await pulsarArriba(pagina, 'Compartir PGN');
  await pagina.getByRole('status').getByText('PGN copiado').waitFor();
  const pgn = await pagina.evaluate(() => navigator.clipboard.readText());
  expect(pgn).toContain('[White "Ana"]');
  expect(pgn).toContain('[Termination "unterminated"]');
  expect(pgn).toMatch(/ 26\. Qxe1 (\$\d+ )?\{\[%eval -?\d+\.\d\d\]\}/);

  await pulsarArriba(pagina, 'Atrás');
  const lista = paginaDeArriba(pagina);
  await lista.getByRole('button', { name: /^Borrar partida: Ana contra Luis/ }).tap();
  await lista.getByText('Aún no hay partidas.', { exact: false }).waitFor();
  await pagina.getByRole('status').getByRole('button', { name: 'Deshacer' }).tap();
  await lista.getByRole('button', { name: /^Ana contra Luis/ }).waitFor();
  await pegarPgn(pagina, DAMA_COLGADA);
  await pulsarArriba(pagina, 'Atrás');
  await pulsarArriba(pagina, 'Borrar todas');
  const pregunta = pagina.getByRole('dialog', { name: '¿Borrar todas las partidas?' });
  await pregunta.getByText('Se borrarán las 2 partidas guardadas', { exact: false }).waitFor();
  await pregunta.getByRole('button', { name: 'Borrar todas' }).tap();
  await lista.getByText('Aún no hay partidas.', { exact: false }).waitFor();
  expect(errores).toEqual([]);
  await pagina.context().close();
});

// A phone or tablet with a keyboard: the review's page holds the focus when it opens, as a new page
// does, and that is where the keys must work.
test.each([
  ['right after a PGN is pasted', async (pagina: Page) => pegarPgn(pagina, DAMA_COLGADA)],
  ['opened again from the list', async (pagina: Page) => pulsarArriba(pagina, /^Blancas contra Negras/)],
])('the arrow keys, Home and End step a review %s, before anything is tapped', async (_, abrir) => {
  const { pagina, errores } = await abrirConErrores(entorno);
  await pulsarArriba(pagina, 'Mis partidas');
  await pegarPgn(pagina, DAMA_COLGADA);
  await esperarAnalisis(pagina);
  await pulsarArriba(pagina, 'Atrás');
  await abrir(pagina);
  await verTitulo(pagina, 'Revisión');
  const comentario = paginaDeArriba(pagina).locator('.revision-comentario');
  await comentario.getByText('3… Cxe5').waitFor();
  for (const [tecla, muestra] of [
    ['ArrowLeft', '3. Dxe5+'],
    ['Home', 'Posición inicial'],
    ['ArrowRight', '1. e4'],
    ['End', '3… Cxe5'],
  ] as const) {
    await pagina.keyboard.press(tecla);
    await comentario.getByText(muestra).waitFor({ timeout: 2_000 });
  }
  expect(errores).toEqual([]);
  await pagina.context().close();
});
