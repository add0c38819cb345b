/*
 * These tests drive the lesson state the way a learner does, with taps on squares and no page
 * drawn. Each case starts from a task of a real lesson, feeds every tap's result into the next
 * tap, and checks the message, the board and whether the task is done. Since each action returns a
 * state rather than changing one, several cases branch from the same starting value. The moves and
 * texts expected here depend on the lesson contents, so editing a lesson's positions or hints can
 * break them.
 */
import { describe, expect, test } from 'vitest';
import type { TipoPieza } from '../../ajedrez/index.ts';
import { type LeccionCurso, leccionesPrimerosPasos } from '../models/curso_primeros_pasos.ts';
import {
  _reintentar,
  _siguiente,
  _tocarCasilla,
  type EstadoTareas,
  iniciarTareas,
  MENSAJE_LECCION_HECHA,
  pidePromocion,
  textoProgreso,
} from './tareas_curso_estado.ts';

const leccion = (titulo: string) => leccionesPrimerosPasos.find((l) => l.titulo === titulo) as LeccionCurso;
/**
 * A move takes two taps, origin then destination. The callback names only two arguments because
 * `reduce` also passes an index, which would land in the `promocion` parameter.
 */
const tocar = (estado: EstadoTareas, ...casillas: string[]) =>
  casillas.reduce((e, c) => _tocarCasilla(e, c), estado);

describe('a first-course lesson', () => {
  // Tasks count from 0. Each expected text is the move in Spanish letters (R king, D queen, T
  // rook, C knight), then the reason for that kind of goal or the task's own hint.
  test.each([
    // [lesson, task, a move that fails it, what is said, a move that does it]
    [
      'Jaque, mate y ahogado',
      0,
      ['g1', 'f1'],
      'Has jugado Rf1. Esa jugada no da jaque: busca una pieza que ataque al rey.',
      ['a1', 'a8'],
    ],
    ['Jaque, mate y ahogado', 2, ['a1', 'a7'], 'Has jugado Ta7. Eso no es jaque mate.', ['a1', 'a8']],
    [
      'Jaque, mate y ahogado',
      3,
      ['c1', 'c7'],
      'Has jugado Dc7. Es ahogado: el rey no está en jaque y no puede mover. Son tablas, no mate.',
      ['c1', 'c8'],
    ],
    [
      'La notación algebraica',
      0,
      ['b1', 'c3'],
      'Has jugado Cc3. Busca el caballo que puede llegar a f3: está en g1.',
      ['g1', 'f3'],
    ],
    [
      'La notación algebraica',
      1,
      ['e7', 'e6'],
      'Has jugado e6. e5 no lleva letra: es un peón, el de la columna e.',
      ['e7', 'e5'],
    ],
    ['Las tablas', 0, ['c1', 'd2'], 'Has jugado Rd2. Después de esa jugada la partida sigue.', ['c1', 'b2']],
    [
      'Principios de la apertura',
      0,
      ['a2', 'a4'],
      'Has jugado a4. Mejor un peón central, dos casillas: e4 o d4.',
      ['d2', 'd4'],
    ],
  ] as const)(
    '%s, task %i: a wrong move is answered and taken back, a right one stays',
    (titulo, indice, mal, texto, bien) => {
      const inicio = iniciarTareas(leccion(titulo), indice);
      const fallo = tocar(inicio, ...mal);
      expect(fallo).toMatchObject({ hecha: false, mensaje: texto, mensajeEsAcierto: false });
      // A move is judged on a fresh board loaded from the task, and that board is dropped on
      // failure.
      expect(fallo.juego.fen()).toBe(inicio.juego.fen());
      const hecho = tocar(fallo, ...bien);
      expect(hecho).toMatchObject({
        hecha: true,
        ultimaDesde: bien[0],
        ultimaHasta: bien[1],
        mensajeEsAcierto: true,
      });
      expect(hecho.juego.pieza(bien[1])).toBeDefined();
      // Once done, taps return the very same object.
      expect(tocar(hecho, ...mal)).toBe(hecho);
    },
  );

  test('castling short through an attacked square is refused with the reason, long is accepted', () => {
    const inicio = iniciarTareas(leccion('El enroque'), 1);
    expect(textoProgreso(inicio)).toBe('Ejercicio 2 de 2');
    const rechazo = tocar(inicio, 'e1', 'g1');
    expect(rechazo.mensaje).toBe(
      'No se puede enrocar corto: el rey pasaría por f1, que ataca el alfil de a6.',
    );
    expect(rechazo.juego.pieza('e1')?.tipo).toBe('k');
    // The bishop on a6 reaches f1 but not d1 or c1, so the king may pass on the long side.
    const hecho = tocar(rechazo, 'e1', 'c1');
    expect(hecho.hecha).toBe(true);
    expect(hecho.juego.pieza('d1')?.tipo).toBe('r');
    // Index 1 of two tasks is the last, so the closing sentence follows the task's own praise.
    expect(hecho.mensaje?.endsWith(MENSAJE_LECCION_HECHA)).toBe(true);
  });

  test('the king in check may only get out of it, and the board says why', () => {
    const inicio = iniciarTareas(leccion('Jaque, mate y ahogado'), 1);
    expect(tocar(inicio, 'd2', 'c3').mensaje).toBe('Tu rey está en jaque: esa jugada no lo evita.');
    expect(tocar(inicio, 'e1', 'e2').mensaje).toBe(
      'El rey no puede ir a e2: allí lo atacaría la torre de e8.',
    );
    // On e3 the piece stands between the rook on e8 and the king on e1.
    expect(tocar(inicio, 'd2', 'e3').hecha).toBe(true);
  });

  test('en passant takes the pawn that is not on the square reached', () => {
    const hecho = tocar(iniciarTareas(leccion('La captura al paso')), 'e5', 'd6');
    expect(hecho.hecha).toBe(true);
    expect(hecho.juego.pieza('d5')).toBeUndefined();
    expect(hecho.juego.pieza('d6')).toEqual({ tipo: 'p', color: 'w' });
  });

  test.each([
    ['q', false],
    ['n', true],
  ] as const)('a promotion asks for its piece; %s does the knight task: %s', (pieza: TipoPieza, hecha) => {
    // This tap only selects the pawn; `pidePromocion` needs a selected square.
    const elegido = tocar(iniciarTareas(leccion('La coronación'), 1), 'e7');
    expect(pidePromocion(elegido, 'e8')).toBe(true);
    expect(pidePromocion(elegido, 'd8')).toBe(false);
    const tras = _tocarCasilla(elegido, 'e8', pieza);
    expect(tras.hecha).toBe(hecha);
    // The queen is a legal choice but fails the task, so that move is taken back.
    if (hecha) expect(tras.juego.pieza('e8')).toEqual({ tipo: 'n', color: 'w' });
  });

  test('«Siguiente» goes to the next task only once this one is done; «Reintentar» starts it again', () => {
    const l = leccion('La notación algebraica');
    const inicio = iniciarTareas(l);
    expect(_siguiente(inicio)).toBe(inicio);
    const hecho = tocar(inicio, 'g1', 'f3');
    expect(_siguiente(hecho)).toMatchObject({ indice: 1, hecha: false });
    expect(_reintentar(hecho)).toMatchObject({ indice: 0, hecha: false });
    const ultima = tocar(iniciarTareas(l, l.tareas.length - 1), 'h5', 'f7');
    // With no task after the last one, the state comes back unchanged.
    expect(_siguiente(ultima)).toBe(ultima);
  });
});
