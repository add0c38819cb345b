// Every game kept, in Chromium at a phone's size: a game against the machine resigned and a mate on
// one device open their review from the end dialog or from the final position; the blunder that lost
// the game shows with its better move; a game is played on from a reviewed position; a game left by
// back is kept unfinished and resumed from "Mis partidas".
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { paginaDeArriba, pulsarArriba, verTitulo } from './aprender_pasos.ts';
import { type Entorno, iniciarEntorno } from './entorno.ts';
import { abrirConErrores, empezarPartida, esperarQuieta, jugar, leerTablero } from './partida_pasos.ts';

/**
 * Drives whole games through the page, from the set-up screen to the end dialog, the review and
 * the saved list. One environment is started before the tests and shared by them, while each test
 * opens its own page and closes that page's context at the end. Time is real here, since the pages
 * come from abrirConErrores without the fake clock, so the machine's replies are polled for and
 * not stepped to. Each test also ends by requiring that the page reported no errors.
 */
let entorno: Entorno;
beforeAll(async () => {
  entorno = await iniciarEntorno();
});
afterAll(async () => {
  // The optional call covers a failed start: if iniciarEntorno throws, the variable is still
  // undefined and there is nothing to close.
  await entorno?.cerrar();
});

const dialogo = (pagina: Page, nombre: string) => pagina.getByRole('dialog', { name: nombre });

/**
 * Call it once the review is the top page, as the callers do by checking its title first. Waiting
 * for "detached" also succeeds at once when no progress bar is in the page yet, so the table is
 * awaited as well: it is the sign that there are results to read. The long timeout is for the
 * analysis itself.
 */
async function esperarAnalisis(pagina: Page): Promise<void> {
  await paginaDeArriba(pagina).getByRole('progressbar').waitFor({ state: 'detached', timeout: 60_000 });
  await paginaDeArriba(pagina).getByRole('table').waitFor();
}

test('a resigned game against the machine: the final position, then its review', async () => {
  const { pagina, errores } = await abrirConErrores(entorno);
  await empezarPartida(pagina, { modo: 'Jugar contra la máquina', nivel: 'Normal' });
  await jugar(pagina, 'e2e4');
  // The move is answered on real time, so the turn text is read again and again until the user is
  // to move.
  await expect.poll(async () => (await leerTablero(pagina)).turno, { timeout: 15_000 }).toBe('Tu turno');
  await pagina.getByRole('button', { name: 'Rendirse' }).click();
  // The flag and the confirming button share the name "Rendirse", so the second click is scoped to
  // the dialog.
  await pagina.getByRole('dialog', { name: '¿Rendirse?' }).getByRole('button', { name: 'Rendirse' }).click();
  const fin = dialogo(pagina, 'Partida abandonada');
  await fin.waitFor();
  // Comparing the whole list fixes the order of the buttons as well as their texts.
  expect(await fin.getByRole('button').allTextContents()).toEqual([
    'Salir',
    'Revancha',
    'Revisar la partida',
    'Ver el tablero',
  ]);
  await fin.getByRole('button', { name: 'Ver el tablero' }).click();
  await fin.waitFor({ state: 'detached' });
  expect((await leerTablero(pagina)).turno).toBe('Partida terminada');
  // Over the final board the flag can no longer be used, and looks it.
  const bandera = paginaDeArriba(pagina).getByRole('button', { name: 'Rendirse' });
  expect(await bandera.isDisabled()).toBe(true);
  // A computed opacity comes back as a string, hence the conversion before comparing.
  expect(Number(await bandera.evaluate((b) => getComputedStyle(b).opacity))).toBeLessThan(0.5);
  await pulsarArriba(pagina, 'Revisar la partida');
  await verTitulo(pagina, 'Revisión');
  await esperarAnalisis(pagina);
  await paginaDeArriba(pagina).getByRole('button', { name: '1. e4' }).waitFor();
  // Back from the review finds the final position; home lists the game.
  await pulsarArriba(pagina, 'Atrás');
  expect((await leerTablero(pagina)).turno).toBe('Partida terminada');
  // Two steps back, because empezarPartida went from home to the set-up screen and from there to
  // the game.
  await pulsarArriba(pagina, 'Atrás');
  await pulsarArriba(pagina, 'Atrás');
  await pulsarArriba(pagina, 'Mis partidas');
  await paginaDeArriba(pagina).getByText('Abandonada: te rendiste').waitFor();
  expect(errores).toEqual([]);
  await pagina.context().close();
});

