// Two phones playing one online game through the real server, in Chromium: each phone is a browser
// context of its own (its own storage, so its own device identifier). Time runs for real here: the
// sessions poll the server on their own schedule, and a step waits until the other phone shows what
// it expects. The network-trouble tests build on these same steps.
import type { Page } from 'playwright-core';
import type { Entorno, OpcionesPagina } from './entorno.ts';
import {
  type AjustesE2e,
  abrirConErrores,
  elegirAjustes,
  esperarQuieta,
  jugar,
  type PaginaPartida,
} from './partida_pasos.ts';

export type Telefono = PaginaPartida;

/** Long enough for a poll at its slowest in play (4 s) and a loaded machine. */
export const ESPERA_ONLINE_MS = 20_000;

export function abrirTelefono(
  entorno: Entorno,
  opciones: Omit<OpcionesPagina, 'movil'> = {},
): Promise<Telefono> {
  return abrirConErrores(entorno, opciones);
}

/** From the home screen to "Dos jugadores". */
export async function abrirDosJugadores({ pagina }: Telefono): Promise<void> {
  await pagina.getByRole('button', { name: 'Jugar con un amigo' }).click();
  await pagina.getByRole('heading', { name: 'Dos jugadores', level: 1 }).waitFor();
  await esperarQuieta(pagina);
}

/** This device's code as the set-up screen shows it. */
export async function leerMiCodigo({ pagina }: Telefono): Promise<string> {
  return (await pagina.getByRole('status', { name: 'Tu código' }).textContent()) ?? '';
}

export function campoCodigoAmigo(pagina: Page) {
  return pagina.getByRole('textbox', { name: 'Código de tu amigo' });
}

/** The online line of the game screen, "" while it is empty. */
export async function lineaOnline({ pagina }: Telefono): Promise<string> {
  return (await pagina.locator('.partida-online').textContent()) ?? '';
}

export async function esperarLineaOnline({ pagina }: Telefono, texto: string): Promise<void> {
  await pagina
    .locator('.partida-online', { hasText: texto })
    .waitFor({ timeout: ESPERA_ONLINE_MS })
    .catch(async (error) => {
      const vista = await pagina.locator('.partida-online').textContent();
      throw new Error(`La línea online no llegó a «${texto}»; dice «${vista}».`, { cause: error });
    });
}

/**
 * On the set-up screen (opened from home when it is not showing): starts a hosted game and waits
 * until the server holds it. Gives the code the game screen shows.
 */
export async function crearPartida(
  telefono: Telefono,
  opciones: Omit<AjustesE2e, 'negras'> = {},
): Promise<string> {
  const { pagina } = telefono;
  if ((await pagina.getByRole('heading', { name: 'Dos jugadores', level: 1 }).count()) === 0) {
    await abrirDosJugadores(telefono);
  }
  await elegirAjustes(pagina, opciones);
  await pagina.getByRole('button', { name: 'Empezar partida' }).click();
  await pagina.locator('.tablero-rejilla').waitFor();
  await esperarLineaOnline(telefono, 'esperando a que se una tu amigo');
  await esperarQuieta(pagina);
  const linea = await lineaOnline(telefono);
  const codigo = /Código (\S{6})/.exec(linea)?.[1];
  if (!codigo) throw new Error(`La línea online no trae el código: «${linea}»`);
  return codigo;
}

/**
 * On the set-up screen (opened from home when it is not showing): types the friend's code as given
 * and presses the start button; waits for the guest's board.
 */
export async function unirse(telefono: Telefono, tecleado: string, opciones: { negras?: string } = {}) {
  const { pagina } = telefono;
  if ((await pagina.getByRole('heading', { name: 'Dos jugadores', level: 1 }).count()) === 0) {
    await abrirDosJugadores(telefono);
  }
  if (opciones.negras !== undefined) await pagina.getByLabel('Jugador con negras').fill(opciones.negras);
  await campoCodigoAmigo(pagina).fill(tecleado);
  await pagina.getByRole('button', { name: 'Empezar partida' }).click();
  await pagina.locator('.tablero-rejilla').waitFor({ timeout: ESPERA_ONLINE_MS });
  await esperarQuieta(pagina);
}

