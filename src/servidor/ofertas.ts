// What the two players offer each other: a draw during the game, a rematch after it. An offer
// stands until its maker's next ply, so a move answers it without a write; a declined one stays
// on record until then, so that a player cannot offer again and again within one turn.

import type { ACCIONES_TABLAS } from '../protocolo/api.ts';
import { type Lado, rivalDe } from './relojes.ts';
import type { OfertaTablas, PartidaGuardada } from './repositorio.ts';

export type AccionTablas = (typeof ACCIONES_TABLAS)[number];

export const ladoDe = (partida: PartidaGuardada, dispositivo: string): Lado =>
  partida.anfitrion === dispositivo ? 'blancas' : 'negras';

/** The first ply of `lado` after `jugadas` plies: white plays the odd ones. */
function siguientePly(lado: Lado, jugadas: number): number {
  const siguiente = jugadas + 1;
  return (siguiente % 2 === 1) === (lado === 'blancas') ? siguiente : siguiente + 1;
}

/** The draw offer still standing (open or declined), if any. */
export function ofertaVigente(partida: PartidaGuardada): OfertaTablas | undefined {
  const { tablas } = partida;
  if (tablas.de === null || partida.estado !== 'jugando') return undefined;
  return partida.jugadas < siguientePly(tablas.de, tablas.en) ? tablas : undefined;
}

/** The open offer `lado` may answer: its rival's, not declined. */
export function ofertaDelRival(partida: PartidaGuardada, lado: Lado): OfertaTablas | undefined {
  const vigente = ofertaVigente(partida);
  return vigente?.de === rivalDe(lado) && !vigente.rechazada ? vigente : undefined;
}
