/*
 * Pins the look the theme hands to the page: the two text style builders, the CSS custom
 * properties that variablesTema derives from materialThemeFor, and part of the colour scheme.
 * Colours and sizes are written out as literals instead of read back from Palette, so a changed
 * theme value fails here. The last test leaves the theme object and scans the app's own source
 * text, checking that style sheets and components read no custom property that nothing sets.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import { FAMILIA_INTER, materialThemeFor, Palette, variablesTema } from './app_theme.ts';

describe('text styles', () => {
  test.each([
    [
      'body with no arguments',
      Palette.body(),
      { fontSize: 14, fontWeight: 400, lineHeight: 1.4, color: '#9AA3AD' },
    ],
    [
      'body with every argument',
      Palette.body({ color: '#D4AF6A', fontSize: 18, fontWeight: 600, height: 1.6 }),
      { fontSize: 18, fontWeight: 600, lineHeight: 1.6, color: '#D4AF6A' },
    ],
    [
      'body keeps the defaults it is not given',
      Palette.body({ fontSize: 12 }),
      { fontSize: 12, fontWeight: 400, lineHeight: 1.4, color: '#9AA3AD' },
    ],
    [
      'display at 34',
      Palette.display(34),
      { fontSize: 34, fontWeight: 800, lineHeight: 1.15, color: '#F2F4F7' },
    ],
    [
      'display given a colour',
      Palette.display(34, { color: '#D4AF6A' }),
      { fontSize: 34, fontWeight: 800, lineHeight: 1.15, color: '#D4AF6A' },
    ],
  ])('%s', (_, estilo, esperado) => {
    // The family is added here because no row names it: both builders must always set it, whatever
    // options they get.
    expect(estilo).toEqual({ fontFamily: FAMILIA_INTER, ...esperado });
    expect(estilo.fontFamily.startsWith("'Inter Variable'")).toBe(true);
  });
});

describe('application theme', () => {
  const tema = materialThemeFor();
  // Built once and shared by the tests below, which only read it.
  const css = variablesTema(tema);

  test('a primary button is gold with dark text in bold Inter 16', () => {
    expect(css['--boton-primario-fondo']).toBe('#D4AF6A');
    expect(css['--boton-primario-texto']).toBe('#1A1505');
    // The CSS font shorthand has a fixed order: weight, size/line height, family.
    expect(css['--boton-primario-fuente']).toBe(`700 16px/1.25 ${FAMILIA_INTER}`);
    // The theme stores padding as [horizontal, vertical], here [28, 16], while CSS wants the
    // vertical value first, hence 16px 28px.
    expect(css['--boton-primario-relleno']).toBe('16px 28px');
    expect(css['--boton-primario-radio']).toBe('14px');
  });

  test('an outlined button has a faint white border', () => {
    expect(css['--boton-contorno-borde']).toBe('1px solid rgba(255, 255, 255, 0.24)');
    expect(css['--boton-contorno-texto']).toBe('#F2F4F7');
    expect(css['--boton-contorno-relleno']).toBe('14px 24px');
  });

  test.each([
    ['--fondo-pantalla', '#12151A'],
    ['--barra-fondo', '#12151A'],
    ['--barra-texto', '#F2F4F7'],
    ['--tarjeta-color', '#1B1F26'],
    ['--tarjeta-radio', '16px'],
    ['--divisor', 'rgba(255, 255, 255, 0.12)'],
  ])('%s is %s', (nombre, valor) => {
    expect(css[nombre]).toBe(valor);
  });

  test('the colour scheme: teal secondary, pink error, both with black text', () => {
    // Only these four fields are compared; the rest of the scheme may change without failing this
    // test.
    expect(tema.esquema).toMatchObject({
      secundario: '#2DD4BF',
      sobreSecundario: '#000000',
      error: '#CF6679',
      sobreError: '#000000',
    });
  });

  // A custom property read but never set makes its declaration silently fall back to the initial
  // value (a transparent button, a default font), so every one read must be set somewhere: by the
  // theme on the document root, in a style sheet, or inline by a component.
  test('every variable the style sheets and components read is defined', () => {
    // One level above the theme folder, so the scan covers everything under src/app.
    const raizApp = fileURLToPath(new URL('..', import.meta.url));
    const fuentes = readdirSync(raizApp, { recursive: true, encoding: 'utf8' })
      .filter((f) => /\.(css|tsx)$/.test(f) && !f.includes('.test.'))
      .map((f) => [f, readFileSync(join(raizApp, f), 'utf8')] as const);
    const definidas = new Set(Object.keys(css));
    for (const [, texto] of fuentes) {
      // Two forms count as setting a name: "--x:" in a style sheet, and a quoted '--x' such as an
      // inline style key. The lookahead rejects "--x::", so a class name ending before a
      // pseudo-element is not taken for a definition. Names from every file are gathered before
      // any read is checked, so file order does not matter.
      for (const m of texto.matchAll(/(--[\w-]+)\s*:(?!:)|'(--[\w-]+)'/g)) definidas.add(m[1] ?? m[2] ?? '');
    }
    const sinDefinir = fuentes.flatMap(([archivo, texto]) =>
      [...texto.matchAll(/var\((--[\w-]+)/g)]
        .map((m) => m[1] ?? '')
        .filter((nombre) => !definidas.has(nombre))
        .map((nombre) => `${archivo}: ${nombre}`),
    );
    expect(sinDefinir).toEqual([]);
    // An empty scan would also give an empty list above, so this proves the style sheet was really
    // read.
    expect(fuentes.map(([archivo]) => archivo)).toContain(join('theme', 'tema.css'));
  });
});
