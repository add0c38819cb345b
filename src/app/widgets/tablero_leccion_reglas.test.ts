/*
 * Checks the move lookup, labels, line replay, position cache and tap rules of the lesson boards
 * against a real chess game instead of a mock. Most cases are table rows: a row names a position,
 * the test builds a fresh game from it, and the answer is compared with literal squares or SAN
 * text. Setup moves are played on that same game before the function under test reads it, so their
 * order matters. The cache test needs no game at all and watches how often its builder runs.
 */
import { describe, expect, test } from 'vitest';
import { Juego, type Movimiento } from '../../ajedrez/index.ts';
import { leccionesJugadas } from '../models/leccion_ajedrez.ts';
import {
  _etiquetaMovimiento,
  _movimientoPorSan,
  _movimientosDesde,
  _sanVisible,
  porPaso,
  reproducirLinea,
  resolverToque,
  type ToqueTablero,
} from './tablero_leccion_reglas.ts';

/**
 * With no FEN the game keeps the starting position. A new game per call keeps the moves played in
 * one case from reaching the next.
 */
function juegoEn(fen?: string): Juego {
  const juego = new Juego();
  if (fen) juego.cargarFen(fen, { validar: false });
  return juego;
}

/**
 * The promotion letter is part of the key because several moves may join the same two squares:
 * a7a8q and a7a8n differ only there.
 */
const uci = (m: Movimiento) => m.desde + m.hasta + (m.promocion ?? '');
/**
 * If no lesson has this title the line is empty, so the label cases fail on a wrong text instead
 * of the file failing to load.
 */
const ITALIANA = leccionesJugadas.find((l) => l.titulo === 'Apertura italiana')?.movimientos ?? [];
// White pawn on a7 can promote straight on a8 or by taking the knight on b8.
const PROMOCION = '1n2k3/P7/8/8/8/8/8/4K3 w - - 0 1';
// After 1.e4 e5 2.Nf3 Nc6 3.Bc4 Nf6: white may castle short; black's d7 and e7 are open to the knight.
const ENROQUE = 'r1bqkb1r/pppp1ppp/2n2n2/4p3/2B1P3/5N2/PPPP1PPP/RNBQK2R w KQkq - 4 4';
// Black has just played d7-d5 beside the white pawn on e5: exd6 en passant is legal.
const AL_PASO = '4k3/8/8/3pP3/8/8/8/4K3 w - d6 0 2';

describe('display form of a SAN move', () => {
  test.each([
    ['Nf3', 'Cf3'],
    ['Qxf7#', 'Dxf7#'],
    ['Kxd8', 'Rxd8'],
    ['Rd8#', 'Td8#'],
    ['Bxd7+', 'Axd7+'],
    ['Nfd7', 'Cfd7'],
    ['exd4', 'exd4'],
    ['e4', 'e4'],
    ['O-O', 'O-O'],
    ['O-O-O', 'O-O-O'],
    // the promoted piece is a piece letter too, as the game's move list writes it
    ['a8=Q', 'a8=D'],
    ['bxa8=N+', 'bxa8=C+'],
    ['exd8=R#', 'exd8=T#'],
    ['h1=B', 'h1=A'],
  ])('%s reads %s', (san, visible) => {
    expect(_sanVisible(san)).toBe(visible);
  });
});

describe('numbered move label', () => {
  test.each([
    [0, '1. e4'],
    [1, '1… e5'],
    [2, '2. Cf3'],
    [3, '2… Cc6'],
    [9, '5… exd4'],
    [10, '6. cxd4'],
  ])('entry %i of the Italian reads %s', (i, etiqueta) => {
    // Two entries make one numbered move. Entry 9 gives floor(9 / 2) + 1 = 5 and is odd, so it is
    // Black's and takes the ellipsis: "5… exd4".
    expect(_etiquetaMovimiento(ITALIANA, i)).toBe(etiqueta);
  });
});

