// Packed moves: one small integer per move, so move lists live in preallocated Uint32Array
// buffers and the search allocates nothing. Layout (bits):
//   0-6 origin (0x88)   7-13 destination (0x88)   14-16 moving kind (1..6)
//   17-19 captured kind (0 none; 1 for en passant)   20-22 promotion kind (0 or 2..5)
//   23-25 special: 1 pawn double step, 2 en passant, 3 king-side castling, 4 queen-side castling
import { desde0x88 } from './casillas.ts';

export const ESPECIAL_DOBLE = 1;
export const ESPECIAL_AL_PASO = 2;
export const ESPECIAL_ENROQUE_CORTO = 3;
export const ESPECIAL_ENROQUE_LARGO = 4;

export function empaquetar(
  desde: number,
  hasta: number,
  pieza: number,
  captura: number,
  promocion: number,
  especial: number,
): number {
  return desde | (hasta << 7) | (pieza << 14) | (captura << 17) | (promocion << 20) | (especial << 23);
}

export function origenDe(codigo: number): number {
  return desde0x88(codigo & 0x7f);
}

export function destinoDe(codigo: number): number {
  return desde0x88((codigo >> 7) & 0x7f);
}

export function piezaMovidaDe(codigo: number): number {
  return (codigo >> 14) & 7;
}

export function capturaDe(codigo: number): number {
  return (codigo >> 17) & 7;
}

export function promocionDe(codigo: number): number {
  return (codigo >> 20) & 7;
}

export function especialDe(codigo: number): number {
  return (codigo >> 23) & 7;
}

// The keys of Juego's methods that speak these codes and the board's piece codes: symbols this
// module exports and the library's index does not, so only the library's own modules call them.
/** `[GENERAR_LEGALES](buffer, inicio)`: writes the legal moves' codes from `inicio`, returns how many. */
export const GENERAR_LEGALES: unique symbol = Symbol('generarLegales');
/** `[HACER_CODIGO](codigo)`: makes a packed move. */
export const HACER_CODIGO: unique symbol = Symbol('hacerCodigo');
/** `[PIEZA_EN_INDICE](indice)`: the piece on a1 = 0 .. h8 = 63, +1..+6 White, negative Black, 0 none. */
export const PIEZA_EN_INDICE: unique symbol = Symbol('piezaEnIndice');
/** `[MOVIMIENTO_DESDE_CODIGO](codigo)`: the move record of a code of the side to move. */
export const MOVIMIENTO_DESDE_CODIGO: unique symbol = Symbol('movimientoDesdeCodigo');