/** Waits for the join notice, notes what it says and closes it with "Empezar". */
export async function cerrarAvisoUnion({ pagina }: Telefono): Promise<{ titulo: string; mensaje: string }> {
  const dialogo = pagina.getByRole('dialog').filter({ has: pagina.getByRole('button', { name: 'Empezar' }) });
  await dialogo.waitFor({ timeout: ESPERA_ONLINE_MS });
  const titulo = (await dialogo.getByRole('heading').textContent()) ?? '';
  const mensaje = (await dialogo.locator('p').textContent()) ?? '';
  await esperarQuieta(pagina);
  await dialogo.getByRole('button', { name: 'Empezar' }).click();
  await dialogo.waitFor({ state: 'detached' });
  return { titulo, mensaje };
}

export interface PartidaVinculada {
  readonly anfitrion: Telefono;
  readonly invitado: Telefono;
  readonly codigo: string;
  /** what each join notice said */
  readonly avisos: {
    anfitrion: { titulo: string; mensaje: string };
    invitado: { titulo: string; mensaje: string };
  };
}

/** Two phones with one game between them, both notices closed: white (the host) to move. */
export async function partidaVinculada(
  entorno: Entorno,
  opciones: AjustesE2e & { anfitrion?: Telefono; invitado?: Telefono } = {},
): Promise<PartidaVinculada> {
  const anfitrion = opciones.anfitrion ?? (await abrirTelefono(entorno));
  const invitado = opciones.invitado ?? (await abrirTelefono(entorno));
  const { nivel, minutos, blancas } = opciones;
  const codigo = await crearPartida(anfitrion, { nivel, minutos, blancas });
  await unirse(invitado, codigo, { negras: opciones.negras });
  const avisoInvitado = await cerrarAvisoUnion(invitado);
  const avisoAnfitrion = await cerrarAvisoUnion(anfitrion);
  return { anfitrion, invitado, codigo, avisos: { anfitrion: avisoAnfitrion, invitado: avisoInvitado } };
}

/**
 * Waits until the phone's last move is this one ("e2e4"; a castling as the king's move, "e1g1"), as its
 * screen-reader line tells it, and its slide is over.
 */
export async function esperarJugada({ pagina }: Telefono, movimiento: string): Promise<void> {
  const [desde, hasta] = [movimiento.slice(0, 2), movimiento.slice(2, 4)];
  const enroque = ['e1g1', 'e1c1', 'e8g8', 'e8c8'].includes(movimiento);
  await pagina
    .waitForFunction(
      ([d, h, e]) => {
        const anuncio = document.querySelector('.partida .solo-lector')?.textContent ?? '';
        const esta = anuncio.includes(`de ${d} a ${h}`) || (e && anuncio.startsWith('Enroque'));
        return esta && document.querySelector('[data-capa="en-camino"]') === null;
      },
      [desde, hasta, enroque] as const,
      { timeout: ESPERA_ONLINE_MS },
    )
    .catch(async (error) => {
      const anuncio = await pagina.locator('.partida .solo-lector').textContent();
      throw new Error(`No llegó ${movimiento}; la última jugada es «${anuncio}».`, { cause: error });
    });
}

/** From white's turn: plays the moves in turn, each on the phone whose move it is, and waits for it on the other phone. */
export async function cruzarJugadas(
  { anfitrion, invitado }: Pick<PartidaVinculada, 'anfitrion' | 'invitado'>,
  ...movimientos: string[]
): Promise<void> {
  for (const [i, movimiento] of movimientos.entries()) {
    const [mueve, ve] = i % 2 === 0 ? [anfitrion, invitado] : [invitado, anfitrion];
    await esperarQuieta(mueve.pagina);
    await jugar(mueve.pagina, movimiento);
    await esperarJugada(ve, movimiento);
  }
}

/** The end-of-game dialog, once it shows: its title and message. */
export async function leerFinPartida({ pagina }: Telefono): Promise<{ titulo: string; mensaje: string }> {
  const dialogo = pagina.getByRole('dialog').filter({ has: pagina.getByRole('button', { name: 'Salir' }) });
  await dialogo.waitFor({ timeout: ESPERA_ONLINE_MS });
  return {
    titulo: (await dialogo.getByRole('heading').textContent()) ?? '',
    mensaje: (await dialogo.locator('p').first().textContent()) ?? '',
  };
}