describe('finding a move by its SAN', () => {
  test.each([
    ['the knight from g1', undefined, [], 'Nf3', ['g1', 'f3']],
    ['a disambiguated knight', undefined, ['e4', 'e6', 'd4', 'd5', 'Nc3', 'Nf6', 'e5'], 'Nfd7', ['f6', 'd7']],
    ['castling', ENROQUE, [], 'O-O', ['e1', 'g1']],
    ['en passant', AL_PASO, [], 'exd6', ['e5', 'd6']],
    ['the queen promotion', PROMOCION, [], 'a8=Q', ['a7', 'a8']],
    ['the knight under-promotion by capture', PROMOCION, [], 'axb8=N', ['a7', 'b8']],
  ] as const)('%s', (_caso, fen, antes, san, [desde, hasta]) => {
    const juego = juegoEn(fen);
    // Setup moves are asserted too, so a mistyped one fails here and not later as a puzzling
    // lookup result.
    for (const previa of antes) expect(juego.moverSan(previa)).toBe(true);
    expect(_movimientoPorSan(juego, san)).toMatchObject({ desde, hasta });
  });

  // After these moves the knights on b8 and f6 can both reach d7, so the SAN must name the file:
  // "Nfd7" is found and "Nd7" is not.
  const FRANCESA = ['e4', 'e6', 'd4', 'd5', 'Nc3', 'Nf6', 'e5'];
  test.each([
    ['a Spanish letter', undefined, [], 'Cf3'],
    ['a trailing space', undefined, [], 'Nf3 '],
    ['a missing check sign', PROMOCION, [], 'axb8=Q'],
    ['a check sign the move does not give', PROMOCION, [], 'a8=Q+'],
    ['an ambiguous knight without its file', undefined, FRANCESA, 'Nd7'],
    ['an illegal move', undefined, [], 'e5'],
    ['no text', undefined, [], ''],
  ] as const)('is none for %s', (_caso, fen, antes, san) => {
    const juego = juegoEn(fen);
    for (const previa of antes) expect(juego.moverSan(previa)).toBe(true);
    // The match is on the exact text. On the promotion board axb8=Q checks the king on e8 along
    // the rank, so its SAN needs the plus sign; after a8=Q the knight on b8 blocks that line, so a
    // plus sign there matches nothing.
    expect(_movimientoPorSan(juego, san)).toBeUndefined();
  });
});

describe('legal moves from a square', () => {
  test.each([
    ['the start', undefined],
    ['a castling position', ENROQUE],
    ['en passant', AL_PASO],
    ['a promotion', PROMOCION],
    ['a pin: the knight on e7 may not move', '4k3/4n3/8/8/8/8/8/4R1K1 b - - 0 1'],
  ])('in %s: exactly the legal moves from each square, in the library order', (_caso, fen) => {
    const juego = juegoEn(fen);
    const todas = juego.movimientos();
    for (const casilla of ['a7', 'b1', 'c4', 'e1', 'e2', 'e5', 'e8', 'f3', 'g1', 'h7']) {
      // Comparing arrays checks the order as well as the content. Squares that are empty or hold a
      // rival piece are in the list on purpose: they must give an empty array.
      expect(_movimientosDesde(juego, casilla).map(uci)).toEqual(
        todas.filter((m) => m.desde === casilla).map(uci),
      );
    }
  });

  test('a pawn that promotes offers the queen first on each square', () => {
    const movimientos = _movimientosDesde(juegoEn(PROMOCION), 'a7');
    // Taking the first match is also how a tap picks its move, so this order is what makes a
    // tapped promotion a queen.
    expect(movimientos.find((m) => m.hasta === 'a8')?.promocion).toBe('q');
    expect(movimientos.find((m) => m.hasta === 'b8')?.promocion).toBe('q');
  });
});

describe('replaying a line', () => {
  test.each([
    [0, {}],
    [1, { ultimaDesde: 'e2', ultimaHasta: 'e4' }],
    [3, { ultimaDesde: 'g1', ultimaHasta: 'f3' }],
    [11, { ultimaDesde: 'c3', ultimaHasta: 'd4' }],
  ])('the Italian after %i entries gives the last move’s squares', (cuantas, ultimo) => {
    const juego = new Juego();
    // The count is a number of entries, not an index: 11 plays entries 0 to 10, and the last of
    // them, cxd4, gives c3 and d4. Zero plays nothing and gives an empty object.
    expect(reproducirLinea(juego, ITALIANA, cuantas, (e) => e)).toEqual(ultimo);
    expect(juego.historial).toBe(cuantas);
  });

  test('an entry that is no legal move throws the message the caller names', () => {
    // An Error object makes the whole message count; a plain string would also accept a longer
    // message that contains it.
    expect(() =>
      reproducirLinea(new Juego(), ['e4', 'Cf6'], 2, (e) => `Movimiento no válido en Prueba: ${e}`),
    ).toThrow(new Error('Movimiento no válido en Prueba: Cf6'));
    // entries past the count are not looked at
    expect(reproducirLinea(new Juego(), ['e4', 'Cf6'], 1, (e) => e)).toEqual({
      ultimaDesde: 'e2',
      ultimaHasta: 'e4',
    });
  });
});

