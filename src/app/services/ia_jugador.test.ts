import { Chess } from 'chess.js';
import { describe, expect, test } from 'vitest';
import { aleatorioSembrado } from '../../../pruebas/azar_sembrado.ts';
import { buscarChessJs, buscarChessops, posicionChessops } from '../../../pruebas/ia_referencias.ts';
import { POSICION_INICIAL as INICIAL, juegoEn } from '../../../pruebas/juego_en.ts';
import { Juego, type Movimiento } from '../../ajedrez/index.ts';
import { NIVELES_JUEGO, NivelJuego } from '../models/nivel.ts';
import { IAJugador, PROFUNDIDAD_POR_NIVEL, TOLERANCIA_POR_NIVEL } from './ia_jugador.ts';

const uci = (m: Movimiento) => m.desde + m.hasta + (m.promocion ?? '');

function estado(juego: Juego) {
  return { fen: juego.fen(), historial: juego.historial };
}

// The hint searches as the strongest level does, whatever the game's level: at principiante the
// machine's own one-ply look would miss the mate in two.
describe('pista', () => {
  test.each(
    [NivelJuego.principiante, NivelJuego.normal].flatMap((nivel) => [
      { nivel, caso: 'the mate in one', fen: '6k1/5ppp/8/8/8/8/8/R5K1 w - - 0 1', pista: 'a1a8' },
      {
        nivel,
        caso: 'the scholar’s mate',
        fen: 'r1bqkbnr/pppp1ppp/2n5/4p2Q/2B1P3/8/PPPP1PPP/RNB1K1NR w KQkq - 4 4',
        pista: 'h5f7',
      },
      {
        nivel,
        caso: 'the first move of a mate in two, for Black',
        fen: '6k1/5ppp/8/8/8/1q6/r7/7K b - - 0 1',
        pista: 'b3b1',
      },
    ]),
  )('$nivel.clave: $caso', ({ nivel, fen, pista }) => {
    const juego = juegoEn(fen);
    const antes = estado(juego);
    const jugador = new IAJugador(nivel, aleatorioSembrado(4));
    expect(uci(jugador.pista(juego) as Movimiento)).toBe(pista);
    expect(uci(jugador.pista(juego) as Movimiento)).toBe(pista);
    expect(estado(juego)).toEqual(antes);
  });

  test('a game over has no hint', () => {
    const mate = juegoEn('rnbqkbnr/ppppp2p/5p2/6pQ/4P3/8/PPPP1PPP/RNB1KBNR b KQkq - 1 3');
    expect(new IAJugador(NivelJuego.normal, aleatorioSembrado(1)).pista(mate)).toBeUndefined();
  });
});

