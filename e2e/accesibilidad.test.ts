// The accessibility audit (axe-core) over every screen and dialog a game goes through, in Chromium.
// A violation of impact "serious" or "critical" fails. Every rule runs: none of axe's rules is
// turned off, so a rule that cannot apply somewhere must be turned off here with its reason.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { TICK_MS } from '../src/app/tiempos.ts';
import { usarEntorno } from './entorno.ts';
import { cruzarJugadas, partidaVinculada, type Telefono } from './online_pasos.ts';
import {
  abrirApp,
  empezarPartida,
  esperarQuieta,
  jugar,
  leerTablero,
  TRAS_SALIDA_PAGINA_MS,
  TURNO_MAQUINA_MS,
  tocar,
} from './partida_pasos.ts';

/**
 * Created once at module level, so both groups of tests below share this environment, and each
 * test gets its own page or pair of phones from it.
 */
const entorno = usarEntorno();

// axe schedules its work on the page's timers, which the tests' paused clock holds: time is moved on
// in small steps until the audit is done. It runs in the page itself (legacy mode): the app has no
// frames, and the default mode finishes in a second page of the context, which the clock also drives.
async function conRelojEnMarcha<T>(pagina: Page, trabajo: Promise<T>): Promise<T> {
  // A promise cannot be asked whether it has settled, so this flag carries that news to the loop.
  let hecho = false;
  // The flag is set on failure as well as success. A rejected audit therefore also ends the loop,
  // and the return below hands its error to the caller.
  const resultado = trabajo.finally(() => {
    hecho = true;
  });
  // Each turn moves page time 5 ms, and awaiting it lets the audit's own messages through. Work
  // that needs 12 ms of page timers takes at least three turns. The game's timers run on the same
  // clock, so an audit during a timed game also uses up some playing time.
  while (!hecho) await pagina.clock.runFor(5);
  return resultado;
}

/**
 * Gives one string per violated rule, with its impact and the selectors of the failing elements.
 * Comparing the list with an empty one makes a failing test print what is wrong and where.
 */
