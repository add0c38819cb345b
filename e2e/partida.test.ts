// Games played in Chromium at a phone viewport the way a person plays them: against the machine at
// each level, face to face on one device, with a clock, resigning and leaving mid-turn.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  ANUNCIO_IA_MS,
  DESLIZAMIENTO_MS,
  PAUSA_IA_MS,
  PULSACION_LARGA_MS,
  REVELADO_MS,
} from '../src/app/tiempos.ts';
import { caja, llenaElHueco } from './cajas.ts';
import { usarEntorno } from './entorno.ts';
import {
  abrirApp,
  empezarPartida,
  esperarQuieta,
  jugar,
  leerTablero,
  mantenerDedo,
  TRAS_DESLIZAMIENTO_MS,
  TRAS_SALIDA_PAGINA_MS,
  TURNO_MAQUINA_MS,
  tocar,
} from './partida_pasos.ts';

/**
 * Each test opens a page of its own with abrirApp, sets up a game through empezarPartida, moves
 * with tocar or jugar and reads the whole board back as one object with leerTablero. The page's
 * clock is moved on by hand with clock.runFor, so the machine's pause, announcement and slide can
 * be stopped at an exact point and looked at. Locator counts and leerTablero take the page as it
 * is at that moment, so a test first runs the clock or waits for an element or for the page to
 * come to rest. The tests that take errores from abrirApp end by requiring it to be empty.
 */
const entorno = usarEntorno();

/**
 * The locator is looked up afresh at each use, so one constant serves before the dialog opens,
 * after it has gone and when it opens a second time. A string name matches as a case-insensitive
 * substring.
 */
const dialogo = (pagina: Page, nombre: string) => pagina.getByRole('dialog', { name: nombre });

/**
 * closest starts at the focused element itself, so focus on the dialog or on anything inside it
 * counts. With focus on the page's body it finds no dialog and the answer is false.
 */
async function focoEnDialogo(pagina: Page): Promise<boolean> {
  return pagina.evaluate(() => document.activeElement?.closest('dialog') !== null);
}

