// What a game is started with: the set-up screen writes it, the game screen plays it, the stored form
// keeps it, and a rematch starts from it again.
import type { ModoJuego } from './modo_juego.ts';
import type { NivelJuego } from './nivel.ts';

// The online game a screen takes part in.
export interface ParticipacionOnline {
  readonly codigo: string; // "K7QX2M"
  readonly esAnfitrion: boolean; // true on the device that created the game and plays white
  readonly revancha?: boolean; // a rematch, which the server made already joined: nothing to register
}

export interface ParametrosPartida {
  readonly modo: ModoJuego;
  readonly nivel: NivelJuego;
  readonly conReloj: boolean;
  readonly minutos?: number; // 10; only together with conReloj
  readonly jugadorBlancas: string; // "Tú"
  readonly jugadorNegras: string; // "Máquina (Normal)"
  /** Against the machine, the colour the user plays; white when not given. */
  readonly colorUsuario?: 'blancas' | 'negras';
  readonly online?: ParticipacionOnline;
  readonly fenInicial?: string; // a game against the machine played on from a reviewed position
}
