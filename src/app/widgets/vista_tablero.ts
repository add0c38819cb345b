// The vocabulary every board speaks: square names against grid positions, the pieces as one
// 64-letter text, and the accessible name of a square. Pure values, so that a board's inputs can be
// compared cheaply and the game, tutorial and lesson boards are drawn and named the same way.
import type { Juego, TipoPieza } from '../../ajedrez/index.ts';
import { piezaConColor } from '../services/anuncios.ts';

const COLUMNAS = 'abcdefgh';
const TIPOS = ' pnbrqk'; // the library's piece codes 1 to 6
const VACIA = '.';

export type MarcaCasilla = 'destino' | 'captura';

export function casillaDesdeVisual(fila: number, columna: number, volteado: boolean): string {
  return volteado ? `${COLUMNAS[7 - columna]}${fila + 1}` : `${COLUMNAS[columna]}${8 - fila}`;
}

export function posicionVisual(casilla: string, volteado: boolean): readonly [fila: number, columna: number] {
  const columna = COLUMNAS.indexOf(casilla.charAt(0));
  const rango = Number(casilla.charAt(1));
  return volteado ? [rango - 1, 7 - columna] : [8 - rango, columna];
}

/** Dark squares: file index plus rank odd, so "a1" is dark. */
export function esOscura(casilla: string): boolean {
  return (COLUMNAS.indexOf(casilla.charAt(0)) + Number(casilla.charAt(1))) % 2 === 1;
}

/**
 * The pieces of a position as the boards take them: 64 letters in reading order (a8, b8 … h1), as in
 * a FEN placement with every empty square written ".": "rnbqkbnrpppppppp................................PPPPPPPPRNBQKBNR".
 */
export function piezasDelJuego(juego: Juego): string {
  let texto = '';
  for (let rango = 7; rango >= 0; rango--) {
    for (let columna = 0; columna < 8; columna++) {
      const codigo = juego.piezaEnIndice(rango * 8 + columna);
      const letra = TIPOS.charAt(Math.abs(codigo));
      texto += codigo === 0 ? VACIA : codigo > 0 ? letra.toUpperCase() : letra;
    }
  }
  return texto;
}

/** The same 64 letters for a board that is read square by square. */
export function piezasDesde(piezaEn: (casilla: string) => PiezaEnCasilla | undefined): string {
  let texto = '';
  for (let fila = 0; fila < 8; fila++) {
    for (let columna = 0; columna < 8; columna++) {
      const pieza = piezaEn(casillaDesdeVisual(fila, columna, false));
      texto += pieza ? (pieza.esBlanca ? pieza.tipo.toUpperCase() : pieza.tipo) : VACIA;
    }
  }
  return texto;
}

export interface PiezaEnCasilla {
  readonly tipo: TipoPieza; // "n"
  readonly esBlanca: boolean;
}

/** The piece on a square of a 64-letter placement, or none. */
export function piezaEnTexto(piezas: string, casilla: string): PiezaEnCasilla | undefined {
  const [fila, columna] = posicionVisual(casilla, false);
  const letra = piezas.charAt(fila * 8 + columna);
  if (letra === '' || letra === VACIA) return undefined;
  const tipo = letra.toLowerCase() as TipoPieza;
  return { tipo, esBlanca: letra !== tipo };
}

/**
 * "Casilla e4", then the piece where it may be told (", peón blanco"), then whether it is the
 * selected square (", seleccionada"), then the marker (", destino" / ", captura").
 */
export function etiquetaCasilla(
  casilla: string,
  pieza: PiezaEnCasilla | undefined,
  marca: MarcaCasilla | undefined,
  seleccionada = false,
): string {
  let etiqueta = `Casilla ${casilla}`;
  if (pieza) etiqueta += `, ${piezaConColor(pieza.tipo, pieza.esBlanca)}`;
  if (seleccionada) etiqueta += ', seleccionada';
  if (marca) etiqueta += `, ${marca}`;
  return etiqueta;
}

/**
 * The keyboard focus ring of a square: a dark line with a light one inside it, so that one of the
 * two stands out on every fill a square can take (light, dark, selected, last move, marked).
 */
export const ANILLO_FOCO = { exterior: '#101114', interior: '#FFFFFF' } as const;

/** The square of the side to move's king when it is in check; the first found from a8 to h1. */
export function casillaReyEnJaque(juego: Juego): string | undefined {
  const turno = juego.turno;
  if (!juego.reyAtacado(turno)) return undefined;
  const rey = turno === 'w' ? 'K' : 'k';
  const indice = piezasDelJuego(juego).indexOf(rey);
  return indice < 0 ? undefined : `${COLUMNAS[indice % 8]}${8 - Math.floor(indice / 8)}`;
}
