// The historical problems in Chromium at a phone viewport, with a finger: from the home screen to the
// list, the Opera problem solved move by move with both colours, then the solution view stepped to the
// mate, the restart, and back to the list; and Légal's game, which starts without white's a1 rook.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { paginaDeArriba as arriba, leerPiezas, pulsarArriba as pulsar, verTitulo } from './aprender_pasos.ts';
import { usarEntorno } from './entorno.ts';
import { abrirConErrores, esperarQuieta, tocar } from './partida_pasos.ts';

const entorno = usarEntorno();

// The board by what its squares' backgrounds mark (their colours are the board's own tests' concern):
// the selected square, the last move's two squares, the destinations (a capture apart), and the
// squares that take taps.
async function leerColores(pagina: Page) {
  const colores = await arriba(pagina).evaluate((p) => {
    const casillas = [...p.querySelectorAll<HTMLElement>('[data-casilla]')];
    const pintadas = (estado: string) =>
      casillas
        .filter((c) => c.dataset.fondo === estado)
        .map((c) => c.dataset.casilla)
        .sort();
    return {
      seleccionada: pintadas('seleccionada'),
      ultima: pintadas('dorada'),
      destinos: pintadas('destino'),
      capturas: pintadas('captura'),
      tocables: casillas.filter((c) => c.tagName === 'BUTTON').length,
    };
  });
  return { ...colores, piezas: await leerPiezas(pagina) };
}

// The texts under the board: the status line, the message and its tone, the accepted chips.
async function leerPractica(pagina: Page) {
  const pantalla = arriba(pagina);
  const mensaje = pantalla.locator('.problema-mensaje');
  return {
    estado: await pantalla.getByRole('status').innerText(),
    mensaje: (await mensaje.count()) ? await mensaje.innerText() : undefined,
    tono: (await mensaje.count()) ? await mensaje.getAttribute('data-tono') : undefined,
    negras: await pantalla.locator('[data-clave="boton-negras"]').evaluate((b) => ({
      texto: b.textContent,
      activo: !(b as HTMLButtonElement).disabled,
    })),
    acertados: await pantalla.locator('.problema-chip-acertado').allInnerTexts(),
  };
}

const POSICION_OPERA = {
  c1: 'K',
  d1: 'R',
  a2: 'P',
  b2: 'P',
  c2: 'P',
  f2: 'P',
  g2: 'P',
  h2: 'P',
  b3: 'Q',
  e4: 'P',
  b5: 'B',
  g5: 'B',
  e5: 'p',
  e6: 'q',
  f6: 'n',
  a7: 'p',
  d7: 'r',
  f7: 'p',
  g7: 'p',
  h7: 'p',
  e8: 'k',
  f8: 'b',
  h8: 'r',
};

