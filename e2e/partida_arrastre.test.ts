// Moves made by dragging a piece with a finger, in Chromium with real touch input: the piece follows
// the finger, the level's destinations show while it travels, a drop off the board or on a square it
// cannot reach puts it back, and at avanzado the hidden piece is dragged without being shown. A tap
// is taken as the finger lifts, with none of the mouse events a browser emulates after a touch.
import { describe, expect, test } from 'vitest';
import { caja } from './cajas.ts';
import { usarEntorno } from './entorno.ts';
import { abrirApp, arrastrarDedo, empezarPartida, leerTablero, tocar } from './partida_pasos.ts';

/**
 * These tests drive the board with tocar for taps and arrastrarDedo for drags. A drag goes from a
 * square to another square or to a page point, and its optional callback runs with the finger over
 * the target but not yet lifted, which is when the travelling piece can be looked at. After the
 * finger lifts, leerTablero shows whether the drop became a move or left the position as it was.
 */
const entorno = usarEntorno();

describe('tapping with a finger', () => {
  test('a tap is taken as the finger lifts: no mouse event, focus change or click follows it', async () => {
    const { pagina } = await abrirApp(entorno);
    await empezarPartida(pagina, { modo: 'Jugar con un amigo', nivel: 'Principiante' });
    // The listeners are added after the set-up screen, whose own clicks must not count. They sit
    // on window in the capture phase, so they see an event before a handler further down could
    // stop it. The list hangs from window to be read back by a later evaluate.
    await pagina.evaluate(() => {
      const vistos: string[] = [];
      Object.assign(window, { vistos });
      for (const tipo of ['mousedown', 'mouseup', 'click', 'focusin'])
        window.addEventListener(tipo, (e) => vistos.push(e.type), true);
    });
    await tocar(pagina, 'g1');
    expect(await leerTablero(pagina)).toMatchObject({ seleccionadas: ['g1'], marcas: 2 });
    await tocar(pagina, 'f3');
    expect(await leerTablero(pagina)).toMatchObject({ seleccionadas: [], ultimaHasta: ['f3'] });
    expect(await pagina.evaluate(() => (window as unknown as { vistos: string[] }).vistos)).toEqual([]);
  });
});

describe('dragging a piece', () => {
  test.each([
    [390, 844],
    [844, 390],
  ])(
    'at %i×%i: the piece follows the finger with its destinations, and lands on the square',
    async (ancho, alto) => {
      const { pagina, errores } = await abrirApp(entorno, { ancho, alto });
      await empezarPartida(pagina, { modo: 'Jugar con un amigo', nivel: 'Principiante' });
      const f3 = await caja(pagina, '[data-casilla="f3"]');
      await arrastrarDedo(pagina, 'g1', 'f3', async () => {
        // With the finger over f3, the lifted piece must be centred on that square to within half
        // a pixel.
        const levantada = await caja(pagina, '[data-capa="levantada"]');
        expect(levantada.x + levantada.ancho / 2).toBeCloseTo(f3.x + f3.ancho / 2, 0);
        expect(levantada.y + levantada.alto / 2).toBeCloseTo(f3.y + f3.alto / 2, 0);
        expect(await leerTablero(pagina)).toMatchObject({ seleccionadas: ['g1'], marcas: 2 });
        // The piece in its own square is hidden during the drag, otherwise it would be seen twice.
        expect(await pagina.locator('[data-casilla="g1"] .casilla-pieza').isVisible()).toBe(false);
      });
      // The list is empty although a move was played, because this level shows none. The squares
      // marked and the turn are the evidence that the drop counted.
      expect(await leerTablero(pagina)).toMatchObject({
        jugadas: [],
        seleccionadas: [],
        ultimaDesde: ['g1'],
        ultimaHasta: ['f3'],
        turno: 'Jugador 2 mueve',
      });
      expect(await pagina.locator('[data-capa="levantada"]').count()).toBe(0);
      expect(await pagina.locator('[data-casilla="f3"] [data-pieza="n"]').count()).toBe(1);
      // Tap-tap still plays, and its piece glides from its square instead of jumping.
      await tocar(pagina, 'e7', 'e5');
      expect((await leerTablero(pagina)).ultimaHasta).toEqual(['e5']);
      expect(
        await pagina.evaluate(() =>
          document.getAnimations().some((a) => {
            const objetivo = (a.effect as KeyframeEffect | null)?.target;
            return objetivo?.closest('[data-casilla="e5"]') != null;
          }),
        ),
      ).toBe(true);
      expect(errores).toEqual([]);
    },
  );

  test('a drop off the board or on a square it cannot reach puts the piece back', async () => {
    const { pagina, errores } = await abrirApp(entorno);
    await empezarPartida(pagina, { modo: 'Jugar contra la máquina', nivel: 'Normal' });
    const tablero = await caja(pagina, '.tablero-rejilla');
    // The point lies 40 px below the board's bottom edge, halfway across.
    await arrastrarDedo(pagina, 'g1', { x: tablero.x + tablero.ancho / 2, y: tablero.y + tablero.alto + 40 });
    // Neither target is legal: a knight cannot go straight up the file, and a pawn on e2 goes at
    // most two squares, to e4.
    await arrastrarDedo(pagina, 'g1', 'g4');
    await arrastrarDedo(pagina, 'e2', 'e5');
    expect(await leerTablero(pagina)).toMatchObject({ seleccionadas: [], ultimaDesde: [], piezas: 32 });
    for (const [casilla, pieza] of [
      ['g1', 'n'],
      ['e2', 'p'],
    ]) {
      // Being in its square is not enough: a piece is hidden there while it is dragged, so it must
      // also be visible again.
      const enSuCasilla = pagina.locator(`[data-casilla="${casilla}"] [data-pieza="${pieza}"]`);
      expect(await enSuCasilla.count()).toBe(1);
      expect(await enSuCasilla.isVisible()).toBe(true);
    }
    // The rival's pieces do not lift.
    await arrastrarDedo(pagina, 'b8', 'c6');
    expect(await leerTablero(pagina)).toMatchObject({ seleccionadas: [], ultimaDesde: [] });
    // A legal drag still works after four that came to nothing, so none of them left the board
    // stuck.
    await arrastrarDedo(pagina, 'e2', 'e4');
    expect(await leerTablero(pagina)).toMatchObject({ ultimaDesde: ['e2'], ultimaHasta: ['e4'] });
    expect(errores).toEqual([]);
  });

  test('at avanzado a hidden piece is dragged like a tap, and nothing shows it on the way', async () => {
    const { pagina, errores } = await abrirApp(entorno);
    await empezarPartida(pagina, { modo: 'Jugar con un amigo', nivel: 'Avanzado' });
    await arrastrarDedo(pagina, 'e2', 'e4', async () => {
      // No piece is drawn anywhere, not even under the finger. The selected square is the one sign
      // that the drag has begun.
      expect(await pagina.locator('.pieza').count()).toBe(0);
      expect((await leerTablero(pagina)).seleccionadas).toEqual(['e2']);
    });
    // The move list does exist at this level, and its row holds white's move alone until black
    // answers.
    expect(await leerTablero(pagina)).toMatchObject({
      jugadas: ['1. e4'],
      ultimaDesde: ['e2'],
      ultimaHasta: ['e4'],
      piezas: 0,
    });
    expect(
      await pagina.getByText('Mantén pulsado el tablero para ver las piezas (una vez por jugada)').count(),
    ).toBe(1);
    expect(errores).toEqual([]);
  });
});
