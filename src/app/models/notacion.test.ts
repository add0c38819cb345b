/*
 * Checks that piece letters turn Spanish at the start of a move and after `=`, while castling and
 * pawn moves stay as they are.
 */
import { describe, expect, it } from 'vitest';
import { sanEnEspanol, sanEnNotacion } from './notacion.ts';

describe('sanEnEspanol', () => {
  it.each([
    ['Nf3', 'Cf3'],
    ['Qxf7#', 'Dxf7#'],
    ['Kxe2', 'Rxe2'],
    ['Rae1+', 'Tae1+'],
    ['Bb5', 'Ab5'],
    ['e4', 'e4'],
    ['exd8=Q+', 'exd8=D+'],
    ['b1=N', 'b1=C'],
    ['O-O', 'O-O'],
    ['O-O-O+', 'O-O-O+'],
  ])('%s reads %s', (san, visible) => {
    expect(sanEnEspanol(san)).toBe(visible);
  });
});

describe('sanEnNotacion', () => {
  it.each([
    ['Nbd7', 'Cbd7'],
    ['gxh8=R#', 'gxh8=T#'],
    ['O-O-O', 'O-O-O'],
  ])('%s: Spanish letters %s, international ones unchanged', (san, espanola) => {
    // Both notations run on the same row, so a translation leaking into the international form
    // would fail here.
    expect(sanEnNotacion(san, 'espanola')).toBe(espanola);
    expect(sanEnNotacion(san, 'internacional')).toBe(san);
  });
});
