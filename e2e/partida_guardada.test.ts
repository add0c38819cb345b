// A game in progress survives a reload in Chromium: it opens again over its set-up screen, with the
// position, clocks and move list it had, and back leads to the set-up screen and home as always. A
// store that refuses lets play go on and says so.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  ANUNCIO_IA_MS,
  AVISO_SIN_GUARDAR_MS,
  PAUSA_IA_MS,
  TICK_MS,
  TRAS_PINTAR_MAX_MS,
} from '../src/app/tiempos.ts';
import { usarEntorno } from './entorno.ts';
import {
  abrirApp,
  empezarPartida,
  esperarQuieta,
  jugar,
  leerTablero,
  TRAS_DESLIZAMIENTO_MS,
  TRAS_SALIDA_PAGINA_MS,
  TURNO_MAQUINA_MS,
} from './partida_pasos.ts';

const entorno = usarEntorno();

// A reload as a person does it; the page clock is held again where it has got to.
async function recargar(pagina: Page): Promise<void> {
  await pagina.reload();
  // Date.now in the page gives the time of its fake clock. The extra millisecond puts the target
  // just ahead of it, as pauseAt only moves time forward.
  await pagina.clock.pauseAt((await pagina.evaluate(() => Date.now())) + 1);
}

/**
 * Nothing is clicked to get here: the board has to open by itself. Waiting for the animations as
 * well keeps later taps from landing on squares that are still moving.
 */
async function esperarPartida(pagina: Page): Promise<void> {
  await pagina.locator('.tablero-rejilla').waitFor();
  await esperarQuieta(pagina);
}

/**
 * The order matters: the click starts the exit, the page clock must then run for the old page to
 * be removed, and only after that can the heading of the destination and the end of the animations
 * be relied on.
 */
async function atras(pagina: Page, destino: string): Promise<void> {
  await pagina.getByRole('button', { name: 'Atrás' }).click();
  await pagina.clock.runFor(TRAS_SALIDA_PAGINA_MS); // the page leaves with a slide
  await pagina.getByRole('heading', { name: destino, level: 1 }).waitFor();
  await esperarQuieta(pagina);
}

