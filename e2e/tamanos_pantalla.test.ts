// Phones of three shapes in Chromium: a tall one (390×844), the same one turned (844×390) and a small
// one (320×568). On each, the home menu, the set-up screen and a game must fit: nothing cut off or
// pushed sideways, whatever does not fit reachable by scrolling, and in landscape the board at the
// left with the rest of the game in a column beside it.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { type Caja, caja, llenaElHueco } from './cajas.ts';
import { usarEntorno } from './entorno.ts';
import { abrirApp, elegirAjustes, empezarPartida, esperarQuieta, jugar } from './partida_pasos.ts';

const entorno = usarEntorno();

const TAMANOS = [
  [390, 844],
  [844, 390],
  [320, 568],
] as const;

function dentroDeLaVentana(c: Caja, ancho: number, alto: number) {
  expect(c.x).toBeGreaterThanOrEqual(0);
  expect(c.y).toBeGreaterThanOrEqual(0);
  expect(c.x + c.ancho).toBeLessThanOrEqual(ancho + 0.5);
  expect(c.y + c.alto).toBeLessThanOrEqual(alto + 0.5);
}

// Whether any pixel of one screen row, between two x, is drawn in gold: the knight's ink cut by the
// top edge shows there. The screenshot is decoded in the page itself.
async function hayDoradoEnLaFila(pagina: Page, y: number, desde: number, hasta: number): Promise<boolean> {
  const png = await pagina.screenshot({ clip: { x: desde, y, width: hasta - desde, height: 1 } });
  return pagina.evaluate(async (base64) => {
    const imagen = new Image();
    imagen.src = `data:image/png;base64,${base64}`;
    await imagen.decode();
    const lienzo = document.createElement('canvas');
    lienzo.width = imagen.width;
    lienzo.height = imagen.height;
    const contexto = lienzo.getContext('2d');
    if (!contexto) throw new Error('sin lienzo');
    contexto.drawImage(imagen, 0, 0);
    const { data } = contexto.getImageData(0, 0, imagen.width, imagen.height);
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b] = [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0];
      if (r > 150 && g > 110 && b < 140 && r - b > 60) return true;
    }
    return false;
  }, png.toString('base64'));
}

// How many lines a button's label takes, from the boxes of its text.
async function lineasDeEtiquetas(pagina: Page): Promise<number[]> {
  return pagina.locator('.inicio-botones button').evaluateAll((botones) =>
    botones.map((boton) => {
      const rango = document.createRange();
      rango.selectNodeContents(boton);
      const alturas = new Set(
        [...rango.getClientRects()].filter((r) => r.width > 30).map((r) => Math.round(r.top)),
      );
      return alturas.size;
    }),
  );
}

// Whether the home screen must show every entry without scrolling: every shape but the landscape phone,
// whose 390 px never held the column.
const SIN_DESPLAZAR: Record<string, boolean> = { '390×844': true, '844×390': false, '320×568': true };

