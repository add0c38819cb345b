/*
 * Regenerates the validators' text in memory and compares it with the file on disk; importing the
 * script writes nothing.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import { codigoValidadores, RUTA_VALIDADORES } from './compilar_validadores.ts';

// The match is character for character, so even reformatting the generated file fails.
test('the committed validators are those the reply schemas compile to', () => {
  // On failure: node --import tsx scripts/compilar_validadores.ts
  expect(readFileSync(RUTA_VALIDADORES, 'utf8')).toBe(codigoValidadores());
});