describe('against the machine', () => {
  test('principiante: the machine shows its piece with its destinations for 2 s, then slides it', async () => {
    const { pagina, errores } = await abrirApp(entorno);
    await empezarPartida(pagina, { modo: 'Jugar contra la máquina', nivel: 'Principiante' });
    // The heading is awaited first because count() does not wait: on a page still being built, the
    // zero below would prove nothing.
    await pagina.getByRole('heading', { name: 'Principiante', level: 1 }).waitFor();
    // One selector covers both absences: this level has no move list, and a game started without
    // minutes has no clocks.
    expect(await pagina.locator('.partida-jugadas, [role="timer"]').count()).toBe(0);

    await tocar(pagina, 'g1');
    // From g1 the knight can reach f3 and h3, while e2 holds its own pawn: two marks.
    expect(await leerTablero(pagina)).toMatchObject({ seleccionadas: ['g1'], marcas: 2 });
    await tocar(pagina, 'f3');
    expect(await leerTablero(pagina)).toMatchObject({
      turno: 'La máquina está pensando…',
      seleccionadas: [],
    });
    // A tap on the user's own pawn during the machine's turn must select nothing, or a move could
    // be started out of turn.
    await tocar(pagina, 'd2');
    expect((await leerTablero(pagina)).seleccionadas).toEqual([]);

    // Exactly the pause is run, which stops the page at the start of the announcement: the move is
    // chosen and shown but not yet played.
    await pagina.clock.runFor(PAUSA_IA_MS);
    const anuncio = await leerTablero(pagina);
    expect(anuncio.seleccionadas).toHaveLength(1);
    const origen = anuncio.seleccionadas[0] as string;
    // The machine plays black and this is its first move, so the piece must come from rank 7 or 8.
    // Which one it picks is left open.
    expect(origen).toMatch(/^[a-h][78]$/);
    // The number of destinations depends on the piece chosen, so it is enough that there are some.
    expect(anuncio.marcas).toBeGreaterThan(0);

    // When the announcement ends the selection goes and the slide begins. The origin is already
    // marked as the last move's while the piece is still travelling.
    await pagina.clock.runFor(ANUNCIO_IA_MS);
    expect(await leerTablero(pagina)).toMatchObject({
      seleccionadas: [],
      ultimaDesde: [origen],
      deslizando: true,
    });
    await pagina.clock.runFor(TRAS_DESLIZAMIENTO_MS);
    const despues = await leerTablero(pagina);
    expect(despues).toMatchObject({ turno: 'Tu turno', deslizando: false, ultimaDesde: [origen] });
    expect(despues.ultimaHasta).toHaveLength(1);
    // The mark on the origin does not show that the piece has left, so the square itself is
    // checked. A first move cannot leave another piece there.
    expect(await pagina.locator(`[data-casilla="${origen}"] .casilla-pieza`).count()).toBe(0);
    expect(errores).toEqual([]);
  });

  test('normal: only the square it goes to is marked, and the move list starts with the latest', async () => {
    const { pagina, errores } = await abrirApp(entorno);
    await empezarPartida(pagina, { modo: 'Jugar contra la máquina', nivel: 'Normal' });
    await jugar(pagina, 'e2e4');
    await pagina.clock.runFor(PAUSA_IA_MS);
    const anuncio = await leerTablero(pagina);
    // Here the announcement gives away the destination alone: no selected piece, no destination
    // marks and no origin until the move is played.
    expect(anuncio).toMatchObject({ seleccionadas: [], marcas: 0, ultimaDesde: [], deslizando: false });
    expect(anuncio.ultimaHasta).toHaveLength(1);
    await pagina.clock.runFor(ANUNCIO_IA_MS + TRAS_DESLIZAMIENTO_MS);
    const respuesta = await leerTablero(pagina);
    expect(respuesta.turno).toBe('Tu turno');
    // A row holds a full move, so white's move and black's answer together make one entry.
    expect(respuesta.jugadas).toHaveLength(1);
    // Two spaces part white's move from black's. The answer is matched as any run of non-spaces,
    // because the machine's choice is not fixed.
    expect(respuesta.jugadas[0]).toMatch(/^1\. e4 {2}\S+$/);

    // The user's move is marked in place of the machine's.
    await jugar(pagina, 'g1f3');
    expect(await leerTablero(pagina)).toMatchObject({ ultimaDesde: ['g1'], ultimaHasta: ['f3'] });
    await pagina.clock.runFor(TURNO_MAQUINA_MS);
    const jugadas = (await leerTablero(pagina)).jugadas;
    expect(jugadas).toHaveLength(2);
    // The second move comes at index 0, ahead of the first. Moves are written with Spanish piece
    // letters, so g1f3 reads Cf3, C being the knight (caballo).
    expect(jugadas[0]).toMatch(/^2\. Cf3 {2}\S+$/);
    expect(errores).toEqual([]);
  });

  test('avanzado: no pieces and no announcement, the squares of the move marked; a long press shows them once per move', async () => {
    const { pagina, errores } = await abrirApp(entorno);
    await empezarPartida(pagina, { modo: 'Jugar contra la máquina', nivel: 'Avanzado' });
    expect((await leerTablero(pagina)).piezas).toBe(0);

    // The callback runs while the finger is still down, so it sees the revealed pieces. Once the
    // finger lifts they are hidden again.
    await mantenerDedo(pagina, 'e4', 2500, async () => {
      expect((await leerTablero(pagina)).piezas).toBe(32);
    });
    expect((await leerTablero(pagina)).piezas).toBe(0);
    // No move has been made since the first reveal, so a second hold shows nothing. The move
    // played next is what makes another reveal possible.
    await mantenerDedo(pagina, 'e4', 1000, async () => {
      expect((await leerTablero(pagina)).piezas).toBe(0);
    });

    await jugar(pagina, 'e2e4');
    expect((await leerTablero(pagina)).turno).toBe('La máquina está pensando…');
    // Running the pause alone is enough at this level: the move is played as soon as it ends, with
    // no announcement or slide to wait for, and the turn is already the user's.
    await pagina.clock.runFor(PAUSA_IA_MS);
    const respuesta = await leerTablero(pagina);
    // Marked once played, by its squares alone.
    expect(respuesta).toMatchObject({
      turno: 'Tu turno',
      piezas: 0,
      ultimaDesde: [expect.stringMatching(/^[a-h][78]$/)],
      ultimaHasta: [expect.stringMatching(/^[a-h][56]$/)],
    });
    expect(respuesta.jugadas[0]).toMatch(/^1\. e4 {2}\S+$/);

    // Held past the limit: shown from the long press on, hidden 5 s later with the finger still down.
    await mantenerDedo(pagina, 'd4', PULSACION_LARGA_MS + 100, async () => {
      expect((await leerTablero(pagina)).piezas).toBe(32);
      await pagina.clock.runFor(REVELADO_MS);
      expect((await leerTablero(pagina)).piezas).toBe(0);
    });
    expect(errores).toEqual([]);
  });

  test("with one minute a player, the user's time runs out and the machine wins", async () => {
    const { pagina } = await abrirApp(entorno);
    await empezarPartida(pagina, { modo: 'Jugar contra la máquina', nivel: 'Normal', minutos: 1 });
    // The opponent's clock is listed before the user's. Each label gives the time in words,
    // whereas the card itself draws it as digits.
    expect((await leerTablero(pagina)).relojes).toEqual([
      'Reloj de Máquina (Normal): 1 minuto',
      'Tu reloj: 1 minuto',
    ]);
    // The user has white, and the clock runs from the start without waiting for a first move: 60 −
    // 10 leaves 50 seconds, while the machine's minute is untouched.
    await pagina.clock.runFor(10_000);
    expect((await leerTablero(pagina)).relojes).toEqual([
      'Reloj de Máquina (Normal): 1 minuto',
      'Tu reloj: 50 segundos',
    ]);
    // textContent joins the name and the digits with nothing between them, hence "Tú00:50".
    expect(await pagina.locator('[role="timer"]').allTextContents()).toEqual([
      'Máquina (Normal)01:00',
      'Tú00:50',
    ]);
    // With the 10 seconds already run, these 50 use up the whole minute.
    await pagina.clock.runFor(50_000);
    const fin = dialogo(pagina, 'Máquina (Normal) gana');
    await fin.waitFor();
    expect(await fin.textContent()).toContain('Se acabó el tiempo.');
    // The clock stops at zero and stays on the page behind the result dialog.
    expect((await leerTablero(pagina)).relojes).toContain('Tu reloj: 0 segundos');
  });

  // The times count from the user's move and add up the stages: the whole of those already over
  // plus half of the one named, so that each case leaves in the middle of its stage.
  test.each([
    ['the pause', PAUSA_IA_MS / 2],
    ['the announcement', PAUSA_IA_MS + ANUNCIO_IA_MS / 2],
    ['the slide', PAUSA_IA_MS + ANUNCIO_IA_MS + DESLIZAMIENTO_MS / 2],
  ])('leaving during %s plays no move and leaves no errors', async (_fase, ms) => {
    const { pagina, errores } = await abrirApp(entorno);
    await empezarPartida(pagina, { modo: 'Jugar contra la máquina', nivel: 'Principiante' });
    await jugar(pagina, 'e2e4');
    await pagina.clock.runFor(ms);
    await pagina.getByRole('button', { name: 'Atrás' }).click();
    // This button belongs to the set-up screen, so its appearance shows that the way back has been
    // taken.
    await pagina.getByRole('button', { name: 'Empezar partida' }).waitFor();
    // A whole machine turn is run after leaving, so that a timer surviving from the abandoned game
    // would fire now and show up in the checks below.
    await pagina.clock.runFor(TURNO_MAQUINA_MS);
    expect(await pagina.locator('.tablero-rejilla').count()).toBe(0);
    expect(errores).toEqual([]);
  });
});

