// Leaf-node count of the legal move tree: the standard proof of a move generator and the measure
// of its speed. The last ply is counted without being played.
import { GENERAR_LEGALES, HACER_CODIGO } from './codigo.ts';
import type { Juego } from './juego.ts';

const POR_PLY = 4096;

export function perft(juego: Juego, profundidad: number): number {
  if (profundidad < 1) return 1;
  return contar(juego, profundidad, new Uint32Array(POR_PLY * profundidad), 0);
}

function contar(juego: Juego, profundidad: number, buffer: Uint32Array, inicio: number): number {
  const n = juego[GENERAR_LEGALES](buffer, inicio);
  if (profundidad === 1) return n;
  let total = 0;
  for (let i = inicio; i < inicio + n; i++) {
    juego[HACER_CODIGO](buffer[i] as number);
    total += contar(juego, profundidad - 1, buffer, inicio + POR_PLY);
    juego.deshacer();
  }
  return total;
}
