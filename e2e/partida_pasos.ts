// What a person does with the set-up and game screens, in Chromium: open a game from the home screen,
// tap squares with a finger, hold the board, and read what the board shows. Time in the page runs on
// Playwright's fake clock, paused, so the machine's pauses, slides and the clocks advance only when a
// test moves the clock forward.
import type { Page } from 'playwright-core';
import { ANUNCIO_IA_MS, DESLIZAMIENTO_MS, PAUSA_IA_MS, SALIDA_PAGINA_MS } from '../src/app/tiempos.ts';
import type { Entorno } from './entorno.ts';

// A page that leaves is gone once its slide is over (a replaced one is drawn 50 ms longer).
export const TRAS_SALIDA_PAGINA_MS = SALIDA_PAGINA_MS + 100;
// The board takes the machine's move a frame or so after its slide ends.
export const TRAS_DESLIZAMIENTO_MS = DESLIZAMIENTO_MS + 50;
// The machine's whole turn at principiante and normal: its pause, its move shown, the slide.
export const TURNO_MAQUINA_MS = PAUSA_IA_MS + ANUNCIO_IA_MS + TRAS_DESLIZAMIENTO_MS;

export interface PaginaPartida {
  readonly pagina: Page;
  // Uncaught exceptions and console errors since the app opened.
  readonly errores: string[];
}

type OpcionesApp = { ancho?: number; alto?: number; preparar?: (p: Page) => Promise<void> };

// The app on real time, noting every uncaught exception and console error from the moment it opens.
export async function abrirConErrores(entorno: Entorno, { preparar, ...opciones }: OpcionesApp = {}) {
  const errores: string[] = [];
  const pagina = await entorno.nuevaPagina({
    ...opciones,
    preparar: async (p) => {
      await preparar?.(p);
      p.on('pageerror', (e) => errores.push(e.message));
      p.on('console', (m) => {
        if (m.type() === 'error') errores.push(m.text());
      });
    },
  });
  return { pagina, errores } satisfies PaginaPartida;
}

export async function abrirApp(entorno: Entorno, { preparar, ...opciones }: OpcionesApp = {}) {
  const abierta = await abrirConErrores(entorno, {
    ...opciones,
    preparar: async (p) => {
      await p.clock.install();
      await preparar?.(p);
    },
  });
  await abierta.pagina.clock.pauseAt(Date.now() + 60_000);
  return abierta;
}

// Page slides and dialog entrances are CSS animations on real time; a finger lands once they end.
export async function esperarQuieta(pagina: Page): Promise<void> {
  await pagina.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

export interface AjustesE2e {
  nivel?: 'Principiante' | 'Normal' | 'Avanzado';
  minutos?: number;
  blancas?: string;
  negras?: string;
}

/** On the set-up screen: the level, names and clock given; the rest as they are. */
export async function elegirAjustes(pagina: Page, opciones: AjustesE2e): Promise<void> {
  if (opciones.nivel) await pagina.getByRole('radio', { name: opciones.nivel }).check();
  if (opciones.blancas !== undefined) await pagina.getByLabel('Jugador con blancas').fill(opciones.blancas);
  if (opciones.negras !== undefined) await pagina.getByLabel('Jugador con negras').fill(opciones.negras);
  if (opciones.minutos !== undefined) {
    await pagina.getByRole('switch', { name: 'Jugar con tiempo' }).check();
    await pagina.getByRole('slider', { name: 'Minutos por jugador' }).fill(String(opciones.minutos));
  }
}

export async function empezarPartida(
  pagina: Page,
  opciones: AjustesE2e & { modo: 'Jugar contra la máquina' | 'Jugar con un amigo' },
): Promise<void> {
  await pagina.getByRole('button', { name: opciones.modo }).click();
  await elegirAjustes(pagina, opciones);
  await pagina.getByRole('button', { name: 'Empezar partida' }).click();
  await pagina.locator('.tablero-rejilla').waitFor();
  await esperarQuieta(pagina);
}

async function centroDe(pagina: Page, casilla: string): Promise<{ x: number; y: number }> {
  const caja = await pagina.locator(`[data-casilla="${casilla}"]`).boundingBox();
  if (!caja) throw new Error(`La casilla ${casilla} no se ve`);
  return { x: caja.x + caja.width / 2, y: caja.y + caja.height / 2 };
}

// A finger tap where the square is drawn.
export async function tocar(pagina: Page, ...casillas: string[]): Promise<void> {
  for (const casilla of casillas) {
    const { x, y } = await centroDe(pagina, casilla);
    await pagina.touchscreen.tap(x, y);
  }
}

// Moves given as origin and destination, "e2e4".
export async function jugar(pagina: Page, ...movimientos: string[]): Promise<void> {
  for (const m of movimientos) await tocar(pagina, m.slice(0, 2), m.slice(2, 4));
}

// A finger held on the board for the given time; the reveal needs it held.
export async function mantenerDedo(
  pagina: Page,
  casilla: string,
  ms: number,
  alSoltar?: () => Promise<void>,
) {
  const { x, y } = await centroDe(pagina, casilla);
  await pagina.mouse.move(x, y);
  await pagina.mouse.down();
  await pagina.clock.runFor(ms);
  await alSoltar?.();
  await pagina.mouse.up();
}

// What the board shows, read from the drawn squares.
export async function leerTablero(pagina: Page) {
  return pagina.evaluate(() => {
    const casillas = [...document.querySelectorAll<HTMLElement>('[data-casilla]')];
    return {
      seleccionadas: casillas.filter((c) => c.dataset.fondo === 'seleccionada').map((c) => c.dataset.casilla),
      marcas: casillas.filter((c) => c.dataset.marca).length,
      ultimaDesde: casillas.filter((c) => c.dataset.ultima === 'desde').map((c) => c.dataset.casilla),
      ultimaHasta: casillas.filter((c) => c.dataset.ultima === 'hasta').map((c) => c.dataset.casilla),
      deslizando: document.querySelector('[data-capa="en-camino"]') !== null,
      piezas: document.querySelectorAll('.casilla-pieza').length,
      turno: document.querySelector('.partida-turno')?.textContent ?? '',
      jugadas: [...document.querySelectorAll('.partida-jugada')].map((j) => j.textContent),
      relojes: [...document.querySelectorAll('[role="timer"]')].map((r) => r.getAttribute('aria-label')),
    };
  });
}

// A finger dragged from one square to another point with real touch input (CDP touch events), in
// small steps as a hand moves; `durante` runs while the finger is still down over the target.
export async function arrastrarDedo(
  pagina: Page,
  desde: string,
  hasta: string | { x: number; y: number },
  durante?: () => Promise<void>,
): Promise<void> {
  const cdp = await pagina.context().newCDPSession(pagina);
  const inicio = await centroDe(pagina, desde);
  const fin = typeof hasta === 'string' ? await centroDe(pagina, hasta) : hasta;
  const tocar = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await tocar('touchStart', inicio.x, inicio.y);
  const pasos = 8;
  for (let i = 1; i <= pasos; i++) {
    await tocar(
      'touchMove',
      inicio.x + ((fin.x - inicio.x) * i) / pasos,
      inicio.y + ((fin.y - inicio.y) * i) / pasos,
    );
  }
  // Chromium hands moves to the page with its next display frame, which runs on real time.
  await pagina.waitForTimeout(100);
  await durante?.();
  await tocar('touchEnd', fin.x, fin.y);
  await cdp.detach();
}