describe('face to face on one device', () => {
  test("fool's mate, rematch, resignation and the way back home", async () => {
    const { pagina, errores } = await abrirApp(entorno);
    await empezarPartida(pagina, { modo: 'Jugar con un amigo' });
    expect((await leerTablero(pagina)).turno).toBe('Jugador 1 mueve');
    // The drawn glyph's turn: -1 upside down, 1 upright.
    const giro = (casilla: string) =>
      pagina
        .locator(`[data-casilla="${casilla}"] .pieza`)
        .evaluate((p) => new DOMMatrix(getComputedStyle(p).transform).a);
    expect(await giro('e8')).toBe(-1);
    expect(await giro('e1')).toBe(1);

    // Without clocks the side to move shows by a golden edge on its side of the board.
    const borde = async () => {
      const tablero = await caja(pagina, '.tablero-rejilla');
      const linea = await caja(pagina, '.tablero-borde-turno');
      return linea.y + linea.alto / 2 > tablero.y + tablero.alto / 2 ? 'abajo' : 'arriba';
    };
    expect(await borde()).toBe('abajo');
    await jugar(pagina, 'f2f3');
    expect(await borde()).toBe('arriba');
    await jugar(pagina, 'e7e5');
    expect((await leerTablero(pagina)).turno).toBe('Jugador 1 mueve');
    expect(await borde()).toBe('abajo');
    // With f3 and e5 already played, g4 opens the diagonal from h4 to e1 and the queen mates on
    // h4.
    await jugar(pagina, 'g2g4', 'd8h4');
    // A finished game has no side to move, so the edge is removed altogether instead of staying
    // with the last player.
    expect(await pagina.locator('.tablero-borde-turno').count()).toBe(0);
    const mate = dialogo(pagina, 'Jugador 2 gana');
    await mate.waitFor();
    expect(await mate.textContent()).toContain('Por jaque mate.');
    expect(await mate.getByRole('button').allTextContents()).toEqual([
      'Salir',
      'Revancha',
      'Revisar la partida',
      'Ver el tablero',
    ]);
    expect(await focoEnDialogo(pagina)).toBe(true);
    await pagina.touchscreen.tap(10, 10); // outside the dialog: it stays
    expect(await mate.isVisible()).toBe(true);
    expect((await leerTablero(pagina)).turno).toBe('Partida terminada');
    // The mated king is also in check, but the check notice must not stand beside the result.
    expect(await pagina.getByText('¡Jaque!').count()).toBe(0);
    expect(await pagina.getByRole('button', { name: 'Rendirse' }).isDisabled()).toBe(true);

    await mate.getByRole('button', { name: 'Revancha' }).click();
    // The end dialog must be gone before the new board is read, and the page it belonged to
    // lingers for its slide.
    await mate.waitFor({ state: 'detached' });
    await pagina.clock.runFor(TRAS_SALIDA_PAGINA_MS); // the replaced page is drawn a moment longer, for its slide
    await esperarQuieta(pagina);
    // The rematch gives each player the other colour.
    expect(await leerTablero(pagina)).toMatchObject({ turno: 'Jugador 2 mueve', jugadas: [], piezas: 32 });
    const jaque = pagina.getByText('¡Jaque!');
    // From h5 the queen checks the king on e8 along the diagonal that f7f6 has opened. The pawn
    // move g7g6 then blocks it, and the notice must go.
    await jugar(pagina, 'e2e4', 'f7f6', 'd1h5');
    expect(await jaque.isVisible()).toBe(true);
    await jugar(pagina, 'g7g6');
    expect(await jaque.count()).toBe(0);

    const confirmar = dialogo(pagina, '¿Rendirse?');
    await pagina.getByRole('button', { name: 'Rendirse' }).click();
    await confirmar.waitFor();
    await esperarQuieta(pagina);
    await pagina.touchscreen.tap(10, 10); // outside: the same as "Cancelar"
    await confirmar.waitFor({ state: 'detached' });
    // Cancelling changes nothing: four half-moves have been played, so it is white's turn, and
    // white is Jugador 2 in the rematch.
    expect((await leerTablero(pagina)).turno).toBe('Jugador 2 mueve');
    await pagina.getByRole('button', { name: 'Rendirse' }).click();
    await confirmar.waitFor();
    expect(await confirmar.textContent()).toContain('Se guardará la partida como abandonada.');
    expect(await focoEnDialogo(pagina)).toBe(true);
    // The search stays inside the dialog because the game page has a button with the same name,
    // the one that opened it.
    await confirmar.getByRole('button', { name: 'Rendirse' }).click();
    const abandonada = dialogo(pagina, 'Partida abandonada');
    await abandonada.waitFor();
    expect(await abandonada.textContent()).toContain('Uno de los jugadores se ha rendido.');
    await abandonada.getByRole('button', { name: 'Salir' }).click();
    await pagina.getByRole('heading', { name: 'Ajedrez' }).waitFor();
    // "Salir" leads straight home. The start button would be there if it had gone back to the
    // set-up screen instead.
    expect(await pagina.getByRole('button', { name: 'Empezar partida' }).count()).toBe(0);
    expect(errores).toEqual([]);
  });

  test.each([
    [390, 844],
    [844, 390],
    [320, 568],
  ])("at %i×%i black's clock, and the turn line while black moves, face black", async (ancho, alto) => {
    const { pagina, errores } = await abrirApp(entorno, { ancho, alto });
    await empezarPartida(pagina, { modo: 'Jugar con un amigo', blancas: 'Ana', negras: 'Luis', minutos: 5 });
    // -1: drawn upside down; 1: upright.
    const giro = (selector: string) =>
      pagina.locator(selector).evaluate((e) => {
        let a = 1;
        for (let n: Element | null = e; n; n = n.parentElement)
          a *= new DOMMatrix(getComputedStyle(n).transform).a;
        return Math.round(a);
      });
    // The label is matched by its beginning because it goes on with the time left, which changes
    // as the clock runs.
    const reloj = (nombre: string) => `[role="timer"][aria-label^="Reloj de ${nombre}"]`;
    expect([await giro(reloj('Luis')), await giro(reloj('Ana'))]).toEqual([-1, 1]);
    expect(await giro('.partida-turno')).toBe(1);
    await jugar(pagina, 'e2e4');
    expect((await leerTablero(pagina)).turno).toBe('Luis mueve');
    expect(await giro('.partida-turno')).toBe(-1);
    await jugar(pagina, 'e7e5');
    expect(await giro('.partida-turno')).toBe(1);
    // Measured after both players have moved, the cards must still not pass the window's right
    // edge or its top, whichever way they are turned.
    for (const selector of [reloj('Luis'), reloj('Ana')]) {
      const c = await caja(pagina, selector);
      expect(c.x + c.ancho).toBeLessThanOrEqual(ancho);
      expect(c.y).toBeGreaterThanOrEqual(0);
    }
    expect(errores).toEqual([]);
  });

  test.each([
    [390, 844],
    [844, 390],
    [320, 568],
  ])(
    'at %i×%i the material line shows each side’s takes at its end, and who is ahead',
    async (ancho, alto) => {
      const { pagina, errores } = await abrirApp(entorno, { ancho, alto });
      await empezarPartida(pagina, { modo: 'Jugar con un amigo', blancas: 'Ana', negras: 'Luis' });
      // Gives the visible text of each side, in page order. Children with the class solo-lector
      // are skipped, because they carry the full sentence that is checked separately below and
      // would mix with the glyphs.
      const lados = () =>
        pagina.locator('.partida-material > *').evaluateAll((ls) =>
          ls.map((l) =>
            [...l.children]
              .filter((c) => !c.classList.contains('solo-lector'))
              .map((c) => c.textContent)
              .join(' '),
          ),
        );
      expect(await lados()).toEqual(['', '']);
      // The pawn on e4 takes the one on d5: white has one capture worth 1 and black none, so the
      // lead of 1 is written on white's side.
      await jugar(pagina, 'e2e4', 'd7d5', 'e4d5');
      // Black's side at the top (left), white's at the bottom (right).
      expect(await lados()).toEqual(['', '♟ +1']);
      expect(await pagina.locator('.partida-material').textContent()).toContain(
        'Ana ha capturado: peón; ventaja de 1',
      );
      // The queen takes back on d5. Each side now has one pawn, the difference is 0 and the number
      // disappears, while the glyphs stay.
      await jugar(pagina, 'd8d5');
      expect(await lados()).toEqual(['♟', '♟']);
      const linea = await caja(pagina, '.partida-material');
      expect(linea.x).toBeGreaterThanOrEqual(0);
      expect(linea.x + linea.ancho).toBeLessThanOrEqual(ancho);
      expect(errores).toEqual([]);
    },
  );

  test.each([
    [390, 844],
    [844, 390],
    [320, 568],
  ])(
    'at %i×%i with clocks each side’s takes stand beside its card, inside the window',
    async (ancho, alto) => {
      const { pagina, errores } = await abrirApp(entorno, { ancho, alto });
      await empezarPartida(pagina, {
        modo: 'Jugar con un amigo',
        blancas: 'Ana',
        negras: 'Luis',
        minutos: 5,
      });
      await jugar(pagina, 'e2e4', 'd7d5', 'e4d5');
      // :has finds the clock block that contains Ana's card, and from there the captures inside
      // that same block, so Luis's cannot be matched by mistake.
      const deAna = '.partida-reloj:has([aria-label^="Reloj de Ana"]) .partida-material-lado';
      expect(await pagina.locator(`${deAna} .glifo-pieza`).textContent()).toBe('♟');
      expect(await pagina.locator(deAna).textContent()).toContain('+1');
      const tarjeta = await caja(pagina, '[role="timer"][aria-label^="Reloj de Ana"]');
      const junto = await caja(pagina, deAna);
      // White's card is the right one: its takes just before it, on its row.
      expect(junto.x + junto.ancho).toBeLessThanOrEqual(tarjeta.x);
      expect(junto.y).toBeGreaterThanOrEqual(tarjeta.y);
      // Half a pixel is allowed because layout boxes can have fractional sizes.
      expect(junto.y + junto.alto).toBeLessThanOrEqual(tarjeta.y + tarjeta.alto + 0.5);
      expect(junto.x).toBeGreaterThanOrEqual(0);
      expect(errores).toEqual([]);
    },
  );

  test("Black's promotion comes turned, White's upright", async () => {
    const { pagina, errores } = await abrirApp(entorno);
    await empezarPartida(pagina, { modo: 'Jugar con un amigo', blancas: 'Ana', negras: 'Luis' });
    // White's pawn walks up the a file, takes on b7 and then the rook on a8, its fifth move.
    // Black's walks down the h file and takes on g2, one capture away from promoting on h1.
    await jugar(pagina, 'a2a4', 'h7h5', 'a4a5', 'h5h4', 'a5a6', 'h4h3', 'a6b7', 'h3g2', 'b7a8');
    const corona = dialogo(pagina, 'Corona el peón');
    await corona.waitFor();
    // The same dialog serves both colours, so the class that turns it is what tells them apart:
    // absent for white, present once for black.
    expect(await pagina.locator('.dialogo-invertido').count()).toBe(0);
    await corona.getByRole('button', { name: 'Dama' }).click();
    await corona.waitFor({ state: 'detached' });
    expect((await leerTablero(pagina)).turno).toBe('Luis mueve');

    await esperarQuieta(pagina);
    await jugar(pagina, 'g2h1');
    await corona.waitFor();
    expect(await pagina.locator('.dialogo-invertido').count()).toBe(1);
    // Black takes a knight where white took a queen, which shows that the choice made in the
    // dialog is the piece that is played.
    await corona.getByRole('button', { name: 'Caballo' }).click();
    await corona.waitFor({ state: 'detached' });
    // Both promotions belong to move 5 and share the newest row: D is the queen (dama) and C the
    // knight.
    expect((await leerTablero(pagina)).jugadas[0]).toBe('5. bxa8=D  gxh1=C');
    expect(errores).toEqual([]);
  });
});

