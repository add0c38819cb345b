// The pieces of a position as one 64-letter text in reading order (a8, b8 … h1), as in a FEN
// placement with every empty square written "." (`Juego.colocacion()` writes it for a game): a plain
// value, so that the boards compare their inputs cheaply and every screen hands them the same thing.
import type { Juego, TipoPieza } from '../../ajedrez/index.ts';
import type { PiezaEnCasilla } from './piezas.ts';

const COLUMNAS = 'abcdefgh';
const VACIA = '.';

/** "a8" for 0, "h1" for 63. */
function casillaEnOrden(indice: number): string {
  return `${COLUMNAS[indice % 8]}${8 - Math.floor(indice / 8)}`;
}

/** The same 64 letters for a board that is read square by square. */
export function piezasDesde(piezaEn: (casilla: string) => PiezaEnCasilla | undefined): string {
  let texto = '';
  for (let indice = 0; indice < 64; indice++) {
    const pieza = piezaEn(casillaEnOrden(indice));
    texto += pieza ? (pieza.esBlanca ? pieza.tipo.toUpperCase() : pieza.tipo) : VACIA;
  }
  return texto;
}

/** The piece on a square of a 64-letter placement, or none. */
export function piezaEnTexto(piezas: string, casilla: string): PiezaEnCasilla | undefined {
  const indice = (8 - Number(casilla.charAt(1))) * 8 + COLUMNAS.indexOf(casilla.charAt(0));
  const letra = piezas.charAt(indice);
  if (letra === '' || letra === VACIA) return undefined;
  const tipo = letra.toLowerCase() as TipoPieza;
  return { tipo, esBlanca: letra !== tipo };
}

/** The square of the side to move's king when it is in check; the first found from a8 to h1. */
export function casillaReyEnJaque(juego: Juego): string | undefined {
  const turno = juego.turno;
  if (!juego.reyAtacado(turno)) return undefined;
  const indice = juego.colocacion().indexOf(turno === 'w' ? 'K' : 'k');
  return indice < 0 ? undefined : casillaEnOrden(indice);
}
