// Forced mates for the side to move, always against every defence. `hayMateEn` searches every
// attacking move: the exercises judge the learner's move with it (is it a mate, does every reply
// still lose to a mate), the machine picks its most stubborn reply with it, and the bare king of a
// basic mate uses it to stay out of a mate in one; at one or two moves that is a few thousand
// nodes. `hayMateConJaques` proves the longer mates that lessons and problems promise: while more
// than two moves remain the attacker tries only checks, where a quiet move is seldom the shortest
// way and the tree would otherwise be far too wide, so a "yes" is a proof and a "no" means no such
// mate made of checks and a free finish of two moves.
import { GENERAR_LEGALES, HACER_CODIGO } from './codigo.ts';
import type { Juego } from './juego.ts';
import type { Movimiento } from './tipos.ts';

// One slice of the buffer per ply; no position has more than 256 legal moves. It grows, once, for
// the longest mate asked for.
const POR_PLY = 256;
let buffer = new Uint32Array(POR_PLY * 8);
const JUGADAS_LIBRES = 2;

function reservar(jugadas: number): void {
  if (buffer.length < POR_PLY * 2 * jugadas) buffer = new Uint32Array(POR_PLY * 2 * jugadas);
}

/** Whether the side to move mates within `jugadas` of its own moves, whatever the other side plays. */
export function hayMateEn(juego: Juego, jugadas: number): boolean {
  reservar(jugadas);
  return ataca(juego, jugadas, 0, Number.POSITIVE_INFINITY);
}

/** As `hayMateEn`, with only checks tried while more than two of the attacker's moves remain. */
export function hayMateConJaques(juego: Juego, jugadas: number): boolean {
  reservar(jugadas);
  return ataca(juego, jugadas, 0, JUGADAS_LIBRES);
}

// `libres`: from how many remaining moves on the attacker may play a move that is not a check.
function ataca(juego: Juego, jugadas: number, ply: number, libres: number): boolean {
  const inicio = ply * POR_PLY;
  const n = juego[GENERAR_LEGALES](buffer, inicio);
  for (const codigo of buffer.subarray(inicio, inicio + n)) {
    juego[HACER_CODIGO](codigo);
    const gana =
      (jugadas <= libres || juego.enJaque()) &&
      (juego.jaqueMate() || (jugadas > 1 && todaDefensaPierde(juego, jugadas - 1, ply + 1, libres)));
    juego.deshacer();
    if (gana) return true;
  }
  return false;
}

// The side to move is the defender, not yet mated: every reply must leave a mate within `jugadas`.
function todaDefensaPierde(juego: Juego, jugadas: number, ply: number, libres: number): boolean {
  const inicio = ply * POR_PLY;
  const n = juego[GENERAR_LEGALES](buffer, inicio);
  if (n === 0) return false; // stalemate: no mate follows
  for (const codigo of buffer.subarray(inicio, inicio + n)) {
    juego[HACER_CODIGO](codigo);
    const pierde = ataca(juego, jugadas, ply + 1, libres);
    juego.deshacer();
    if (!pierde) return false;
  }
  return true;
}

/** Whether `movimiento`, played by the side to move, forces mate within `jugadas` moves (itself included). */
export function mataEn(juego: Juego, movimiento: Movimiento, jugadas: number): boolean {
  reservar(jugadas);
  juego.hacer(movimiento);
  const gana =
    juego.jaqueMate() || (jugadas > 1 && todaDefensaPierde(juego, jugadas - 1, 0, Number.POSITIVE_INFINITY));
  juego.deshacer();
  return gana;
}

/** The moves of the side to move that mate at once, in the library's order. */
export function jugadasDeMate(juego: Juego): Movimiento[] {
  return juego.movimientos().filter((m) => mataEn(juego, m, 1));
}
