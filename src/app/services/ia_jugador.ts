// The machine's player: the library's search at the level's depth, then a random pick among the
// root moves that score within the level's tolerance of the best.
import { Busqueda, type Juego, type Movimiento } from '../../ajedrez/index.ts';
import type { ClaveNivel, NivelJuego } from '../models/nivel.ts';

export const PROFUNDIDAD_POR_NIVEL: { readonly [C in ClaveNivel]: number } = {
  principiante: 1,
  normal: 2,
  avanzado: 3,
};

// At principiante the wide margin lets the machine play any move up to a little over half a pawn
// worse than its best, so it plays weaker and less predictably.
export const TOLERANCIA_POR_NIVEL: { readonly [C in ClaveNivel]: number } = {
  principiante: 60,
  normal: 0,
  avanzado: 0,
};

export class IAJugador {
  readonly nivel: NivelJuego;
  // Uniform integer in [0, limite): unseeded in the game, seeded in tests.
  readonly aleatorio: (limite: number) => number;
  private readonly busqueda = new Busqueda();

  constructor(nivel: NivelJuego, aleatorio: (limite: number) => number) {
    this.nivel = nivel;
    this.aleatorio = aleatorio;
  }

  // One legal move for the side to move, drawn among the candidates. The game is left exactly as it
  // was found.
  elegirMovimiento(juego: Juego): Movimiento {
    const candidatos = this.candidatos(juego);
    const elegido = candidatos[this.aleatorio(candidatos.length)];
    if (elegido === undefined) {
      throw new RangeError(`El generador aleatorio no dio un índice entre 0 y ${candidatos.length - 1}`);
    }
    return elegido;
  }

  /**
   * The hint for the user's side: the move the strongest level rates best, the first of its equals,
   * so asking twice in one position shows the same move. None when the side to move has no move.
   */
  pista(juego: Juego): Movimiento | undefined {
    if (juego.terminada()) return undefined;
    return this.busqueda.candidatos(juego, PROFUNDIDAD_POR_NIVEL.avanzado, 0)[0];
  }

  // The root moves, in search order, whose value is within the level's tolerance of the best one.
  // The game is left exactly as it was found, also when this throws.
  candidatos(juego: Juego): Movimiento[] {
    const clave = this.nivel.clave;
    return this.busqueda.candidatos(juego, PROFUNDIDAD_POR_NIVEL[clave], TOLERANCIA_POR_NIVEL[clave]);
  }
}
