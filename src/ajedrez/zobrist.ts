// Zobrist keys for repetition: a 64-bit key kept as two 32-bit halves so it stays in small
// integers (no BigInt on the hot path). Fixed seed: keys are identical in every run.

function xorshift(semilla: number): () => number {
  let x = semilla | 0;
  return () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    return x | 0;
  };
}

const azar = xorshift(0x2545f491);

function tabla(tamano: number): Int32Array {
  const t = new Int32Array(tamano);
  for (let i = 0; i < tamano; i++) t[i] = azar();
  return t;
}

// Piece keys indexed by (signed kind + 6) * 128 + 0x88 square.
export const CLAVE_PIEZA_A = tabla(13 * 128);
export const CLAVE_PIEZA_B = tabla(13 * 128);
// Indexed by the 4-bit castling-rights mask.
export const CLAVE_ENROQUE_A = tabla(16);
export const CLAVE_ENROQUE_B = tabla(16);
// Indexed by the file of the en-passant square.
export const CLAVE_AL_PASO_A = tabla(8);
export const CLAVE_AL_PASO_B = tabla(8);
export const CLAVE_NEGRAS_A = azar();
export const CLAVE_NEGRAS_B = azar();
