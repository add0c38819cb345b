import { describe, expect, test } from 'vitest';
import { sanEnNotacion } from './notacion.ts';

describe('notation', () => {
  test.each([
    ['Nf3', 'Cf3'],
    ['Qxf7#', 'Dxf7#'],
    ['Kxd8', 'Rxd8'],
    ['Rad1', 'Tad1'],
    ['Bxe5+', 'Axe5+'],
    ['Nbd7', 'Cbd7'],
    ['exd4', 'exd4'],
    ['e8=Q', 'e8=D'],
    ['bxa1=N+', 'bxa1=C+'],
    ['g1=R#', 'g1=T#'],
    ['O-O', 'O-O'],
    ['O-O-O+', 'O-O-O+'],
  ])('%s reads %s with Spanish letters, and unchanged with the international ones', (san, espanola) => {
    expect(sanEnNotacion(san, 'espanola')).toBe(espanola);
    expect(sanEnNotacion(san, 'internacional')).toBe(san);
  });
});
