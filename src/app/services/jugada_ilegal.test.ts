/*
 * Checks the sentence that motivoJugadaIlegal gives for a refused move, and the cases where it
 * must stay silent. Both tables feed a FEN and two squares into a fresh game, so the rows share no
 * state and can run in any order.
 */
import { describe, expect, test } from 'vitest';
import { Juego } from '../../ajedrez/index.ts';
import { motivoJugadaIlegal } from './jugada_ilegal.ts';

describe('why the board refuses a move', () => {
  // Castling conditions are tried in a fixed order: check, lost right, pieces between, passing
  // square, landing square. Each castling row therefore satisfies the earlier conditions and
  // breaks just the one it names. With the bishop on a6, e1 is not attacked but f1 is, so the
  // passing square gives the sentence.
  test.each([
    [
      'a king beside a pawn',
      '7k/8/8/3p4/3K4/8/8/8 w - - 0 1',
      'd4',
      'c4',
      'El rey no puede ir a c4: allí lo atacaría el peón de d5.',
    ],
    [
      'a king stepping along the rook that checks it',
      '4k3/8/8/8/8/8/6r1/4K2R w K - 0 1',
      'e1',
      'e2',
      'El rey no puede ir a e2: allí lo atacaría la torre de g2.',
    ],
    [
      'a check left unanswered',
      '4r1k1/8/8/8/8/8/3B4/4K3 w - - 0 1',
      'd2',
      'c3',
      'Tu rey está en jaque: esa jugada no lo evita.',
    ],
    [
      'a pinned bishop',
      '4k3/4r3/8/8/8/8/4B3/4K3 w - - 0 1',
      'e2',
      'd3',
      'Esa pieza está clavada: si se mueve, su rey quedaría en jaque.',
    ],
    [
      'castling through an attacked square',
      'r3k2r/ppp2ppp/b7/8/8/8/PPP2PPP/R3K2R w KQkq - 0 1',
      'e1',
      'g1',
      'No se puede enrocar corto: el rey pasaría por f1, que ataca el alfil de a6.',
    ],
    [
      'castling in check',
      '4k3/8/8/8/1b6/8/8/R3K3 w Q - 0 1',
      'e1',
      'c1',
      'No se puede enrocar estando en jaque.',
    ],
    [
      'castling after the rook has moved',
      '4k3/8/8/8/8/8/8/R3K2R w Q - 0 1',
      'e1',
      'g1',
      'No se puede enrocar corto: el rey o esa torre ya se han movido.',
    ],
    [
      'castling with a piece in between',
      '4k3/8/8/8/8/8/8/RN2K2R w KQ - 0 1',
      'e1',
      'c1',
      'No se puede enrocar largo: hay piezas entre el rey y la torre.',
    ],
    [
      'castling into check',
      '4k1r1/8/8/8/8/8/8/4K2R w K - 0 1',
      'e1',
      'g1',
      'No se puede enrocar corto: el rey quedaría en jaque en g1.',
    ],
    [
      'Black castling through an attacked square',
      'r3k2r/8/8/8/8/8/8/3RK3 b kq - 0 1',
      'e8',
      'c8',
      'No se puede enrocar largo: el rey pasaría por d8, que ataca la torre de d1.',
    ],
  ])('%s', (_que, fen, desde, hasta, motivo) => {
    const juego = new Juego();
    expect(juego.cargarFen(fen, { validar: true }).ok).toBe(true);
    expect(motivoJugadaIlegal(juego, desde, hasta)).toBe(motivo);
    // The attackers are worked out on a copy with the king moved, so asking for a reason must
    // leave the caller's position as it was.
    expect(juego.fen()).toBe(fen);
  });

  // Each row leaves by a different early return: e5 is among the legal moves, h1 is missing even
  // from the moves that ignore check, and d5 holds a piece of the side not to move.
  test.each([
    ['a legal move', '7k/8/8/3p4/3K4/8/8/8 w - - 0 1', 'd4', 'e5'],
    ['a square the piece never reaches', '7k/8/8/3p4/3K4/8/8/8 w - - 0 1', 'd4', 'h1'],
    ["the rival's piece", '7k/8/8/3p4/3K4/8/8/8 w - - 0 1', 'd5', 'd4'],
  ])('none for %s', (_que, fen, desde, hasta) => {
    const juego = new Juego();
    juego.cargarFen(fen, { validar: true });
    expect(motivoJugadaIlegal(juego, desde, hasta)).toBeUndefined();
  });
});
