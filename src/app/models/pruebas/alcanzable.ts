// Whether a position could have arisen in a game: the side that just moved has some piece that may
// have come from an empty square by a legal move of the position before, and that earlier position
// is itself legal (the side then not to move not in check). It proves no whole history, but it
// rejects what no last move explains: a check that no piece could have just given, two checks that
// no move discovers, a king left in check by its own side's move.
import { Juego, type TipoPieza } from '../../../ajedrez/index.ts';

const PASOS: Readonly<Record<Exclude<TipoPieza, 'p'>, readonly (readonly [number, number])[]>> = {
  n: [
    [1, 2],
    [2, 1],
    [2, -1],
    [1, -2],
    [-1, -2],
    [-2, -1],
    [-2, 1],
    [-1, 2],
  ],
  b: [
    [1, 1],
    [1, -1],
    [-1, 1],
    [-1, -1],
  ],
  r: [
    [1, 0],
    [-1, 0],
    [0, 1],
    [0, -1],
  ],
  q: [
    [1, 1],
    [1, -1],
    [-1, 1],
    [-1, -1],
    [1, 0],
    [-1, 0],
    [0, 1],
    [0, -1],
  ],
  k: [
    [1, 1],
    [1, -1],
    [-1, 1],
    [-1, -1],
    [1, 0],
    [-1, 0],
    [0, 1],
    [0, -1],
  ],
};
const DESLIZA = new Set<TipoPieza>(['b', 'r', 'q']);

const casilla = (columna: number, fila: number) =>
  columna < 0 || columna > 7 || fila < 0 || fila > 7 ? undefined : `${'abcdefgh'[columna]}${fila + 1}`;

/** The squares a piece standing on `hasta` may have come from without capturing, empty ones only. */
function origenes(juego: Juego, tipo: TipoPieza, color: 'w' | 'b', hasta: string): string[] {
  const columna = hasta.charCodeAt(0) - 97;
  const fila = Number(hasta[1]) - 1;
  const vacia = (c: string | undefined): c is string => c !== undefined && juego.pieza(c) === undefined;
  if (tipo === 'p') {
    const atras = color === 'w' ? -1 : 1;
    const uno = casilla(columna, fila + atras);
    const dos = casilla(columna, fila + 2 * atras);
    const salida = color === 'w' ? 3 : 4;
    return [...(vacia(uno) ? [uno] : []), ...(fila === salida && vacia(uno) && vacia(dos) ? [dos] : [])];
  }
  const lista: string[] = [];
  for (const [dc, df] of PASOS[tipo]) {
    for (let k = 1; k < 8; k++) {
      const c = casilla(columna + dc * k, fila + df * k);
      if (!vacia(c)) break;
      lista.push(c);
      if (!DESLIZA.has(tipo)) break;
    }
  }
  return lista;
}

export function posicionAlcanzable(fen: string): boolean {
  const juego = new Juego();
  if (!juego.cargarFen(fen, { validar: true }).ok) return false;
  const [tablero, turno] = fen.split(' ');
  const movio = turno === 'w' ? 'b' : 'w';
  for (let i = 0; i < 64; i++) {
    const hasta = `${'abcdefgh'[i % 8]}${Math.floor(i / 8) + 1}`;
    const pieza = juego.pieza(hasta);
    if (pieza?.color !== movio) continue;
    for (const desde of origenes(juego, pieza.tipo, movio, hasta)) {
      const antes = new Juego();
      antes.cargarFen(fen, { validar: false });
      antes.quitarPieza(hasta);
      antes.ponerPieza(pieza, desde);
      antes.turno = movio;
      // The earlier position must be legal in its own right, then the move must lead here.
      const previa = new Juego();
      if (!previa.cargarFen(sinDerechos(antes.fen()), { validar: true }).ok) continue;
      if (!previa.moverCasillas(desde, hasta)) continue;
      if (previa.fen().split(' ')[0] === tablero) return true;
    }
  }
  return false;
}

// Castling rights and the en-passant square say nothing about whether the last move was possible.
function sinDerechos(fen: string): string {
  const [tablero, turno] = fen.split(' ');
  return `${tablero} ${turno} - - 0 1`;
}