describe('the board on the screen', () => {
  test("fills the phone's width and stays square when the phone turns or the window changes", async () => {
    const { pagina } = await abrirApp(entorno);
    await empezarPartida(pagina, { modo: 'Jugar contra la máquina', nivel: 'Principiante' });
    // boundingBox gives null for an element that is not visible. Throwing here stops the test with
    // a clear message and gives the callers a box they can use directly.
    const lado = async () => {
      const caja = await pagina.locator('.tablero-rejilla').boundingBox();
      if (!caja) throw new Error('El tablero no se ve');
      return caja;
    };
    const vertical = await lado();
    // The second argument is the failure message: it prints the measured width, which a bare true
    // or false would hide.
    expect(llenaElHueco(vertical.width, 390), `${vertical.width}`).toBe(true);
    // With 0 decimal digits toBeCloseTo accepts a difference of less than half a pixel.
    expect(vertical.height).toBeCloseTo(vertical.width, 0);

    await pagina.setViewportSize({ width: 844, height: 390 });
    // The page lays itself out again some time after the resize, so the width is polled. On its
    // side the window is 390 px high, and that height now limits the board.
    await expect.poll(async () => (await lado()).width).toBeLessThan(390);
    const horizontal = await lado();
    expect(horizontal.height).toBeCloseTo(horizontal.width, 0);
    expect(horizontal.y + horizontal.height).toBeLessThanOrEqual(390);
    expect(await pagina.locator('.partida-turno').isVisible()).toBe(true);

    await pagina.setViewportSize({ width: 390, height: 844 });
    await expect.poll(async () => llenaElHueco((await lado()).width, 390)).toBe(true);
  });
});

