// Every board drawn cleanly at fractional sizes, in Chromium at 3 device pixels per CSS pixel: each
// square's edges fall on device pixels (a square spread over a fractional pixel shows a thin dark seam
// against its neighbour), and the coordinates in the squares' corners stay whole inside the board's
// rounded edge.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { pulsarArriba } from './aprender_pasos.ts';
import { usarEntorno } from './entorno.ts';
import { abrirConErrores, empezarPartida } from './partida_pasos.ts';

const entorno = usarEntorno();

const TABLEROS: readonly [string, number, number, (p: Page) => Promise<void>][] = [
  ['game', 320, 568, (p) => empezarPartida(p, { modo: 'Jugar con un amigo' })],
  ['game', 844, 390, (p) => empezarPartida(p, { modo: 'Jugar con un amigo' })],
  [
    'tutorial',
    844,
    390,
    async (p) => {
      await pulsarArriba(p, 'Tutorial: cómo mueve cada pieza');
      await pulsarArriba(p, 'Caballo');
    },
  ],
  [
    'lesson',
    320,
    568,
    async (p) => {
      await pulsarArriba(p, 'Jugadas');
      await pulsarArriba(p, 'Mates paso a paso (3)');
      await pulsarArriba(p, /^Jaque mate del pastor/);
    },
  ],
  [
    'problem',
    320,
    568,
    async (p) => {
      await pulsarArriba(p, 'Blancas juegan');
      await pulsarArriba(p, /^El mate de Légal/);
    },
  ],
];

// What is wrong with the top page's board, read in the page: squares off the device pixels, and
// corner coordinates whose box leaves the board's rounded outline or is too short for its letter.
function defectosDelTablero(pagina: Page) {
  return pagina.evaluate(() => {
    const d = window.devicePixelRatio;
    // Layout works in 1/64 CSS px, which cannot hold a third of one: an edge within a tenth of a device
    // pixel of one is drawn on it.
    const enPixel = (v: number) => Math.abs(v * d - Math.round(v * d)) <= 0.1;
    const pantalla = [...document.querySelectorAll('.pagina:not(.pagina-saliendo)')].at(-1) as HTMLElement;
    const rejilla = pantalla.querySelector('.tablero-rejilla') as HTMLElement;
    const g = rejilla.getBoundingClientRect();
    const radio = Number.parseFloat(getComputedStyle(rejilla).borderTopLeftRadius);
    const defectos: string[] = [];
    const casillas = [...pantalla.querySelectorAll<HTMLElement>('[data-casilla]')];
    const lados = new Set<number>();
    for (const c of casillas) {
      const r = c.getBoundingClientRect();
      lados.add(Math.round(r.right * d) - Math.round(r.left * d));
      lados.add(Math.round(r.bottom * d) - Math.round(r.top * d));
      if (![r.left, r.top, r.right, r.bottom].every(enPixel))
        defectos.push(`${c.dataset.casilla} en ${r.left},${r.top} de ${r.width}×${r.height}`);
    }
    if (casillas.length !== 64 || lados.size !== 1) defectos.push(`casillas de lados ${[...lados]}`);
    // Inside the rounded outline: a point near a corner lies within that corner's circle.
    const dentro = (x: number, y: number) => {
      if (x < g.left || x > g.right || y < g.top || y > g.bottom) return false;
      const cx = Math.min(Math.max(x, g.left + radio), g.right - radio);
      const cy = Math.min(Math.max(y, g.top + radio), g.bottom - radio);
      return Math.hypot(x - cx, y - cy) <= radio + 0.01;
    };
    const lienzo = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
    for (const rotulo of pantalla.querySelectorAll<HTMLElement>('.casilla-rotulo')) {
      // The letter's ink, from its ascender to its descender ("g"), placed as a line box places it:
      // the font's ascent and descent centred in the line height, the ink around the baseline.
      const r = rotulo.getBoundingClientRect();
      const texto = rotulo.dataset.texto ?? '';
      const estilo = getComputedStyle(rotulo, '::before');
      lienzo.font = `${estilo.fontWeight} ${estilo.fontSize} ${estilo.fontFamily}`;
      const m = lienzo.measureText(texto);
      const alto = Number.parseFloat(estilo.lineHeight);
      const base =
        r.top + (alto - m.fontBoundingBoxAscent - m.fontBoundingBoxDescent) / 2 + m.fontBoundingBoxAscent;
      const tinta = {
        izquierda: r.left - m.actualBoundingBoxLeft,
        derecha: r.left + m.actualBoundingBoxRight,
        arriba: base - m.actualBoundingBoxAscent,
        abajo: base + m.actualBoundingBoxDescent,
      };
      for (const [x, y] of [
        [tinta.izquierda, tinta.arriba],
        [tinta.derecha, tinta.arriba],
        [tinta.izquierda, tinta.abajo],
        [tinta.derecha, tinta.abajo],
      ] as const) {
        if (!dentro(x, y)) defectos.push(`«${texto}» sale del tablero en ${x.toFixed(1)},${y.toFixed(1)}`);
      }
    }
    return defectos;
  });
}

describe('the board at fractional sizes', () => {
  test.each(TABLEROS)(
    '%s board at %i×%i: squares on device pixels, corner letters whole',
    async (_nombre, ancho, alto, abrir) => {
      const { pagina, errores } = await abrirConErrores(entorno, { ancho, alto });
      await abrir(pagina);
      expect(await defectosDelTablero(pagina)).toEqual([]);
      expect(errores).toEqual([]);
      await pagina.context().close();
    },
  );
});