describe('IAJugador', () => {
  test.each(NIVELES_JUEGO)('$clave: a single legal move is returned', (nivel) => {
    // The king's only move is to take the unprotected queen.
    const juego = juegoEn('k7/8/8/8/8/8/6q1/7K w - - 0 1');
    expect(uci(new IAJugador(nivel, aleatorioSembrado(1)).elegirMovimiento(juego))).toBe('h1g2');
  });

  // The rook ladder also has many quiet moves that mate on the next move: only the ply-dependent
  // mate score makes the immediate mate the sole candidate.
  test.each(
    NIVELES_JUEGO.flatMap((nivel) => [
      { nivel, fen: '6k1/5ppp/8/8/8/8/8/R5K1 w - - 0 1', mate: 'a1a8' },
      { nivel, fen: '7k/R7/8/8/8/8/8/1R4K1 w - - 0 1', mate: 'b1b8' },
      { nivel, fen: 'rnbqkbnr/pppp1ppp/8/4p3/6P1/5P2/PPPPP2P/RNBQKBNR b KQkq g3 0 2', mate: 'd8h4' },
    ]),
  )('$nivel.clave plays the mate in one ($mate)', ({ nivel, fen, mate }) => {
    const jugador = new IAJugador(nivel, aleatorioSembrado(7));
    expect(jugador.candidatos(juegoEn(fen)).map(uci)).toEqual([mate]);
    expect(uci(jugador.elegirMovimiento(juegoEn(fen)))).toBe(mate);
  });

  test('principiante always takes the queen, even when the bishop is then lost', () => {
    const juego = juegoEn('4k3/8/3p4/4q3/8/8/1B6/7K w - - 0 1');
    const jugador = new IAJugador(NivelJuego.principiante, aleatorioSembrado(3));
    expect(jugador.candidatos(juego).map(uci)).toEqual(['b2e5']);
    expect(jugador.elegirMovimiento(juego)).toMatchObject({
      desde: 'b2',
      hasta: 'e5',
      pieza: 'b',
      captura: 'q',
    });
  });

  test('principiante draws among every move within 60 of the best, as the random source says', () => {
    const juego = juegoEn(INICIAL);
    const jugador = new IAJugador(NivelJuego.principiante, (limite) => limite - 1);
    const candidatos = jugador.candidatos(juego);
    // The knights' centre moves score +50; everything down to -10 is within reach, while b3 and g3
    // (-15), c3 and f3 (-20) are not.
    expect(candidatos.map(uci).sort()).toEqual(
      ['b1c3', 'g1f3', 'e2e4', 'd2d4', 'd2d3', 'e2e3', 'b1a3', 'g1h3']
        .concat(['a2a3', 'h2h3', 'a2a4', 'h2h4', 'b2b4', 'c2c4', 'f2f4', 'g2g4'])
        .sort(),
    );
    expect(jugador.elegirMovimiento(juego)).toEqual(candidatos.at(-1));
    const legales = juego.movimientos();
    for (const movimiento of candidatos) expect(legales).toContainEqual(movimiento);
  });

  test.each(
    NIVELES_JUEGO.flatMap((nivel) => [
      { nivel, fen: 'rnbqkbnr/ppppp2p/5p2/6pQ/4P3/8/PPPP1PPP/RNB1KBNR b KQkq - 1 3' }, // mated
      { nivel, fen: '7k/5Q2/6K1/8/8/8/8/8 b - - 0 1' }, // stalemated
    ]),
  )('$nivel.clave with no legal move throws and leaves the game alone', ({ nivel, fen }) => {
    const juego = juegoEn(fen);
    const antes = estado(juego);
    expect(() => new IAJugador(nivel, aleatorioSembrado(1)).elegirMovimiento(juego)).toThrow(
      new Error('No hay movimientos legales'),
    );
    expect(estado(juego)).toEqual(antes);
  });

  test.each(NIVELES_JUEGO)('$clave leaves the game exactly as it found it', (nivel) => {
    // Castling rights half lost, an en-passant square, non-zero clocks and a history to keep.
    const juego = new Juego();
    for (const san of ['e4', 'Nf6', 'e5', 'Ng8', 'Ke2', 'd5']) expect(juego.moverSan(san)).toBe(true);
    const antes = estado(juego);
    expect(antes.fen).toBe('rnbqkbnr/ppp1pppp/8/3pP3/8/8/PPPPKPPP/RNBQ1BNR w kq d6 0 4');
    const jugador = new IAJugador(nivel, aleatorioSembrado(11));
    const movimiento = jugador.elegirMovimiento(juego);
    expect(estado(juego)).toEqual(antes);
    expect(juego.movimientos()).toContainEqual(movimiento);
    juego.deshacer();
    expect(juego.fen()).toBe('rnbqkbnr/pppppppp/8/4P3/8/8/PPPPKPPP/RNBQ1BNR b kq - 2 3');
  });

  // Black's knight has left a square and White's king has come back, so the knight's return repeats
  // a position of the game. Ahead by a queen the return is the best square for the knight and must
  // still be refused; behind by a rook and more it is a worse square and must be the only choice.
  test.each(
    NIVELES_JUEGO.flatMap((nivel) => [
      {
        nivel,
        caso: 'ahead, avoids',
        fen: 'k7/8/q7/3n4/8/8/8/7K w - - 0 1',
        ida: 'Kg1 Nb6 Kh1',
        vuelta: 'b6d5',
        busca: false,
      },
      {
        nivel,
        caso: 'behind, seeks',
        fen: 'k7/8/1n6/8/8/8/6RR/7K w - - 0 1',
        ida: 'Kg1 Nd5 Kh1',
        vuelta: 'd5b6',
        busca: true,
      },
    ]),
  )(
    '$nivel.clave: a move that repeats the position scores as a draw: $caso',
    ({ nivel, fen, ida, vuelta, busca }) => {
      const juego = juegoEn(fen);
      for (const san of ida.split(' ')) expect(juego.moverSan(san)).toBe(true);
      const candidatos = new IAJugador(nivel, aleatorioSembrado(2)).candidatos(juego).map(uci);
      if (busca) expect(candidatos).toEqual([vuelta]);
      else expect(candidatos).not.toContain(vuelta);
    },
  );

  test('a failing random source: the error surfaces and the game is restored', () => {
    const juego = new Juego();
    expect(juego.moverSan('d4')).toBe(true);
    const antes = estado(juego);
    expect(() => new IAJugador(NivelJuego.avanzado, () => Number.NaN).elegirMovimiento(juego)).toThrow(
      RangeError,
    );
    expect(estado(juego)).toEqual(antes);
  });
});

