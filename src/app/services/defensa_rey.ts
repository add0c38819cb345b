// The machine's side in a basic mate: a bare king that holds out as long as it can. It never steps
// into a mate in one that another move avoids, takes a piece left undefended (that ends the mate:
// too little is left to give it), and otherwise runs for the centre, where the attacker needs the
// most moves to box it in. It is deterministic, so a lesson plays the same way twice.
import { hayMateEn, type Juego, type Movimiento } from '../../ajedrez/index.ts';

/** How far a square is from the four centre squares, in king moves: 0 on d4–e5, 3 in a corner. */
export function distanciaAlCentro(casilla: string): number {
  const columna = casilla.charCodeAt(0) - 97;
  const fila = Number(casilla[1]) - 1;
  return Math.max(Math.abs(2 * columna - 7), Math.abs(2 * fila - 7)) >> 1;
}

/** The defender's move for the side to move; the position is left as it was found. */
export function elegirDefensa(juego: Juego): Movimiento {
  let mejor: { movimiento: Movimiento; puntos: number } | undefined;
  for (const movimiento of juego.movimientos()) {
    juego.hacer(movimiento);
    const mateInmediato = hayMateEn(juego, 1);
    juego.deshacer();
    const puntos =
      (mateInmediato ? 0 : 1000) +
      (movimiento.captura !== undefined ? 100 : 0) -
      distanciaAlCentro(movimiento.hasta);
    if (!mejor || puntos > mejor.puntos) mejor = { movimiento, puntos };
  }
  if (!mejor) throw new Error('El rey defensor no tiene jugadas: la partida ya había terminado');
  return mejor.movimiento;
}
