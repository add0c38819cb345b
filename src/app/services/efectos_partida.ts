// Which sound a move makes, from its SAN as the engine recorded it: the end of the game over all,
// then check, castling, a capture, and a plain move.
import type { Sonido } from '../plataforma/sonido.ts';

export function sonidoDeJugada(san: string, terminada: boolean): Sonido {
  if (terminada) return 'fin';
  if (san.endsWith('+')) return 'jaque';
  if (san.startsWith('O-')) return 'enroque';
  if (san.includes('x')) return 'captura';
  return 'jugada';
}
