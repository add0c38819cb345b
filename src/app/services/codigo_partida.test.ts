import { describe, expect, test } from 'vitest';
import { enteroUniforme, type FuenteAzar } from './azar_seguro.ts';
import { CodigoPartida } from './codigo_partida.ts';

// A generator that hands out the given words in turn.
function fuenteFija(...palabras: number[]): FuenteAzar & { pedidas: number } {
  const fuente = Object.assign(
    (destino: Uint32Array) => {
      destino[0] = palabras[fuente.pedidas++ % palabras.length] as number;
    },
    { pedidas: 0 },
  );
  return fuente;
}

describe('enteros uniformes', () => {
  test.each([
    // 2^32 is 1 more than a multiple of 3: the top word would make 0 likelier, so it is drawn again.
    ['la cola desigual se vuelve a sacar', 3, [2 ** 32 - 1, 5], 2, 2],
    ['sin cola no se rechaza nada', 32, [2 ** 32 - 1], 31, 1],
    ['el resto da la posición', 32, [33], 1, 1],
    ['bytes', 256, [0x1ff], 0xff, 1],
  ])('%s', (_nombre, limite, palabras, esperado, pedidas) => {
    const fuente = fuenteFija(...palabras);
    expect(enteroUniforme(limite, fuente)).toBe(esperado);
    expect(fuente.pedidas).toBe(pedidas);
  });

  test('cada valor sale con la misma frecuencia', () => {
    const cuentas = new Array(6).fill(0);
    for (let i = 0; i < 60_000; i++) cuentas[enteroUniforme(6)] += 1;
    for (const c of cuentas) expect(Math.abs(c - 10_000)).toBeLessThan(600);
  });
});

describe('códigos de partida', () => {
  test.each([
    ['ab-c 12 3', 'ABC123'],
    ['', ''],
    ['\tk7-qx\u00a02m\n', 'K7QX2M'],
    ['o0 il', 'O0IL'],
  ])('normalizar «%s» da «%s»', (texto, esperado) => {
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
  ])('«%s» es válido: %s', (codigo, valido) => {
    expect(CodigoPartida.esValido(codigo)).toBe(valido);
  });

  test('un código nuevo sale del alfabeto en el orden en que se saca', () => {
    expect(CodigoPartida.nuevo(fuenteFija(0, 1, 23, 24, 31, 32))).toBe('ABZ29A');
  });

  test('los códigos nuevos son válidos y usan todo el alfabeto en cada posición', () => {
    const vistos = Array.from({ length: 6 }, () => new Set<string>());
    for (let i = 0; i < 3000; i++) {
      const codigo = CodigoPartida.nuevo();
      expect(CodigoPartida.esValido(codigo)).toBe(true);
      for (const [posicion, c] of [...codigo].entries()) vistos[posicion]?.add(c);
    }
    for (const v of vistos) expect(v.size).toBe(32);
  });
});
