/*
 * Checks move generation by counting leaf nodes and comparing them with known totals. Rows from
 * the JSON data and a hand-written table share one tuple shape, so a single parameterised test
 * loads each FEN, counts to the row's depth and then confirms that the game came back unchanged.
 */
import { describe, expect, test } from 'vitest';
import { Juego, perft } from './index.ts';
import datos from './posiciones_perft.json' with { type: 'json' };

// Published counts, each position to the deepest depth that stays within a few million nodes;
// the deeper rows are for the benchmark.
const FILAS = datos.positions.flatMap((p) =>
  p.nodes.map((nodos, i): [string, number, number, string] => [p.name, i + 1, nodos, p.fen]),
);
/**
 * The limit is inclusive and keeps run time bounded; the hand-written rows bypass it, the largest
 * being 3,821,001 nodes.
 */
const RAPIDAS = FILAS.filter(([, , nodos]) => nodos <= 5_000_000);

// Widely published small positions, each built around one way a move generator goes wrong.
const TRAMPAS: [string, number, number, string][] = [
  ['en passant pinned along the rank', 6, 1134888, '3k4/3p4/8/K1P4r/8/8/8/8 b - - 0 1'],
  ['en passant pinned on a diagonal', 6, 1015133, '8/8/4k3/8/2p5/8/B2P2K1/8 w - - 0 1'],
  ['en passant gives check', 6, 1440467, '8/8/1k6/2b5/2pP4/8/5K2/8 b - d3 0 1'],
  ['short castling gives check', 6, 661072, '5k2/8/8/8/8/8/8/4K2R w K - 0 1'],
  ['long castling gives check', 6, 803711, '3k4/8/8/8/8/8/8/R3K3 w Q - 0 1'],
  ['castling rights lost to rook captures', 4, 1274206, 'r3k2r/1b4bq/8/8/8/8/7B/R3K2R w KQkq - 0 1'],
  ['castling prevented by attacks', 4, 1720476, 'r3k2r/8/3Q4/8/8/5q2/8/R3K2R b KQkq - 0 1'],
  ['promotion out of check', 6, 3821001, '2K2r2/4P3/8/8/8/8/8/3k4 w - - 0 1'],
  ['discovered check', 5, 1004658, '8/8/1P2K3/8/2n5/1q6/8/5k2 b - - 0 1'],
  ['promotion gives check', 6, 217342, '4k3/1P6/8/8/8/8/K7/8 w - - 0 1'],
  ['under-promotion gives check', 6, 92683, '8/P1k5/K7/8/8/8/8/8 w - - 0 1'],
  ['self stalemate', 6, 2217, 'K1k5/8/P7/8/8/8/8/8 w - - 0 1'],
  ['stalemate and checkmate', 7, 567584, '8/k1P5/8/1K6/8/8/8/8 w - - 0 1'],
  ['stalemate and checkmate by knight and queen', 4, 23527, '8/8/2k5/5q2/5n2/8/5K2/8 b - - 0 1'],
];

describe('perft', () => {
  test.each([...RAPIDAS, ...TRAMPAS])('%s at depth %i: %i nodes', (_nombre, profundidad, nodos, fen) => {
    const juego = new Juego();
    expect(juego.cargarFen(fen)).toEqual({ ok: true });
    // At depth 6 only five plies are played, since the last is counted straight from the
    // generator.
    expect(perft(juego, profundidad)).toBe(nodos);
    // Catches undo errors that leave the count right, such as a clock or castling right not
    // restored; each FEN must therefore be spelled exactly as the writer emits it.
    expect(juego.fen()).toBe(fen);
    expect(juego.historial).toBe(0);
  });
});