describe('the dialogs', () => {
  test('every dialog button is at least 48 px tall', async () => {
    const { pagina } = await abrirApp(entorno);
    await empezarPartida(pagina, { modo: 'Jugar con un amigo' });
    // Each height travels with its button's text, so a failure names the button that is too short.
    const altos = (nombre: string) =>
      dialogo(pagina, nombre)
        .getByRole('button')
        .evaluateAll((bs) => bs.map((b) => [b.textContent, b.getBoundingClientRect().height]));

    await pagina.getByRole('button', { name: 'Rendirse' }).click();
    await dialogo(pagina, '¿Rendirse?').waitFor();
    await esperarQuieta(pagina); // the entrance scales the dialog up from 92 %
    const deRendirse = await altos('¿Rendirse?');
    await dialogo(pagina, '¿Rendirse?').getByRole('button', { name: 'Rendirse' }).click();
    await dialogo(pagina, 'Partida abandonada').waitFor();
    await esperarQuieta(pagina);
    const deFin = await altos('Partida abandonada');
    const bajos = [...deRendirse, ...deFin].filter(([, alto]) => Number(alto) < 48);
    expect(bajos).toEqual([]);
    // An empty list has no short buttons either, so the number and the names of the buttons are
    // checked to show that something was measured.
    expect(deRendirse).toHaveLength(2);
    expect(deFin.map(([texto]) => texto)).toEqual([
      'Salir',
      'Revancha',
      'Revisar la partida',
      'Ver el tablero',
    ]);
  });

  // The end-of-game dialog opens under the finger that confirmed: "Revancha" stands where
  // "Rendirse" stood, so without a pause the second tap would start a new game unseen.
  test.each([
    [390, 844],
    [844, 390],
    [320, 568],
  ])('at %i×%i a double tap on "Rendirse" shows the result and starts no rematch', async (ancho, alto) => {
    const { pagina, errores } = await abrirApp(entorno, { ancho, alto });
    await empezarPartida(pagina, { modo: 'Jugar contra la máquina', nivel: 'Normal' });
    await jugar(pagina, 'e2e4');
    await pagina.getByRole('button', { name: 'Rendirse' }).click();
    const confirmar = dialogo(pagina, '¿Rendirse?');
    await confirmar.waitFor();
    await esperarQuieta(pagina);
    // The position is taken while the confirmation is still open. The second tap has to land on
    // the same point whatever is there by then, which a tap through the button's locator could not
    // do.
    const boton = await confirmar.getByRole('button', { name: 'Rendirse' }).boundingBox();
    if (!boton) throw new Error('No se ve el botón «Rendirse»');
    const x = boton.x + boton.width / 2;
    const y = boton.y + boton.height / 2;
    await pagina.touchscreen.tap(x, y);
    await pagina.touchscreen.tap(x, y);
    const fin = dialogo(pagina, 'Partida abandonada');
    await fin.waitFor();
    await esperarQuieta(pagina);
    expect(await fin.isVisible()).toBe(true);
    // A rematch would have put a player's turn here, so this text shows that the finished game is
    // still the one on screen.
    expect((await leerTablero(pagina)).turno).toBe('Partida terminada');
    expect(errores).toEqual([]);
  });
});
