/*
 * Pins the spoken Spanish of a game as tables of inputs and exact sentences. Move cases go through
 * the chess engine and then through `textoJugada`, once with the pieces shown and once hidden; the
 * clock and end-of-game cases pass plain values straight to the functions. Each test builds its
 * own engine, so the cases share no state and can run in any order.
 */
import { describe, expect, test } from 'vitest';
import { etiquetaReloj, textoFinPartida, textoJugada, textoTiempo } from './anuncios.ts';
import { MotorAjedrez } from './motor_ajedrez.ts';

const INICIAL = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

// Each move is played on a real engine, the way the game screen plays it, and told from what the
// engine kept of it; the hidden-pieces text must name squares only.
describe('the text of a move', () => {
  // A row holds its name, the position, the two squares, the promotion piece, then the visible and
  // the hidden sentence. In the en passant row d6 is empty, so "captura peón" has to come from the
  // move and not from the target square. In long castling the rook lands on d1 and checks the king
  // on d8.
  test.each<[string, string, string, string, string | undefined, string, string]>([
    [
      'a piece move',
      INICIAL,
      'g1',
      'f3',
      undefined,
      'Caballo blanco de g1 a f3',
      'Las blancas juegan de g1 a f3',
    ],
    [
      'with check',
      'rnbqkbnr/ppppp1pp/5p2/8/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 2',
      'd1',
      'h5',
      undefined,
      'Dama blanca de d1 a h5, jaque',
      'Las blancas juegan de d1 a h5, jaque',
    ],
    [
      "Black's, with mate",
      'rnbqkbnr/pppp1ppp/8/4p3/6P1/5P2/PPPPP2P/RNBQKBNR b KQkq - 0 2',
      'd8',
      'h4',
      undefined,
      'Dama negra de d8 a h4, jaque mate',
      'Las negras juegan de d8 a h4, jaque mate',
    ],
    [
      'with a capture',
      'r1bqkbnr/pppp1ppp/2n5/4p3/2B1P3/8/PPPP1PPP/RNBQK1NR w KQkq - 2 3',
      'c4',
      'f7',
      undefined,
      'Alfil blanco de c4 a f7, captura peón, jaque',
      'Las blancas juegan de c4 a f7, jaque',
    ],
    [
      'en passant',
      '4k3/8/8/3pP3/8/8/8/4K3 w - d6 0 2',
      'e5',
      'd6',
      undefined,
      'Peón blanco de e5 a d6, captura peón',
      'Las blancas juegan de e5 a d6',
    ],
    [
      'promoting with a capture',
      '1r2k3/P7/8/8/8/8/8/4K3 w - - 0 1',
      'a7',
      'b8',
      'n',
      'Peón blanco de a7 a b8, captura torre, corona en caballo',
      'Las blancas juegan de a7 a b8',
    ],
    [
      'short castling',
      'r3k2r/8/8/8/8/8/8/R3K2R b KQkq - 0 1',
      'e8',
      'g8',
      undefined,
      'Enroque corto de las negras',
      'Las negras juegan de e8 a g8',
    ],
    [
      'long castling with check',
      '3k4/8/8/8/8/8/8/R3K3 w Q - 0 1',
      'e1',
      'c1',
      undefined,
      'Enroque largo de las blancas, jaque',
      'Las blancas juegan de e1 a c1, jaque',
    ],
  ])('%s', (_caso, fen, desde, hasta, promocion, visible, oculto) => {
    const motor = new MotorAjedrez();
    // Checked first, so a mistyped position fails here and not as a puzzling refused move.
    expect(motor.juego.cargarFen(fen)).toEqual({ ok: true });
    // Without a promotion the option is left out altogether, not passed as undefined.
    expect(motor.mover(desde, hasta, promocion ? { promocion } : {}).realizado).toBe(true);
    const movimiento = motor.ultimoMovimiento;
    const san = motor.jugadas.at(-1)?.san ?? '';
    if (!movimiento) throw new Error('sin jugada');
    expect(textoJugada(movimiento, san, { ocultas: false })).toBe(visible);
    expect(textoJugada(movimiento, san, { ocultas: true })).toBe(oculto);
  });

  // Covers the other two ways a move enters the engine: by SAN text and as a ready move object.
  test('a move arriving by its SAN or chosen by the machine is told like one made by finger', () => {
    const motor = new MotorAjedrez();
    expect(motor.moverSan('Nf3')).toBe(true);
    const porSan = motor.ultimoMovimiento;
    // Picked from the engine's own list after Nf3, when it is Black's turn.
    const respuesta = motor.juego.movimientos().find((m) => m.desde === 'g8' && m.hasta === 'f6');
    if (!porSan || !respuesta) throw new Error('sin jugada');
    expect(textoJugada(porSan, 'Nf3', { ocultas: false })).toBe('Caballo blanco de g1 a f3');
    motor.aplicarMovimientoMotor(respuesta);
    // `toBe` demands the very same object, not an equal copy.
    expect(motor.ultimoMovimiento).toBe(respuesta);
    expect(textoJugada(respuesta, 'Nf6', { ocultas: false })).toBe('Caballo negro de g8 a f6');
  });
});

describe('the time on a clock', () => {
  // 299 splits into 4 × 60 + 59. A zero part is left out (300, 60, 59) unless the total is 0; 61
  // and 1 check the singulars, -5 counts as 0, and 7200 stays 120 minutes because there is no unit
  // for hours.
  test.each([
    [299, '4 minutos 59 segundos'],
    [300, '5 minutos'],
    [61, '1 minuto 1 segundo'],
    [60, '1 minuto'],
    [59, '59 segundos'],
    [1, '1 segundo'],
    [0, '0 segundos'],
    [-5, '0 segundos'],
    [7200, '120 minutos'],
  ])('%i s are said «%s»', (segundos, texto) => {
    expect(textoTiempo(segundos)).toBe(texto);
  });

  test.each([
    ['Jugador 1', 299, 'Reloj de Jugador 1: 4 minutos 59 segundos'],
    ['Máquina (Normal)', 600, 'Reloj de Máquina (Normal): 10 minutos'],
    ['Tú', 59, 'Tu reloj: 59 segundos'],
  ])('the clock of «%s»', (nombre, segundos, etiqueta) => {
    expect(etiquetaReloj(nombre, segundos)).toBe(etiqueta);
  });
});

// The empty reason must leave one full stop and no trailing space.
test.each([
  ['Jugador 2 gana', 'Por jaque mate.', 'Jugador 2 gana. Por jaque mate.'],
  ['Has ganado', 'Máquina (Normal) se ha rendido.', 'Has ganado. Máquina (Normal) se ha rendido.'],
  ['Tablas', '', 'Tablas.'],
])('the end «%s» is announced with its reason', (titulo, mensaje, texto) => {
  expect(textoFinPartida(titulo, mensaje)).toBe(texto);
});
