// The colours a board's squares are drawn in, read from Chromium's computed styles: the board widget
// only sets each square's state as data attributes, and the style sheet turns them into the palette's
// colours, fills, rings and dots. A game board after a check, and a lesson board during its line.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { conOpacidad, Palette } from '../src/app/theme/app_theme.ts';
import { paginaDeArriba, pulsarArriba, verTitulo } from './aprender_pasos.ts';
import { usarEntorno } from './entorno.ts';
import {
  abrirApp,
  abrirConErrores,
  empezarPartida,
  jugar,
  TRAS_DESLIZAMIENTO_MS,
  tocar,
} from './partida_pasos.ts';

const entorno = usarEntorno();

// "#6E8B5E" as Chromium writes a computed colour; conOpacidad already writes rgba().
function rgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
}

/**
 * What the top page's square draws: its colour, the layers over it (last-move fills and dots are
 * gradients), the last move's inner edge, the check ring under its piece (::before), its corner label.
 */
function dibujoDe(pagina: Page, casilla: string) {
  return paginaDeArriba(pagina)
    .locator(`[data-casilla="${casilla}"]`)
    .evaluate((c) => {
      const estilo = getComputedStyle(c);
      const anillo = getComputedStyle(c, '::before');
      const rotulo = c.querySelector('.casilla-rotulo');
      return {
        fondo: estilo.backgroundColor,
        capas: estilo.backgroundImage === 'none' ? undefined : estilo.backgroundImage,
        borde: estilo.boxShadow === 'none' ? undefined : estilo.boxShadow,
        anillo: anillo.content === 'none' ? undefined : `${anillo.borderTopWidth} ${anillo.borderTopColor}`,
        rotulo: rotulo ? getComputedStyle(rotulo).color : undefined,
      };
    });
}

/** A flat layer of one colour, as Chromium writes the gradient that draws it. */
const capa = (color: string) => `linear-gradient(${color}, ${color})`;
const puntoPartida = `radial-gradient(8px, ${conOpacidad(Palette.acierto, 0.85)} calc(100% - 0.5px), rgba(0, 0, 0, 0) calc(100% + 0.5px))`;

/** The colours of the marks drawn over the pieces of a game board. */
function marcasDe(pagina: Page, casilla: string) {
  return paginaDeArriba(pagina)
    .locator(`[data-casilla="${casilla}"] [data-capa]`)
    .evaluate((m) => {
      const estilo = getComputedStyle(m);
      return { fondo: estilo.backgroundColor, borde: `${estilo.borderTopWidth} ${estilo.borderTopColor}` };
    });
}

describe('square colours', () => {
  test('a game board: shades, the last move, the check ring, the selection, dots and capture rings', async () => {
    const { pagina, errores } = await abrirApp(entorno);
    // Principiante marks the selected piece's destinations.
    await empezarPartida(pagina, { modo: 'Jugar con un amigo', nivel: 'Principiante' });
    for (const movimiento of ['e2e4', 'f7f6', 'd1h5']) {
      await jugar(pagina, movimiento);
      await pagina.clock.runFor(TRAS_DESLIZAMIENTO_MS);
    }
    expect(await dibujoDe(pagina, 'a1')).toEqual({ fondo: rgb(Palette.casillaOscura) });
    expect(await dibujoDe(pagina, 'h1')).toEqual({ fondo: rgb(Palette.casillaClara) });
    expect(await dibujoDe(pagina, 'd1')).toEqual({
      fondo: rgb(Palette.casillaClara),
      capas: capa(conOpacidad(Palette.acierto, 0.35)),
    });
    expect(await dibujoDe(pagina, 'h5')).toEqual({
      fondo: rgb(Palette.casillaClara),
      capas: capa(conOpacidad(Palette.acierto, 0.45)),
      borde: `${rgb(Palette.acierto)} 0px 0px 0px 3px inset`,
    });
    expect(await dibujoDe(pagina, 'e8')).toEqual({
      fondo: rgb(Palette.casillaClara),
      anillo: `3px ${rgb(Palette.alerta)}`,
    });

    await jugar(pagina, 'g7g6');
    await pagina.clock.runFor(TRAS_DESLIZAMIENTO_MS);
    await tocar(pagina, 'h5');
    expect((await dibujoDe(pagina, 'h5')).fondo).toBe(rgb(Palette.resaltado));
    // A quiet destination's dot: 16 px across, in its square's background.
    expect(await dibujoDe(pagina, 'h6')).toEqual({ fondo: rgb(Palette.casillaOscura), capas: puntoPartida });
    expect(await marcasDe(pagina, 'g6')).toEqual({
      fondo: 'rgba(0, 0, 0, 0)',
      borde: `3px ${rgb(Palette.alerta)}`,
    });
    expect(errores).toEqual([]);
  });

  test('a quiet destination on the square the last move left shows its dot over the fill', async () => {
    const { pagina, errores } = await abrirApp(entorno);
    await empezarPartida(pagina, { modo: 'Jugar con un amigo', nivel: 'Principiante' });
    for (const movimiento of ['e2e4', 'd7d5', 'f1b5', 'c8d7', 'b5c4']) {
      await jugar(pagina, movimiento);
      await pagina.clock.runFor(TRAS_DESLIZAMIENTO_MS);
    }
    await tocar(pagina, 'd7'); // the bishop may go back to b5, the square White's bishop just left
    expect(await dibujoDe(pagina, 'b5')).toEqual({
      fondo: rgb(Palette.casillaClara),
      capas: `${puntoPartida}, ${capa(conOpacidad(Palette.acierto, 0.35))}`,
    });
    expect(errores).toEqual([]);
  });

  test('a lesson board: selection, destinations with their dots, a capture, key squares and corner labels', async () => {
    const { pagina, errores } = await abrirConErrores(entorno);
    await pulsarArriba(pagina, 'Jugadas');
    await verTitulo(pagina, 'Jugadas');
    await pulsarArriba(pagina, /^Apertura italiana/);
    await verTitulo(pagina, 'Apertura italiana');
    // Rank labels sit in the a-file: dark on a light square, light on a dark one.
    expect((await dibujoDe(pagina, 'a8')).rotulo).toBe(rgb(Palette.casillaOscura));
    expect((await dibujoDe(pagina, 'a7')).rotulo).toBe(rgb(Palette.casillaClara));

    await tocar(pagina, 'g1');
    expect(await dibujoDe(pagina, 'g1')).toMatchObject({ fondo: rgb(Palette.resaltado), capas: undefined });
    expect(await dibujoDe(pagina, 'f3')).toEqual({
      fondo: conOpacidad(Palette.acierto, 0.82),
      capas: `radial-gradient(circle closest-side, ${conOpacidad(Palette.sobreDorado, 0.55)} calc(25% - 0.5px), rgba(0, 0, 0, 0) calc(25% + 0.5px))`,
    });
    await jugar(pagina, 'e2e4', 'e7e5', 'g1f3', 'b8c6', 'f1c4', 'f8c5', 'c2c3', 'g8f6', 'd2d4', 'e5d4');
    expect((await dibujoDe(pagina, 'e5')).fondo).toBe(conOpacidad(Palette.resaltado, 0.78));
    expect((await dibujoDe(pagina, 'd4')).fondo).toBe(conOpacidad(Palette.resaltado, 0.78));
    await tocar(pagina, 'c3');
    expect(await dibujoDe(pagina, 'd4')).toEqual({ fondo: conOpacidad(Palette.alerta, 0.82) });
    expect(errores).toEqual([]);
  });
});
