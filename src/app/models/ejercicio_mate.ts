// The mate exercises: short positions in which White mates in one or in two moves, each list ordered
// from easy to hard (few pieces and a checking or capturing key first, crowded boards and quiet keys
// last). Most are small composed positions; the hardest come from real play. Every one is a legal,
// reachable position with White to move and Black not in check, and its content test proves the mate
// forced. A position is its own key in the solved list kept on the device, so reordering or adding
// exercises never marks the wrong one solved.

export interface EjercicioMate {
  /** White to move: "6k1/5ppp/8/8/8/8/8/R5K1 w - - 0 1". Also the key it is remembered solved by. */
  readonly fen: string;
  /** In how many white moves the mate is forced: 1 or 2. */
  readonly mateEn: 1 | 2;
  /** Its place in its list, from 1: "Ejercicio 12". */
  readonly numero: number;
}

const lista = (mateEn: 1 | 2, fens: readonly string[]): readonly EjercicioMate[] =>
  Object.freeze(fens.map((fen, i) => Object.freeze({ fen, mateEn, numero: i + 1 })));

export const ejerciciosMateEn1: readonly EjercicioMate[] = lista(1, [
  '3k4/2pp1P2/1q6/8/8/8/8/K7 w - - 0 1',
  'k7/p1P5/8/8/8/8/7K/8 w - - 0 1',
  'k7/1RP5/8/8/8/7K/8/8 w - - 0 1',
  'k1B5/3Q4/p7/8/8/8/8/7K w - - 0 1',
  '7k/6p1/8/8/6q1/8/2B1RK2/8 w - - 0 1',
  '7k/6b1/5N1N/8/8/4K2P/8/8 w - - 0 1',
  '2k5/1p2P1B1/1P1p4/8/8/3KP3/8/8 w - - 0 1',
  'k7/p2N4/pp6/4b2B/2P5/K7/3P4/8 w - - 0 1',
  '6k1/R3R3/n7/8/8/8/2K5/8 w - - 0 1',
  'k7/8/8/1R6/8/8/2K5/2R5 w - - 0 1',
  '7k/6p1/R5p1/6N1/8/8/1K6/8 w - - 0 1',
  '8/k7/pR2R3/8/8/6P1/R1P5/7K w - - 0 1',
  '2k5/4R3/3p2R1/8/8/8/8/2K5 w - - 0 1',
  '8/7k/7B/6p1/8/P1Q5/5K2/8 w - - 0 1',
  '2k5/1pp5/6Q1/8/8/5P2/3P2R1/5K2 w - - 0 1',
  'k7/p2Q4/p7/4N3/8/5K2/8/8 w - - 0 1',
  '8/4brN1/1B3k2/8/6R1/8/8/5K2 w - - 0 1',
  'k7/8/8/5Q2/8/1RPKP3/8/8 w - - 0 1',
  '8/k7/8/5Q2/4b3/6K1/1R2P3/8 w - - 0 1',
  'k7/8/p6R/8/8/1R1K4/1P2R3/8 w - - 0 1',
  'k7/8/pQR5/8/8/8/8/5K2 w - - 0 1',
  '5Q2/8/N3k1b1/4p3/2P5/2P5/6P1/7K w - - 0 1',
  '7k/6pp/8/8/8/R7/2K5/6R1 w - - 0 1',
  'kn5Q/p7/1p6/8/8/1K4PB/8/8 w - - 0 1',
  'r1bqkb1r/p2pp2p/1pn2p2/5P1p/1p6/2N4N/P1PP1PPP/R1BQ1RK1 w kq - 0 10',
  'rn3k1r/1pp2pp1/7p/p7/4P2P/1P5P/P4P2/RN1Q1K2 w - - 0 15',
  '5k2/3R4/8/8/5N2/7P/2P5/1R1K4 w - - 0 1',
  '2b3k1/4Q3/8/5N2/5N2/2P5/8/K7 w - - 0 1',
  '7k/5R2/4R2p/8/8/1P5P/4K3/8 w - - 0 1',
  '4k1b1/8/5Q2/7b/8/8/4B3/4K3 w - - 0 1',
  '7k/3R4/B5p1/7n/7Q/3P1P2/2P5/4K3 w - - 0 1',
  'B3k2r/p2ppp1p/6p1/8/3p4/7P/Pq2PP2/2R1K1NR w Kk - 0 14',
  '8/8/7k/1n4R1/2Q5/5N1K/8/8 w - - 0 1',
  '3RQ3/kb3Rn1/p7/8/8/1K1P4/4P1P1/8 w - - 0 1',
  'q4bkr/3n2pp/1p1p1n2/4p3/1P1P4/4PP1B/1R3K1P/2B4R w - - 0 17',
  'k7/8/8/BN5q/3Q4/1P3P2/6P1/5K2 w - - 0 1',
  'k7/p2R4/p7/5Q2/8/3B4/1P1KP3/8 w - - 0 1',
  '2R2Bk1/3Q1p1p/5p2/8/8/2KP4/4P1P1/8 w - - 0 1',
  'r1b1kb1r/p1q1pppp/8/1N6/4n3/7P/PPP2PP1/R1BQK2R w KQkq - 0 10',
  '1nbqkbnr/1p1pp2p/8/1pp2p2/4P3/3P4/RPP2P1P/2BQKBNR w Kk - 0 8',
  '1rbqkb2/1pppp3/p1n5/7p/8/P2BPN2/RPP3PP/3QK2R w K - 1 15',
  'r1b1k3/p1ppqpp1/n7/8/2p1Q3/4P3/PP1P2PR/R1BK2N1 w q - 1 13',
  'r1bqkb2/p2pnp2/2n1p1pr/1Np4p/1P3P2/3P1N1P/P1P1P1P1/R1BQKB1R w KQq - 1 9',
]);

