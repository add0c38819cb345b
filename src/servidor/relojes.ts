// The game clocks, owned by the server. A phone's own count cannot be trusted (a modified client
// says what it likes) nor kept in step (a phone offline for a minute keeps counting its rival's
// clock down), so the server times every turn itself: from the moment the turn began here (the
// rival's ply stored; for white's first ply, the moment the host's device learned of the join) to
// the moment the ply arrives. What a phone reports is only a hint: the thinking time it measured
// itself, whose difference from the server's measure is the network delay of that turn, of which
// the server gives back a bounded share, a few hundred milliseconds a move within a quota per game.
// The same reading of a clock serves a ply, a poll and a claim, so they can never disagree.
import type { Fin, PartidaGuardada, Relojes } from './repositorio.ts';

export type Lado = 'blancas' | 'negras';

/**
 * White's clock waits for the host's device to learn of the join, at most this long: a waiting
 * host polls every 3 to 8 s, and a host that never comes back must not stop the game for good.
 */
export const ARRANQUE_MAXIMO_MS = 10_000;
/** The most of one turn's network delay given back. */
export const COMPENSACION_JUGADA_MS = 500;
/** The most given back to one side over a whole game: 2 s and a fiftieth of its time. */
export const cuotaCompensacionMs = (completoMs: number) => 2_000 + Math.floor(completoMs / 50);

export const completoMs = (partida: Pick<PartidaGuardada, 'minutos'>) => (partida.minutos ?? 0) * 60_000;

/** The side to move after `jugadas` plies. */
export const ladoAlTurno = (jugadas: number): Lado => (jugadas % 2 === 0 ? 'blancas' : 'negras');
export const rivalDe = (lado: Lado): Lado => (lado === 'blancas' ? 'negras' : 'blancas');

/** The side whose clock is running now: the side to move, once its turn has begun. */
export function relojEnMarcha(partida: PartidaGuardada, ahora: number): Lado | null {
  if (!partida.conTiempo || partida.estado !== 'jugando' || partida.turnoDesde === null) return null;
  return partida.turnoDesde <= ahora ? ladoAlTurno(partida.jugadas) : null;
}

/** A side's milliseconds left at `ahora` (negative once its flag has fallen). */
export function restanteMs(partida: PartidaGuardada, lado: Lado, ahora: number): number {
  const guardado = partida.relojes[lado] ?? completoMs(partida);
  if (relojEnMarcha(partida, ahora) !== lado) return guardado;
  return guardado - (ahora - (partida.turnoDesde ?? ahora));
}

/** The end the server declares when the side to move has run out of time; none while it has some. */
export function finPorTiempo(partida: PartidaGuardada, ahora: number): Fin | undefined {
  const lado = relojEnMarcha(partida, ahora);
  if (lado === null || restanteMs(partida, lado, ahora) > 0) return undefined;
  return { resultado: rivalDe(lado), motivo: 'tiempo' };
}

/**
 * Both clocks once the side to move plays at `ahora`, having thought `pensadoMs` by its own count;
 * the mover's clock is at or below zero when the ply came too late.
 */
export function relojesTrasJugada(
  partida: PartidaGuardada,
  pensadoMs: number | null,
  ahora: number,
): Relojes {
  const lado = ladoAlTurno(partida.jugadas);
  if (!partida.conTiempo) return partida.relojes;
  const transcurrido = Math.max(0, ahora - (partida.turnoDesde ?? ahora));
  const compensado =
    lado === 'blancas' ? partida.relojes.compensadoBlancas : partida.relojes.compensadoNegras;
  const retraso = pensadoMs === null ? 0 : Math.max(0, transcurrido - pensadoMs);
  const devuelto = Math.max(
    0,
    Math.min(retraso, COMPENSACION_JUGADA_MS, cuotaCompensacionMs(completoMs(partida)) - compensado),
  );
  const queda = (partida.relojes[lado] ?? completoMs(partida)) - transcurrido + devuelto;
  return lado === 'blancas'
    ? { ...partida.relojes, blancas: queda, compensadoBlancas: compensado + devuelto }
    : { ...partida.relojes, negras: queda, compensadoNegras: compensado + devuelto };
}

/** Both clocks as a poll tells them: each side's milliseconds at the poll, and which one runs. */
export interface LecturaRelojes {
  readonly blancasMs: number;
  readonly negrasMs: number;
  readonly enMarcha: Lado | null;
}

/** None without clocks, and once the game is over: the phones keep the values they last showed. */
export function leerRelojes(partida: PartidaGuardada, ahora: number): LecturaRelojes | null {
  if (!partida.conTiempo || partida.estado !== 'jugando') return null;
  const hasta = (lado: Lado) => Math.max(0, Math.round(restanteMs(partida, lado, ahora)));
  return {
    blancasMs: hasta('blancas'),
    negrasMs: hasta('negras'),
    enMarcha: relojEnMarcha(partida, ahora),
  };
}