describe.each(TAMANOS)('at %i×%i', (ancho, alto) => {
  test('home: the whole knight, the play labels on one line, the learning ones in at most two, every entry within reach', async () => {
    const pagina = await entorno.nuevaPagina({ ancho, alto });
    await pagina.locator('.inicio-botones button').first().waitFor();
    await pagina.evaluate(() => document.fonts.ready);
    const glifo = await caja(pagina, '.inicio-glifo');
    expect(glifo.y).toBeGreaterThanOrEqual(0);
    expect(await hayDoradoEnLaFila(pagina, 0, glifo.x, glifo.x + glifo.ancho)).toBe(false);
    expect(await hayDoradoEnLaFila(pagina, glifo.y + glifo.alto / 2, glifo.x, glifo.x + glifo.ancho)).toBe(
      true,
    );
    const lineas = await lineasDeEtiquetas(pagina);
    expect(lineas.slice(0, 3)).toEqual([1, 1, 1]);
    for (const n of lineas.slice(3)) expect(n).toBeLessThanOrEqual(2);
    // The entry that takes a whole row has the room for its label on one line.
    expect(lineas.at(-1)).toBe(1);
    // No label is cut: each button holds its whole text.
    expect(
      await pagina
        .locator('.inicio-botones button')
        .evaluateAll((bs) =>
          bs
            .filter((b) => b.scrollWidth > b.clientWidth || b.scrollHeight > b.clientHeight)
            .map((b) => b.textContent),
        ),
    ).toEqual([]);
    const inicio = pagina.locator('.inicio');
    if (SIN_DESPLAZAR[`${ancho}×${alto}`]) {
      expect(await inicio.evaluate((e) => e.scrollHeight - e.clientHeight)).toBe(0);
      const botones = pagina.locator('.inicio-botones button');
      for (let i = 0; i < (await botones.count()); i++)
        dentroDeLaVentana(await caja(pagina, `.inicio-botones button >> nth=${i}`), ancho, alto);
      dentroDeLaVentana(await caja(pagina, '.inicio-ajustes'), ancho, alto);
    } else {
      await inicio.evaluate((e) => e.scrollTo(0, e.scrollHeight));
      dentroDeLaVentana(await caja(pagina, '.inicio-botones button:last-child'), ancho, alto);
    }
    expect(await inicio.evaluate((e) => e.scrollWidth - e.clientWidth)).toBe(0);
    await pagina.context().close();
  });

  test.each(['Jugar contra la máquina', 'Jugar con un amigo'])(
    'set-up («%s»): nothing overflows sideways and everything is within reach',
    async (modo) => {
      const { pagina } = await abrirApp(entorno, { ancho, alto });
      await pagina.getByRole('button', { name: modo }).click();
      await pagina.getByRole('switch', { name: 'Jugar con tiempo' }).check();
      await pagina.getByRole('slider', { name: 'Minutos por jugador' }).fill('1');
      expect(await pagina.getByText('1 minuto por jugador', { exact: true }).isVisible()).toBe(true);
      const cuerpo = pagina.locator('.pagina:last-child .pantalla-cuerpo');
      expect(await cuerpo.evaluate((c) => c.scrollWidth - c.clientWidth)).toBe(0);
      // No card cuts its description.
      const cortes = await pagina
        .locator('.tarjeta-opcion')
        .evaluateAll((tarjetas) => tarjetas.map((t) => t.scrollHeight - t.clientHeight));
      // Three levels, and against the machine three colours.
      expect(cortes).toEqual(Array(modo === 'Jugar contra la máquina' ? 6 : 3).fill(0));
      const empezar = pagina.getByRole('button', { name: 'Empezar partida' });
      await empezar.scrollIntoViewIfNeeded();
      dentroDeLaVentana(await caja(pagina, '.configurar-empezar'), ancho, alto);
      await empezar.click();
      await pagina.locator('.tablero-rejilla').waitFor();
    },
  );

  test('a name of 300 characters: the field keeps 40, the clocks cut it with an ellipsis beside the board', async () => {
    const { pagina, errores } = await abrirApp(entorno, { ancho, alto });
    const largo = 'Ñ'.repeat(300);
    await pagina.getByRole('button', { name: 'Jugar con un amigo' }).click();
    await pagina.getByLabel('Jugador con blancas').fill(largo);
    await pagina.getByLabel('Jugador con negras').fill(`María ${'de los Ángeles '.repeat(20)}`);
    expect([...(await pagina.getByLabel('Jugador con blancas').inputValue())]).toHaveLength(40);
    await elegirAjustes(pagina, { minutos: 5 });
    await pagina.getByRole('button', { name: 'Empezar partida' }).click();
    await pagina.locator('.tablero-rejilla').waitFor();
    await esperarQuieta(pagina);
    await jugar(pagina, 'e2e4', 'e7e5');
    const relojes = await pagina.getByRole('timer').evaluateAll((rs) =>
      rs.map((r) => {
        const nombre = r.firstElementChild as HTMLElement;
        const c = r.getBoundingClientRect();
        return {
          x: c.x,
          y: c.y,
          ancho: c.width,
          alto: c.height,
          cortado: nombre.scrollWidth > nombre.clientWidth,
        };
      }),
    );
    expect(relojes.map((r) => r.cortado)).toEqual([true, true]);
    for (const reloj of relojes) dentroDeLaVentana(reloj, ancho, alto);
    dentroDeLaVentana(await caja(pagina, '.tablero-rejilla'), ancho, alto);
    dentroDeLaVentana(await caja(pagina, '.partida-turno'), ancho, alto);
    expect(
      await pagina
        .locator('.pagina:last-child .pantalla-cuerpo')
        .evaluate((c) => c.scrollWidth - c.clientWidth),
    ).toBe(0);
    expect(errores).toEqual([]);
  });

  test.each([
    ['Jugadas', 'Jugadas'],
    ['Blancas juegan', 'Blancas juegan'],
    ['Teoría del ajedrez', 'Teoría'],
    ['Tutorial: cómo mueve cada pieza', 'Tutorial'],
  ])('the list «%s»: no card cut or pushed sideways, the last one within reach', async (boton, titulo) => {
    const { pagina, errores } = await abrirApp(entorno, { ancho, alto });
    await pagina.getByRole('button', { name: boton, exact: true }).click();
    await pagina.clock.runFor(300);
    await pagina.getByRole('heading', { name: titulo, level: 1 }).waitFor();
    await esperarQuieta(pagina);
    const cuerpo = pagina.locator('.pagina:last-child .pantalla-cuerpo');
    expect(await cuerpo.evaluate((c) => c.scrollWidth - c.clientWidth)).toBe(0);
    const tarjetas = pagina.locator('.pagina:last-child .tarjeta');
    expect(await tarjetas.count()).toBeGreaterThan(3);
    // Everything a card draws lies inside it, and each card fits the width of the window.
    const fuera = await tarjetas.evaluateAll((ts, anchoVentana) => {
      const problemas: string[] = [];
      for (const t of ts) {
        const c = t.getBoundingClientRect();
        if (c.left < 0 || c.right > anchoVentana + 0.5)
          problemas.push(`${t.textContent}: fuera de la ventana`);
        for (const d of t.querySelectorAll('*')) {
          const r = d.getBoundingClientRect();
          if (
            r.left < c.left - 0.5 ||
            r.right > c.right + 0.5 ||
            r.top < c.top - 0.5 ||
            r.bottom > c.bottom + 0.5
          )
            problemas.push(`${t.textContent}: ${d.tagName} sale de la tarjeta`);
        }
      }
      return problemas;
    }, ancho);
    expect(fuera).toEqual([]);
    await cuerpo.evaluate((c) => c.scrollTo(0, c.scrollHeight));
    dentroDeLaVentana(await caja(pagina, '.pagina:last-child .tarjeta >> nth=-1'), ancho, alto);
    expect(errores).toEqual([]);
  });

  test('game with clocks: the board square and everything else in the window', async () => {
    const { pagina } = await abrirApp(entorno, { ancho, alto });
    await empezarPartida(pagina, { modo: 'Jugar con un amigo', nivel: 'Normal', minutos: 5 });
    await jugar(pagina, 'e2e4', 'e7e5');
    const tablero = await caja(pagina, '.tablero-marco');
    const rejilla = await caja(pagina, '.tablero-rejilla');
    expect(rejilla.alto).toBeCloseTo(rejilla.ancho, 0);
    dentroDeLaVentana(tablero, ancho, alto);
    const partes = ['.partida-relojes', '.partida-turno', '.partida-jugadas', '.partida-jugada'];
    for (const parte of partes) dentroDeLaVentana(await caja(pagina, parte), ancho, alto);
    const turno = await caja(pagina, '.partida-turno');
    const relojes = await caja(pagina, '.partida-relojes');
    if (ancho > alto) {
      // Landscape: the board as tall as the page below the app bar, everything else at its right.
      expect(tablero.alto).toBeGreaterThan(alto - 56 - 24);
      for (const c of [turno, relojes, await caja(pagina, '.partida-jugadas')]) {
        expect(c.x).toBeGreaterThanOrEqual(tablero.x + tablero.ancho);
      }
      expect(relojes.y).toBeLessThan(turno.y);
    } else {
      // Portrait: the largest square that fits, the clocks above it and the turn below it. That is the
      // full width, unless the height runs out first: on the small phone the hosted game's online line
      // takes its row too, and the board is then as tall as its room.
      const hueco = await caja(pagina, '.partida-tablero');
      expect(llenaElHueco(tablero.ancho, Math.min(ancho, hueco.alto)), `${tablero.ancho}`).toBe(true);
      expect(relojes.y + relojes.alto).toBeLessThanOrEqual(tablero.y);
      expect(turno.y).toBeGreaterThanOrEqual(tablero.y + tablero.alto);
    }
  });
});

describe('the check notice', () => {
  test.each(TAMANOS)('at %i×%i it does not move the board when it appears or goes', async (ancho, alto) => {
    const { pagina } = await abrirApp(entorno, { ancho, alto });
    await empezarPartida(pagina, { modo: 'Jugar con un amigo', nivel: 'Avanzado', minutos: 5 });
    const antes = await caja(pagina, '.tablero-rejilla');
    await jugar(pagina, 'e2e4', 'f7f6', 'd1h5');
    await pagina.getByText('¡Jaque!').waitFor();
    expect(await caja(pagina, '.tablero-rejilla')).toEqual(antes);
    await jugar(pagina, 'g7g6');
    expect(await pagina.getByText('¡Jaque!').count()).toBe(0);
    expect(await caja(pagina, '.tablero-rejilla')).toEqual(antes);
  });
});
