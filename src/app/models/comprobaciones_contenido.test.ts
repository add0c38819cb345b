// The content checks on small boards whose answer a chess player sees at once, so that a check that
// passed everything, or refused everything, is caught before it is trusted with the content.
import { describe, expect, test } from 'vitest';
import { esAlcanzable, esMate, esMateForzado, ganaMaterial } from './comprobaciones_contenido.ts';

describe('a board that can arise in a game', () => {
  test.each([
    ['the initial position', 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', true],
    ['a quiet position', '6k1/5ppp/8/8/8/8/8/K2R4 b - - 0 1', true],
    ['a check by a pawn that just stepped up', '4k3/3P4/8/8/8/8/8/4K3 b - - 0 1', true],
    ['the same rook having just given it', '3R2k1/5ppp/8/8/8/8/8/K7 b - - 0 1', true],
    ['a knight discovering a bishop: a double check', '6rk/5N1p/8/8/8/8/1B6/K7 b - - 0 1', true],
    // No single White move gives both checks of two bishops that stand on light squares.
    ['a double check by two light-squared bishops', '5rk1/7B/8/6N1/2B5/8/8/K7 b - - 0 1', false],
    // Knight f7 and rook h6 both check h8: neither can have uncovered the other.
    ['a double check by a knight and a rook', '7k/5Np1/4P2R/8/8/8/8/K7 b - - 0 1', false],
    ['a pawn promoting with check', '3Q2k1/8/8/8/8/8/8/K7 b - - 0 1', true],
    ['a pawn promoting by a capture', '2Q3k1/5ppp/8/8/8/8/8/K7 b - - 0 1', true],
    ['an en passant capture, the only way the pawn reached d6', '4k3/8/3P4/8/8/8/8/K7 b - - 0 1', true],
    ['castling, the only way the rook came to f1 with check', '5k2/8/8/8/8/8/8/5RK1 b - - 0 1', true],
    // White to move with Black in check: Black ignored a check, or moved into one.
    ['the side that just moved left its king in check', '4k3/8/8/8/8/8/8/K3R3 w - - 0 1', false],
    ['Black to move, with White in check: the same fault', '7k/8/8/8/8/8/8/K5r1 b - - 0 1', false],
    ['a position the library refuses', '8/8/8/8/8/8/8/8 w - - 0 1', false],
  ])('%s', (_caso, fen, alcanzable) => {
    expect(esAlcanzable(fen)).toBe(alcanzable);
  });
});

describe('mates', () => {
  test.each([
    ['the back-rank mate', '3R2k1/5ppp/8/8/8/8/8/K7 b - - 0 1', true],
    ['the king escapes to h7', '3R2k1/5pp1/8/8/8/8/8/K7 b - - 0 1', false],
    ['stalemate is no mate', '7k/5Q2/6K1/8/8/8/8/8 b - - 0 1', false],
  ])('%s', (_caso, fen, mate) => {
    expect(esMate(fen)).toBe(mate);
  });

  test.each([
    ['mate in one on the back rank', '6k1/5ppp/8/8/8/8/8/K2R4 w - - 0 1', 1, true],
    ['no mate in one with luft', '6k1/5pp1/7p/8/8/8/8/K2R4 w - - 0 1', 1, false],
    // 1.Th8+ Ra7 lets the king out; the quiet 1.Rb6 Rb8 2.Th8# does not.
    ['a quiet first move, then mate', 'k7/8/2K5/8/8/8/8/7R w - - 0 1', 2, true],
    ['a mate in two is no mate in one', 'k7/8/2K5/8/8/8/8/7R w - - 0 1', 1, false],
    ['bare kings never mate', '7k/8/5K2/8/8/8/8/8 w - - 0 1', 5, false],
  ])('%s', (_caso, fen, jugadas, forzado) => {
    expect(esMateForzado(fen, jugadas)).toBe(forzado);
  });
});

describe('a tactic that wins material against every defence', () => {
  test.each([
    ['a knight fork of king and queen, a rook ahead', '4k3/3q4/8/8/4N3/8/8/K6R w - - 0 1', true],
    // The queen is won, but the king takes the knight back: bare kings, a dead draw.
    ['a fork that ends in bare kings', '4k3/3q4/8/8/4N3/8/8/K7 w - - 0 1', false],
    // The knight wins the queen, and knight and king alone cannot mate.
    ['a fork that leaves king and knight against king', '8/3q1k2/8/4N3/8/8/8/K7 b - - 0 1', false],
    // 1.f3 attacks the pinned knight, which falls for a pawn: two points are a win.
    ['a pin that wins a knight for a pawn', '4k3/8/8/3p4/4n3/8/5PPP/4R1K1 w - - 0 1', true],
    ['nothing to win', '4k3/8/8/8/8/8/4P3/4K3 w - - 0 1', false],
    // The rook takes a pawn guarded by another: the recapture is counted.
    ['a capture that loses the rook to a pawn', '4k3/8/2p5/3p4/8/8/8/K2R4 w - - 0 1', false],
  ])('%s', (_caso, fen, gana) => {
    expect(ganaMaterial(fen, 'w')).toBe(gana);
  });
});
