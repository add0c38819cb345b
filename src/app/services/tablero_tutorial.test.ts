/*
 * Checks the tutorial board from outside, through its public getters and methods. Two helpers turn
 * its state into plain strings: one lists the destinations with captures marked, the other dumps
 * the whole board, so a test can compare complete positions instead of single squares. The cases
 * cover the starting destinations of the six pieces, then moves, refusals and restarts, and last
 * the fallback for unknown letters. Each test builds its own board, so none depends on another's
 * moves.
 */
import { describe, expect, test } from 'vitest';
import { _tipoEnum, TableroTutorial } from './tablero_tutorial.ts';

// "d5x" for a capture on d5.
function destinos(tablero: TableroTutorial): string[] {
  // Sorting removes the order in which moves are generated from the comparison; expected lists
  // must therefore be in plain string order too.
  return tablero.destinos.map((d) => `${d.casilla}${d.esCaptura ? 'x' : ''}`).sort();
}

// Every piece on the board: "d4N b5p".
function piezas(tablero: TableroTutorial): string {
  const lista: string[] = [];
  // Files run a to h and ranks 1 to 8, so equal positions give equal strings: the rook's start is
  // "d4R d7p".
  for (const c of 'abcdefgh') {
    for (let r = 1; r <= 8; r++) {
      const pieza = tablero.piezaEn(`${c}${r}`);
      if (pieza) lista.push(`${c}${r}${pieza.esBlanca ? pieza.tipo.toUpperCase() : pieza.tipo}`);
    }
  }
  return lista.join(' ');
}

/**
 * The piece's own square is left out because it is no destination: fila(4, 'd4') gives the other
 * seven squares of rank 4.
 */
const fila = (rango: number, salvo: string) =>
  [...'abcdefgh'].map((c) => `${c}${rango}`).filter((c) => c !== salvo);

describe('destinations at the start', () => {
  test.each([
    ['p', 'd2', ['c3x', 'd3', 'd4', 'e3x']],
    ['n', 'd4', ['b3', 'b5x', 'c2', 'c6', 'e2', 'e6', 'f3', 'f5']],
    // The bishop's diagonal towards h8 stops at the pawn on g7.
    ['b', 'd4', ['a1', 'a7', 'b2', 'b6', 'c3', 'c5', 'e3', 'e5', 'f2', 'f6', 'g1', 'g7x']],
    // Up the d-file the rook stops at the pawn on d7: d8 is out; rank 4 is open.
    ['r', 'd4', [...fila(4, 'd4'), 'd1', 'd2', 'd3', 'd5', 'd6', 'd7x'].sort()],
    // g4 and d7 are captures; h4 and d8 lie behind them.
    [
      'q',
      'd4',
      [
        ...['a4', 'b4', 'c4', 'e4', 'f4', 'g4x'],
        ...['d1', 'd2', 'd3', 'd5', 'd6', 'd7x'],
        ...['a1', 'b2', 'c3', 'e5', 'f6', 'g7', 'h8'],
        ...['a7', 'b6', 'c5', 'e3', 'f2', 'g1'],
      ].sort(),
    ],
    // c4 and e4 are attacked by the pawn on d5: the king may not step into check.
    ['k', 'd4', ['c3', 'c5', 'd3', 'd5x', 'e3', 'e5']],
  ])('%s on %s', (pieza, casilla, esperados) => {
    const tablero = new TableroTutorial(pieza);
    expect(tablero.casilla).toBe(casilla);
    expect(tablero.piezaEn(casilla)).toEqual({ tipo: pieza, esBlanca: true });
    expect(destinos(tablero)).toEqual(esperados);
  });
});

