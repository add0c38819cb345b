import { Juego } from '../src/ajedrez/index.ts';

export const POSICION_INICIAL = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

/** A game set up at `fen`; a FEN the library refuses fails the test that asked for it. */
export function juegoEn(fen: string): Juego {
  const juego = new Juego();
  const carga = juego.cargarFen(fen);
  if (!carga.ok) throw new Error(carga.mensaje);
  return juego;
}
