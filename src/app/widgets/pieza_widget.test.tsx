// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { simboloPieza } from '../models/piezas.ts';
import { Palette } from '../theme/app_theme.ts';
import { elementoPieza, PiezaWidget } from './pieza_widget.tsx';

afterEach(cleanup);

// The board draws its pieces without React (elementoPieza); every other view through PiezaWidget.
// Both must give the same one element.
test.each([
  ['k', true, false],
  ['n', false, true],
  ['p', true, true],
])(
  '%s, white %s, turned %s: one glyph, its colour and rotation, the same both ways',
  (tipo, blanca, girada) => {
    const { container } = render(<PiezaWidget tipo={tipo} blanca={blanca} tamano={50} girada={girada} />);
    const pieza = container.firstElementChild as HTMLElement;
    // The glyph is bare text in a single element, with no wrapper inside.
    expect(pieza.children).toHaveLength(0);
    expect(pieza.textContent).toBe(simboloPieza(tipo));
    // Data attributes hold text, so a black piece reads "false" instead of lacking the attribute.
    expect(pieza.dataset).toMatchObject({ pieza: tipo, blanca: String(blanca) });
    expect(pieza.style.fontSize).toBe('50px');
    expect(pieza.style.color).toBe(blanca ? Palette.piezaBlanca : Palette.piezaNegra);
    // CSS applies the rightmost transform first: the glyph is lowered, then turned, so a turned
    // piece sits 0.14em high on screen, 7px at size 50.
    expect(pieza.style.transform).toBe(girada ? 'rotate(180deg) translateY(0.14em)' : 'translateY(0.14em)');
    // Compares markup as text, so attribute and style order must match too.
    expect(elementoPieza({ tipo, blanca, tamano: 50, girada }).outerHTML).toBe(pieza.outerHTML);
  },
);
