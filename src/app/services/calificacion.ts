// How good a move was, read from the engine's evaluations before and after it. Centipawns say little
// on their own (a pawn matters in a level game, not when a rook up), so a move is judged by how much it
// lowered its side's winning chances: a logistic curve of the centipawns fitted to rated online games,
// 2 / (1 + e^(−0.00368208 · cp)) − 1 on the [−1, 1] scale, with a forced mate counting as ±1. A drop of
// 0.1 is an inaccuracy, 0.2 a mistake, 0.3 a blunder; the per-move accuracy is the exponential of the
// drop in win percent that the same public analysis boards publish, and a side's precision is the mean
// of its moves'. The curve and the thresholds are those boards' published figures.
import type { Color } from '../../ajedrez/index.ts';

/** An evaluation from white's side: centipawns, or a forced mate (in 0 when the side to move is mated). */
export type Evaluacion =
  | { readonly cp: number } // 35: white is a third of a pawn better
  | { readonly mate: number; readonly gana: Color }; // mate in 3 moves for "b"

export type Calificacion = 'Imprecisión' | 'Error' | 'Error grave';

export const CALIFICACIONES: readonly Calificacion[] = ['Imprecisión', 'Error', 'Error grave'];

const PENDIENTE = 0.00368208;
const TOPE_CP = 1000;
const UMBRALES: readonly [number, Calificacion][] = [
  [0.3, 'Error grave'],
  [0.2, 'Error'],
  [0.1, 'Imprecisión'],
];

/** Winning chances of white in [−1, 1]. */
export function probabilidadBlancas(evaluacion: Evaluacion): number {
  if ('mate' in evaluacion) return evaluacion.gana === 'w' ? 1 : -1;
  const cp = Math.max(-TOPE_CP, Math.min(TOPE_CP, evaluacion.cp));
  return 2 / (1 + Math.exp(-PENDIENTE * cp)) - 1;
}

const deLado = (evaluacion: Evaluacion, lado: Color) =>
  lado === 'w' ? probabilidadBlancas(evaluacion) : -probabilidadBlancas(evaluacion);

/** How much the move of `lado` from the position judged `antes` to the one judged `despues` cost it, ≥ 0. */
export function perdida(antes: Evaluacion, despues: Evaluacion, lado: Color): number {
  return Math.max(0, deLado(antes, lado) - deLado(despues, lado));
}

export function calificar(antes: Evaluacion, despues: Evaluacion, lado: Color): Calificacion | undefined {
  const caida = perdida(antes, despues, lado);
  return UMBRALES.find(([umbral]) => caida >= umbral - 1e-9)?.[1];
}

/** The move's accuracy in percent, 100 for a move that kept every chance. */
export function precisionJugada(antes: Evaluacion, despues: Evaluacion, lado: Color): number {
  const caidaPorCiento = 50 * perdida(antes, despues, lado);
  const precision = 103.1668 * Math.exp(-0.04354 * caidaPorCiento) - 3.1669;
  return Math.max(0, Math.min(100, precision));
}

export interface ResumenLado {
  readonly imprecisiones: number;
  readonly errores: number;
  readonly erroresGraves: number;
  readonly precision?: number; // 87.4; none when the side made no move
}

/** The side that makes ply `i` of a game whose first move is made by `primero`. */
export const ladoDeJugada = (i: number, primero: Color): Color =>
  (i % 2 === 0) === (primero === 'w') ? 'w' : 'b';

/**
 * The grade of ply `i` from the evaluations of every position (`evaluaciones[i]` is the position before
 * ply i). The engine's own choice gets none: the position after it is searched afresh, and what its
 * figure differs by is the search's noise, not the move's fault.
 */
export function calificarJugada(
  evaluaciones: readonly Evaluacion[],
  i: number,
  primero: Color,
  fueLaMejor: boolean,
): Calificacion | undefined {
  const antes = evaluaciones[i];
  const despues = evaluaciones[i + 1];
  if (!antes || !despues || fueLaMejor) return undefined;
  return calificar(antes, despues, ladoDeJugada(i, primero));
}

/**
 * Summary of both sides; `mejores[i]` says the move of ply i was the engine's own choice (graded
 * nothing, accurate in full).
 */
export function resumenPartida(
  evaluaciones: readonly Evaluacion[],
  primero: Color,
  mejores: readonly boolean[] = [],
): Record<Color, ResumenLado> {
  const lados = {
    w: { imprecisiones: 0, errores: 0, erroresGraves: 0, suma: 0, jugadas: 0 },
    b: { imprecisiones: 0, errores: 0, erroresGraves: 0, suma: 0, jugadas: 0 },
  };
  for (let i = 0; i + 1 < evaluaciones.length; i++) {
    const lado = ladoDeJugada(i, primero);
    const antes = evaluaciones[i] as Evaluacion;
    const despues = evaluaciones[i + 1] as Evaluacion;
    const fueLaMejor = mejores[i] === true;
    const c = lados[lado];
    const nota = calificarJugada(evaluaciones, i, primero, fueLaMejor);
    if (nota === 'Imprecisión') c.imprecisiones++;
    if (nota === 'Error') c.errores++;
    if (nota === 'Error grave') c.erroresGraves++;
    c.suma += fueLaMejor ? 100 : precisionJugada(antes, despues, lado);
    c.jugadas++;
  }
  const resumen = ({ suma, jugadas, ...notas }: (typeof lados)['w']): ResumenLado => ({
    ...notas,
    precision: jugadas > 0 ? suma / jugadas : undefined,
  });
  return { w: resumen(lados.w), b: resumen(lados.b) };
}

/** "+0,35", "−1,20", "Mate en 3", "Mate" for a board already mated: the bar's and the list's figure. */
export function textoEvaluacion(evaluacion: Evaluacion): string {
  if ('mate' in evaluacion) return evaluacion.mate === 0 ? 'Mate' : `Mate en ${evaluacion.mate}`;
  const peones = (Math.abs(evaluacion.cp) / 100).toFixed(2).replace('.', ',');
  return `${evaluacion.cp < 0 ? '−' : '+'}${peones}`;
}
