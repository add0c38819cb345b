// Short forced mates, searched exactly: the exercises judge the learner's move with it (is it a mate,
// does every reply still lose to a mate), the machine picks its most stubborn reply with it, and the
// bare king of a basic mate uses it to stay out of a mate in one. The depths asked for are one or
// two moves, so a full search over packed moves on the live game is a few thousand nodes.
import type { Juego } from './juego.ts';
import type { Movimiento } from './tipos.ts';

// One slice of the buffer per ply; no position has more than 256 legal moves.
const POR_PLY = 256;
const PLIES = 8;
const buffer = new Uint32Array(POR_PLY * PLIES);

/** Whether the side to move mates within `jugadas` of its own moves, whatever the other side plays. */
export function hayMateEn(juego: Juego, jugadas: number): boolean {
  return ataca(juego, jugadas, 0);
}

function ataca(juego: Juego, jugadas: number, ply: number): boolean {
  const inicio = ply * POR_PLY;
  const n = juego.generarLegales(buffer, inicio);
  for (const codigo of buffer.subarray(inicio, inicio + n)) {
    juego.hacerCodigo(codigo);
    const gana = juego.jaqueMate() || (jugadas > 1 && todaDefensaPierde(juego, jugadas - 1, ply + 1));
    juego.deshacer();
    if (gana) return true;
  }
  return false;
}

// The side to move is the defender, not yet mated: every reply must leave a mate within `jugadas`.
function todaDefensaPierde(juego: Juego, jugadas: number, ply: number): boolean {
  const inicio = ply * POR_PLY;
  const n = juego.generarLegales(buffer, inicio);
  if (n === 0) return false; // stalemate: no mate follows
  for (const codigo of buffer.subarray(inicio, inicio + n)) {
    juego.hacerCodigo(codigo);
    const pierde = ataca(juego, jugadas, ply + 1);
    juego.deshacer();
    if (!pierde) return false;
  }
  return true;
}

/** Whether `movimiento`, played by the side to move, forces mate within `jugadas` moves (itself included). */
export function mataEn(juego: Juego, movimiento: Movimiento, jugadas: number): boolean {
  juego.hacer(movimiento);
  const gana = juego.jaqueMate() || (jugadas > 1 && todaDefensaPierde(juego, jugadas - 1, 0));
  juego.deshacer();
  return gana;
}

/** The moves of the side to move that mate at once, in the library's order. */
export function jugadasDeMate(juego: Juego): Movimiento[] {
  return juego.movimientos().filter((m) => mataEn(juego, m, 1));
}
