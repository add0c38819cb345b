// Square names and the two square numberings. Outside the library squares are 0..63 (a1 = 0,
// h1 = 7, a8 = 56); inside, the board is 0x88 (rank * 16 + file), so that one bit test tells
// whether a step left the board.

const ARCHIVOS = 'abcdefgh';

export function nombreCasilla(indice: number): string {
  return `${ARCHIVOS.charAt(indice & 7)}${(indice >> 3) + 1}`;
}

export function indiceCasilla(nombre: string): number {
  if (nombre.length !== 2) return -1;
  const columna = nombre.charCodeAt(0) - 97;
  const fila = nombre.charCodeAt(1) - 49;
  if (columna < 0 || columna > 7 || fila < 0 || fila > 7) return -1;
  return fila * 8 + columna;
}

export function a0x88(indice: number): number {
  return indice + (indice & ~7);
}

export function desde0x88(casilla: number): number {
  return (casilla + (casilla & 7)) >> 1;
}
