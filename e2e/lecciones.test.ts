// The lessons in Chromium at a phone viewport, with a finger: a search in the list, a lesson line
// played with a right, a wrong and an impossible move, a step chip and the diagram of a pattern, and
// back to the list with its search and chip as they were; and the board seen whole on phones of three shapes.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { paginaDeArriba, pulsarArriba, verTitulo } from './aprender_pasos.ts';
import { llenaElHueco } from './cajas.ts';
import { type Entorno, iniciarEntorno } from './entorno.ts';
import { abrirConErrores, esperarQuieta, tocar } from './partida_pasos.ts';

let entorno: Entorno;
beforeAll(async () => {
  entorno = await iniciarEntorno();
});
afterAll(async () => {
  await entorno?.cerrar();
});

// What the lesson page shows: what each square's background marks, the status, the message and its tone, the chips.
function leerLeccion(pagina: Page) {
  return paginaDeArriba(pagina).evaluate((p) => {
    const casillas = [...p.querySelectorAll<HTMLElement>('[data-casilla]')];
    const fondo = (estado: string) =>
      casillas
        .filter((c) => c.dataset.fondo === estado)
        .map((c) => c.dataset.casilla)
        .sort();
    const mensaje = p.querySelector<HTMLElement>('[role="status"] span');
    return {
      seleccionada: fondo('seleccionada'),
      doradas: fondo('dorada'),
      destinos: fondo('destino'),
      capturas: fondo('captura'),
      estado: p.querySelector('.leccion-estado')?.textContent,
      mensaje: mensaje ? [mensaje.textContent, mensaje.dataset.tono] : undefined,
      chips: [...p.querySelectorAll<HTMLElement>('[data-paso][data-estado]')].map((c) => [
        c.textContent,
        c.dataset.estado,
      ]),
      pieza: Object.fromEntries(
        casillas
          .filter((c) => c.querySelector('.pieza'))
          .map((c) => [c.dataset.casilla, c.querySelector<HTMLElement>('.pieza')?.dataset.pieza]),
      ),
    };
  });
}

