/*
 * Checks the uniform integer draw and the game codes built on it. A scripted word source makes
 * exact results and the number of words drawn checkable; the system generator serves where only
 * frequency or coverage can be asserted.
 */
import { describe, expect, test } from 'vitest';
import { enteroUniforme, type FuenteAzar } from './azar_seguro.ts';
import { CodigoPartida } from './codigo_partida.ts';

// A generator that hands out the given words in turn.
function fuenteFija(...palabras: number[]): FuenteAzar & { pedidas: number } {
  // Object.assign returns the function itself, so the counter raised inside it is the one the
  // tests read.
  const fuente = Object.assign(
    (destino: Uint32Array) => {
      // The list wraps round, so it needs at least one acceptable word or the draw would loop
      // forever.
      destino[0] = palabras[fuente.pedidas++ % palabras.length] as number;
    },
    { pedidas: 0 },
  );
  return fuente;
}

describe('uniform integers', () => {
  // For limit 3 the acceptable words end below 4294967295, so that word is refused and 5 % 3 gives
  // 2 after two requests.
  test.each([
    // 2^32 is 1 more than a multiple of 3: the top word would make 0 likelier, so it is drawn again.
    ['the uneven tail is drawn again', 3, [2 ** 32 - 1, 5], 2, 2],
    ['with no tail nothing is refused', 32, [2 ** 32 - 1], 31, 1],
    ['the remainder gives the position', 32, [33], 1, 1],
    ['bytes', 256, [0x1ff], 0xff, 1],
  ])('%s', (_nombre, limite, palabras, esperado, pedidas) => {
    const fuente = fuenteFija(...palabras);
    expect(enteroUniforme(limite, fuente)).toBe(esperado);
    expect(fuente.pedidas).toBe(pedidas);
  });

  test('every value comes with the same frequency', () => {
    const cuentas = new Array(6).fill(0);
    for (let i = 0; i < 60_000; i++) cuentas[enteroUniforme(6)] += 1;
    // One standard deviation is about 91, so a fair generator practically never strays by 600.
    for (const c of cuentas) expect(Math.abs(c - 10_000)).toBeLessThan(600);
  });
});

describe('game codes', () => {
  test.each([
    ['ab-c 12 3', 'ABC123'],
    ['', ''],
    ['\tk7-qx\u00a02m\n', 'K7QX2M'],
    ['o0 il', 'O0IL'],
  ])('normalising «%s» gives «%s»', (texto, esperado) => {
    expect(CodigoPartida.normalizar(texto)).toBe(esperado);
  });

  test.each([
    ['K7QX2M', true],
    ['ABCDEF', true],
    ['k7qx2m', false],
    ['K7QX2', false],
    ['K7QX2MN', false],
    ['K7QXIM', false],
    ['K7QXOM', false],
    ['K7QX0M', false],
    ['K7QX1M', false],
    [' K7QX2M', false],
    ['K7QX2M\n', false],
  ])('«%s» is valid: %s', (codigo, valido) => {
    expect(CodigoPartida.esValido(codigo)).toBe(valido);
  });

  test('a new code comes from the alphabet in the order drawn', () => {
    // Index 23 is Z, 24 is 2, 31 is 9, and 32 wraps to A.
    expect(CodigoPartida.nuevo(fuenteFija(0, 1, 23, 24, 31, 32))).toBe('ABZ29A');
  });

  test('new codes are valid and use the whole alphabet at every position', () => {
    const vistos = Array.from({ length: 6 }, () => new Set<string>());
    for (let i = 0; i < 3000; i++) {
      const codigo = CodigoPartida.nuevo();
      expect(CodigoPartida.esValido(codigo)).toBe(true);
      for (const [posicion, c] of [...codigo].entries()) vistos[posicion]?.add(c);
    }
    for (const v of vistos) expect(v.size).toBe(32);
  });
});
