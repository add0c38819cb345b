// The lessons in Chromium at a phone viewport, with a finger: a search in the list, a lesson line
// played with a right, a wrong and an impossible move, a step chip and the diagram of a pattern, and
// back to the list with its search and chip as they were; a search typed without accents and the
// lessons completed marked, after a reload too; and the board seen whole on phones of three shapes.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { leccionesEnOrden } from '../src/app/models/catalogo_lecciones.ts';
import { paginaDeArriba, pulsarArriba, verTitulo } from './aprender_pasos.ts';
import { llenaElHueco } from './cajas.ts';
import { usarEntorno } from './entorno.ts';
import { abrirConErrores, esperarQuieta, tocar } from './partida_pasos.ts';

const entorno = usarEntorno();

// What the lesson page shows: what each square's background marks, the status, the message and its tone, the chips.
function leerLeccion(pagina: Page) {
  // The callback runs inside the browser, so it can use nothing from this module, and what it
  // returns has to survive the trip back to Node. That is why it hands over strings, arrays and
  // plain objects instead of elements.
  return paginaDeArriba(pagina).evaluate((p) => {
    const casillas = [...p.querySelectorAll<HTMLElement>('[data-casilla]')];
    // A square has one data-fondo value, so it can appear in only one of the four lists. Sorting
    // by name makes the lists independent of the order of the squares in the page: e4 and e2 come
    // out as ['e2', 'e4'].
    const fondo = (estado: string) =>
      casillas
        .filter((c) => c.dataset.fondo === estado)
        .map((c) => c.dataset.casilla)
        .sort();
    // With no span in the status region this stays null and the reading gives undefined, which is
    // how the tests state that nothing is being said.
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
    expect(await tarjetas.count()).toBe(leccionesEnOrden.length);

    const busqueda = paginaDeArriba(pagina).getByRole('searchbox', { name: 'Buscar una jugada' });
    // Typing through the keyboard, and not with fill, also proves that the tap gave the box focus.
    // The padding and the capitals must both be ignored for one card to remain.
    await busqueda.tap();
    await pagina.keyboard.type('  ITALIANA ');
    await expect.poll(() => tarjetas.count()).toBe(1);
    // The final s matters: "arabe" alone would find "Mate árabe", and this step needs a search
    // that matches nothing.
    await busqueda.fill('arabes');
    await paginaDeArriba(pagina).getByText('No hay jugadas que coincidan con la búsqueda.').waitFor();
    await busqueda.fill('mate');
    // The chip narrows what the search already found, so both filters apply together. They are
    // left set on purpose, because the return to the list further down checks for this same text,
    // chip and three cards.
    await pulsarArriba(pagina, 'Mates paso a paso (3)');
    expect(await tarjetas.locator('.aprender-fila-texto > :first-child').allInnerTexts()).toEqual([
      'Jaque mate del pastor',
      'Jaque mate del loco',
      'Mate de Légal',
    ]);

    await pulsarArriba(pagina, /^Jaque mate del pastor/);
    await verTitulo(pagina, 'Jaque mate del pastor');
    // toMatchObject lets unlisted properties through but compares arrays whole, so an empty chips
    // list means no step is marked yet. Steps without a data-estado are left out of the reading
    // even though their buttons can be pressed.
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

    // d7 to d5 is legal for Black but the lesson wants e5, so the move is refused and the pawn is
    // still read on d7. The piece letter gives the kind and not the colour: the black pawn on d7
    // and the white one on e4 are both "p".
    await tocar(pagina, 'd7', 'd5');
    expect(await leerLeccion(pagina)).toMatchObject({
      mensaje: ['Ese movimiento es legal, pero no es el paso indicado. Inténtalo de nuevo.', 'aviso'],
      pieza: { d7: 'p', e4: 'p' },
      estado: 'Turno de negras · haz 1… e5',
    });
    // A pawn on e7 reaches e6 or e5, never e4, so this gets the other warning, which names the
    // square. The selection is dropped as well, and the next attempt has to start by picking a
    // piece.
    await tocar(pagina, 'e7', 'e4');
    expect(await leerLeccion(pagina)).toMatchObject({
      mensaje: ['Esa pieza no puede ir a e4.', 'aviso'],
      seleccionada: [],
    });

    // Jump to the queen's move, then play the mate by hand: the pawns she may take are drawn as captures.
    await pulsarArriba(pagina, '3… Cf6');
    // The jump lands after Black's third move, so White's fourth is asked for. Only the move
    // played by hand counts as "acertado"; the steps jumped over get no mark, and the earlier
    // warning is gone.
    expect(await leerLeccion(pagina)).toMatchObject({
      estado: 'Turno de blancas · haz 4. Dxf7#',
      chips: [
        ['1. e4', 'acertado'],
        ['3… Cf6', 'actual'],
      ],
      mensaje: undefined,
    });
    await tocar(pagina, 'h5');
    // From h5 the queen meets a pawn in three directions: e5 along the rank, f7 on the diagonal
    // and h7 up the file.
    expect((await leerLeccion(pagina)).capturas).toEqual(['e5', 'f7', 'h7']);
    await tocar(pagina, 'f7');
    expect(await leerLeccion(pagina)).toMatchObject({
      estado: '¡Secuencia completada!',
      mensaje: ['Movimiento correcto: Dxf7#', 'acierto'],
      pieza: { f7: 'q' },
    });
    // With the sequence complete there is no further step to show, so the button has to be
    // disabled.
    expect(await paginaDeArriba(pagina).getByRole('button', { name: 'Mostrar paso' }).isDisabled()).toBe(
      true,
    );
    await pulsarArriba(pagina, 'Reiniciar tutorial');
    expect(await leerLeccion(pagina)).toMatchObject({ estado: 'Turno de blancas · haz 1. e4', chips: [] });

    // Locators are looked up again at each use, so busqueda and tarjetas, made before the lesson
    // was opened, work on the list again after going back.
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

    // The chip has to be released first: "Mate árabe" was not among the three lessons it showed
    // for "mate", so searching under it would not bring the card up.
    await pulsarArriba(pagina, `Todas (${leccionesEnOrden.length})`);
    await busqueda.fill('árabe');
    await pulsarArriba(pagina, /^Mate árabe/);
    await verTitulo(pagina, 'Mate árabe');
    expect(await leerLeccion(pagina)).toMatchObject({
      doradas: ['f6', 'h7', 'h8'],
      pieza: { a1: 'k', f6: 'n', h7: 'r', h8: 'k' },
      estado: undefined,
    });
    // This lesson only shows a diagram. Its squares are not buttons, there is no status line, and
    // the tap on the h7 rook that follows must select nothing.
    expect(await paginaDeArriba(pagina).locator('button[data-casilla]').count()).toBe(0);
    await tocar(pagina, 'h7');
    expect((await leerLeccion(pagina)).seleccionada).toEqual([]);
    await paginaDeArriba(pagina).getByText('Ideas clave').waitFor();

    // The first return used the browser's history; this one uses the screen's own button. The
    // search must survive both ways.
    await paginaDeArriba(pagina).getByRole('button', { name: 'Atrás' }).tap();
    await esperarQuieta(pagina);
    await verTitulo(pagina, 'Jugadas');
    expect(await busqueda.inputValue()).toBe('árabe');
    expect(errores).toEqual([]);
    await pagina.context().close();
  });

  test('a search without accents, and the lessons completed marked on the list, after a reload too', async () => {
    const { pagina, errores } = await abrirConErrores(entorno);
    await pulsarArriba(pagina, 'Jugadas');
    await verTitulo(pagina, 'Jugadas');
    const tarjetas = paginaDeArriba(pagina).locator('.aprender-fila-tarjeta');
    const titulos = () => tarjetas.locator('.aprender-fila-texto > :first-child').allInnerTexts();
    // The inner locator of a "has" filter is matched within each card, although it is built from
    // the page. The result covers only the cards now listed, so an active search also narrows
    // which completed lessons are reported.
    const completadas = () =>
      tarjetas
        .filter({ has: pagina.locator('.jugadas-completada') })
        .locator('.aprender-fila-texto > :first-child')
        .allInnerTexts();
    const busqueda = paginaDeArriba(pagina).getByRole('searchbox', { name: 'Buscar una jugada' });
    await busqueda.tap();
    await pagina.keyboard.type('reti');
    await expect.poll(titulos).toContain('Apertura Réti');
    expect(await titulos()).toContain('Mate de Réti');
    await busqueda.fill('OPERA');
    await expect.poll(titulos).toEqual(['Mate de la Ópera']);
    expect(await completadas()).toEqual([]);

    // A board lesson is completed by opening it; a line, by playing its last move.
    await pulsarArriba(pagina, /^Mate de la Ópera/);
    await verTitulo(pagina, 'Mate de la Ópera');
    await pagina.goBack();
    await esperarQuieta(pagina);
    await verTitulo(pagina, 'Jugadas');
    await expect.poll(completadas).toEqual(['Mate de la Ópera']);
    await expect(tarjetas.first().locator('.jugadas-completada').innerText()).resolves.toBe('Completada');

    await busqueda.fill('loco');
    await pulsarArriba(pagina, /^Jaque mate del loco/);
    await verTitulo(pagina, 'Jaque mate del loco');
    // Six taps play three half-moves, f3, e5 and g4. The fourth, the mate, is left to the button,
    // to show that seeing the last move does not complete the lesson.
    await tocar(pagina, 'f2', 'f3', 'e7', 'e5', 'g2', 'g4');
    await pulsarArriba(pagina, 'Mostrar paso');
    await pagina.goBack();
    await esperarQuieta(pagina);
    // The last move was shown, not played: not completed yet.
    expect(await completadas()).toEqual([]);
    await pulsarArriba(pagina, /^Jaque mate del loco/);
    await tocar(pagina, 'f2', 'f3', 'e7', 'e5', 'g2', 'g4', 'd8', 'h4');
    await paginaDeArriba(pagina).getByText('¡Secuencia completada!').waitFor();
    await pagina.goBack();
    await esperarQuieta(pagina);
    await expect.poll(completadas).toEqual(['Jaque mate del loco']);

    await pagina.reload();
    await esperarQuieta(pagina);
    await pulsarArriba(pagina, 'Jugadas');
    await verTitulo(pagina, 'Jugadas');
    // The reload also drops the "loco" search, so both lessons are found. They come in the order
    // of the list, and their marks must have been kept somewhere that outlives the page.
    await expect.poll(completadas).toEqual(['Mate de la Ópera', 'Jaque mate del loco']);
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
      // Bounding boxes are measured from the window's edge, so the scroll has to come before both
      // readings; otherwise the board could be measured while partly out of view.
      await rejilla.scrollIntoViewIfNeeded();
      const tablero = await rejilla.boundingBox();
      const barra = await paginaDeArriba(pagina).locator('.barra-app').boundingBox();
      if (!tablero || !barra) throw new Error('no board or no app bar on screen');
      // With zero decimals toBeCloseTo accepts a difference below half a pixel, the same slack the
      // vertical limits below allow for fractional layout.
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

  // Turned, a phone has room for the board beside the texts: it is seen whole at once, with what the
  // screen asks and answers beside it, and it stays in view while the texts beside it scroll.
  test.each([
    ['Jugadas', /^Apertura italiana/],
    ['Jugadas', /^Mate de Anastasia/],
    ['Blancas juegan', /La partida de la Ópera/],
    ['Jugadas', /^Jaque, mate y ahogado/],
    ['Jugadas', /^Mate de torre y rey/, 'Practicar contra la máquina'],
    ['Ejercicios de mate', 'Ejercicio 1, mate en 1'],
  ])('at 844×390 «%s» › %s: the board beside the text, never scrolled away', async (lista, ...pasos) => {
    const { pagina, errores } = await abrirConErrores(entorno, { ancho: 844, alto: 390 });
    await pulsarArriba(pagina, lista);
    // Each press opens the screen on which the next one is found, so they run strictly one after
    // another. The practice row has two; the others have one.
    for (const paso of pasos) await pulsarArriba(pagina, paso);
    await esperarQuieta(pagina);
    const arriba = paginaDeArriba(pagina);
    const caja = async (selector: string) => {
      const c = await arriba.locator(selector).first().boundingBox();
      if (!c) throw new Error(`${selector} no se ve`);
      return c;
    };
    const barra = await caja('.barra-app');
    // Run before and after the scroll, against an app bar measured once. A board that moved with
    // the texts would end up above the bar's lower edge and fail the second time.
    const enVista = async () => {
      const tablero = await caja('.tablero-rejilla');
      expect(tablero.y).toBeGreaterThanOrEqual(barra.y + barra.height - 0.5);
      expect(tablero.y + tablero.height).toBeLessThanOrEqual(390 + 0.5);
      expect(tablero.x).toBeGreaterThanOrEqual(0);
      expect(tablero.width).toBeCloseTo(tablero.height, 0);
      return tablero;
    };
    const tablero = await enVista();
    expect(tablero.height).toBeGreaterThan(250);
    // Everything else starts beside the board, not under it: what is asked and how a move went are
    // read without scrolling the board away.
    const partes = await arriba
      .locator('.aprender-columna > :not(.aprender-tablero)')
      .evaluateAll((ps) => ps.map((p) => p.getBoundingClientRect().toJSON() as DOMRect));
    // Without this the next check would pass on an empty list. That one keeps the parts starting
    // left of the board's right edge, so a failure prints the offending rectangles.
    expect(partes.length).toBeGreaterThan(1);
    expect(partes.filter((p) => p.x < tablero.x + tablero.width)).toEqual([]);
    expect(partes[0]?.y).toBeLessThan(tablero.y + tablero.height);
    await arriba.locator('.pantalla-cuerpo').evaluate((c) => c.scrollTo(0, c.scrollHeight));
    await enVista();
    // Zero means that nothing sticks out sideways: the content is exactly as wide as the area that
    // shows it.
    expect(await arriba.locator('.pantalla-cuerpo').evaluate((c) => c.scrollWidth - c.clientWidth)).toBe(0);
    expect(errores).toEqual([]);
    await pagina.context().close();
  });
});
