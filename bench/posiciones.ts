// The fixed positions the computer player is timed on: opening, middlegame and endgame, both sides.
export const POSICIONES: readonly { readonly nombre: string; readonly fen: string }[] = [
  { nombre: 'initial', fen: 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1' },
  { nombre: 'open game, Black', fen: 'r1bqkbnr/pppp1ppp/2n5/1B2p3/4P3/5N2/PPPP1PPP/RNBQK2R b KQkq - 3 3' },
  { nombre: 'open Sicilian', fen: 'rnbqkb1r/pp2pppp/3p1n2/8/3NP3/2N5/PPP2PPP/R1BQKB1R b KQkq - 2 5' },
  { nombre: 'kiwipete', fen: 'r3k2r/p1ppqpb1/bn2pnp1/3PN3/1p2P3/2N2Q1p/PPPBBPPP/R3K2R w KQkq - 0 1' },
  { nombre: 'promotions', fen: 'r3k2r/Pppp1ppp/1b3nbN/nP6/BBP1P3/q4N2/Pp1P2PP/R2Q1RK1 w kq - 0 1' },
  { nombre: 'tricky', fen: 'rnbq1k1r/pp1Pbppp/2p5/8/2B5/8/PPP1NnPP/RNBQK2R w KQ - 1 8' },
  { nombre: 'middlegame', fen: 'r4rk1/1pp1qppp/p1np1n2/2b1p1B1/2B1P1b1/P1NP1N2/1PP1QPPP/R4RK1 w - - 0 10' },
  { nombre: 'pawn endgame', fen: '8/2p5/3p4/KP5r/1R3p1k/8/4P1P1/8 w - - 0 1' },
  { nombre: 'rook endgame', fen: '8/5pk1/6p1/8/3R4/6P1/r4PK1/8 b - - 0 40' },
  { nombre: 'queen endgame', fen: '8/6k1/8/3q4/8/8/2Q3PK/8 w - - 0 50' },
];
