/*
 * Checks Juego on hand-made positions, each chosen so that one rule decides the answer. Tests load
 * a FEN or start a new game, bring it to the point of interest by SAN, by packed code or by
 * editing squares, then compare what Juego reports with literal values. The helpers assert as they
 * go, so a position that does not load or a move that is refused stops the test there and not at a
 * later, misleading comparison. A second theme is that nothing leaks: asking for SAN, searching by
 * SAN, refusing a FEN and taking moves back must leave the game exactly as it was. Each test
 * builds its own games, so their order does not matter.
 */
import { describe, expect, test } from 'vitest';
import {
  capturaDe,
  destinoDe,
  GENERAR_LEGALES,
  HACER_CODIGO,
  MOVIMIENTO_DESDE_CODIGO,
  origenDe,
  PIEZA_EN_INDICE,
  piezaMovidaDe,
  promocionDe,
} from './codigo.ts';
import { Juego, nombreCasilla, TIPOS_PIEZA } from './index.ts';
import { CODIGO } from './tipos.ts';

/**
 * The load is compared with exactly `{ ok: true }`, so a mistyped FEN shows its error key and
 * message. Pass `validar = false` for diagrams no game could stand in, such as boards without
 * kings.
 */
function juegoEn(fen: string, validar = true): Juego {
  const juego = new Juego();
  expect(juego.cargarFen(fen, { validar })).toEqual({ ok: true });
  return juego;
}

function sans(juego: Juego): string[] {
  return juego.movimientos().map((m) => juego.san(m));
}

/**
 * A refused move makes moverSan return false and does not throw, so each result is asserted;
 * otherwise the test would carry on from the wrong position. The SAN is also the assertion
 * message, which names the move that failed.
 */
function jugar(juego: Juego, jugadas: string[]): void {
  for (const san of jugadas) expect(juego.moverSan(san), san).toBe(true);
}

// Twins are pieces of one kind that can reach the same square. With queens on a1, a3 and c1 all
// reaching b2, the file a also fits a3 and the rank 1 also fits c1, so only `Qa1b2` is unique. In
// the pinned row the bishop on a5 holds the c3 knight against the king on e1, so that knight is no
// rival and `Ne2` needs no file.
describe('SAN of a move', () => {
  test.each([
    ['file when twins stand on different files', '4k3/8/8/8/8/8/8/1N2KN2 w - - 0 1', 'b1', 'd2', 'Nbd2'],
    ['rank when twins share the file', '4k3/8/8/R7/8/8/8/R3K3 w - - 0 1', 'a1', 'a3', 'R1a3'],
    ['whole square when twins share file and rank', '4k3/8/8/8/8/Q7/8/Q1Q1K3 w - - 0 1', 'a1', 'b2', 'Qa1b2'],
    ['no disambiguation by a pinned twin', '4k3/8/8/b7/8/2N5/8/4K1N1 w - - 0 1', 'g1', 'e2', 'Ne2'],
    ['pawn capture names its file', '4k3/8/8/3p4/4P3/8/8/4K3 w - - 0 1', 'e4', 'd5', 'exd5'],
    ['en passant is a capture', '4k3/8/8/2pP4/8/8/8/4K3 w - c6 0 2', 'd5', 'c6', 'dxc6'],
    ['castling with check', '5k2/8/8/8/8/8/8/4K2R w K - 0 1', 'e1', 'g1', 'O-O+'],
    ['queen-side castling', 'r3k3/8/8/8/8/8/8/4K3 b q - 0 1', 'e8', 'c8', 'O-O-O'],
    ['mate', 'rnbqkbnr/pppp1ppp/8/4p3/6P1/5P2/PPPPP2P/RNBQKBNR b KQkq - 0 2', 'd8', 'h4', 'Qh4#'],
  ])('%s', (_caso, fen, desde, hasta, san) => {
    const juego = juegoEn(fen);
    // Two squares are enough to pick the move because no row here promotes; a promotion would give
    // four moves with the same squares.
    const movimiento = juego.movimientos().find((m) => m.desde === desde && m.hasta === hasta);
    expect(movimiento && juego.san(movimiento)).toBe(san);
    // Writing SAN must not disturb the position. The comparison with the input text works because
    // every FEN in the table is already in the form Juego writes, en-passant square included.
    expect(juego.fen()).toBe(fen);
  });

  test('promotions come as queen, rook, bishop, knight, each with its own suffix and capture', () => {
    const juego = juegoEn('5n1k/4P3/7K/8/8/8/8/8 w - - 0 1');
    // The list is compared unsorted, so the order is part of the contract: the push before the
    // capture, and q, r, b, n within each. On e8 the knight on f8 shields the king on h8, hence no
    // suffix there; capturing on f8 removes the shield, and queen or rook then mates with the help
    // of the king on h6.
    const desdeE7 = juego.movimientosDesde('e7', { legales: true });
    expect(desdeE7.map((m) => `${juego.san(m)} ${m.promocion} ${m.captura ?? '-'}`)).toEqual([
      'e8=Q q -',
      'e8=R r -',
      'e8=B b -',
      'e8=N n -',
      'exf8=Q# q n',
      'exf8=R# r n',
      'exf8=B b n',
      'exf8=N n n',
    ]);
  });
});

