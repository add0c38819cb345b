/*
 * Checks the bare king's choice on small positions, each with the squares that are acceptable, and
 * the distance measure that breaks ties between otherwise equal moves.
 */
import { describe, expect, test } from 'vitest';
import { Juego } from '../../ajedrez/index.ts';
import { distanciaAlCentro, elegirDefensa } from './defensa_rey.ts';

describe('the bare king in a basic mate', () => {
  test.each([
    // c1 is as near the centre as a1, but Re1 mates there.
    ['keeps out of a mate in one', '8/8/8/8/8/2K5/4R3/1k6 b - - 0 1', ['a1']],
    ['takes a piece left undefended', '8/8/8/8/8/8/1kR5/4K3 b - - 0 1', ['c2']],
    ['leaves the edge for the centre', '4k3/8/8/8/8/8/8/R3K3 b - - 0 1', ['d7', 'e7', 'f7']],
    ['steps back toward the centre from a corner', 'k7/8/8/8/8/8/8/1R2K3 b - - 0 1', ['a7']],
  ])('%s', (_que, fen, buenas) => {
    const juego = new Juego();
    juego.cargarFen(fen, { validar: true });
    // In the third case d7, e7 and f7 all lie 2 from the centre, so any of them passes.
    expect(buenas).toContain(elegirDefensa(juego).hasta);
    expect(juego.fen()).toBe(fen);
  });

  test.each([
    ['d4', 0],
    ['e5', 0],
    ['c6', 1],
    ['b2', 2],
    ['h8', 3],
    ['a4', 3],
  ])('%s is %i king moves from the centre', (casilla, distancia) => {
    // For b2 the larger offset is |2·1 − 7| = 5, halved down to 2.
    expect(distanciaAlCentro(casilla)).toBe(distancia);
  });
});