describe('moving', () => {
  test('the knight captures on b5: the pawn goes and the new destinations show at once', () => {
    const tablero = new TableroTutorial('n');
    expect(tablero.mover('b5')).toBe(true);
    expect([tablero.casilla, tablero.piezaEn('b5'), tablero.piezaEn('d4')]).toEqual([
      'b5',
      { tipo: 'n', esBlanca: true },
      undefined,
    ]);
    // Two of the eight jumps from b5 leave the board. d4 is listed because the move emptied it.
    expect(destinos(tablero)).toEqual(['a3', 'a7', 'c3', 'c7', 'd4', 'd6']);
    expect(piezas(tablero)).toBe('b5N'); // no Black pawn left
  });

  test('the pawn: after advancing it goes one square at a time, and after capturing on c3 the one on e3 is out of reach', () => {
    const tablero = new TableroTutorial('p');
    expect(tablero.mover('d4')).toBe(true);
    expect(destinos(tablero)).toEqual(['d5']);
    // Without the restart the pawn would still be on d4, where c3 lies behind it.
    tablero.reiniciar();
    expect(tablero.mover('c3')).toBe(true);
    // From c3 a pawn captures only on b4 or d4, so e3 gives no move.
    expect(destinos(tablero)).toEqual(['c4']);
    expect(tablero.piezaEn('e3')).toEqual({ tipo: 'p', esBlanca: false });
  });

  test('the pawn reaches d8: it stays a pawn, with no destinations, and moves no more', () => {
    const tablero = new TableroTutorial('p');
    for (const casilla of ['d4', 'd5', 'd6', 'd7']) {
      expect(tablero.peonEnUltimaFila).toBe(false);
      expect(tablero.mover(casilla)).toBe(true);
    }
    // From the seventh rank the four promotion moves show as one destination.
    expect(tablero.destinos).toEqual([{ casilla: 'd8', esCaptura: false }]);
    expect(tablero.mover('d8')).toBe(true);
    // On the last rank the getter returns an empty list before any moves are generated.
    expect([tablero.peonEnUltimaFila, tablero.destinos, tablero.piezaEn('d8')]).toEqual([
      true,
      [],
      { tipo: 'p', esBlanca: true },
    ]);
    // A move is accepted only if its square is among the destinations, so the empty list refuses
    // even d8 itself.
    for (const casilla of ['d7', 'c7', 'e8', 'd8']) expect(tablero.mover(casilla)).toBe(false);
    expect(tablero.casilla).toBe('d8');
  });

  test.each([
    ['r', 'd8'], // behind the pawn
    ['r', 'e5'], // off its lines
    ['r', 'd4'], // its own square
    ['n', 'd5'],
    ['p', 'd5'],
    ['k', 'd6'],
    ['q', 'h4'],
  ])('%s to %s is no destination: nothing changes', (pieza, casilla) => {
    const tablero = new TableroTutorial(pieza);
    const antes = [piezas(tablero), tablero.casilla];
    expect(tablero.mover(casilla)).toBe(false);
    // The refusal comes before the piece is lifted, so the dump and the stored square must both
    // match.
    expect([piezas(tablero), tablero.casilla]).toEqual(antes);
  });

  test('restarting puts the piece back on its square with every black pawn', () => {
    const tablero = new TableroTutorial('q');
    const inicial = piezas(tablero);
    // Along rank 4, up the g-file, then back along rank 7: both pawns are taken and only the queen
    // on d7 remains.
    expect(tablero.mover('g4')).toBe(true);
    expect(tablero.mover('g7')).toBe(true);
    expect(tablero.mover('d7')).toBe(true);
    expect(piezas(tablero)).not.toBe(inicial);
    tablero.reiniciar();
    expect([piezas(tablero), tablero.casilla]).toEqual([inicial, 'd4']);
    expect([tablero.piezaEn('g4'), tablero.piezaEn('d7')]).toEqual([
      { tipo: 'p', esBlanca: false },
      { tipo: 'p', esBlanca: false },
    ]);
  });

  test('the piece keeps moving without the turn passing', () => {
    const tablero = new TableroTutorial('k');
    // Five White moves in a row, the first capturing the only pawn, so nothing limits the king
    // afterwards but the board's edge.
    for (const casilla of ['d5', 'e6', 'f7', 'g8', 'h8']) expect(tablero.mover(casilla)).toBe(true);
    expect(destinos(tablero)).toEqual(['g7', 'g8', 'h7']);
  });
});

test.each([
  ['n', 'n'],
  ['b', 'b'],
  ['r', 'r'],
  ['q', 'q'],
  ['k', 'k'],
  ['p', 'p'],
  ['x', 'p'],
  ['', 'p'],
  ['N', 'p'],
  ['toString', 'p'],
])('_tipoEnum(%j) is %s', (letra, tipo) => {
  // The match is exact and case-sensitive. An inherited property name such as toString also
  // becomes 'p', so it cannot reach the set-up table as a key.
  expect(_tipoEnum(letra)).toBe(tipo);
});