async function faltasGraves(pagina: Page): Promise<string[]> {
  // Settling comes first because axe judges colours as they are drawn at that moment: a page still
  // fading could show a contrast that it does not have at rest.
  await esperarQuieta(pagina);
  const auditoria = new AxeBuilder({ page: pagina }).setLegacyMode(true);
  // The audit's promise is passed on without being awaited. Awaiting it here would hang, since
  // nothing would be moving the clock that its timers wait for.
  const { violations } = await conRelojEnMarcha(pagina, auditoria.analyze());
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

describe('accessibility audit', () => {
  test('home, set-up in both modes, and the settings', async () => {
    const { pagina } = await abrirApp(entorno);
    expect(await faltasGraves(pagina)).toEqual([]);
    for (const modo of ['Jugar contra la máquina', 'Jugar con un amigo']) {
      await pagina.getByRole('button', { name: modo }).click();
      await pagina.getByRole('button', { name: 'Empezar partida' }).waitFor();
      // Timed play is switched on before the audit, so the set-up screen is judged in that state
      // in both modes.
      await pagina.getByRole('switch', { name: 'Jugar con tiempo' }).check();
      expect(await faltasGraves(pagina)).toEqual([]);
      await pagina.getByRole('button', { name: 'Atrás' }).click();
      // Page time stands still unless a test moves it, so the set-up page's exit has to be run
      // through by hand. Without this both pages could still be in the document when the next
      // round looks for its button.
      await pagina.clock.runFor(TRAS_SALIDA_PAGINA_MS);
      await pagina.getByRole('heading', { name: 'Ajedrez' }).waitFor();
    }
    await pagina.getByRole('button', { name: 'Ajustes' }).click();
    await pagina.getByRole('heading', { name: 'Ajustes', level: 1 }).waitFor();
    expect(await faltasGraves(pagina)).toEqual([]);
  });

  // Each row is level, mode and minutes per player; undefined leaves the game untimed.
  test.each([
    ['Principiante', 'Jugar contra la máquina', undefined],
    ['Normal', 'Jugar contra la máquina', 5],
    ['Avanzado', 'Jugar con un amigo', 5],
  ] as const)('a game in %s', async (nivel, modo, minutos) => {
    const { pagina } = await abrirApp(entorno);
    await empezarPartida(pagina, { modo, nivel, minutos });
    expect(await faltasGraves(pagina)).toEqual([]);
    await jugar(pagina, 'e2e4');
    // In the two machine rows this is long enough for the reply, so the second audit sees a board
    // with both moves made. In the two-player row nobody answers and only the time passes.
    await pagina.clock.runFor(TURNO_MAQUINA_MS);
    expect(await faltasGraves(pagina)).toEqual([]);
  });

  test('the lesson list, a lesson line with a message and then a selection, and a lesson diagram', async () => {
    const { pagina } = await abrirApp(entorno);
    await pagina.getByRole('button', { name: 'Jugadas' }).click();
    await pagina.getByRole('searchbox', { name: 'Buscar una jugada' }).waitFor();
    expect(await faltasGraves(pagina)).toEqual([]);
    await pagina.getByRole('button', { name: /^Apertura italiana/ }).click();
    // The Italian opening starts with e2e4, so e2e3 departs from the line and brings up the
    // message that the first audit is after. The tap on g1 then gives the selection for the
    // second.
    await jugar(pagina, 'e2e3');
    expect(await faltasGraves(pagina)).toEqual([]);
    await tocar(pagina, 'g1');
    expect(await faltasGraves(pagina)).toEqual([]);
    // Pages are stacked in the document, so the page underneath may have its own "Atrás". The last
    // one belongs to the page on top.
    await pagina.getByRole('button', { name: 'Atrás' }).last().click();
    await pagina.getByRole('searchbox').fill('árabe');
    await pagina.getByRole('button', { name: /^Mate árabe/ }).click();
    await pagina.getByText('Las casillas doradas señalan las piezas y puntos clave del patrón.').waitFor();
    expect(await faltasGraves(pagina)).toEqual([]);
  });

  test('the problem list, a problem with a message and accepted moves, and its solution view', async () => {
    const { pagina } = await abrirApp(entorno);
    await pagina.getByRole('button', { name: 'Blancas juegan' }).click();
    await pagina.getByRole('button', { name: /^La partida de la Ópera/ }).click();
    await pagina.getByText('Blancas juegan y ganan').waitFor();
    expect(await faltasGraves(pagina)).toEqual([]);
    // The bishop's capture on d7 opens this game's well-known finish, so the problem accepts it.
    await jugar(pagina, 'b5d7');
    await tocar(pagina, 'e8');
    expect(await faltasGraves(pagina)).toEqual([]);
    await pagina.getByRole('button', { name: 'Ver solución' }).click();
    await pagina.getByRole('button', { name: 'Siguiente' }).click();
    expect(await faltasGraves(pagina)).toEqual([]);
    await pagina.getByRole('button', { name: 'Atrás' }).last().click();
    await pagina.getByText(/^Las fichas señalan/).waitFor();
    expect(await faltasGraves(pagina)).toEqual([]);
  });

  test('the mate exercises, one with an answer, a first-course lesson with a refusal, and a basic mate', async () => {
    const { pagina } = await abrirApp(entorno);
    await pagina.getByRole('button', { name: 'Ejercicios de mate' }).click();
    await pagina.getByRole('button', { name: 'Ejercicio 1, mate en 1' }).waitFor();
    expect(await faltasGraves(pagina)).toEqual([]);
    await pagina.getByRole('button', { name: 'Ejercicio 1, mate en 2' }).click();
    await pagina.getByRole('heading', { name: 'Ejercicio 1 · mate en 2' }).waitFor();
    await esperarQuieta(pagina);
    await jugar(pagina, 'c3c4');
    await pagina.getByText(/^Las negras responden/).waitFor();
    expect(await faltasGraves(pagina)).toEqual([]);
    // Two steps back: from the exercise to the list, then to the home screen. Each exit is run to
    // its end, so that the next "last" button is not one on a page that is leaving.
    await pagina.getByRole('button', { name: 'Atrás' }).last().click();
    await pagina.clock.runFor(TRAS_SALIDA_PAGINA_MS);
    await pagina.getByRole('button', { name: 'Atrás' }).last().click();
    await pagina.clock.runFor(TRAS_SALIDA_PAGINA_MS);

    await pagina.getByRole('button', { name: 'Jugadas' }).click();
    await pagina.getByRole('button', { name: /^El enroque/ }).click();
    await pagina.getByText('Enroca corto (O-O): toca el rey y después g1.').waitFor();
    await esperarQuieta(pagina);
    // Castling takes the king two squares along its rank, from e1 to g1. A move to f2 is not that,
    // so the lesson refuses it.
    await jugar(pagina, 'e1f2');
    expect(await faltasGraves(pagina)).toEqual([]);
    await pagina.getByRole('button', { name: 'Atrás' }).last().click();
    await pagina.clock.runFor(TRAS_SALIDA_PAGINA_MS);
    await pagina.getByRole('searchbox').fill('torre y rey');
    await pagina.getByRole('button', { name: /^Mate de torre y rey/ }).click();
    await pagina.getByRole('button', { name: 'Practicar contra la máquina' }).click();
    await pagina.getByRole('heading', { name: 'Torre y rey contra rey' }).waitFor();
    expect(await faltasGraves(pagina)).toEqual([]);
  });

  test('the theory list and an article, the tutorial menu and a piece tutorial', async () => {
    const { pagina } = await abrirApp(entorno);
    // Opens a page from the one on top and waits for its title. A name given as a string matches
    // any button containing it, hence the first match. The level 1 heading is looked for in the
    // top page, so an entry of the same name in the list below cannot pass for it.
    const abrir = async (boton: string, titulo: string) => {
      await pagina.locator('.pagina').last().getByRole('button', { name: boton }).first().click();
      await pagina.clock.runFor(300);
      await pagina.locator('.pagina').last().getByRole('heading', { name: titulo, level: 1 }).waitFor();
    };
    await abrir('Teoría del ajedrez', 'Teoría del ajedrez');
    expect(await faltasGraves(pagina)).toEqual([]);
    await abrir('Oposición', 'Oposición');
    expect(await faltasGraves(pagina)).toEqual([]);
    await pagina.getByRole('button', { name: 'Atrás' }).last().click();
    await pagina.clock.runFor(TRAS_SALIDA_PAGINA_MS);
    await pagina.getByRole('button', { name: 'Atrás' }).last().click();
    await pagina.clock.runFor(TRAS_SALIDA_PAGINA_MS);
    await abrir('Tutorial: cómo mueve cada pieza', 'Tutorial');
    expect(await faltasGraves(pagina)).toEqual([]);
    await abrir('Caballo', 'Caballo');
    expect(await faltasGraves(pagina)).toEqual([]);
    await tocar(pagina, 'b5');
    expect(await faltasGraves(pagina)).toEqual([]);
  });

  test('the promotion dialog and the end-of-game dialog', async () => {
    const { pagina } = await abrirApp(entorno);
    await empezarPartida(pagina, { modo: 'Jugar con un amigo', nivel: 'Principiante' });
    // White's pawn goes a4, a5, a6, takes on b7 and takes on a8, while Black's goes h5, h4, h3 and
    // takes on g2. The ninth move therefore reaches the last rank and asks for a piece. Two-player
    // mode lets the test move both sides.
    await jugar(pagina, 'a2a4', 'h7h5', 'a4a5', 'h5h4', 'a5a6', 'h4h3', 'a6b7', 'h3g2', 'b7a8');
    const corona = pagina.getByRole('dialog', { name: 'Corona el peón' });
    await corona.waitFor();
    expect(await faltasGraves(pagina)).toEqual([]);
    await corona.getByRole('button', { name: 'Dama' }).click();
    await corona.waitFor({ state: 'detached' });

    await pagina.getByRole('button', { name: 'Rendirse' }).click();
    const confirmar = pagina.getByRole('dialog', { name: '¿Rendirse?' });
    await confirmar.waitFor();
    expect(await faltasGraves(pagina)).toEqual([]);
    // The search stays inside the dialog because the game screen's own button is also called
    // "Rendirse".
    await confirmar.getByRole('button', { name: 'Rendirse' }).click();
    await pagina.getByRole('dialog', { name: 'Partida abandonada' }).waitFor();
    expect(await faltasGraves(pagina)).toEqual([]);
  });
});

describe('the screen reader', () => {
  // The machine's move is matched by a pattern, not a fixed text. On Black's first turn only pawns
  // and knights can move, from ranks 7 and 8 to ranks 5 and 6. Normal names the piece; Avanzado
  // gives only the side and the squares.
  test.each([
    ['Normal', 'Peón blanco de e2 a e4', /^(Peón|Caballo) negro de [a-h][78] a [a-h][56]$/],
    ['Avanzado', 'Las blancas juegan de e2 a e4', /^Las negras juegan de [a-h][78] a [a-h][56]$/],
  ] as const)("in %s it hears the user's move and then the machine's", async (nivel, propia, maquina) => {
    const { pagina, errores } = await abrirApp(entorno);
    await empezarPartida(pagina, { modo: 'Jugar contra la máquina', nivel });
    const region = pagina.locator('[aria-live="polite"].solo-lector');
    // Empty before the first move, so the text read later can only come from a move.
    expect(await region.textContent()).toBe('');
    await jugar(pagina, 'e2e4');
    // Read before the clock is moved: the machine's turn is still waiting, so its move has not yet
    // replaced the user's.
    expect(await region.textContent()).toBe(propia);
    await pagina.clock.runFor(TURNO_MAQUINA_MS);
    expect(await region.textContent()).toMatch(maquina);
    expect(errores).toEqual([]);
  });

  test('by keyboard alone: Tab reaches the board once, the arrows walk it, Enter plays, and the focus stays', async () => {
    const { pagina, errores } = await abrirApp(entorno);
    await empezarPartida(pagina, { modo: 'Jugar contra la máquina', nivel: 'Principiante' });
    // Gives an empty string when the focused element has no label, so the loop below can test it
    // without a special case.
    const enfocada = () =>
      pagina.evaluate(() => (document.activeElement as HTMLElement | null)?.getAttribute('aria-label') ?? '');
    const pulsar = async (...teclas: string[]) => {
      for (const tecla of teclas) await pagina.keyboard.press(tecla);
    };
    let tabs = 0;
    // The limit of ten keeps a board that cannot be reached from looping forever; the next check
    // then fails and shows where the focus ended.
    while (!(await enfocada()).startsWith('Casilla') && tabs < 10) {
      await pulsar('Tab');
      tabs += 1;
    }
    expect(await enfocada()).toBe('Casilla a8, torre negra');
    // Six steps down from a8 lead to a2, and four to the right lead to e2.
    await pulsar('ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown');
    await pulsar('ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight');
    expect(await enfocada()).toBe('Casilla e2, peón blanco');
    await pulsar('Enter');
    expect(await enfocada()).toBe('Casilla e2, peón blanco, seleccionada');
    await pulsar('ArrowUp');
    expect(await enfocada()).toBe('Casilla e3, destino');
    await pulsar('ArrowUp');
    expect(await enfocada()).toBe('Casilla e4, destino');
    // The piece was picked up with Enter and is put down with the space bar, so both keys are
    // exercised.
    await pulsar(' ');
    const region = pagina.locator('[aria-live="polite"].solo-lector');
    expect(await region.textContent()).toBe('Peón blanco de e2 a e4');
    expect(await enfocada()).toBe('Casilla e4, peón blanco');
    // The machine answers; the focus has not left the board and the move is heard.
    await pagina.clock.runFor(TURNO_MAQUINA_MS);
    expect(await region.textContent()).toMatch(/^(Peón|Caballo) negro de [a-h][78] a [a-h][56]$/);
    expect(await enfocada()).toBe('Casilla e4, peón blanco');
    // The whole board is one stop: Tab leaves it at once, Shift+Tab comes back to the same square.
    await pulsar('Tab');
    expect(await enfocada()).not.toMatch(/^Casilla/);
    await pulsar('Shift+Tab');
    expect(await enfocada()).toBe('Casilla e4, peón blanco');
    expect(errores).toEqual([]);
  });

  test("in a game between two phones it hears the rival's move, marked on the board", async () => {
    const { anfitrion, invitado } = await partidaVinculada(entorno, { blancas: 'Ana', negras: 'Luis' });
    const region = (t: Telefono) => t.pagina.locator('[aria-live="polite"].solo-lector').textContent();
    await cruzarJugadas({ anfitrion, invitado }, 'e2e4');
    expect(await region(invitado)).toBe('Peón blanco de e2 a e4');
    expect(await leerTablero(invitado.pagina)).toMatchObject({ ultimaDesde: ['e2'], ultimaHasta: ['e4'] });
    // The roles are swapped for Black's reply: the phone passed as "anfitrion" is the one that
    // moves, whichever phone opened the game.
    await cruzarJugadas({ anfitrion: invitado, invitado: anfitrion }, 'g8f6');
    expect(await region(anfitrion)).toBe('Caballo negro de g8 a f6');
    expect(await leerTablero(anfitrion.pagina)).toMatchObject({ ultimaDesde: ['g8'], ultimaHasta: ['f6'] });
    for (const t of [anfitrion, invitado]) expect(t.errores).toEqual([]);
  });

  test("the clocks are read in words, each under its player's name", async () => {
    const { pagina } = await abrirApp(entorno);
    await empezarPartida(pagina, { modo: 'Jugar con un amigo', nivel: 'Normal', minutos: 5 });
    // One tick takes a second from Jugador 1, who is to move. The other clock stays at five
    // minutes and is read without seconds.
    await pagina.clock.runFor(TICK_MS);
    expect(await leerTablero(pagina)).toMatchObject({
      relojes: ['Reloj de Jugador 2: 5 minutos', 'Reloj de Jugador 1: 4 minutos 59 segundos'],
    });
  });
});
