// The invitation link: the app's address with ?unirse=CODE. Opening it opens "Jugar con un amigo"
// with the friend's code filled in. The query is taken off the address bar at once, so a reload or a
// bookmark does not join again, nor says twice that a link's code does not read as one.
import { CodigoPartida } from '../services/codigo_partida.ts';

const parametro = 'unirse';

/** The app's own address, where the link leads (the game server may live elsewhere). */
export function direccionApp(origen: string = globalThis.location.origin): string {
  return new URL(import.meta.env.BASE_URL ?? '/', origen).href;
}

export function enlaceInvitacion(codigo: string, direccion: string = direccionApp()): string {
  const url = new URL(direccion);
  url.search = '';
  url.hash = '';
  url.searchParams.set(parametro, codigo);
  return url.href;
}

/** The friend's code the address carries, normalised; none when absent or malformed. */
export function codigoDeInvitacion(direccion: string): string | undefined {
  const texto = new URL(direccion).searchParams.get(parametro);
  if (texto === null) return undefined;
  const codigo = CodigoPartida.normalizar(texto);
  return CodigoPartida.esValido(codigo) ? codigo : undefined;
}

/** What an address carried: a friend's code, or a link whose code does not read as one. */
export type Invitacion = { readonly codigo: string } | 'invalida';

/**
 * Reads the invitation off the window's address and removes it from there, keeping the history
 * entry's state; none when the address has none.
 */
export function tomarInvitacion(ventana: Window): Invitacion | undefined {
  const url = new URL(ventana.location.href);
  if (!url.searchParams.has(parametro)) return undefined;
  const codigo = codigoDeInvitacion(url.href);
  url.searchParams.delete(parametro);
  ventana.history.replaceState(ventana.history.state, '', url.pathname + url.search + url.hash);
  return codigo === undefined ? 'invalida' : { codigo };
}