describe('lessons', () => {
  test('a search, a line played right, wrong and impossibly, a diagram, and back to the list as it was', async () => {
    const { pagina, errores } = await abrirConErrores(entorno);
    await pulsarArriba(pagina, 'Jugadas');
    await verTitulo(pagina, 'Jugadas');
    const tarjetas = paginaDeArriba(pagina).locator('.aprender-fila-tarjeta');
    expect(await tarjetas.count()).toBe(53);

    const busqueda = paginaDeArriba(pagina).getByRole('searchbox', { name: 'Buscar una jugada' });
    await busqueda.tap();
    await pagina.keyboard.type('  ITALIANA ');
    await expect.poll(() => tarjetas.count()).toBe(1);
    await busqueda.fill('arabe');
    await paginaDeArriba(pagina).getByText('No hay jugadas que coincidan con la búsqueda.').waitFor();
    await busqueda.fill('mate');
    await pulsarArriba(pagina, 'Mates paso a paso (3)');
    expect(await tarjetas.locator('.aprender-fila-texto > :first-child').allInnerTexts()).toEqual([
      'Jaque mate del pastor',
      'Jaque mate del loco',
      'Mate de Légal',
    ]);

    await pulsarArriba(pagina, /^Jaque mate del pastor/);
    await verTitulo(pagina, 'Jaque mate del pastor');
    expect(await leerLeccion(pagina)).toMatchObject({
      estado: 'Turno de blancas · haz 1. e4',
      mensaje: undefined,
      chips: [],
    });

    await tocar(pagina, 'e2');
    expect(await leerLeccion(pagina)).toMatchObject({ seleccionada: ['e2'], destinos: ['e3', 'e4'] });
    await tocar(pagina, 'e4');
    expect(await leerLeccion(pagina)).toMatchObject({
      seleccionada: [],
      doradas: ['e2', 'e4'],
      estado: 'Turno de negras · haz 1… e5',
      mensaje: ['Movimiento correcto: e4', 'acierto'],
      chips: [['1. e4', 'acertado']],
    });

    await tocar(pagina, 'd7', 'd5');
    expect(await leerLeccion(pagina)).toMatchObject({
      mensaje: ['Ese movimiento es legal, pero no es el paso indicado. Inténtalo de nuevo.', 'aviso'],
      pieza: { d7: 'p', e4: 'p' },
      estado: 'Turno de negras · haz 1… e5',
    });
    await tocar(pagina, 'e7', 'e4');
    expect(await leerLeccion(pagina)).toMatchObject({
      mensaje: ['Esa pieza no puede ir a e4.', 'aviso'],
      seleccionada: [],
    });

    // Jump to the queen's move, then play the mate by hand: the pawns she may take are drawn as captures.
    await pulsarArriba(pagina, '3… Cf6');
    expect(await leerLeccion(pagina)).toMatchObject({
      estado: 'Turno de blancas · haz 4. Dxf7#',
      chips: [
        ['1. e4', 'acertado'],
        ['3… Cf6', 'actual'],
      ],
      mensaje: undefined,
    });
    await tocar(pagina, 'h5');
    expect((await leerLeccion(pagina)).capturas).toEqual(['e5', 'f7', 'h7']);
    await tocar(pagina, 'f7');
    expect(await leerLeccion(pagina)).toMatchObject({
      estado: '¡Secuencia completada!',
      mensaje: ['Movimiento correcto: Dxf7#', 'acierto'],
      pieza: { f7: 'q' },
    });
    expect(await paginaDeArriba(pagina).getByRole('button', { name: 'Mostrar paso' }).isDisabled()).toBe(
      true,
    );
    await pulsarArriba(pagina, 'Reiniciar tutorial');
    expect(await leerLeccion(pagina)).toMatchObject({ estado: 'Turno de blancas · haz 1. e4', chips: [] });

    await pagina.goBack();
    await esperarQuieta(pagina);
    await verTitulo(pagina, 'Jugadas');
    expect(await busqueda.inputValue()).toBe('mate');
    expect(
      await paginaDeArriba(pagina)
        .getByRole('button', { name: 'Mates paso a paso (3)' })
        .getAttribute('aria-pressed'),
    ).toBe('true');
    expect(await tarjetas.count()).toBe(3);

    await pulsarArriba(pagina, 'Todas (53)');
    await busqueda.fill('árabe');
    await pulsarArriba(pagina, /^Mate árabe/);
    await verTitulo(pagina, 'Mate árabe');
    expect(await leerLeccion(pagina)).toMatchObject({
      doradas: ['f6', 'h7', 'h8'],
      pieza: { a1: 'k', f6: 'n', h7: 'r', h8: 'k' },
      estado: undefined,
    });
    expect(await paginaDeArriba(pagina).locator('button[data-casilla]').count()).toBe(0);
    await tocar(pagina, 'h7');
    expect((await leerLeccion(pagina)).seleccionada).toEqual([]);
    await paginaDeArriba(pagina).getByText('Ideas clave').waitFor();

    await paginaDeArriba(pagina).getByRole('button', { name: 'Atrás' }).tap();
    await esperarQuieta(pagina);
    await verTitulo(pagina, 'Jugadas');
    expect(await busqueda.inputValue()).toBe('árabe');
    expect(errores).toEqual([]);
    await pagina.context().close();
  });

  test.each([
    [390, 844],
    [844, 390],
    [320, 568],
  ])(
    'at %i×%i the whole board is seen at once under the app bar, square and within the window',
    async (ancho, alto) => {
      const { pagina, errores } = await abrirConErrores(entorno, { ancho, alto });
      await pulsarArriba(pagina, 'Jugadas');
      await pulsarArriba(pagina, /^Apertura italiana/);
      const rejilla = paginaDeArriba(pagina).locator('.tablero-rejilla');
      await rejilla.scrollIntoViewIfNeeded();
      const tablero = await rejilla.boundingBox();
      const barra = await paginaDeArriba(pagina).locator('.barra-app').boundingBox();
      if (!tablero || !barra) throw new Error('no board or no app bar on screen');
      expect(tablero.width).toBeCloseTo(tablero.height, 0);
      expect(tablero.x).toBeGreaterThanOrEqual(0);
      expect(tablero.x + tablero.width).toBeLessThanOrEqual(ancho);
      expect(tablero.y).toBeGreaterThanOrEqual(barra.y + barra.height - 0.5);
      expect(tablero.y + tablero.height).toBeLessThanOrEqual(alto + 0.5);
      // a phone held upright gives the board the column's whole width
      if (ancho < alto) expect(llenaElHueco(tablero.width, ancho - 32), `${tablero.width}`).toBe(true);
      expect(errores).toEqual([]);
      await pagina.context().close();
    },
  );
});
