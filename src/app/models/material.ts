// What each side has taken and who is ahead in material, read from the pieces on the board alone:
// a count, never a square, so at avanzado it gives away nowhere a hidden piece stands. A pawn that
// promoted counts as taken from its side and its new piece as one more: the difference stays true.

const EN_JUEGO_AL_EMPEZAR: Readonly<Record<string, number>> = { q: 1, r: 2, b: 2, n: 2, p: 8 };
// The usual count in pawns; the kings are never taken.
const VALOR: Readonly<Record<string, number>> = { q: 9, r: 5, b: 3, n: 3, p: 1 };
const ORDEN = ['q', 'r', 'b', 'n', 'p'] as const;

export interface MaterialPartida {
  readonly capturadasPorBlancas: string; // "qpp": black's pieces taken by white, strongest first
  readonly capturadasPorNegras: string; // "n"
  readonly ventajaBlancas: number; // +3: white's material less black's, in pawns; negative when black is ahead
}

/** From the 64-letter placement of the board (colocacion.ts). */
export function materialDe(piezas: string): MaterialPartida {
  const cuenta = new Map<string, number>();
  for (const letra of piezas) cuenta.set(letra, (cuenta.get(letra) ?? 0) + 1);
  let ventajaBlancas = 0;
  let capturadasPorBlancas = '';
  let capturadasPorNegras = '';
  for (const tipo of ORDEN) {
    const blancas = cuenta.get(tipo.toUpperCase()) ?? 0;
    const negras = cuenta.get(tipo) ?? 0;
    ventajaBlancas += (blancas - negras) * (VALOR[tipo] ?? 0);
    const inicial = EN_JUEGO_AL_EMPEZAR[tipo] ?? 0;
    capturadasPorBlancas += tipo.repeat(Math.max(0, inicial - negras));
    capturadasPorNegras += tipo.repeat(Math.max(0, inicial - blancas));
  }
  return { capturadasPorBlancas, capturadasPorNegras, ventajaBlancas };
}