export const ejerciciosMateEn2: readonly EjercicioMate[] = lista(2, [
  '4N3/Bk6/1p6/8/8/2K5/1Q1P4/8 w - - 0 1',
  '1RN5/7k/1b4pp/8/8/1K6/P7/3R4 w - - 0 1',
  '8/k2q4/p2R4/4RR2/8/8/K4P2/8 w - - 0 1',
  '8/1R2P3/3bn1k1/R7/6p1/3K4/3P4/8 w - - 0 1',
  '2k5/8/6Q1/N7/8/4P1K1/8/B7 w - - 0 1',
  'r1bqk3/p1pp1pp1/n7/8/2p1n3/4P3/PPQP2PR/R1BK2N1 w q - 0 12',
  '5R2/2k5/6Q1/2p5/8/8/2P5/2K5 w - - 0 1',
  '6B1/6k1/6p1/8/8/2K1PQ2/2B5/8 w - - 0 1',
  '8/PP6/k7/1p6/p1P5/8/K6P/8 w - - 0 1',
  '4B3/k7/p7/1p2B3/4Q3/5K2/8/8 w - - 0 1',
  '8/6k1/2Q5/5p2/1R6/8/PK6/8 w - - 0 1',
  '8/k7/1p6/5R1n/1Q6/4P3/5P2/2K1N3 w - - 0 1',
  '8/6k1/2Q4p/8/8/3B3P/7B/6K1 w - - 0 1',
  '8/2B3k1/5ppp/R7/8/4P3/1K6/3R4 w - - 0 1',
  '4k3/4Bp2/4pb2/8/3R4/5K2/6P1/8 w - - 0 1',
  'k7/1p6/N7/b7/8/4P2P/6Q1/5K2 w - - 0 1',
  '5B2/k7/p3N3/1p6/8/8/1P6/2Q4K w - - 0 1',
  '4k3/1Q1N4/4p3/8/6N1/8/2PP1K2/8 w - - 0 1',
  '2k2r2/2p1p3/6pn/1B3p1p/RP5P/7P/1P1P1P2/2B1K3 w - - 1 21',
  'B5k1/n1Q5/5p2/8/8/4B1P1/8/4K3 w - - 0 1',
  '4kb1r/1pp1pppp/8/8/2p2PN1/8/1rPQ3P/2R1K3 w k - 0 16',
]);
