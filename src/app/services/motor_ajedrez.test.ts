/*
 * Exercises the engine first on fixed positions with known answers, then on longer generated games
 * where chess.js plays the same moves as the reference. Each case builds its own engine, from the
 * initial position or from a FEN, plays moves through one of the three entry points, and compares
 * both the answers and the recorded list of moves.
 */
import { Chess } from 'chess.js';
import { describe, expect, test } from 'vitest';
import { MOVIMIENTO_ILEGAL, MotorAjedrez, REQUIERE_PROMOCION } from './motor_ajedrez.ts';

/**
 * Expects the FEN to load, so a mistyped position fails here and not later as a puzzling move
 * error.
 */
function motorEn(fen: string): MotorAjedrez {
  const motor = new MotorAjedrez();
  expect(motor.juego.cargarFen(fen)).toEqual({ ok: true });
  return motor;
}

/**
 * The SAN is passed as the assertion's message, so a failure names the move that was refused.
 */
function jugar(motor: MotorAjedrez, jugadas: string[]): void {
  for (const san of jugadas) expect(motor.moverSan(san), san).toBe(true);
}

describe('MotorAjedrez', () => {
  test('destinations from a square, once per square', () => {
    const motor = new MotorAjedrez();
    expect(motor.destinosLegalesDesde('g1')).toEqual([
      { casilla: 'f3', esCaptura: false },
      { casilla: 'h3', esCaptura: false },
    ]);
    // The king on e1 is hemmed in by its own pieces and e7 belongs to the side not to move; both
    // give an empty list.
    expect([motor.destinosLegalesDesde('e1'), motor.destinosLegalesDesde('e7')]).toEqual([[], []]);
    // A capture that promotes, and a plain promotion, each listed once; en passant is a capture.
    const promocion = motorEn('1n2k3/P7/8/8/8/8/8/4K3 w - - 0 1');
    // The pawn has eight legal moves here, four promotions on a8 and four on b8, and they must
    // collapse into two destinations.
    expect(promocion.destinosLegalesDesde('a7')).toEqual([
      { casilla: 'a8', esCaptura: false },
      { casilla: 'b8', esCaptura: true },
    ]);
    // The c6 square is empty, so the capture flag has to come from the move record and not from a
    // piece standing on the destination.
    expect(motorEn('4k3/8/8/2pP4/8/8/8/4K3 w - c6 0 2').destinosLegalesDesde('d5')).toEqual([
      { casilla: 'd6', esCaptura: false },
      { casilla: 'c6', esCaptura: true },
    ]);
  });

  test('mover records the SAN with the full-move number, refuses illegal moves unchanged', () => {
    const motor = new MotorAjedrez();
    // toBe compares identity: a refusal returns the shared frozen constant, not a lookalike
    // object.
    expect(motor.mover('e2', 'e5')).toBe(MOVIMIENTO_ILEGAL);
    expect(motor.jugadas).toEqual([]);
    expect(motor.mover('e2', 'e4')).toEqual({ realizado: true, requierePromocion: false, san: 'e4' });
    expect(motor.mover('e7', 'e5').san).toBe('e5');
    expect(motor.mover('g1', 'f3').san).toBe('Nf3');
    // The number is read before the move is made. Black's e5 still gets 1, and the counter reaches
    // 2 only for Nf3.
    expect(motor.jugadas).toEqual([
      { numero: 1, san: 'e4' },
      { numero: 1, san: 'e5' },
      { numero: 2, san: 'Nf3' },
    ]);
  });

  test.each([
    ['quiet', '4k3/1P6/8/8/8/8/8/4K3 w - - 0 1', 'b7', 'b8', 'n', 'b8=N'],
    ['with check', '4k3/1P6/8/8/8/8/8/4K3 w - - 0 1', 'b7', 'b8', 'q', 'b8=Q+'],
    ['capturing, with mate', '1n5k/P7/7K/8/8/8/8/8 w - - 0 1', 'a7', 'b8', 'r', 'axb8=R#'],
  ])(
    'promotion %s asks first, refuses a king, then plays the chosen piece',
    (_caso, fen, desde, hasta, promocion, san) => {
      const motor = motorEn(fen);
      expect(motor.mover(desde, hasta)).toBe(REQUIERE_PROMOCION);
      expect(motor.mover(desde, hasta, { promocion: 'k' })).toBe(MOVIMIENTO_ILEGAL);
      // Both refusals return before anything is recorded, so neither the position nor the list may
      // have changed.
      expect([motor.juego.fen(), motor.jugadas]).toEqual([fen, []]);
      expect(motor.mover(desde, hasta, { promocion })).toEqual({
        realizado: true,
        requierePromocion: false,
        san,
      });
      expect(motor.piezaEn(hasta)).toEqual({ tipo: promocion, esBlanca: true });
      expect(motor.jugadas).toEqual([{ numero: 1, san }]);
    },
  );

  test('a promotion letter on an ordinary move has no effect', () => {
    const motor = new MotorAjedrez();
    // The first candidate for these squares carries no promotion, so it is played without looking
    // at the letter.
    expect(motor.mover('e2', 'e4', { promocion: 'q' }).san).toBe('e4');
    expect(motor.piezaEn('e4')).toEqual({ tipo: 'p', esBlanca: true });
  });

  test.each([
    ['White king-side', 'r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1', 'O-O', ['e1', 'g1', 'h1', 'f1']],
    ['Black queen-side', 'r3k2r/8/8/8/8/8/8/R3K2R b KQkq - 0 1', 'O-O-O', ['e8', 'c8', 'a8', 'd8']],
  ])('castling %s moves the king and then the rook', (_caso, fen, san, [a, b, c, d]) => {
    const motor = motorEn(fen);
    const movimiento = motor.juego.movimientos().find((m) => motor.juego.san(m) === san);
    if (!movimiento) throw new Error(`no ${san}`);
    // The king comes first and the rook second. The rook's rank is taken from the king's starting
    // square, so e1 gives h1 to f1 and e8 gives a8 to d8.
    expect(motor.trasladosDe(movimiento)).toEqual([
      { desde: a, hasta: b },
      { desde: c, hasta: d },
    ]);
    motor.aplicarMovimientoMotor(movimiento);
    expect(motor.jugadas).toEqual([{ numero: 1, san }]);
    // An ordinary reply must give a single transfer, with no rook added.
    const sencillo = motor.juego.movimientos()[0];
    expect(sencillo && motor.trasladosDe(sencillo)).toEqual([
      { desde: sencillo?.desde, hasta: sencillo?.hasta },
    ]);
  });

  test('moverSan wants the exact text', () => {
    const motor = new MotorAjedrez();
    // Nf3 gives no check here, so the extra plus sign makes the text match no move.
    expect(motor.moverSan('Nf3+')).toBe(false);
    expect(motor.moverSan('Nf3')).toBe(true);
    expect(motor.jugadas).toEqual([{ numero: 1, san: 'Nf3' }]);
  });

  // The columns after the moves are the reason, the result and whether enTablas holds. Repetition
  // counts the starting position: it stands at the start, after four half-moves and after eight,
  // three times in all. Both clocks of 99 reach 100 with the move played, but Ra8# still ends as
  // mate, although enTablas is also true there.
  test.each([
    ['fool’s mate', undefined, ['f3', 'e5', 'g4', 'Qh4#'], 'jaque_mate', 'negras', false],
    ['stalemate', 'k7/8/1Q6/8/8/8/8/4K3 w - - 0 1', ['Kd2'], 'ahogado', 'tablas', true],
    [
      'bishop against king',
      '4k3/8/8/8/8/8/3r4/2B1K3 w - - 0 1',
      ['Kxd2'],
      'material_insuficiente',
      'tablas',
      true,
    ],
    [
      'repetition',
      undefined,
      ['Nf3', 'Nf6', 'Ng1', 'Ng8', 'Nf3', 'Nf6', 'Ng1', 'Ng8'],
      'repeticion',
      'tablas',
      true,
    ],
    ['fifty moves', '4k3/8/8/8/8/8/4P3/R3K3 w - - 99 80', ['Ra2'], 'tablas', 'tablas', true],
    [
      'mate on the hundredth half-move',
      '6k1/5ppp/8/8/8/8/8/R3K3 w - - 99 80',
      ['Ra8#'],
      'jaque_mate',
      'blancas',
      true,
    ],
    ['a game going on', undefined, ['e4'], undefined, undefined, false],
  ])('end of game: %s', (_caso, fen, jugadas, motivo, resultado, tablas) => {
    const motor = fen ? motorEn(fen) : new MotorAjedrez();
    jugar(motor, jugadas);
    expect([motor.motivoFin(), motor.resultado(), motor.terminada()]).toEqual([
      motivo,
      resultado,
      motivo !== undefined,
    ]);
    expect(motor.jaqueMate()).toBe(motivo === 'jaque_mate');
    // Among these final positions only the mates leave the side to move in check, so one
    // expectation serves both.
    expect(motor.enJaque()).toBe(motivo === 'jaque_mate');
    expect(motor.ahogado()).toBe(motivo === 'ahogado');
    expect(motor.tablasPorMaterial()).toBe(motivo === 'material_insuficiente');
    expect(motor.tablasPorRepeticion()).toBe(motivo === 'repeticion');
    expect(motor.enTablas()).toBe(tablas);
  });

  test('piezaEn', () => {
    const motor = new MotorAjedrez();
    expect([motor.piezaEn('d8'), motor.piezaEn('e1'), motor.piezaEn('e4')]).toEqual([
      { tipo: 'q', esBlanca: false },
      { tipo: 'k', esBlanca: true },
      undefined,
    ]);
  });

  // The library's own moves are proven against chess.js in src/ajedrez; here, what the engine adds:
  // the record of the game, whichever of its three ways a move comes in by. Promotions and castling
  // are played whenever they are on offer, so that each way meets them.
  test.each([
    ['from the initial position', undefined],
    ['with promotions by both sides', '1n2k3/PPP5/8/8/8/8/5ppp/4K1N1 w - - 0 1'],
    ['with castling by both sides', 'r3k2r/pppppppp/8/8/8/8/PPPPPPPP/R3K2R w KQkq - 0 1'],
    ['to mate or stalemate', '7k/5Q2/6K1/8/8/8/8/8 w - - 0 1'],
  ])('the three ways to play record the game as chess.js does, %s', (_caso, fen) => {
    // The offset changes both the move picked and the way it is played. At ply 0, offsets 0, 1 and
    // 2 use moverSan, mover and aplicarMovimientoMotor in turn.
    for (let desfase = 0; desfase < 3; desfase++) {
      const motor = fen ? motorEn(fen) : new MotorAjedrez();
      const oraculo = new Chess(fen);
      const esperadas: { numero: number; san: string }[] = [];
      for (let ply = 0; ply < 60 && !oraculo.isGameOver(); ply++) {
        const legales = motor.juego.movimientos();
        const especiales = legales.filter((m) => m.promocion || m.enroque);
        // The choice is deterministic, so a failure repeats. With 20 legal moves, none special,
        // ply 1 and offset 1 give (7 + 13) % 20 = 0, the first move.
        const elegida = especiales.length
          ? especiales[(ply + desfase) % especiales.length]
          : legales[(ply * 7 + desfase * 13) % legales.length];
        // Reached if our library finds no move while chess.js says the game goes on.
        if (!elegida) throw new Error(`sin jugadas tras ${esperadas.length}`);
        // The SAN must be computed before the move is played, since it depends on the position.
        const san = motor.juego.san(elegida);
        // The fields are evaluated in order, so the move number is read before chess.js advances,
        // as the engine does in its own record.
        esperadas.push({ numero: oraculo.moveNumber(), san: oraculo.move(san).san });
        const forma = (ply + desfase) % 3;
        if (forma === 0) expect(motor.moverSan(san)).toBe(true);
        else if (forma === 1)
          expect(motor.mover(elegida.desde, elegida.hasta, { promocion: elegida.promocion }).san).toBe(san);
        else motor.aplicarMovimientoMotor(elegida);
      }
      expect(motor.jugadas).toEqual(esperadas);
      // The loop can also stop at 60 half-moves, so this checks agreement on unfinished games as
      // well as finished ones.
      expect(motor.terminada()).toBe(oraculo.isGameOver());
    }
  });
});
