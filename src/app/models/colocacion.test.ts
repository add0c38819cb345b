/*
 * Checks that the 64-letter text of a board, the lookup of one square in it and the search for a
 * king in check agree with the chess library. Boards come from a fresh game or from a FEN, and the
 * library's own square-by-square answers serve as the reference. The text is also rebuilt from its
 * lookups, so reading and writing must undo each other.
 */
import { describe, expect, test } from 'vitest';
import { Juego } from '../../ajedrez/index.ts';
import { casillaReyEnJaque, piezaEnTexto, piezasDesde } from './colocacion.ts';

/**
 * Validation is off because one case below is a board without kings, which a validated load
 * refuses.
 */
function juegoEn(fen: string): Juego {
  const juego = new Juego();
  expect(juego.cargarFen(fen, { validar: false }).ok).toBe(true);
  return juego;
}

describe('the pieces as text', () => {
  test('the initial position, in reading order from a8 to h1', () => {
    // The 32 dots are the empty ranks 6 to 3: 16 + 32 + 16 = 64 letters.
    expect(new Juego().colocacion()).toBe(`rnbqkbnrpppppppp${'.'.repeat(32)}PPPPPPPPRNBQKBNR`);
  });

  test.each([
    ['a8', { tipo: 'r', esBlanca: false }],
    ['e1', { tipo: 'k', esBlanca: true }],
    ['d2', { tipo: 'p', esBlanca: true }],
    ['h7', { tipo: 'p', esBlanca: false }],
    ['e4', undefined],
  ])('in the initial position %s holds %j', (casilla, pieza) => {
    expect(piezaEnTexto(new Juego().colocacion(), casilla)).toEqual(pieza);
  });

  test('every square of the text says what the library says', () => {
    const juego = juegoEn('r1bq1rk1/pp2bppp/2n1pn2/3p4/2PP4/2N1PN2/PP1B1PPP/R2QKB1R w KQ - 3 8');
    const piezas = juego.colocacion();
    for (const columna of 'abcdefgh') {
      for (let rango = 1; rango <= 8; rango++) {
        const casilla = `${columna}${rango}`;
        const pieza = juego.pieza(casilla);
        // On an empty square && passes undefined through, which is what the lookup must give too.
        expect(piezaEnTexto(piezas, casilla)).toEqual(
          pieza && { tipo: pieza.tipo, esBlanca: pieza.color === 'w' },
        );
      }
    }
    // Read square by square, the board gives the same text.
    expect(piezasDesde((casilla) => piezaEnTexto(piezas, casilla))).toBe(piezas);
  });
});

test.each([
  // position, king in check of the side to move
  ['rnbqkbnr/ppppp1pp/8/5p1Q/4P3/8/PPPP1PPP/RNB1KBNR b KQkq - 1 2', 'e8'],
  ['rnb1kbnr/pppp1ppp/8/4p3/6Pq/5P2/PPPPP2P/RNBQKBNR w KQkq - 1 3', 'e1'],
  ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', undefined],
  ['8/8/8/8/8/8/8/R6k w - - 0 1', undefined], // the rook attacks the king, but White is to move
  ['8/8/8/8/8/8/8/8 w - - 0 1', undefined], // a board without kings
])('king in check in %s: %s', (fen, casilla) => {
  expect(casillaReyEnJaque(juegoEn(fen))).toBe(casilla);
});
