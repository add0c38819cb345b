// The first course's tasks are real positions and each can be done: for every task some legal move does
// what it asks, and every move it names is legal there, proved with our library.
import { describe, expect, test } from 'vitest';
import { Juego } from '../../ajedrez/index.ts';
import { leccionesEnOrden } from './catalogo_lecciones.ts';
import { esAlcanzable } from './comprobaciones_contenido.ts';
import { esLeccionCurso, leccionesPrimerosPasos, type TareaCurso } from './curso_primeros_pasos.ts';
import { leccionesJugadas } from './leccion_ajedrez.ts';

/**
 * Pairs each task with a name such as "El enroque, ejercicio 2", which fills the %s in the test
 * titles; as const keeps each pair a tuple, so name and task arrive as two typed arguments.
 */
const tareas = leccionesPrimerosPasos.flatMap((l) =>
  l.tareas.map((t, i) => [`${l.titulo}, ejercicio ${i + 1}`, t] as const),
);

function cargar(fen: string): Juego {
  const juego = new Juego();
  const leido = juego.cargarFen(fen, { validar: true });
  if (!leido.ok) throw new Error(`${fen}: ${leido.mensaje}`);
  return juego;
}

/** The moves, as SAN, that do what the task asks. */
function jugadasQueCumplen(tarea: TareaCurso): string[] {
  const juego = cargar(tarea.fen);
  return juego.movimientos().flatMap((m) => {
    // SAN depends on the position before the move, so it is taken before the move is played.
    const san = juego.san(m);
    juego.hacer(m);
    const { objetivo } = tarea;
    // The move has been played, so check and mate are read for the opponent, who is now to move. A
    // draw counts here only by stalemate or too little material, not by repetition.
    const cumple =
      objetivo.tipo === 'cualquiera' ||
      (objetivo.tipo === 'jaque' && juego.enJaque()) ||
      (objetivo.tipo === 'mate' && juego.jaqueMate()) ||
      (objetivo.tipo === 'tablas' && (juego.ahogado() || juego.materialInsuficiente())) ||
      (objetivo.tipo === 'jugada' && objetivo.sanes.includes(san));
    // The moves were all listed for the starting position, so the board must return to it before
    // the next one is tried.
    juego.deshacer();
    return cumple ? [san] : [];
  });
}

describe('the first course', () => {
  test.each(tareas)('%s: a legal, reachable position that the task can be done in', (_n, tarea) => {
    cargar(tarea.fen);
    expect(esAlcanzable(tarea.fen)).toBe(true);
    expect(jugadasQueCumplen(tarea).length).toBeGreaterThan(0);
    for (const casilla of tarea.destacadas) expect(casilla).toMatch(/^[a-h][1-8]$/);
  });

  test.each(tareas.filter(([, t]) => t.objetivo.tipo === 'jugada'))(
    '%s: every move it names is legal',
    (_n, tarea) => {
      // The filter above does not narrow the type, so this line is what lets the compiler see
      // sanes.
      if (tarea.objetivo.tipo !== 'jugada') return;
      // Only legal moves are tried, so a named move that is illegal, or spelt differently from the
      // library's SAN, would be missing on the left. Sorting both sides makes their order
      // irrelevant.
      expect(jugadasQueCumplen(tarea).sort()).toEqual([...tarea.objetivo.sanes].sort());
    },
  );

  test.each([
    // The course's points, each shown on a board the learner must play.
    ['a check to give', 'Jaque, mate y ahogado', 'jaque'],
    ['a stalemate to avoid', 'Jaque, mate y ahogado', 'mate'],
    ['castling with a condition broken', 'El enroque', 'jugada'],
    ['en passant', 'La captura al paso', 'jugada'],
    ['a draw by too little material', 'Las tablas', 'tablas'],
  ])('teaches %s', (_que, titulo, tipo) => {
    const leccion = leccionesPrimerosPasos.find((l) => l.titulo === titulo);
    expect(leccion?.tareas.some((t) => t.objetivo.tipo === tipo)).toBe(true);
  });

  test('castling short is refused there for a square the king passes, and long is not', () => {
    const juego = cargar(leccionesPrimerosPasos.find((l) => l.titulo === 'El enroque')?.tareas[1]?.fen ?? '');
    expect(juego.buscarSan('O-O')).toBeUndefined();
    expect(juego.buscarSan('O-O-O')).toBeDefined();
  });

  test('the perpetual check of the draws lesson leaves one reply each time and repeats the position', () => {
    const tablas = leccionesPrimerosPasos.find((l) => l.titulo === 'Las tablas');
    const juego = cargar(tablas?.tareas.find((t) => t.objetivo.tipo === 'jugada')?.fen ?? '');
    // The cycle is four half-moves long, so the position after Qh5+ arises at half-moves 1, 5 and
    // 9, for the third time on the last move.
    for (const san of ['Qh5+', 'Kg8', 'Qe8+', 'Kh7', 'Qh5+', 'Kg8', 'Qe8+', 'Kh7', 'Qh5+']) {
      expect(juego.moverSan(san), san).toBe(true);
      if (juego.turno === 'b') expect(juego.movimientos()).toHaveLength(1);
    }
    expect(juego.tripleRepeticion()).toBe(true);
  });

  test('the lesson list runs from the rules to the hardest endings, every lesson once', () => {
    const titulos = leccionesEnOrden.map((l) => l.titulo);
    // Titles serve as keys here: a lesson left out, or two sharing a title, would make the set
    // smaller than the sum.
    expect(new Set(titulos).size).toBe(leccionesPrimerosPasos.length + leccionesJugadas.length);
    const donde = (titulo: string) => titulos.indexOf(titulo);
    const ultimoCurso = Math.max(...leccionesPrimerosPasos.map((l) => donde(l.titulo)));
    // With n distinct titles, a highest index of n - 1 means the course fills places 0 to n - 1
    // with no other lesson between.
    expect(ultimoCurso).toBe(leccionesPrimerosPasos.length - 1);
    expect(leccionesEnOrden.slice(0, ultimoCurso + 1).every(esLeccionCurso)).toBe(true);
    const orden = [
      'Principios de la apertura',
      'Mate de dama y rey',
      'Mate de la escalera',
      'Tenedor de caballo',
      'Mate árabe',
      'Apertura italiana',
      'Jaque mate del pastor',
      'Mate de alfil y caballo',
    ].map(donde);
    // The comparator makes this a numeric sort; the default one compares as text and would put 10
    // before 9.
    expect(orden).toEqual([...orden].sort((a, b) => a - b));
    expect(titulos.slice(-2)).toEqual(['Mate de alfil y caballo', 'Dos caballos contra rey y peón']);
  });
});
