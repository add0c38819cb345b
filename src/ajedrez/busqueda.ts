// The library's own search: a fixed-depth negamax with alpha-beta over a material-plus-position
// score. It answers the root moves that score within a tolerance of the best; the caller picks
// among them. A move back to a position of the game or of the line searched scores as a draw.
//
// It runs synchronously on the caller's live game, so it is written for a phone: moves stay packed
// integers in one preallocated buffer (one slice per ply), the search only makes and takes back
// moves, and nothing is allocated per node. The evaluation is carried down the tree as a running sum
// updated from each move's fields, so a leaf costs no board scan. Move records are built once, for
// the few root candidates, after the search.
import {
  capturaDe,
  destinoDe,
  GENERAR_LEGALES,
  HACER_CODIGO,
  MOVIMIENTO_DESDE_CODIGO,
  origenDe,
  PIEZA_EN_INDICE,
  piezaMovidaDe,
  promocionDe,
} from './codigo.ts';
import type { Juego } from './juego.ts';
import type { Movimiento, TipoPieza } from './tipos.ts';

export const INF = 1073741824;

// A mate is scored `ply - MATE` for the mated side, so the winner prefers the nearest mate and the
// loser the farthest one.
export const MATE = 1000000;

export const VALOR_PIEZA: { readonly [T in TipoPieza]: number } = {
  p: 100,
  n: 320,
  b: 330,
  r: 500,
  q: 900,
  k: 20000,
};

// Row 0 is the far side seen from the piece's own camp (rank 8 for White, rank 1 for Black); each
// row runs from file "a" to file "h".
// biome-ignore format: one board row per line
export const TABLA_PEON: readonly number[] = [
   0,  0,   0,   0,   0,   0,  0,  0,
  50, 50,  50,  50,  50,  50, 50, 50,
  10, 10,  20,  30,  30,  20, 10, 10,
   5,  5,  10,  25,  25,  10,  5,  5,
   0,  0,   0,  20,  20,   0,  0,  0,
   5, -5, -10,   0,   0, -10, -5,  5,
   5, 10,  10, -20, -20,  10, 10,  5,
   0,  0,   0,   0,   0,   0,  0,  0,
];

// biome-ignore format: one board row per line
export const TABLA_CABALLO: readonly number[] = [
  -50, -40, -30, -30, -30, -30, -40, -50,
  -40, -20,   0,   0,   0,   0, -20, -40,
  -30,   0,  10,  15,  15,  10,   0, -30,
  -30,   5,  15,  20,  20,  15,   5, -30,
  -30,   0,  15,  20,  20,  15,   0, -30,
  -30,   5,  10,  15,  15,  10,   5, -30,
  -40, -20,   0,   5,   5,   0, -20, -40,
  -50, -40, -30, -30, -30, -30, -40, -50,
];

const _TIPOS_POR_CODIGO: readonly TipoPieza[] = ['p', 'n', 'b', 'r', 'q', 'k'];

// Signed score of every (piece code, square) pair, folded once so that a square costs one table
// read. Piece codes are those of `[PIEZA_EN_INDICE]` (-6..6), offset by 6; squares
// are a1 = 0 .. h8 = 63. A White piece reads its table mirrored top to bottom (index ^ 56: rank 8
// is row 0), a Black one as is (rank 1 is row 0); files are never mirrored.
const PUNTOS = new Int32Array(13 * 64);
for (let codigo = 1; codigo <= 6; codigo++) {
  const tipo = _TIPOS_POR_CODIGO[codigo - 1] as TipoPieza;
  const tabla = tipo === 'p' ? TABLA_PEON : tipo === 'n' ? TABLA_CABALLO : undefined;
  for (let indice = 0; indice < 64; indice++) {
    const blanca = VALOR_PIEZA[tipo] + (tabla?.[indice ^ 56] ?? 0);
    const negra = VALOR_PIEZA[tipo] + (tabla?.[indice] ?? 0);
    PUNTOS[(6 + codigo) * 64 + indice] = blanca;
    PUNTOS[(6 - codigo) * 64 + indice] = -negra;
  }
}

const puntos = (pieza: number, indice: number) => PUNTOS[(pieza + 6) * 64 + indice] as number;

// Score of the position, positive when White stands better.
export function evaluarPosicion(juego: Juego): number {
  let suma = 0;
  for (let indice = 0; indice < 64; indice++) suma += puntos(juego[PIEZA_EN_INDICE](indice), indice);
  return suma;
}

// How `evaluarPosicion` changes when the side of sign `color` (+1 White, -1 Black) makes the move,
// read before it is made. Castling needs no term for the rook: rooks and kings score by material
// alone, wherever they stand.
export function cambioEvaluacion(juego: Juego, codigo: number, color: number): number {
  const origen = origenDe(codigo);
  const destino = destinoDe(codigo);
  const pieza = color * piezaMovidaDe(codigo);
  const promocion = promocionDe(codigo);
  let cambio = puntos(promocion === 0 ? pieza : color * promocion, destino) - puntos(pieza, origen);
  const captura = capturaDe(codigo);
  if (captura !== 0) {
    // A capture onto an empty square is en passant: the pawn taken stands behind the destination.
    const casilla = juego[PIEZA_EN_INDICE](destino) === 0 ? destino - 8 * color : destino;
    cambio -= puntos(-color * captura, casilla);
  }
  return cambio;
}