test('a mate on one device: its review names the blunder, and a game goes on from before it', async () => {
  const { pagina, errores } = await abrirConErrores(entorno);
  await empezarPartida(pagina, { modo: 'Jugar con un amigo', blancas: 'Ana', negras: 'Luis' });
  // The shortest mate: 1. f3 e5 2. g4 Qh4. Nothing is captured, so all 32 pieces are still there
  // for the counts further down.
  await jugar(pagina, 'f2f3', 'e7e5', 'g2g4', 'd8h4');
  const fin = dialogo(pagina, 'Luis gana');
  await fin.getByRole('button', { name: 'Revisar la partida' }).click();
  await verTitulo(pagina, 'Revisión');
  await esperarAnalisis(pagina);
  const revision = paginaDeArriba(pagina);
  await revision.getByRole('button', { name: '2. g4, Error grave' }).tap();
  await revision.getByText(/^Mejor era /).waitFor();
  await revision.locator('.revision-comentario').getByText('Mate en 1').waitFor();

  // Played on against the machine from the position before the blunder.
  await revision.getByRole('button', { name: 'Jugada anterior' }).tap();
  // The move's text may be found in more than one place, and Playwright refuses to wait on a
  // locator with several matches, hence first().
  await revision.getByText('1… e5').first().waitFor();
  await revision.getByRole('button', { name: 'Continuar desde aquí' }).tap();
  await pagina
    .getByRole('dialog', { name: 'Continuar desde aquí' })
    .getByRole('button', { name: 'Principiante' })
    .tap();
  await verTitulo(pagina, 'Principiante');
  await esperarQuieta(pagina);
  // The screens below stay in the page: the new game is the top one.
  const partida = paginaDeArriba(pagina);
  // Scoped to the top page because leerTablero searches the whole document and would mix this
  // board with those underneath. The locator is resolved anew at each call, so it can be polled.
  const turno = () => partida.locator('.partida-turno').textContent();
  expect(await turno()).toBe('Tu turno');
  expect(await partida.locator('.casilla-pieza').count()).toBe(32);
  // The count of 32 would also fit a fresh game. A black pawn (lower case) on e5 shows that the
  // game started from the position after 1… e5.
  expect(await partida.locator('[data-casilla="e5"] .pieza').getAttribute('data-pieza')).toBe('p');
  await partida.locator('[data-casilla="d2"]').tap();
  await partida.locator('[data-casilla="d4"]').tap();
  await expect.poll(turno, { timeout: 15_000 }).toBe('Tu turno');
  // An upper bound, since the machine chooses its reply: after d4 the pawn on e5 may take, which
  // leaves 31.
  expect(await partida.locator('.casilla-pieza').count()).toBeLessThanOrEqual(32);
  expect(errores).toEqual([]);
  await pagina.context().close();
});

test('a game left by back is kept unfinished and resumed from Mis partidas', async () => {
  const { pagina, errores } = await abrirConErrores(entorno);
  await empezarPartida(pagina, { modo: 'Jugar con un amigo', blancas: 'Ana', negras: 'Luis' });
  await jugar(pagina, 'e2e4', 'c7c5');
  await pulsarArriba(pagina, 'Atrás');
  await pulsarArriba(pagina, 'Atrás');
  await pulsarArriba(pagina, 'Mis partidas');
  const lista = paginaDeArriba(pagina);
  await lista.getByRole('list', { name: 'Partidas' }).getByText('Sin terminar').waitFor();
  await lista.getByRole('button', { name: /^Continuar partida: Ana contra Luis/ }).tap();
  // The game's page is pushed once the unfinished record is deleted: wait for it, then for its slide.
  await pagina.locator('.tablero-rejilla').waitFor();
  await esperarQuieta(pagina);
  // Two half-moves were played, so White is to move again, and the last move marked must still be
  // c7 to c5. That shows the resumed game has its history and not just its position.
  expect(await leerTablero(pagina)).toMatchObject({
    turno: 'Ana mueve',
    ultimaDesde: ['c7'],
    ultimaHasta: ['c5'],
  });
  // The third half-move. One step back is enough afterwards, because this game was opened from the
  // list and not through the set-up screen.
  await jugar(pagina, 'g1f3');
  await pulsarArriba(pagina, 'Atrás');
  // One game, still unfinished, with the new move.
  await expect
    .poll(() =>
      paginaDeArriba(pagina)
        .getByRole('button', { name: /^Ana contra Luis/ })
        .count(),
    )
    .toBe(1);
  // The list counts full moves: e4 c5 is one, and Nf3 begins the second, so three half-moves read
  // as "2 jugadas".
  await paginaDeArriba(pagina).getByText('2 jugadas', { exact: false }).waitFor();
  expect(errores).toEqual([]);
  await pagina.context().close();
});

