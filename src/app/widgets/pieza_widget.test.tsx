// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { simboloPieza } from '../models/piezas.ts';
import { Palette } from '../theme/app_theme.ts';
import { PiezaWidget } from './pieza_widget.tsx';

afterEach(cleanup);

test.each([
  ['k', true, false],
  ['n', false, true],
  ['p', true, true],
])('%s, white %s, turned %s: glyph, colours, outline and rotation', (tipo, blanca, girada) => {
  const { container } = render(<PiezaWidget tipo={tipo} blanca={blanca} tamano={50} girada={girada} />);
  const pieza = container.firstElementChild as HTMLElement;
  expect(pieza.style.fontSize).toBe('50px');
  expect(pieza.style.transform).toBe(girada ? 'rotate(180deg)' : '');
  const copias = [...pieza.children] as HTMLElement[];
  expect(copias.map((c) => c.textContent)).toEqual(
    blanca ? [simboloPieza(tipo), simboloPieza(tipo)] : [simboloPieza(tipo)],
  );
  const relleno = copias[copias.length - 1] as HTMLElement;
  expect(relleno.style.color).toBe(blanca ? Palette.piezaBlanca : Palette.piezaNegra);
  expect(relleno.style.transform).toBe('translateY(0.14em)');
  if (blanca) {
    // The outline sits under the fill, stroked in the dark piece colour.
    expect(copias[0]?.className).toBe('pieza-trazo');
    expect(copias[0]?.style.getPropertyValue('--pieza-trazo')).toBe(Palette.piezaNegra);
    expect(copias[0]?.style.transform).toBe('translateY(0.14em)');
  }
});
