// Vocabulary of the library's public boundary. Inside the hot path pieces are small signed integers
// and moves are packed integers (see codigo.ts); these records exist only where callers need them.

export const COLORES = ['w', 'b'] as const;
export type Color = (typeof COLORES)[number];

// Index + 1 is the piece kind used inside the library (pawn 1 ... king 6).
export const TIPOS_PIEZA = ['p', 'n', 'b', 'r', 'q', 'k'] as const;
export type TipoPieza = (typeof TIPOS_PIEZA)[number];

export interface Pieza {
  readonly tipo: TipoPieza; // "n"
  readonly color: Color; // "w"
}

// Boundary move record, built only when a caller asks for it; never inside a search.
/** The key of a move record's packed move: the library's own, not exported from its index. */
export const CODIGO: unique symbol = Symbol('codigo');

export interface Movimiento {
  readonly desde: string; // "e2"
  readonly hasta: string; // "e4"
  readonly pieza: TipoPieza; // "p"
  readonly color: Color; // "w"
  readonly captura?: TipoPieza; // "p", also for en passant
  readonly promocion?: TipoPieza; // "q"
  readonly enroque?: 'corto' | 'largo';
  readonly [CODIGO]: number; // the packed move, which only the library reads
}

export type ErrorFen =
  | 'campos'
  | 'filas'
  | 'reyes'
  | 'peon_extremo'
  | 'jaque_rival'
  | 'turno'
  | 'enroque'
  | 'al_paso'
  | 'contadores'
  | 'pieza';

export type ResultadoFen =
  { readonly ok: true } | { readonly ok: false; readonly error: ErrorFen; readonly mensaje: string };