describe('special moves', () => {
  // Columns: position, moves played first, SAN looked for, whether it must be available. In the
  // row that exposes the king, taking en passant empties both b5 and c5 at once, which opens the
  // fifth rank from the rook on h5 to the king on a5. In the b1 row only the rook crosses the
  // attacked square; the king passes over d1 and lands on c1.
  test.each([
    ['right after the double step', '4k3/2p5/8/3P4/8/8/8/4K3 b - - 0 1', ['c5'], 'dxc6', true],
    ['not one move later', '4k3/2p5/8/3P4/8/8/8/4K3 b - - 0 1', ['c5', 'Kd2', 'Kd7'], 'dxc6', false],
    ['not when it exposes the king', '8/2p5/8/KP5r/8/8/8/4k3 b - - 0 1', ['c5'], 'bxc6', false],
    ['taking the checking pawn', '8/8/8/2k5/4p3/8/3P4/4K3 w - - 0 1', ['d4+'], 'exd3', true],
    ['castling with the path free', 'r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1', [], 'O-O', true],
    ['no castling out of check', '4k3/8/8/8/8/8/4r3/R3K2R w KQ - 0 1', [], 'O-O-O', false],
    ['no castling through check', '4k3/8/8/8/8/8/5r2/4K2R w K - 0 1', [], 'O-O', false],
    ['no castling into check', '4k3/8/8/8/8/8/6r1/4K2R w K - 0 1', [], 'O-O', false],
    ['an attacked b1 does not stop the long castling', '4k3/8/8/8/8/8/1r6/R3K3 w Q - 0 1', [], 'O-O-O', true],
    [
      'no castling after the rook moved and came back',
      'r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1',
      ['Rh2', 'Rh7', 'Rh1', 'Rh8'],
      'O-O',
      false,
    ],
  ])('%s', (_caso, fen, previas, san, disponible) => {
    const juego = juegoEn(fen);
    jugar(juego, previas);
    expect(sans(juego).includes(san)).toBe(disponible);
  });

  test('a castling move also moves the rook, and take back puts both back', () => {
    // Clock 3 and move number 20 are not starting values, so the test also sees the counters:
    // Black's castling makes them 4 and 21 and drops only k and q, and taking it back must restore
    // all of it.
    const juego = juegoEn('r3k2r/8/8/8/8/8/8/R3K2R b KQkq - 3 20');
    jugar(juego, ['O-O-O']);
    expect(juego.fen()).toBe('2kr3r/8/8/8/8/8/8/R3K2R w KQ - 4 21');
    juego.deshacer();
    expect(juego.fen()).toBe('r3k2r/8/8/8/8/8/8/R3K2R b KQkq - 3 20');
  });
});