// Played on from a reviewed position, the user takes the side whose move it is there: the move they
// want to try again is theirs, not the machine's.
test.each([
  ['White', 'Primera posición', 'Juegas con blancas', 'a8'],
  ['Black', 'Jugada anterior', 'Juegas con negras', 'h1'],
])('a game goes on with %s to move: the user plays that side', async (_, paso, texto, arribaIzquierda) => {
  const { pagina, errores } = await abrirConErrores(entorno);
  await pulsarArriba(pagina, 'Mis partidas');
  await pulsarArriba(pagina, 'Revisar una partida');
  // The two cases pick different positions from this game. The first position has White to move.
  // One step back from the end undoes 3… Nxe5 and leaves Black to move, in check from the queen on
  // e5.
  await paginaDeArriba(pagina).getByRole('textbox').fill('1. e4 e5 2. Qh5 Nc6 3. Qxe5+ Nxe5 *');
  await pulsarArriba(pagina, 'Revisar');
  await verTitulo(pagina, 'Revisión');
  await pulsarArriba(pagina, paso);
  await pulsarArriba(pagina, 'Continuar desde aquí');
  const eleccion = dialogo(pagina, 'Continuar desde aquí');
  await eleccion.getByText(texto, { exact: false }).waitFor();
  await eleccion.getByRole('button', { name: 'Principiante' }).tap();
  await verTitulo(pagina, 'Principiante');
  await esperarQuieta(pagina);
  const partida = paginaDeArriba(pagina);
  expect(await partida.locator('.partida-turno').textContent()).toBe('Tu turno');
  // Squares are drawn from the top left, so the first one tells the orientation: a8 with White at
  // the bottom, h1 with Black at the bottom.
  expect(await partida.locator('[data-casilla]').first().getAttribute('data-casilla')).toBe(arribaIzquierda);
  expect(errores).toEqual([]);
  await pagina.context().close();
});

test('a game played as black against the machine is reviewed from black’s side', async () => {
  const { pagina, errores } = await abrirConErrores(entorno);
  // The set-up is done by hand because empezarPartida has no option for the colour.
  await pagina.getByRole('button', { name: 'Jugar contra la máquina' }).click();
  await pagina.getByRole('radio', { name: 'Negras' }).check();
  await pagina.getByRole('button', { name: 'Empezar partida' }).click();
  // White is the machine, so its first move must be over before Black can play. The poll also
  // covers the time until the board appears, as leerTablero gives an empty turn text while there
  // is none.
  await expect.poll(async () => (await leerTablero(pagina)).turno, { timeout: 15_000 }).toBe('Tu turno');
  // Legal after any first move by White, so the test doesn't depend on what the machine chose.
  await jugar(pagina, 'e7e5');
  await expect.poll(async () => (await leerTablero(pagina)).turno, { timeout: 15_000 }).toBe('Tu turno');
  await pagina.getByRole('button', { name: 'Rendirse' }).click();
  await pagina.getByRole('dialog', { name: '¿Rendirse?' }).getByRole('button', { name: 'Rendirse' }).click();
  await dialogo(pagina, 'Partida abandonada').getByRole('button', { name: 'Revisar la partida' }).click();
  await verTitulo(pagina, 'Revisión');
  await esperarAnalisis(pagina);
  const revision = paginaDeArriba(pagina);
  // Read within the review only: the finished game's board stays in the page below and has 64
  // squares of its own, which would shift the indexes.
  const casillas = await revision
    .locator('[data-casilla]')
    .evaluateAll((cs) => cs.map((c) => (c as HTMLElement).dataset.casilla));
  expect([casillas[0], casillas[63]]).toEqual(['h1', 'a8']);
  expect(errores).toEqual([]);
  await pagina.context().close();
});

test('at Avanzado the end dialog closes over the final position with every piece drawn', async () => {
  const { pagina, errores } = await abrirConErrores(entorno);
  await empezarPartida(pagina, {
    modo: 'Jugar con un amigo',
    nivel: 'Avanzado',
    blancas: 'Ana',
    negras: 'Luis',
  });
  // At this level no piece is drawn during play. The moves below still work, since jugar aims at
  // the squares and not at the pieces.
  expect((await leerTablero(pagina)).piezas).toBe(0);
  await jugar(pagina, 'f2f3', 'e7e5', 'g2g4', 'd8h4');
  const fin = dialogo(pagina, 'Luis gana');
  await fin.getByRole('button', { name: 'Ver el tablero' }).click();
  await fin.waitFor({ state: 'detached' });
  // With no captures in this mate, every piece of the starting set must reappear.
  expect((await leerTablero(pagina)).piezas).toBe(32);
  expect(errores).toEqual([]);
  await pagina.context().close();
});