describe('a game in progress is kept through a reload', () => {
  test('against the machine: reloaded before its answer and during its announcement, it plays after the usual pause each time', async () => {
    const { pagina, errores } = await abrirApp(entorno);
    await empezarPartida(pagina, { modo: 'Jugar contra la máquina', nivel: 'Normal' });
    await jugar(pagina, 'e2e4');
    await pagina.clock.runFor(100);
    await recargar(pagina);
    await esperarPartida(pagina);
    // The user's move was kept although the machine had not answered, and it is still the
    // machine's turn.
    expect(await leerTablero(pagina)).toMatchObject({
      turno: 'La máquina está pensando…',
      jugadas: ['1. e4'],
      ultimaDesde: ['e2'],
      ultimaHasta: ['e4'],
    });
    await pagina.clock.runFor(PAUSA_IA_MS);
    expect(await leerTablero(pagina)).toMatchObject({
      ultimaDesde: [],
      ultimaHasta: [expect.stringMatching(/^[a-h][56]$/)],
    });
    await pagina.clock.runFor(ANUNCIO_IA_MS + TRAS_DESLIZAMIENTO_MS);
    // Kept as the reference for the next reload and for the first move in the final list.
    const respondida = await leerTablero(pagina);
    expect(respondida).toMatchObject({
      turno: 'Tu turno',
      jugadas: [expect.stringMatching(/^1\. e4 {2}\S+$/)],
    });

    // Reloaded on the user's turn: the machine's last move is still shown, nothing more is played.
    await recargar(pagina);
    await esperarPartida(pagina);
    await pagina.clock.runFor(5_000);
    expect(await leerTablero(pagina)).toMatchObject({
      turno: 'Tu turno',
      jugadas: respondida.jugadas,
      ultimaDesde: respondida.ultimaDesde,
      ultimaHasta: respondida.ultimaHasta,
      piezas: 32,
    });

    await jugar(pagina, 'd2d4');
    await pagina.clock.runFor(PAUSA_IA_MS + ANUNCIO_IA_MS / 2); // the machine is announcing its move
    expect((await leerTablero(pagina)).ultimaHasta).toHaveLength(1);
    await recargar(pagina);
    await esperarPartida(pagina);
    // The announced move was not yet part of the game when the page reloaded. A whole turn is run
    // again and must add exactly one reply to 2. d4, with the first row unchanged.
    await pagina.clock.runFor(TURNO_MAQUINA_MS);
    const jugadas = (await leerTablero(pagina)).jugadas;
    expect(jugadas).toEqual([expect.stringMatching(/^2\. d4 {2}\S+$/), respondida.jugadas[0]]);

    // Back goes to the set-up screen the game was started from, then home; a game left is not kept.
    await atras(pagina, 'Contra la máquina');
    expect(await pagina.getByRole('radio', { name: 'Normal' }).isChecked()).toBe(true);
    await recargar(pagina);
    await pagina.getByRole('button', { name: 'Jugar contra la máquina' }).waitFor();
    // A second of page time gives a late reopening the chance to appear before the board is
    // counted.
    await pagina.clock.runFor(1_000);
    expect(await pagina.locator('.tablero-rejilla').count()).toBe(0);
    expect(errores).toEqual([]);
  });

  test('face to face with clocks: both clocks, the names and whose turn it is come back; time away does not count', async () => {
    const { pagina, errores } = await abrirApp(entorno);
    await empezarPartida(pagina, {
      modo: 'Jugar con un amigo',
      nivel: 'Normal',
      blancas: 'Ana',
      negras: 'Luis',
      minutos: 2,
    });
    await jugar(pagina, 'e2e4');
    await pagina.clock.runFor(4_000);
    await jugar(pagina, 'e7e5');
    await pagina.clock.runFor(9_000);
    const antes = await leerTablero(pagina);
    // Ana moved before any time ran, so the 4 s belong to Luis and the 9 s to Ana: 2:00 less 4 s
    // is 1:56, and 2:00 less 9 s is 1:51.
    expect(antes.relojes).toEqual([
      'Reloj de Luis: 1 minuto 56 segundos',
      'Reloj de Ana: 1 minuto 51 segundos',
    ]);

    await recargar(pagina);
    await esperarPartida(pagina);
    expect(await leerTablero(pagina)).toMatchObject({
      turno: 'Ana mueve',
      relojes: antes.relojes,
      jugadas: ['1. e4  e5'],
    });
    // One tick takes a second from Ana alone, 1:51 to 1:50, so the right clock is running again
    // and not just displayed.
    await pagina.clock.runFor(TICK_MS);
    expect((await leerTablero(pagina)).relojes).toEqual([
      'Reloj de Luis: 1 minuto 56 segundos',
      'Reloj de Ana: 1 minuto 50 segundos',
    ]);

    // The set-up screen was rebuilt by the reload, so these values come from the game that was
    // kept and not from what was typed earlier.
    await atras(pagina, 'Dos jugadores');
    expect(await pagina.getByLabel('Jugador con blancas').inputValue()).toBe('Ana');
    expect(await pagina.getByLabel('Jugador con negras').inputValue()).toBe('Luis');
    expect(await pagina.getByRole('slider', { name: 'Minutos por jugador' }).inputValue()).toBe('2');
    expect(errores).toEqual([]);
  });

  test('with storage refused, the game goes on, one snack bar says it is not kept, and a reload finds nothing', async () => {
    const { pagina, errores } = await abrirApp(entorno, {
      preparar: async (p) => {
        await p.addInitScript(() => {
          Storage.prototype.setItem = () => {
            throw new DOMException('Quota exceeded', 'QuotaExceededError');
          };
        });
      },
    });
    await empezarPartida(pagina, { modo: 'Jugar con un amigo', nivel: 'Principiante' });
    // The first write, and so its refusal, comes once the game's first frame is painted.
    await pagina.clock.runFor(TRAS_PINTAR_MAX_MS);
    const aviso = pagina.getByRole('status').filter({ hasText: 'No se puede guardar la partida' });
    await aviso.waitFor();
    expect(await aviso.textContent()).toBe(
      'No se puede guardar la partida en este dispositivo: se perderá si cierras la app.',
    );
    await pagina.clock.runFor(AVISO_SIN_GUARDAR_MS);
    await aviso.waitFor({ state: 'detached' });
    await jugar(pagina, 'e2e4', 'e7e5');
    expect((await leerTablero(pagina)).turno).toBe('Jugador 1 mueve');
    expect(await aviso.count()).toBe(0);

    await recargar(pagina);
    await pagina.getByRole('button', { name: 'Jugar con un amigo' }).waitFor();
    await pagina.clock.runFor(1_000);
    expect(await pagina.locator('.tablero-rejilla').count()).toBe(0);
    expect(errores).toEqual([]);
  });
});