describe('make and take back', () => {
  test('restore every part of the state, the repetition history included', () => {
    const juego = juegoEn('r3k2r/p1ppqpb1/bn2pnp1/3PN3/1p2P3/2N2Q1p/PPPBBPPP/R3K2R w KQkq - 0 1');
    // No position reachable in chess has more than 218 legal moves, so 256 entries hold any list
    // written from index 0.
    const buffer = new Uint32Array(256);
    let semilla = 7;
    const vistos: string[] = [];
    // The FEN alone would miss damage to the history, so the snapshot adds the number of moves
    // made and the repetition verdict, plus check and move count, which are worked out from the
    // board.
    const estado = () =>
      [
        juego.fen(),
        juego.historial,
        juego.tripleRepeticion(),
        juego.enJaque(),
        juego.movimientos().length,
      ].join(' | ');
    for (let ply = 0; ply < 400; ply++) {
      // Only mate or stalemate ends the walk early, because then no code is written. Draws by
      // repetition or by the clock do not stop it, so the walk can run on past them.
      const n = juego[GENERAR_LEGALES](buffer, 0);
      if (n === 0) break;
      // The snapshot is taken before the move is made, so the stack holds one entry per move and
      // its top is the position just before the last one.
      vistos.push(estado());
      // A fixed seed makes the walk the same on every run. The mask keeps the value between 0 and
      // 2^31 - 1, so `semilla % n` is a valid index; from 7 the first value is 1282168116.
      semilla = (semilla * 1103515245 + 12345) & 0x7fffffff;
      // Half the time walk back and forth so that positions repeat.
      const elegido = ply % 4 < 2 ? semilla % n : 0;
      // Only the first n entries belong to this position; entries after them may be left over from
      // an earlier, longer list.
      juego[HACER_CODIGO](buffer[elegido] as number);
    }
    while (vistos.length) {
      // Take back first, then pop: the top snapshot describes the position before the move being
      // undone. Swapping the two steps would compare each position with its neighbour.
      juego.deshacer();
      expect(estado()).toBe(vistos.pop());
    }
    expect(juego.historial).toBe(0);
  });

  test('hot path codes match the boundary records', () => {
    const juego = juegoEn('r3k2r/8/8/8/8/8/1p6/R3K2R b KQkq - 0 1');
    const buffer = new Uint32Array(256);
    // Starting at 10 instead of 0 shows that the offset is honoured and that the result is a
    // count, not an end index: the codes fill 10 to 10 + n - 1.
    const n = juego[GENERAR_LEGALES](buffer, 10);
    const movimientos = juego.movimientos();
    // Both lists must agree in order as well as content, since the codes are compared position by
    // position.
    expect(Array.from(buffer.subarray(10, 10 + n))).toEqual(movimientos.map((m) => m[CODIGO]));
    for (const m of movimientos) {
      const c = m[CODIGO];
      expect(m).toEqual(juego[MOVIMIENTO_DESDE_CODIGO](c));
      expect([nombreCasilla(origenDe(c)), nombreCasilla(destinoDe(c))]).toEqual([m.desde, m.hasta]);
      // Kinds in a code run from 1 to 6 while TIPOS_PIEZA is indexed from 0, hence the minus one;
      // 0 in the capture or promotion bits means none. For b2xa1=Q the code is 17 | 0 << 7 | 1 <<
      // 14 | 4 << 17 | 5 << 20 = 5783569, which reads back as pawn, rook taken, queen.
      expect(TIPOS_PIEZA[piezaMovidaDe(c) - 1]).toBe(m.pieza);
      expect(capturaDe(c) ? TIPOS_PIEZA[capturaDe(c) - 1] : undefined).toBe(m.captura);
      expect(promocionDe(c) ? TIPOS_PIEZA[promocionDe(c) - 1] : undefined).toBe(m.promocion);
    }
    expect(movimientos).toContainEqual({
      desde: 'b2',
      hasta: 'a1',
      pieza: 'p',
      color: 'b',
      captura: 'r',
      promocion: 'q',
      [CODIGO]: expect.any(Number),
    });
    // Indices are 0..63, not 0x88: a1 holds a white rook (4), b2 a black pawn (-1), e8 the black
    // king (-6), and d4 is empty (0).
    expect([
      juego[PIEZA_EN_INDICE](0),
      juego[PIEZA_EN_INDICE](9),
      juego[PIEZA_EN_INDICE](60),
      juego[PIEZA_EN_INDICE](27),
    ]).toEqual([4, -1, -6, 0]);
  });
});

