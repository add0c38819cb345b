// The vocabulary every board speaks: square names against grid positions and the accessible name of
// a square (the pieces come as one 64-letter text, models/colocacion.ts). Pure values, so that a
// board's inputs can be compared cheaply and the game, tutorial and lesson boards are named alike.
import { type PiezaEnCasilla, piezaConColor } from '../models/piezas.ts';

const COLUMNAS = 'abcdefgh';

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
