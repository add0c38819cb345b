/*
 * Pins the accessible name of a board square and the visibility of its focus ring. Names are
 * compared whole, so the wording, the colour's gender and the order of the parts all count. The
 * ring is checked by arithmetic on the palette, with nothing rendered: sobre flattens a
 * translucent mark onto a square, then contraste measures each ring line against the result
 * through luminancia.
 */
import { expect, test } from 'vitest';
import { Palette } from '../theme/app_theme.ts';
import { ANILLO_FOCO, etiquetaCasilla } from './vista_tablero.ts';

test.each([
  ['e4', undefined, undefined, 'Casilla e4'],
  ['e1', { tipo: 'k', esBlanca: true }, undefined, 'Casilla e1, rey blanco'],
  ['d8', { tipo: 'q', esBlanca: false }, undefined, 'Casilla d8, dama negra'],
  ['a1', { tipo: 'r', esBlanca: true }, undefined, 'Casilla a1, torre blanca'],
  ['c6', { tipo: 'n', esBlanca: false }, 'captura', 'Casilla c6, caballo negro, captura'],
  ['f3', undefined, 'destino', 'Casilla f3, destino'],
  ['b7', { tipo: 'p', esBlanca: false }, 'destino', 'Casilla b7, peón negro, destino'],
  ['g2', { tipo: 'b', esBlanca: true }, undefined, 'Casilla g2, alfil blanco'],
] as const)('accessible name of %s', (casilla, pieza, marca, nombre) => {
  expect(etiquetaCasilla(casilla, pieza, marca)).toBe(nombre);
});

test.each([
  ['g1', { tipo: 'n', esBlanca: true }, 'Casilla g1, caballo blanco, seleccionada'],
  ['e2', undefined, 'Casilla e2, seleccionada'], // hidden pieces: the square alone
] as const)('the selected square %s says so after its piece', (casilla, pieza, nombre) => {
  expect(etiquetaCasilla(casilla, pieza, undefined, true)).toBe(nombre);
});

// WCAG relative luminance and contrast of two opaque colours, "#RRGGBB".
function luminancia(hex: string): number {
  // The index is where a channel's two digits start, past the "#": 1, 3 or 5.
  const canal = (i: number) => {
    const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * canal(1) + 0.7152 * canal(3) + 0.0722 * canal(5);
}
function contraste(a: string, b: string): number {
  // Lighter first, so the ratio is at least 1 whichever way round the colours come; white and
  // black give 1.05 / 0.05 = 21.
  const [l1, l2] = [luminancia(a), luminancia(b)].sort((x, y) => y - x) as [number, number];
  return (l1 + 0.05) / (l2 + 0.05);
}
// A translucent colour laid over an opaque one.
function sobre(fondo: string, color: string, opacidad: number): string {
  let hex = '#';
  for (const i of [1, 3, 5]) {
    const mezcla = Number.parseInt(color.slice(i, i + 2), 16) * opacidad;
    const base = Number.parseInt(fondo.slice(i, i + 2), 16) * (1 - opacidad);
    // Rounded and padded so that each channel stays two digits, as luminancia slices by position:
    // 255 over 0 at 0.35 is 89.25, then 89, "59".
    hex += Math.round(mezcla + base)
      .toString(16)
      .padStart(2, '0');
  }
  return hex;
}

test('the focus ring keeps a 3:1 contrast on every fill a square can take', () => {
  const { casillaClara, casillaOscura, resaltado, acierto, alerta } = Palette;
  const fondos: string[] = [casillaClara, casillaOscura, resaltado];
  // Four marks over each of three bases, plus the bases bare: 15 fills.
  for (const base of [casillaClara, casillaOscura, resaltado]) {
    fondos.push(sobre(base, acierto, 0.35), sobre(base, acierto, 0.45), sobre(base, acierto, 0.82));
    fondos.push(sobre(base, alerta, 0.82));
  }
  for (const fondo of fondos) {
    // One line reaching 3:1 is enough; the fill is passed as the message, so a failure names its
    // colour.
    const mejor = Math.max(contraste(ANILLO_FOCO.exterior, fondo), contraste(ANILLO_FOCO.interior, fondo));
    expect(mejor, fondo).toBeGreaterThanOrEqual(3);
  }
  // The two lines stand apart from each other too.
  expect(contraste(ANILLO_FOCO.exterior, ANILLO_FOCO.interior)).toBeGreaterThanOrEqual(3);
});