describe('game state', () => {
  // Bishops count by the colour of their squares, not by their number: c1 and f8 are both dark, so
  // no mate can arise, while c8 is light. Two knights cannot force mate but a mating position
  // exists, so the material is sufficient.
  test.each([
    ['kings alone', '4k3/8/8/8/8/8/8/4K3 w - - 0 1', true],
    ['a bishop', '4k3/8/8/8/8/8/8/2B1K3 w - - 0 1', true],
    ['a knight', '4k3/8/8/8/8/8/8/4K1n1 w - - 0 1', true],
    ['two knights', '4k3/8/8/8/8/8/8/1N2K1N1 w - - 0 1', false],
    ['bishops all on dark squares', '4kb2/8/8/8/8/8/8/2B1K3 w - - 0 1', true],
    ['bishops on both colours', '2b1k3/8/8/8/8/8/8/2B1K3 w - - 0 1', false],
    ['a pawn', '4k3/8/8/8/8/8/4P3/4K3 w - - 0 1', false],
  ])('insufficient material: %s', (_caso, fen, insuficiente) => {
    const juego = juegoEn(fen);
    expect(juego.materialInsuficiente()).toBe(insuficiente);
    // Equal to the line above only because these positions have a clock of 0, no repetition and no
    // stalemate, which leaves material as the one possible reason for a draw.
    expect(juego.tablas()).toBe(insuficiente);
  });

  test('threefold repetition counts every position since the start, and stays once reached', () => {
    const juego = new Juego();
    const ida = ['Nf3', 'Nf6', 'Ng1', 'Ng8'];
    // The starting position counts as its first occurrence. Four plies bring it back a second time
    // and eight a third, so after seven plies the rule must not hold yet.
    jugar(juego, [...ida, ...ida.slice(0, 3)]);
    expect(juego.tripleRepeticion()).toBe(false);
    jugar(juego, ['Ng8']);
    expect([juego.tripleRepeticion(), juego.tablas(), juego.terminada()]).toEqual([true, true, true]);
    // A position of the game has occurred three times, even after play goes on.
    jugar(juego, ['e4']);
    expect(juego.tripleRepeticion()).toBe(true);
    // Two steps back remove e4 and then the Ng8 that completed the third occurrence, so the
    // verdict must fall again with the history.
    juego.deshacer();
    juego.deshacer();
    expect(juego.tripleRepeticion()).toBe(false);
  });

  // After ten plies the kings stand on e1 and e8 for the third time, but the first time both sides
  // could still castle, so it counts as another position. Two plies later the kings on e2 and e7,
  // without rights from the start, have occurred at plies 4, 8 and 12.
  test.each([
    ['lost castling rights make a new position', 'e4 e5 Ke2 Ke7 Ke1 Ke8 Ke2 Ke7 Ke1 Ke8', false],
    ['the third time without the rights', 'e4 e5 Ke2 Ke7 Ke1 Ke8 Ke2 Ke7 Ke1 Ke8 Ke2 Ke7', true],
  ])('threefold repetition: %s', (_caso, jugadas, repetida) => {
    const juego = new Juego();
    jugar(juego, jugadas.split(' '));
    expect(juego.tripleRepeticion()).toBe(repetida);
  });

  test('the fifty-move rule draws at half-move clock 100, a pawn move resets it', () => {
    const juego = juegoEn('4k3/8/8/8/8/8/4P3/R3K3 w - - 99 80');
    expect(juego.tablas()).toBe(false);
    jugar(juego, ['Ra2']);
    expect([juego.relojMedioMovimientos, juego.tablas(), juego.terminada()]).toEqual([100, true, true]);
    juego.deshacer();
    jugar(juego, ['e4']);
    expect([juego.relojMedioMovimientos, juego.tablas()]).toEqual([0, false]);
  });

  test('move number grows after each Black move; moves by squares respect the promotion piece', () => {
    const juego = juegoEn('4k3/1P6/8/8/8/8/8/4K3 w - - 0 1');
    // A promotion without its piece is refused, not turned into a queen, and naming a piece does
    // not make an illegal step legal. A move that does not promote ignores the piece, as the
    // king's move to e7 below shows.
    expect(juego.moverCasillas('b7', 'b8')).toBe(false);
    expect(juego.moverCasillas('b7', 'b6', 'q')).toBe(false);
    expect(juego.moverCasillas('b7', 'b8', 'n')).toBe(true);
    expect([juego.pieza('b8'), juego.numeroJugada, juego.turno]).toEqual([{ tipo: 'n', color: 'w' }, 1, 'b']);
    expect(juego.moverCasillas('e8', 'e7', 'q')).toBe(true);
    expect(juego.numeroJugada).toBe(2);
  });

  test.each([
    // position, SAN looked for, the move found ("" when none)
    ['5k2/8/8/8/8/8/8/4K2R w K - 0 1', 'O-O+', 'e1g1'],
    ['5k2/8/8/8/8/8/8/4K2R w K - 0 1', 'O-O', ''],
    ['5k2/8/8/8/8/8/8/4K2R w K - 0 1', 'O-O-O+', ''],
    ['r3k3/8/8/8/8/8/8/4K3 b q - 0 1', 'O-O-O', 'e8c8'],
    ['r3k3/8/8/8/8/8/8/4K3 b q - 0 1', 'Kc8', ''], // castling is never written as a king step
    ['4k3/8/8/8/8/8/8/1N1NK3 w - - 0 1', 'Nbc3', 'b1c3'],
    ['4k3/8/8/8/8/8/8/1N1NK3 w - - 0 1', 'Nc3', ''], // ambiguous without its file
    ['4k3/8/8/8/8/8/8/1N1NK3 w - - 0 1', 'Ndc3', 'd1c3'],
    ['3rk3/4P3/8/8/8/8/8/4K3 w - - 0 1', 'exd8=Q+', 'e7d8q'],
    ['3rk3/4P3/8/8/8/8/8/4K3 w - - 0 1', 'exd8=N', 'e7d8n'],
    ['3rk3/4P3/8/8/8/8/8/4K3 w - - 0 1', 'exd8', ''],
    ['4k3/8/8/3pP3/8/8/8/4K3 w - d6 0 1', 'exd6', 'e5d6'],
    ['rnbqkbnr/pppp1ppp/8/4p3/6P1/5P2/PPPPP2P/RNBQKBNR b KQkq - 0 2', 'Qh4#', 'd8h4'],
    ['rnbqkbnr/pppp1ppp/8/4p3/6P1/5P2/PPPPP2P/RNBQKBNR b KQkq - 0 2', 'Qh4+', ''],
    ['rnbqkbnr/pppp1ppp/8/4p3/6P1/5P2/PPPPP2P/RNBQKBNR b KQkq - 0 2', 'Qh4', ''],
    ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', 'Pe4', ''],
    ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', 'e9', ''],
    ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', '', ''],
    ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', 'Nf3', 'g1f3'],
  ])('find by SAN in %s: %j is %j', (fen, san, esperado) => {
    const juego = juegoEn(fen);
    // The reference is the FEN read back from the game, not the input, because loading may
    // normalise the text. The search must leave the position alone whether or not it finds a move.
    const antes = juego.fen();
    const m = juego.buscarSan(san);
    expect(m ? `${m.desde}${m.hasta}${m.promocion ?? ''}` : '').toBe(esperado);
    expect(juego.fen()).toBe(antes);
  });

  test('move by SAN wants the exact text, suffix included', () => {
    const juego = juegoEn('5k2/8/8/8/8/8/8/4K2R w K - 0 1');
    // The rook lands on f1 and checks along the f-file, so the plus sign belongs to the move's
    // text. Refused attempts change nothing, which is why the third call can still play it;
    // castling is written with letters O, not zeros.
    expect(juego.moverSan('O-O')).toBe(false);
    expect(juego.moverSan('0-0+')).toBe(false);
    expect(juego.moverSan('O-O+')).toBe(true);
  });
});

