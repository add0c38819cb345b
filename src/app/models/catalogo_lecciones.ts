// The lessons in the order a beginner takes them, as the lesson list shows them: the first course
// (rules, notation, castling, draws, opening principles), the basic mates, the tactics, the other
// mate patterns, the openings and their early traps, and the hardest endings last. Each part keeps the
// catalogue's own order within it, but the basic mates go queen, rook, ladder, back rank.
import { leccionesPrimerosPasos } from './curso_primeros_pasos.ts';
import { type LeccionJugada, leccionesJugadas } from './leccion_ajedrez.ts';

// Pattern lessons that are taught as the first mates, and those that are endings for later.
const MATES_BASICOS = [
  'Mate de dama y rey',
  'Mate de torre y rey',
  'Mate de la escalera',
  'Mate de la última fila',
];
const FINALES = ['Mate de alfil y caballo', 'Dos caballos contra rey y peón'];

function parte(leccion: LeccionJugada): number {
  // The basic mates in the order they are learnt, the easiest first.
  const basico = MATES_BASICOS.indexOf(leccion.titulo);
  if (basico >= 0) return 1 + basico / MATES_BASICOS.length;
  if (FINALES.includes(leccion.titulo)) return 6;
  switch (leccion.categoria.clave) {
    case 'primerosPasos':
      return 0;
    case 'tactica':
      return 2;
    case 'patronMate':
      return 3;
    case 'apertura':
      return 4;
    case 'mateRapido':
      return 5;
  }
}

/** Every lesson, the first course included, in teaching order. */
export const leccionesEnOrden: readonly LeccionJugada[] = Object.freeze(
  [...leccionesPrimerosPasos, ...leccionesJugadas]
    .map((leccion, indice) => ({ leccion, indice }))
    .sort((a, b) => parte(a.leccion) - parte(b.leccion) || a.indice - b.indice)
    .map(({ leccion }) => leccion),
);