// Captures (en passant included) first, so that alpha-beta meets its refutations early. Unstable:
// the order inside each group changes how soon the search cuts, never which moves become candidates.
function _ordenarMovimientos(movimientos: Uint32Array, inicio: number, fin: number): void {
  let libre = inicio;
  for (let i = inicio; i < fin; i++) {
    const codigo = movimientos[i] as number;
    if (capturaDe(codigo) !== 0) {
      movimientos[i] = movimientos[libre] as number;
      movimientos[libre] = codigo;
      libre++;
    }
  }
}

// No chess position has more than 218 legal moves.
const _MAX_MOVIMIENTOS = 256;

export class Busqueda {
  // Ply p lists its moves at [p * _MAX_MOVIMIENTOS, (p + 1) * _MAX_MOVIMIENTOS); grown to the
  // deepest search asked for.
  private movimientos = new Uint32Array(3 * _MAX_MOVIMIENTOS);
  // Root scores, parallel to the root slice of `movimientos`.
  private readonly puntuaciones = new Int32Array(_MAX_MOVIMIENTOS);

  // The root moves, in search order, whose value `profundidad` plies deep (1 or more) is within
  // `tolerancia` of the best one. The game is left exactly as it was found, also when this throws.
  candidatos(juego: Juego, profundidad: number, tolerancia: number): Movimiento[] {
    if (this.movimientos.length < profundidad * _MAX_MOVIMIENTOS) {
      this.movimientos = new Uint32Array(profundidad * _MAX_MOVIMIENTOS);
    }
    const historial = juego.historial;
    try {
      return this.buscarRaiz(juego, profundidad, tolerancia);
    } finally {
      while (juego.historial > historial) juego.deshacer();
    }
  }

  private buscarRaiz(juego: Juego, profundidad: number, tolerancia: number): Movimiento[] {
    const movimientos = this.movimientos;
    const puntuaciones = this.puntuaciones;
    const total = juego[GENERAR_LEGALES](movimientos, 0);
    if (total === 0) throw new Error('No hay movimientos legales');
    _ordenarMovimientos(movimientos, 0, total);
    const color = juego.turno === 'w' ? 1 : -1;
    const evaluacion = evaluarPosicion(juego);
    let mejor = -INF;
    for (let i = 0; i < total; i++) {
      const codigo = movimientos[i] as number;
      const evaluacionHija = evaluacion + cambioEvaluacion(juego, codigo, color);
      juego[HACER_CODIGO](codigo);
      // Once a best exists, a reply that holds this move below best - tolerance is refutation
      // enough: the move cannot become a candidate, so its exact value is not needed.
      const beta = mejor === -INF ? INF : tolerancia + 1 - mejor;
      const puntuacion = -this._negamax(juego, profundidad - 1, -INF, beta, -color, 1, evaluacionHija);
      juego.deshacer();
      puntuaciones[i] = puntuacion;
      if (puntuacion > mejor) mejor = puntuacion;
    }
    const candidatos: Movimiento[] = [];
    for (let i = 0; i < total; i++) {
      if (mejor - (puntuaciones[i] as number) <= tolerancia) {
        candidatos.push(juego[MOVIMIENTO_DESDE_CODIGO](movimientos[i] as number));
      }
    }
    return candidatos;
  }

  // Score seen from the side to move; `color` is +1 when that side is White, -1 when Black;
  // `evaluacion` is `evaluarPosicion` of the current position.
  private _negamax(
    juego: Juego,
    profundidad: number,
    alfa: number,
    beta: number,
    color: number,
    ply: number,
    evaluacion: number,
  ): number {
    // A return to an earlier position is a draw the repeating side can claim by repeating again:
    // ahead, the machine keeps away from it; behind, it takes it.
    if (juego.posicionRepetida()) return 0;
    if (profundidad === 0) {
      // At a leaf only a mate is told apart (a stalemate is scored statically); the library's own
      // test stops at the first legal move instead of listing them all.
      if (juego.jaqueMate()) return ply - MATE;
      return color * evaluacion;
    }
    const movimientos = this.movimientos;
    const inicio = ply * _MAX_MOVIMIENTOS;
    const fin = inicio + juego[GENERAR_LEGALES](movimientos, inicio);
    if (fin === inicio) return juego.enJaque() ? ply - MATE : 0;
    _ordenarMovimientos(movimientos, inicio, fin);
    let mejor = -INF;
    for (let i = inicio; i < fin; i++) {
      const codigo = movimientos[i] as number;
      const evaluacionHija = evaluacion + cambioEvaluacion(juego, codigo, color);
      juego[HACER_CODIGO](codigo);
      const puntuacion = -this._negamax(
        juego,
        profundidad - 1,
        -beta,
        -alfa,
        -color,
        ply + 1,
        evaluacionHija,
      );
      juego.deshacer();
      if (puntuacion > mejor) mejor = puntuacion;
      if (mejor > alfa) alfa = mejor;
      if (alfa >= beta) return mejor;
    }
    return mejor;
  }
}
