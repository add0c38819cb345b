// The board redraws only the squares a change touched; this checks that what it leaves on the page
// never drifts from the position. After each kind of change, in Chromium, the board's squares (their
// names, states, pieces, marks and coordinates) equal those of a board drawn fresh from the same
// position: the game reloaded from its stored copy, or the lesson opened again at the same step.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { PULSACION_LARGA_MS } from '../src/app/tiempos.ts';
import { paginaDeArriba, pulsarArriba } from './aprender_pasos.ts';
import { usarEntorno } from './entorno.ts';
import { abrirApp, empezarPartida, esperarQuieta, jugar, mantenerDedo } from './partida_pasos.ts';

const entorno = usarEntorno();

// The top page's squares as markup, attributes sorted. The tab stop is left out: it follows the
// square last focused, which a fresh board has not seen.
function casillasDibujadas(pagina: Page): Promise<string[]> {
  return paginaDeArriba(pagina).evaluate((p) => {
    const escribir = (e: Element): string => {
      const atributos = [...e.attributes]
        .filter((a) => a.name !== 'tabindex' && !(a.name === 'style' && a.value === ''))
        .map((a) => `${a.name}="${a.value}"`)
        .sort()
        .join(' ');
      return `<${e.tagName.toLowerCase()} ${atributos}>${[...e.childNodes]
        .map((n) => (n instanceof Element ? escribir(n) : (n.textContent ?? '')))
        .join('')}</${e.tagName.toLowerCase()}>`;
    };
    return [...p.querySelectorAll('[data-casilla]')].map(escribir);
  });
}

async function reabierta(pagina: Page): Promise<string[]> {
  await pagina.reload();
  await pagina.locator('.tablero-rejilla').waitFor();
  await esperarQuieta(pagina);
  return casillasDibujadas(pagina);
}

describe('the board after a change equals a fresh board of the same position', () => {
  test.each([
    ['a move', 'Principiante', ['e2e4']],
    ['a capture', 'Principiante', ['e2e4', 'd7d5', 'e4d5']],
    ['castling', 'Normal', ['e2e4', 'e7e5', 'g1f3', 'b8c6', 'f1c4', 'f8c5', 'e1g1']],
    ['en passant', 'Principiante', ['e2e4', 'a7a6', 'e4e5', 'd7d5', 'e5d6']],
    ['a promotion', 'Normal', ['a2a4', 'h7h5', 'a4a5', 'h5h4', 'a5a6', 'h4h3', 'a6b7', 'h3g2', 'b7a8']],
    ['a selection taken back', 'Principiante', ['e2e4', 'g8g8']],
  ] as const)('%s, at %s', async (_cambio, nivel, jugadas) => {
    const { pagina } = await abrirApp(entorno);
    await empezarPartida(pagina, { modo: 'Jugar con un amigo', nivel });
    await jugar(pagina, ...jugadas);
    const corona = pagina.getByRole('dialog', { name: 'Corona el peón' });
    if (await corona.count()) await corona.getByRole('button', { name: 'Dama' }).click();
    await pagina.clock.runFor(1000);
    await esperarQuieta(pagina);
    const dibujadas = await casillasDibujadas(pagina);
    expect(dibujadas).toHaveLength(64);
    expect(dibujadas).toEqual(await reabierta(pagina));
    await pagina.context().close();
  });

  test('the long look at avanzado, once it ends', async () => {
    const { pagina } = await abrirApp(entorno);
    await empezarPartida(pagina, { modo: 'Jugar con un amigo', nivel: 'Avanzado' });
    await jugar(pagina, 'e2e4', 'e7e5', 'g1f3');
    await mantenerDedo(pagina, 'd4', PULSACION_LARGA_MS + 100, async () => {
      expect((await casillasDibujadas(pagina)).some((c) => c.includes('data-pieza'))).toBe(true);
    });
    await pagina.clock.runFor(1000);
    const dibujadas = await casillasDibujadas(pagina);
    expect(dibujadas.some((c) => c.includes('data-pieza'))).toBe(false);
    expect(dibujadas).toEqual(await reabierta(pagina));
    await pagina.context().close();
  });

  test('a lesson step, stepped to and back', async () => {
    const { pagina } = await abrirApp(entorno);
    await pulsarArriba(pagina, 'Jugadas');
    await pulsarArriba(pagina, 'Mates paso a paso (3)');
    await pulsarArriba(pagina, /^Jaque mate del pastor/);
    for (let i = 0; i < 4; i++) await pulsarArriba(pagina, 'Mostrar paso');
    await pulsarArriba(pagina, 'Anterior');
    const estado = await paginaDeArriba(pagina).locator('.leccion-estado').textContent();
    const dibujadas = await casillasDibujadas(pagina);
    // Opened again, then straight to that step by its chip.
    await pulsarArriba(pagina, 'Atrás');
    await pulsarArriba(pagina, /^Jaque mate del pastor/);
    await paginaDeArriba(pagina).locator('[data-paso="2"]').tap();
    await esperarQuieta(pagina);
    expect(await paginaDeArriba(pagina).locator('.leccion-estado').textContent()).toBe(estado);
    expect(dibujadas).toEqual(await casillasDibujadas(pagina));
    await pagina.context().close();
  });
});
