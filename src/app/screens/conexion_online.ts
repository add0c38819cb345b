// The online part of the game screen: the link to the rival's phone (partida_enlace.ts), its session
// and the server's client, in a chunk of their own. It is fetched when an online game opens (created,
// joined, a rematch, resumed), a friend's code is sent to join, or an ended game has reports left to
// send; the first visit goes without it, as online play needs the network anyway. The service worker
// keeps it once fetched, so a kept online game opens offline too and waits there for the network.
import { EnlaceOnline } from './partida_enlace.ts';
import { type FabricaSesion, fabricaSesion } from './partida_online.ts';

export { ApiException, ApiService } from '../services/api_service.ts';
export { entregarPendientes } from './partida_online.ts';

/** What an online game's state needs to link it; tests hand in one bound to their own server. */
export interface ConexionOnline {
  readonly EnlaceOnline: typeof EnlaceOnline;
  readonly crearSesion: FabricaSesion;
}

export const conexionOnline: ConexionOnline = { EnlaceOnline, crearSesion: fabricaSesion() };
