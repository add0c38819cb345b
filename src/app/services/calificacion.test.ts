/*
 * Pins how moves are judged, from the winning-chances curve up to the totals of a whole game and
 * the figure shown to the user. Evaluations are written from white's side throughout, so a rising
 * number is a loss when black moved. Single moves are checked as a before and after pair; games
 * are lists of positions, in which n evaluations describe n − 1 moves.
 */
import { describe, expect, it } from 'vitest';
import {
  calificar,
  calificarJugada,
  type Evaluacion,
  precisionJugada,
  probabilidadBlancas,
  resumenPartida,
  textoEvaluacion,
} from './calificacion.ts';

const cp = (valor: number): Evaluacion => ({ cp: valor });
const mate = (en: number, gana: 'w' | 'b'): Evaluacion => ({ mate: en, gana });

describe('grading by the drop in winning chances', () => {
  // [what, before, after, side that moved, grade]
  it.each<[string, Evaluacion, Evaluacion, 'w' | 'b', string | undefined]>([
    ['level game kept level', cp(20), cp(10), 'w', undefined],
    ['just under an inaccuracy', cp(0), cp(-54), 'w', undefined],
    ['an inaccuracy for white', cp(0), cp(-60), 'w', 'Imprecisión'],
    ['a mistake for white', cp(0), cp(-115), 'w', 'Error'],
    ['a blunder for white', cp(0), cp(-200), 'w', 'Error grave'],
    ['black gains: the same drop seen from black is no fault', cp(0), cp(-200), 'b', undefined],
    ['a blunder for black', cp(0), cp(200), 'b', 'Error grave'],
    ['a rook up stays winning: a pawn thrown away costs little', cp(900), cp(780), 'w', undefined],
    ['a queen hung from a level game', cp(30), cp(-870), 'w', 'Error grave'],
    ['a mate in two missed for a small edge', mate(2, 'w'), cp(150), 'w', 'Error grave'],
    ['a slower mate is no fault', mate(2, 'w'), mate(4, 'w'), 'w', undefined],
    ['walking into a mate', cp(0), mate(3, 'b'), 'w', 'Error grave'],
    ['already lost to a mate, a longer one is no fault', mate(3, 'b'), mate(5, 'b'), 'w', undefined],
    [
      'lost to mate, the defender errs into a shorter one: no fault',
      mate(5, 'b'),
      mate(1, 'b'),
      'w',
      undefined,
    ],
    ['giving mate on the board', mate(1, 'w'), mate(0, 'w'), 'w', undefined],
  ])('%s', (_que, antes, despues, lado, nota) => {
    // From a level game the drop is about 0.099 at −54 and 0.110 at −60, so these two rows hold
    // the 0.1 threshold from both sides. Between two mates for the same side the chances stay at
    // ±1 whatever the distance, so the drop is 0.
    expect(calificar(antes, despues, lado)).toBe(nota);
  });

  it('the curve is odd, bounded and flat past ten pawns', () => {
    expect(probabilidadBlancas(cp(0))).toBe(0);
    expect(probabilidadBlancas(cp(300))).toBeCloseTo(-probabilidadBlancas(cp(-300)), 12);
    // Centipawns are clamped to ±1000 before the curve, so both calls compute the very same number
    // and exact equality holds.
    expect(probabilidadBlancas(cp(5000))).toBe(probabilidadBlancas(cp(1000)));
    expect(probabilidadBlancas(mate(7, 'b'))).toBe(-1);
  });
});

describe('precision', () => {
  it('is 100 for a move that keeps every chance and falls with the drop', () => {
    // With no drop the formula gives 103.1668 − 3.1669 = 99.9999, hence closeness rather than
    // equality.
    expect(precisionJugada(cp(0), cp(0), 'w')).toBeCloseTo(100, 2);
    expect(precisionJugada(cp(0), cp(50), 'w')).toBeCloseTo(100, 2);
    const imprecision = precisionJugada(cp(0), cp(-60), 'w');
    const grave = precisionJugada(cp(0), cp(-300), 'w');
    expect(imprecision).toBeLessThan(100);
    expect(grave).toBeLessThan(imprecision);
    // The largest drop, from 1 to −1, is 100 percent; the formula then falls to about −1.8 and the
    // lower clamp makes it exactly 0.
    expect(precisionJugada(mate(1, 'w'), mate(1, 'b'), 'w')).toBe(0);
  });

  it('sums each side apart, black moving first from a set-up position', () => {
    // black blunders on its first move, white then plays perfectly, black errs again
    const evaluaciones = [cp(0), cp(300), cp(300), cp(400)];
    const resumen = resumenPartida(evaluaciones, 'b');
    // Black owns plies 0 and 2: 0 to 300 drops its chances by about 0.50, 300 to 400 by about
    // 0.12.
    expect(resumen.b).toMatchObject({ erroresGraves: 1, errores: 0, imprecisiones: 1 });
    expect(resumen.b.precision).toBeLessThan(80);
    expect(resumen.w).toMatchObject({ erroresGraves: 0, errores: 0, imprecisiones: 0 });
    expect(resumen.w.precision).toBeCloseTo(100, 2);
    // One evaluation holds no move, so the mean is left undefined instead of dividing by zero.
    expect(resumenPartida([cp(0)], 'w').w.precision).toBeUndefined();
  });
});

describe('the figure shown', () => {
  it.each<[Evaluacion, string]>([
    [cp(35), '+0,35'],
    [cp(-120), '−1,20'],
    [cp(0), '+0,00'],
    [mate(3, 'b'), 'Mate en 3'],
    [mate(0, 'w'), 'Mate'],
  ])('%o reads %s', (evaluacion, texto) => {
    expect(textoEvaluacion(evaluacion)).toBe(texto);
  });
});

describe("the engine's own choice", () => {
  it('is graded nothing and counts as fully accurate, whatever the fresh search of the next position says', () => {
    // white's move was the engine's best; the next position, searched anew, reads a pawn worse
    const evaluaciones = [cp(40), cp(-60), cp(-60)];
    expect(calificarJugada(evaluaciones, 0, 'w', true)).toBeUndefined();
    // From 40 to −60 white's chances drop by about 0.18, under the 0.2 of a mistake.
    expect(calificarJugada(evaluaciones, 0, 'w', false)).toBe('Imprecisión');
    const resumen = resumenPartida(evaluaciones, 'w', [true, false]);
    // A best move adds a flat 100 without passing through the formula, so the precision is exact
    // here.
    expect(resumen.w).toMatchObject({ imprecisiones: 0, precision: 100 });
    expect(resumenPartida(evaluaciones, 'w').w.imprecisiones).toBe(1);
  });
});
