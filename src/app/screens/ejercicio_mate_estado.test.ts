/*
 * Plays short exercises through the state functions alone, with no view, by tapping squares one
 * after another on positions given as FEN. Each tap takes the previous state and gives the next,
 * so a test can keep an earlier state and compare it with a later one. The cases cover solving,
 * failing, stalemate, retrying, the machine's reply in a mate in two, and taps that move nothing.
 */
import { describe, expect, test } from 'vitest';
import { hayMateEn } from '../../ajedrez/index.ts';
import type { EjercicioMate } from '../models/ejercicio_mate.ts';
import {
  _reintentar,
  _tocarCasilla,
  type EstadoEjercicio,
  iniciarEjercicio,
  MENSAJE_AHOGADO,
  MENSAJE_RESUELTO,
  MENSAJE_TRAS_FALLO,
  textoEstado,
} from './ejercicio_mate_estado.ts';

/**
 * No test here depends on numero, so it is fixed at 1.
 */
const ejercicio = (fen: string, mateEn: 1 | 2): EjercicioMate => ({ fen, mateEn, numero: 1 });
// Ra8# and Qb8# both mate.
const DOS_MATES = ejercicio('6k1/5ppp/8/8/8/8/1Q6/R5K1 w - - 0 1', 1);
// Qc7 takes the cornered king's last squares without giving check.
const AHOGO = ejercicio('k7/8/1K6/8/8/8/8/2Q5 w - - 0 1', 1);
// Qxb6+: Kc8 leaves only Qc7#, Ka8 both Qb8# and Nc7#, so the machine answers Kc8.
const DOS_JUGADAS = ejercicio('4N3/Bk6/1p6/8/8/2K5/1Q1P4/8 w - - 0 1', 2);

/**
 * Squares are read in pairs, origin then destination: 'b2', 'b6', 'b6', 'b7' makes two White
 * moves, with Black's reply played between them.
 */
function jugar(estado: EstadoEjercicio, ...casillas: string[]): EstadoEjercicio {
  return casillas.reduce(_tocarCasilla, estado);
}

describe('a mate exercise', () => {
  test.each([
    ['the rook', ['a1', 'a8']],
    ['the queen', ['b2', 'b8']],
  ])('any mating move solves it: %s', (_pieza, casillas) => {
    const fin = jugar(iniciarEjercicio(DOS_MATES), ...casillas);
    expect(fin).toMatchObject({ fase: 'resuelto', mensaje: MENSAJE_RESUELTO, mensajeEsAcierto: true });
    expect(textoEstado(fin)).toBe('Ejercicio resuelto');
    // toBe checks identity: once solved, a tap returns the very same state object.
    expect(jugar(fin, 'g8')).toBe(fin);
  });

  test('a wrong move shows the reply that escapes, and the exercise is tried again from its start', () => {
    const inicio = iniciarEjercicio(DOS_MATES);
    const fallo = jugar(inicio, 'a1', 'a7');
    expect(fallo.fase).toBe('fallado');
    expect(fallo.mensaje).toMatch(/^Las negras responden .+ y no hay mate\.$/);
    expect(fallo.mensajeEsAcierto).toBe(false);
    expect(fallo.juego.turno).toBe('w');
    // b2 holds the white queen, yet after a failure a tap only changes the message and selects
    // nothing.
    expect(jugar(fallo, 'b2')).toMatchObject({ mensaje: MENSAJE_TRAS_FALLO, casillaSeleccionada: undefined });
    const otraVez = _reintentar(fallo);
    expect(otraVez).toMatchObject({ fase: 'jugando', jugadasBlancas: 0 });
    expect(otraVez.mensaje).toBeUndefined();
    expect(otraVez.juego.fen()).toBe(DOS_MATES.fen);
    expect(jugar(otraVez, 'a1', 'a8').fase).toBe('resuelto');
  });

  test('a stalemate is explained as a draw, not a mate', () => {
    const fallo = jugar(iniciarEjercicio(AHOGO), 'c1', 'c7');
    // Black has no reply here, so the marked squares remain those of White's own move.
    expect(fallo).toMatchObject({
      fase: 'fallado',
      mensaje: MENSAJE_AHOGADO,
      ultimaDesde: 'c1',
      ultimaHasta: 'c7',
    });
  });

  test('in a mate in two the machine answers the key with its most stubborn reply', () => {
    const inicio = iniciarEjercicio(DOS_JUGADAS);
    expect(textoEstado(inicio)).toBe('Juegan las blancas: mate en 2');
    const tras = jugar(inicio, 'b2', 'b6');
    // Both replies lose in one, so the number of mates decides: Kc8 leaves one and Ka8 two. The
    // marked squares are Black's b7 to c8, not the queen's.
    expect(tras).toMatchObject({
      fase: 'jugando',
      jugadasBlancas: 1,
      ultimaDesde: 'b7',
      ultimaHasta: 'c8',
      mensaje: 'Bien. Las negras responden Rc8: ahora da mate.',
      mensajeEsAcierto: true,
    });
    expect(textoEstado(tras)).toBe('Juegan las blancas: da mate en 1');
    expect(jugar(tras, 'b6', 'c7')).toMatchObject({ fase: 'resuelto', mensaje: MENSAJE_RESUELTO });
  });

  test.each([
    ['a first move that is no key', ['b2', 'b3']],
    ['a second move that is no mate', ['b2', 'b6', 'b6', 'b7']],
  ])('in a mate in two, %s is refuted by a reply that leaves no mate', (_que, casillas) => {
    const fallo = jugar(iniciarEjercicio(DOS_JUGADAS), ...casillas);
    expect(fallo.fase).toBe('fallado');
    expect(fallo.mensaje).toMatch(/^Las negras responden .+ y no hay mate\.$/);
    // For the first case the reply was picked by this very test. In the second no moves are left,
    // so any reply qualifies and the capture on b7 is preferred, which removes the queen.
    expect(hayMateEn(fallo.juego, 1)).toBe(false);
  });

  test('selection and impossible destinations answer as on the lesson board', () => {
    const inicio = iniciarEjercicio(DOS_MATES);
    // g8 is the black king, which the learner cannot pick up.
    expect(jugar(inicio, 'g8')).toBe(inicio);
    const elegido = jugar(inicio, 'a1');
    expect(elegido.casillaSeleccionada).toBe('a1');
    expect(elegido.destinos.has('a8')).toBe(true);
    expect(jugar(elegido, 'b3')).toMatchObject({ mensaje: 'Esa pieza no puede ir a b3.', fase: 'jugando' });
  });
});