// The candidate set is the set of root moves whose search value is within the tolerance of the best,
// which does not depend on move order; so the plain searches over chess.js and chessops must find
// exactly the same set.
describe('candidate set against the reference searches', () => {
  const posiciones: readonly (readonly [string, string])[] = [
    ['initial', INICIAL],
    ['kiwipete', 'r3k2r/p1ppqpb1/bn2pnp1/3PN3/1p2P3/2N2Q1p/PPPBBPPP/R3K2R w KQkq - 0 1'],
    ['endgame with en passant', '8/2p5/3p4/KP5r/1R3p1k/8/4P1P1/8 w - - 0 1'],
    ['promotions', 'r3k2r/Pppp1ppp/1b3nbN/nP6/BBP1P3/q4N2/Pp1P2PP/R2Q1RK1 w kq - 0 1'],
    ['tricky', 'rnbq1k1r/pp1Pbppp/2p5/8/2B5/8/PPP1NnPP/RNBQK2R w KQ - 1 8'],
    ['middlegame', 'r4rk1/1pp1qppp/p1np1n2/2b1p1B1/2B1P1b1/P1NP1N2/1PP1QPPP/R4RK1 w - - 0 10'],
    ['Black to move after 1.e4', 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1'],
    ['en passant on offer', 'rnbqkbnr/ppp1p1pp/8/3pPp2/8/8/PPPP1PPP/RNBQKBNR w KQkq f6 0 3'],
    ['in check', 'rnb1kbnr/pppp1ppp/8/4p3/5P1q/8/PPPPP1PP/RNBQKBNR w KQkq - 1 3'],
    ['stalemate in reach', '7k/8/5K2/8/8/8/8/6Q1 w - - 0 1'],
    ['mate in two for Black', '6k1/5ppp/8/8/8/1q6/r7/7K b - - 0 1'],
    ['underpromotion to avoid stalemate', '8/5P1k/8/6K1/8/8/8/8 w - - 0 1'],
  ];

  test.each(NIVELES_JUEGO.flatMap((nivel) => posiciones.map(([nombre, fen]) => ({ nivel, nombre, fen }))))(
    '$nivel.clave: $nombre',
    ({ nivel, fen }) => {
      const profundidad = PROFUNDIDAD_POR_NIVEL[nivel.clave];
      const tolerancia = TOLERANCIA_POR_NIVEL[nivel.clave];
      const nuestros = new IAJugador(nivel, aleatorioSembrado(5)).candidatos(juegoEn(fen)).map(uci).sort();
      const chessops = buscarChessops(posicionChessops(fen), profundidad, tolerancia);
      expect(nuestros).toEqual([...chessops.candidatos].sort());
      // chess.js is far too slow for three plies on the busy positions.
      if (profundidad <= 2) {
        expect(nuestros).toEqual(
          [...buscarChessJs(new Chess(fen), profundidad, tolerancia).candidatos].sort(),
        );
      }
    },
  );
});
