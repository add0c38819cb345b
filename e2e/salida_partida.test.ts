// A game that is left must stop, whichever way it is left: games with a one-minute clock are left by
// each path, the page clock runs well past their time, and no end-of-game dialog opens over the screen
// the user went to, nor is any clock of a left game still ticking. Intervals are counted by wrapping
// the page's (fake) setInterval before the app starts.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { usarEntorno } from './entorno.ts';
import { abrirApp, empezarPartida, esperarQuieta, TRAS_SALIDA_PAGINA_MS } from './partida_pasos.ts';

const entorno = usarEntorno();

async function contarIntervalos(p: Page): Promise<void> {
  await p.addInitScript(() => {
    const vivos = new Set<unknown>();
    const poner = window.setInterval;
    const quitar = window.clearInterval;
    window.setInterval = ((...argumentos: Parameters<typeof setInterval>) => {
      const id = poner(...argumentos);
      vivos.add(id);
      return id;
    }) as typeof setInterval;
    window.clearInterval = (id) => {
      vivos.delete(id);
      quitar(id);
    };
    Object.assign(window, { intervalosVivos: () => vivos.size });
  });
}

const intervalosVivos = (pagina: Page) =>
  pagina.evaluate(() => (window as unknown as { intervalosVivos: () => number }).intervalosVivos());

async function empezarConReloj(pagina: Page): Promise<void> {
  await empezarPartida(pagina, { modo: 'Jugar contra la máquina', nivel: 'Normal', minutos: 1 });
  expect(await intervalosVivos(pagina)).toBe(1);
}

async function rendirse(pagina: Page): Promise<Locator> {
  await pagina.getByRole('button', { name: 'Rendirse' }).click();
  await pagina.getByRole('dialog', { name: '¿Rendirse?' }).getByRole('button', { name: 'Rendirse' }).click();
  const fin = pagina.getByRole('dialog', { name: 'Partida abandonada' });
  await fin.waitFor();
  return fin;
}

const SALIDAS: Record<string, { salir: (pagina: Page) => Promise<void>; destino: string }> = {
  "the phone's back button": {
    salir: async (pagina) => {
      await pagina.goBack();
    },
    destino: 'Empezar partida',
  },
  'the app-bar arrow': {
    salir: (pagina) => pagina.getByRole('button', { name: 'Atrás' }).click(),
    destino: 'Empezar partida',
  },
  '«Salir» at the end': {
    salir: async (pagina) => {
      await (await rendirse(pagina)).getByRole('button', { name: 'Salir' }).click();
    },
    destino: 'Jugar contra la máquina',
  },
  '«Revancha» and then back': {
    salir: async (pagina) => {
      const fin = await rendirse(pagina);
      await fin.getByRole('button', { name: 'Revancha' }).click();
      await fin.waitFor({ state: 'detached' });
      await pagina.clock.runFor(TRAS_SALIDA_PAGINA_MS); // the replaced game is drawn a moment longer, for its slide
      await esperarQuieta(pagina);
      expect(await intervalosVivos(pagina)).toBe(1);
      await pagina.clock.runFor(30_000);
      expect(await pagina.getByRole('dialog').count()).toBe(0);
      await pagina.getByRole('button', { name: 'Atrás' }).click();
    },
    destino: 'Empezar partida',
  },
  // The reload brings the game back, on a fresh document; leaving that one must stop it too.
  'a reload, then back': {
    salir: async (pagina) => {
      await pagina.reload();
      await pagina.clock.pauseAt(Date.now() + 120_000);
      await pagina.locator('.tablero-rejilla').waitFor();
      await esperarQuieta(pagina);
      expect(await intervalosVivos(pagina)).toBe(1);
      await pagina.getByRole('button', { name: 'Atrás' }).click();
    },
    destino: 'Empezar partida',
  },
};

describe('a game that is left', () => {
  test.each(Object.entries(SALIDAS))('by %s does not live on', async (_, { salir, destino }) => {
    const { pagina, errores } = await abrirApp(entorno, { preparar: contarIntervalos });
    await empezarConReloj(pagina);
    await pagina.clock.runFor(5_000);

    await salir(pagina);
    await pagina.getByRole('button', { name: destino }).waitFor();
    await esperarQuieta(pagina);
    expect(await intervalosVivos(pagina)).toBe(0);
    await pagina.clock.runFor(3 * 60_000);

    expect(await pagina.getByRole('dialog').count()).toBe(0);
    expect(await pagina.locator('.tablero-rejilla').count()).toBe(0);
    expect(await intervalosVivos(pagina)).toBe(0);
    expect(errores).toEqual([]);
  });
});
