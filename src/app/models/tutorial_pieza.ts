// The texts of the piece tutorials: how each piece moves, and the line under the practice board.

const DESCRIPCIONES: Readonly<Record<string, string>> = {
  p: 'El peón avanza una casilla hacia delante (dos si es su primer movimiento) y solo captura una casilla en diagonal hacia delante, nunca de frente.',
  n: 'El caballo se mueve en forma de «L»: dos casillas en una dirección y una perpendicular. Es la única pieza que salta por encima de otras.',
  b: 'El alfil se mueve en diagonal, tantas casillas como quiera, sin saltar piezas.',
  r: 'La torre se mueve en horizontal o vertical, tantas casillas como quiera, sin saltar piezas.',
  q: 'La dama combina torre y alfil: se mueve en horizontal, vertical o diagonal, tantas casillas como quiera.',
  k: 'El rey se mueve una sola casilla en cualquier dirección. El rey nunca puede quedar en jaque.',
};

/** How the piece of this letter moves; empty for a letter that is no piece. */
export function descripcionPieza(pieza: string): string {
  return Object.hasOwn(DESCRIPCIONES, pieza) ? (DESCRIPCIONES[pieza] ?? '') : '';
}

export const AYUDA_PRACTICA =
  'Toca una casilla marcada para mover y practicar. El aro naranja es una pieza rival que puedes capturar.';

export const PEON_AL_FINAL =
  '¡El peón ha llegado al final! En una partida se convertiría en otra pieza, normalmente una dama. Pulsa reiniciar para volver a practicar.';

export const INTRODUCCION_TUTORIAL = 'Elige una pieza para ver cómo se mueve y practicar tocando el tablero.';

/** Every text of the tutorials a learner reads. */
export const TEXTOS_TUTORIAL: readonly string[] = Object.freeze([
  ...Object.values(DESCRIPCIONES),
  AYUDA_PRACTICA,
  PEON_AL_FINAL,
  INTRODUCCION_TUTORIAL,
]);