test('a position is built once per step of the content on screen', () => {
  const construidas: string[] = [];
  // The builder logs its calls and returns a new object each time, so identity shows whether a
  // position was remembered or built again.
  const posicion = porPaso((contenido: { titulo: string }, paso: number) => {
    construidas.push(`${contenido.titulo} ${paso}`);
    return { paso };
  });
  const a = { titulo: 'A' };
  const b = { titulo: 'B' };
  const primera = posicion(a, 2);
  // Asking for another step in between shows that steps of one content are kept side by side.
  expect(posicion(a, 0)).toEqual({ paso: 0 });
  expect(posicion(a, 2)).toBe(primera);
  // Another content takes the place of the first, which is built again when it comes back.
  expect(posicion(b, 2)).not.toBe(primera);
  expect(posicion(a, 2)).not.toBe(primera);
  expect(construidas).toEqual(['A 2', 'A 0', 'B 2', 'A 2']);
});

describe('a tap on the practice board', () => {
  // Brings an outcome into a form that literals can match: the set of destinations becomes a
  // sorted array, and the move object is dropped in favour of its SAN. Other outcomes pass through
  // as they are.
  const resumen = (toque: ToqueTablero) =>
    toque.tipo === 'seleccion'
      ? { tipo: toque.tipo, casilla: toque.casilla, destinos: [...toque.destinos].sort() }
      : toque.tipo === 'jugada'
        ? { tipo: toque.tipo, san: toque.san }
        : toque;

  test.each([
    ['an empty square, nothing selected', undefined, undefined, 'e4', { tipo: 'nada' }],
    ['a rival piece, nothing selected', undefined, undefined, 'e7', { tipo: 'nada' }],
    [
      'a piece to move',
      undefined,
      undefined,
      'g1',
      { tipo: 'seleccion', casilla: 'g1', destinos: ['f3', 'h3'] },
    ],
    [
      'a piece that cannot move',
      undefined,
      undefined,
      'a1',
      { tipo: 'seleccion', casilla: 'a1', destinos: [] },
    ],
    ['the selected square again', undefined, 'g1', 'g1', { tipo: 'deseleccion' }],
    [
      'another piece to move',
      undefined,
      'g1',
      'b1',
      { tipo: 'seleccion', casilla: 'b1', destinos: ['a3', 'c3'] },
    ],
    ['a square out of reach', undefined, 'e2', 'e5', { tipo: 'imposible', casilla: 'e5' }],
    ['a rival piece out of reach', undefined, 'e2', 'e7', { tipo: 'imposible', casilla: 'e7' }],
    ['a legal move', undefined, 'e2', 'e4', { tipo: 'jugada', san: 'e4' }],
    ['castling onto the king’s square', ENROQUE, 'e1', 'g1', { tipo: 'jugada', san: 'O-O' }],
    [
      'the own rook with the king selected',
      ENROQUE,
      'e1',
      'h1',
      { tipo: 'seleccion', casilla: 'h1', destinos: ['f1', 'g1'] },
    ],
    ['en passant', AL_PASO, 'e5', 'd6', { tipo: 'jugada', san: 'exd6' }],
    ['a promotion: the queen', PROMOCION, 'a7', 'b8', { tipo: 'jugada', san: 'axb8=Q+' }],
  ] as const)('%s', (_caso, fen, seleccionada, casilla, esperado) => {
    expect(resumen(resolverToque(juegoEn(fen), seleccionada, casilla))).toEqual(esperado);
  });

  // The side to move comes from the game itself, so after one white move the same tap on g1 that
  // used to select now does nothing.
  test('black to move: white pieces are the rival ones', () => {
    const juego = new Juego();
    juego.moverSan('e4');
    expect(resolverToque(juego, undefined, 'g1')).toEqual({ tipo: 'nada' });
    expect(resumen(resolverToque(juego, undefined, 'g8'))).toMatchObject({ destinos: ['f6', 'h6'] });
  });
});
