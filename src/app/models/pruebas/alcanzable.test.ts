/*
 * Checks the yes-or-no answer of posicionAlcanzable against a table of named FEN positions.
 */
import { describe, expect, test } from 'vitest';
import { posicionAlcanzable } from './alcanzable.ts';

describe('a position some last move explains', () => {
  // The last move sought belongs to the side not to move: White's pawn on d7 checks e8, but put
  // back on d6 it attacks only c7 and e7.
  test.each([
    ['the initial position', 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', true],
    ['a discovered double check', '5rk1/7B/8/6N1/8/8/1B6/K7 b - - 0 1', true],
    ['a check by a pawn that just stepped up', '4k3/3P4/8/8/8/8/8/4K3 b - - 0 1', true],
    ['two bishops of one colour checking at once', '5rk1/7B/8/6N1/2B5/8/8/K7 b - - 0 1', false],
    ['a knight and a rook checking at once', '7k/5Np1/4P2R/8/8/8/8/K7 b - - 0 1', false],
    ['the side that just moved left its own king in check', '4k3/8/8/8/8/8/8/4R1K1 w - - 0 1', false],
  ] as const)('%s', (_que, fen, alcanzable) => {
    expect(posicionAlcanzable(fen)).toBe(alcanzable);
  });
});