describe('editing the board', () => {
  test('a cleared board holds what it is given; moves from a square skip the check test', () => {
    const juego = new Juego();
    // A move is played first so that emptying the board has a history to discard; on a new game
    // the 0 expected below would prove nothing.
    juego[HACER_CODIGO](juego.movimientos()[0]?.[CODIGO] as number);
    juego.vaciar();
    expect([juego.fen(), juego.historial]).toEqual(['8/8/8/8/8/8/8/8 w - - 0 1', 0]);
    juego.turno = 'b';
    juego.turno = 'w';
    juego.ponerPieza({ tipo: 'k', color: 'w' }, 'd4');
    juego.ponerPieza({ tipo: 'p', color: 'b' }, 'd5');
    expect([juego.turno, juego.historial]).toEqual(['w', 0]);
    // The black pawn on d5 attacks c4 and e4. By the movement rules alone the king may step there;
    // the legality check further down takes out just those two and keeps the capture on d5, which
    // nothing defends.
    const destinos = juego.movimientosDesde('d4', { legales: false }).map((m) => m.hasta + (m.captura ?? ''));
    expect(destinos.sort()).toEqual(['c3', 'c4', 'c5', 'd3', 'd5p', 'e3', 'e4', 'e5']);
    // With the legality check on, the squares the pawn attacks are out.
    expect(
      juego
        .movimientosDesde('d4', { legales: true })
        .map((m) => m.hasta)
        .sort(),
    ).toEqual(['c3', 'c5', 'd3', 'd5', 'e3', 'e5']);
    // The king put on the board is the one that check looks at.
    juego.ponerPieza({ tipo: 'r', color: 'b' }, 'd8');
    // The pawn on d5 was shielding the king from the rook on d8; removing it opens the file down
    // to d4.
    juego.quitarPieza('d5');
    expect(juego.reyAtacado('w')).toBe(true);
    juego.quitarPieza('d4');
    // With no white king there is nothing to attack, so the answer is false and not an error; with
    // no white piece left the move list is empty.
    expect([juego.reyAtacado('w'), juego.pieza('d4'), juego.movimientos()]).toEqual([false, undefined, []]);
  });

  test.each([
    // piece put on a board without kings, Black pawns, square: its moves ("d7p" for a capture)
    ['r', ['d7'], 'd4', ['a4', 'b4', 'c4', 'd1', 'd2', 'd3', 'd5', 'd6', 'd7p', 'e4', 'f4', 'g4', 'h4']],
    ['p', ['c3', 'e3'], 'd2', ['c3p', 'd3', 'd4', 'e3p']],
    // Each promotion is its own move: four per square.
    ['p', ['c8'], 'd7', ['c8p', 'c8p', 'c8p', 'c8p', 'd8', 'd8', 'd8', 'd8']],
  ] as const)(
    'on a board without kings a %s moves by the movement rules alone',
    (tipo, peones, casilla, esperados) => {
      const juego = new Juego();
      juego.vaciar();
      juego.ponerPieza({ tipo, color: 'w' }, casilla);
      for (const peon of peones) juego.ponerPieza({ tipo: 'p', color: 'b' }, peon);
      // The text leaves out the promotion piece, so the four promotions on one square appear as
      // four equal entries. The sorted list keeps duplicates, which lets the table count them.
      const destinos = juego
        .movimientosDesde(casilla, { legales: false })
        .map((m) => m.hasta + (m.captura ?? ''));
      expect(destinos.sort()).toEqual(esperados);
      // The square e5 is empty in every row, and asking for moves from an empty square gives an
      // empty list.
      expect(juego.movimientosDesde('e5', { legales: false })).toEqual([]);
    },
  );

  test('moves from a square without the check test still castle only from the king square', () => {
    const juego = juegoEn('4k3/8/8/8/8/8/8/R3K2R w KQ - 0 1');
    const desdeRey = juego.movimientosDesde('e1', { legales: false }).map((m) => m.enroque);
    expect(desdeRey.filter(Boolean).sort()).toEqual(['corto', 'largo']);
    juego.quitarPieza('e1');
    juego.ponerPieza({ tipo: 'k', color: 'w' }, 'd1');
    expect(juego.movimientosDesde('d1', { legales: false }).some((m) => m.enroque)).toBe(false);
    // Castling rights went with the king when it left e1, although both rooks still stand on their
    // corners.
    expect(juego.fen()).toBe('4k3/8/8/8/8/8/8/R2K3R w - - 0 1');
  });
});

