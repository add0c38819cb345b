// Uniform integers from the platform's cryptographically secure generator. A byte or word taken
// modulo a bound that does not divide its range favours the low values, so draws from the uneven
// tail are rejected and drawn again.

/** Fills the array with secure random values, like crypto.getRandomValues. */
export type FuenteAzar = (destino: Uint32Array<ArrayBuffer>) => void;

export const azarDelSistema: FuenteAzar = (destino) => {
  globalThis.crypto.getRandomValues(destino);
};

const RANGO = 2 ** 32;

/** An integer in [0, limite), every value equally likely; limite from 1 to 2^32. */
export function enteroUniforme(limite: number, fuente: FuenteAzar = azarDelSistema): number {
  if (!Number.isInteger(limite) || limite < 1 || limite > RANGO) {
    throw new RangeError(`límite fuera de rango: ${limite}`);
  }
  const aceptables = RANGO - (RANGO % limite); // the largest multiple of limite in the range
  const palabra = new Uint32Array(1);
  for (;;) {
    fuente(palabra);
    const valor = palabra[0] as number;
    if (valor < aceptables) return valor % limite;
  }
}
