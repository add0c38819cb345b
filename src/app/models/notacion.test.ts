import { describe, expect, it } from 'vitest';
import { sanEnEspanol } from './notacion.ts';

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