test('the Opera problem solved move by move with "Negras mueven", then the solution view', async () => {
  const { pagina, errores } = await abrirConErrores(entorno);
  await pulsar(pagina, 'Blancas juegan');
  await verTitulo(pagina, 'Blancas juegan');
  const tarjetas = arriba(pagina).locator('.problema-tarjeta');
  // The number of a forced mate; a flag for the game's finish, the trap and the Evergreen.
  expect(await tarjetas.locator('.aprender-insignia').allInnerTexts()).toEqual(['', '3', '', '3', '', '7']);
  expect(await tarjetas.locator('.aprender-insignia svg').count()).toBe(3);
  expect(await tarjetas.first().locator('.problema-linea').allInnerTexts()).toEqual([
    'Final de la partida · Paul Morphy–Carlos II de Brunswick y el conde Isouard',
    '1858 (fecha exacta discutida)',
  ]);

  await tarjetas.first().tap();
  await esperarQuieta(pagina);
  await verTitulo(pagina, 'La partida de la Ópera');
  expect(await leerColores(pagina)).toEqual({
    seleccionada: [],
    ultima: [],
    destinos: [],
    capturas: [],
    tocables: 64,
    piezas: POSICION_OPERA,
  });
  expect(await leerPractica(pagina)).toEqual({
    estado: 'Mueven blancas: encuentra el siguiente paso',
    mensaje: undefined,
    tono: undefined,
    negras: { texto: 'Negras mueven', activo: false },
    acertados: [],
  });

  // The bishop: its empty destinations teal, its capture orange-red.
  await tocar(pagina, 'b5');
  expect(await leerColores(pagina)).toMatchObject({
    seleccionada: ['b5'],
    destinos: ['a4', 'a6', 'c4', 'c6', 'd3', 'e2', 'f1'],
    capturas: ['d7'],
  });
  await tocar(pagina, 'd7');
  expect(await leerPractica(pagina)).toEqual({
    estado: 'Movimiento blanco acertado',
    mensaje: 'Movimiento blanco correcto. Ya puedes activar «Negras mueven».',
    tono: 'acierto',
    negras: { texto: 'Negras mueven', activo: true },
    acertados: ['1. Axd7+'],
  });
  expect(await leerColores(pagina)).toMatchObject({ seleccionada: [], ultima: ['b5', 'd7'], destinos: [] });

  // Black's reply waits for the button.
  await tocar(pagina, 'f6');
  expect(await leerPractica(pagina)).toMatchObject({
    mensaje: 'Has acertado la blanca. Pulsa «Negras mueven» para continuar.',
    tono: 'acierto',
  });
  expect((await leerColores(pagina)).seleccionada).toEqual([]);
  await pulsar(pagina, 'Negras mueven');
  expect(await leerPractica(pagina)).toMatchObject({
    estado: 'Mueven negras: continúa la secuencia',
    mensaje: 'Turno de negras: mueve la pieza que continúa la secuencia.',
    negras: { texto: 'Negras: mueve en el tablero', activo: false },
  });
  await tocar(pagina, 'f6', 'd7');
  expect(await leerPractica(pagina)).toEqual({
    estado: 'Mueven blancas: encuentra el siguiente paso',
    mensaje: 'Movimiento negro correcto. Continúa con las blancas.',
    tono: 'acierto',
    negras: { texto: 'Negras mueven', activo: false },
    acertados: ['1. Axd7+', '1… Cxd7'],
  });

  // A legal white move that is not the game's: refused in orange, the board as it was.
  const antes = await leerColores(pagina);
  await tocar(pagina, 'b3', 'e6');
  expect(await leerPractica(pagina)).toMatchObject({
    mensaje: 'Ese movimiento no resuelve este paso. Prueba otra jugada.',
    tono: 'aviso',
  });
  expect(await leerColores(pagina)).toEqual(antes);
  // A square the queen cannot reach.
  await tocar(pagina, 'b3', 'c5');
  expect(await leerPractica(pagina)).toMatchObject({
    mensaje: 'Esa pieza no puede ir a c5.',
    tono: 'aviso',
  });

  await tocar(pagina, 'b3', 'b8');
  await pulsar(pagina, 'Negras mueven');
  await tocar(pagina, 'd7', 'b8');
  await tocar(pagina, 'd1', 'd8');
  expect(await leerPractica(pagina)).toEqual({
    estado: 'Prueba completada',
    mensaje: '¡Jaque mate! Has completado la secuencia.',
    tono: 'acierto',
    negras: { texto: 'Negras mueven', activo: false },
    acertados: ['1. Axd7+', '1… Cxd7', '2. Db8+', '2… Cxb8', '3. Td8#'],
  });
  const mate = await leerColores(pagina);
  expect(mate).toMatchObject({ ultima: ['d1', 'd8'], piezas: { d8: 'R', b8: 'n', g5: 'B', e8: 'k' } });
  await tocar(pagina, 'd8', 'e8');
  expect(await leerColores(pagina)).toEqual(mate);

  // The solution view: back to the problem position, a board that takes no taps, stepped to the mate.
  await pulsar(pagina, 'Ver solución');
  const solucion = arriba(pagina).getByRole('region', { name: 'Solución' });
  const linea = solucion.getByRole('status');
  expect(await linea.innerText()).toBe('Posición del problema');
  expect(await leerColores(pagina)).toMatchObject({ ultima: [], tocables: 0, piezas: POSICION_OPERA });
  expect(await arriba(pagina).locator('.problema-mensaje').count()).toBe(0);
  expect(await arriba(pagina).getByText('Movimientos acertados').count()).toBe(0);
  expect(await arriba(pagina).getByRole('button', { name: 'Solución visible' }).isDisabled()).toBe(true);
  for (const esperado of ['1. Axd7+ · paso 1 de 5', '1… Cxd7 · paso 2 de 5', '2. Db8+ · paso 3 de 5']) {
    await pulsar(pagina, 'Siguiente');
    expect(await linea.innerText()).toBe(esperado);
  }
  await pulsar(pagina, 'Siguiente');
  expect(await linea.innerText()).toBe('2… Cxb8 · paso 4 de 5');
  await pulsar(pagina, 'Ver mate');
  expect(await linea.innerText()).toBe('3. Td8# · paso 5 de 5');
  expect(await solucion.getByRole('button', { name: /^(Siguiente|Ver mate)$/ }).isDisabled()).toBe(true);
  expect(await leerColores(pagina)).toMatchObject({ ultima: ['d1', 'd8'], piezas: mate.piezas, tocables: 0 });
  expect(await solucion.locator('.chip[aria-pressed="true"]').innerText()).toBe('3. Td8#');
  await solucion.getByRole('heading', { name: 'Cómo se resolvió' }).scrollIntoViewIfNeeded();
  expect(await solucion.innerText()).toContain('15.Axd7+ elimina a un defensor');

  // The real game, the source, and the restart.
  const texto = await arriba(pagina).innerText();
  expect(texto).toContain('Blancas: Paul Morphy');
  expect(texto).toContain('Fuente histórica: https://en.wikipedia.org/wiki/Opera_Game');
  await arriba(pagina).locator('[data-clave="reiniciar-prueba"]').tap();
  expect(await leerPractica(pagina)).toMatchObject({
    estado: 'Mueven blancas: encuentra el siguiente paso',
    mensaje: undefined,
    acertados: [],
  });
  expect(await leerColores(pagina)).toMatchObject({ ultima: [], tocables: 64, piezas: POSICION_OPERA });

  await pagina.goBack();
  await esperarQuieta(pagina);
  await verTitulo(pagina, 'Blancas juegan');
  expect(errores).toEqual([]);
  await pagina.context().close();
});

test('«El mate de Légal» opens on its game played at rook odds: no white rook on a1', async () => {
  const { pagina, errores } = await abrirConErrores(entorno);
  await pulsar(pagina, 'Blancas juegan');
  await pulsar(pagina, /^El mate de Légal/);
  await verTitulo(pagina, 'El mate de Légal');
  // After 1.e4 e5 2.Ac4 d6 3.Cf3 Ag4 4.Cc3 g6, white to find 5.Cxe5.
  const piezas = await leerPiezas(pagina);
  expect(piezas.a1).toBeUndefined();
  expect([piezas.h1, piezas.e1, piezas.d1, piezas.c3, piezas.f3, piezas.c4, piezas.g4]).toEqual([
    'R',
    'K',
    'Q',
    'N',
    'N',
    'B',
    'b',
  ]);
  expect(Object.values(piezas).filter((p) => p === 'R')).toHaveLength(1);
  expect(await leerPractica(pagina)).toMatchObject({ estado: 'Mueven blancas: encuentra el siguiente paso' });
  expect(errores).toEqual([]);
  await pagina.context().close();
});