describe('load position', () => {
  // The second and third columns are the error key and the exact Spanish message. The row ending
  // in `3K13` adds up to eight squares and is refused only for its two adjacent digits. A move
  // number of 0 passes the digits test and fails later, hence its different message.
  test.each([
    ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq -', 'campos', 'La FEN debe tener 6 campos.'],
    ['8/8/8/8/8/8/8 w - - 0 1', 'filas', 'La colocación de piezas debe tener 8 filas.'],
    ['4k4/8/8/8/8/8/8/4K3 w - - 0 1', 'filas', 'La fila 8 de la FEN no tiene exactamente 8 casillas.'],
    ['4k3/8/8/8/8/8/8/3K13 w - - 0 1', 'filas', 'La fila 1 de la FEN tiene dos números seguidos.'],
    ['4k3/8/8/8/8/8/8/4K2X w - - 0 1', 'pieza', 'Letra de pieza desconocida en la FEN: «X».'],
    ['4k3/8/8/8/8/8/8/4KK2 w - - 0 1', 'reyes', 'Cada bando debe tener exactamente un rey.'],
    ['8/8/8/8/8/8/8/4K3 w - - 0 1', 'reyes', 'Cada bando debe tener exactamente un rey.'],
    [
      'P3k3/8/8/8/8/8/8/4K3 w - - 0 1',
      'peon_extremo',
      'No puede haber peones en la primera ni en la última fila.',
    ],
    ['4k3/8/8/8/8/8/8/4K2r b - - 0 1', 'jaque_rival', 'El rey del bando que no mueve está en jaque.'],
    ['4k3/8/8/8/8/8/8/4K3 x - - 0 1', 'turno', 'El turno de la FEN debe ser «w» o «b».'],
    [
      '4k3/8/8/8/8/8/8/4K2R w KK - 0 1',
      'enroque',
      'El campo de enroque debe ser «-» o una combinación de K, Q, k y q.',
    ],
    [
      '4k3/8/8/8/8/8/8/4K3 w K - 0 1',
      'enroque',
      'Un derecho de enroque no tiene el rey y la torre en sus casillas iniciales.',
    ],
    ['4k3/8/8/8/8/8/8/4K3 w - e9 0 1', 'al_paso', 'La casilla al paso «e9» no es una casilla.'],
    ['4k3/8/8/8/4P3/8/8/4K3 w - e3 0 1', 'al_paso', 'La casilla al paso no sigue a un avance doble de peón.'],
    [
      '4k3/8/8/8/8/8/8/4K3 w - - x 1',
      'contadores',
      'Los contadores de la FEN deben ser números enteros de hasta 6 cifras.',
    ],
    [
      '4k3/8/8/8/8/8/8/4K3 w - - 0 99999999999',
      'contadores',
      'Los contadores de la FEN deben ser números enteros de hasta 6 cifras.',
    ],
    ['4k3/8/8/8/8/8/8/4K3 w - - 0 0', 'contadores', 'El número de jugada debe ser al menos 1.'],
  ])('refuses %s (%s) and leaves the game as it was', (fen, error, mensaje) => {
    const juego = new Juego();
    // One move is played beforehand so that a partly applied load would show, either in the FEN or
    // in a history length other than 1.
    jugar(juego, ['e4']);
    const antes = juego.fen();
    expect(juego.cargarFen(fen)).toEqual({ ok: false, error, mensaje });
    expect([juego.fen(), juego.historial]).toEqual([antes, 1]);
  });

  // Fields left out are filled in as `w - - 0 1`. The expected text is what the game writes back,
  // so a dropped castling right shows up as a difference from the input.
  test.each([
    ['a king-less diagram', '8/8/8/3N4/8/8/8/8 w - - 0 1', '8/8/8/3N4/8/8/8/8 w - - 0 1'],
    ['placement alone', '4k3/8/8/8/8/8/8/4K3', '4k3/8/8/8/8/8/8/4K3 w - - 0 1'],
    ['side not to move in check', '4k3/8/8/8/8/8/8/4K2r b - - 0 1', '4k3/8/8/8/8/8/8/4K2r b - - 0 1'],
    [
      'rights without their rook are dropped',
      '4k3/8/8/8/8/8/8/4K3 w K - 0 1',
      '4k3/8/8/8/8/8/8/4K3 w - - 0 1',
    ],
  ])('without validation loads %s', (_caso, fen, resultado) => {
    const juego = juegoEn(fen, false);
    expect([juego.fen(), juego.historial]).toEqual([resultado, 0]);
  });

  test.each([
    ['', 'campos'],
    ['hola', 'filas'],
    ['8/8/8/8/8/8/8/8 w - - 0 1 extra', 'campos'],
    ['8/8/8/8/8/8/8/8 w - - -1 1', 'contadores'],
  ])('without validation still refuses the unreadable %j', (fen, error) => {
    // Only the error key is compared. The empty text still splits into one empty field, which is
    // refused as a field error, while `hola` is taken as a placement with a single row.
    expect(new Juego().cargarFen(fen, { validar: false })).toMatchObject({ ok: false, error });
  });

  test('keeps an en-passant square only while a pawn can take on it', () => {
    expect(juegoEn('4k3/8/8/2pP4/8/8/8/4K3 w - c6 0 2').fen()).toBe('4k3/8/8/2pP4/8/8/8/4K3 w - c6 0 2');
    // The pawn on c5 did make a double step, so c6 passes validation, but no white pawn stands on
    // b5 or d5 to take it and the square is dropped.
    expect(juegoEn('4k3/8/8/2p5/8/8/8/4K3 w - c6 0 2').fen()).toBe('4k3/8/8/2p5/8/8/8/4K3 w - - 0 2');
  });

  // Four plies that return every piece and the turn to where they were, so each pass adds one
  // occurrence of the position it started from.
  const vaiven = ['Nf3', 'Nf6', 'Ng1', 'Ng8'];
  test.each([
    // plies before the position is loaded with the keys of those that led to it, plies after
    ['a repetition begun before, completed after', ['e4', 'e5', ...vaiven, 'Nf3'], ['Nf6', 'Ng1', 'Ng8']],
    ['a repetition wholly after', ['e4', 'e5'], [...vaiven, ...vaiven]],
    [
      'a capture between, after which nothing repeats',
      ['e4', 'd5', ...vaiven],
      ['exd5', 'Nf6', 'Nc3', 'Ng8'],
    ],
    ['a repetition of the position loaded, with no key', [], [...vaiven, ...vaiven]],
    ['a pawn move that clears the keys', ['Nf3', 'Nf6', 'Ng1', 'Ng8', 'e4'], ['e5', ...vaiven, ...vaiven]],
  ])(
    'a position loaded with its repetition keys judges %s as the game played to it does',
    (_caso, antes, despues) => {
      const jugado = new Juego();
      jugar(jugado, antes);
      const cargado = new Juego();
      // The loaded game receives only the FEN and the repetition keys, never the moves. In the
      // first row the position after e5 occurs twice before loading and once after, so without the
      // keys the loaded game would count a single occurrence.
      expect(cargado.cargarFen(jugado.fen(), { anteriores: jugado.clavesRepeticion() })).toEqual({
        ok: true,
      });
      // The history length is left out because it differs by design: the loaded game counts only
      // moves played since loading.
      const estado = (juego: Juego) => [
        juego.fen(),
        juego.posicionRepetida(),
        juego.tripleRepeticion(),
        juego.tablas(),
      ];
      expect(estado(cargado)).toEqual(estado(jugado));
      const alCargar = cargado.fen();
      for (const san of despues) {
        jugar(jugado, [san]);
        jugar(cargado, [san]);
        // The SAN stands on both sides so that a mismatch shows after which move the two games
        // parted.
        expect([san, ...estado(cargado)]).toEqual([san, ...estado(jugado)]);
      }
      // What was given as keys cannot be taken back; what was played can.
      for (const _san of despues) cargado.deshacer();
      // One step more than was played: with nothing left to take back the call must leave the
      // loaded position and the zero history alone.
      cargado.deshacer();
      expect([cargado.historial, cargado.fen()]).toEqual([0, alCargar]);
    },
  );
});
