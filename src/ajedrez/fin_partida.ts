// How a game ends, in the words both the app and the game server use: the result keys (who won)
// and the reason keys (why), and the reading of a finished board. The keys travel on the wire
// unchanged, so this is their one spelling.
import type { Juego } from './juego.ts';

export const RESULTADOS = ['blancas', 'negras', 'tablas'] as const;
export type Resultado = (typeof RESULTADOS)[number];

// Ends the board itself shows, in the order they are checked; "tablas" is any other draw (fifty moves).
export const MOTIVOS_TABLERO = [
  'jaque_mate',
  'ahogado',
  'repeticion',
  'material_insuficiente',
  'tablas',
] as const;
export type MotivoTablero = (typeof MOTIVOS_TABLERO)[number];

// Ends decided away from the board: a fallen flag, a resignation (or leaving a linked game) and a
// draw both players agreed to.
export const MOTIVOS = [...MOTIVOS_TABLERO, 'tiempo', 'abandono', 'acuerdo'] as const;
export type Motivo = (typeof MOTIVOS)[number];

export function motivoFinDe(juego: Juego): MotivoTablero | undefined {
  if (juego.jaqueMate()) return 'jaque_mate';
  if (juego.ahogado()) return 'ahogado';
  if (juego.tripleRepeticion()) return 'repeticion';
  if (juego.materialInsuficiente()) return 'material_insuficiente';
  if (juego.tablas()) return 'tablas';
  return undefined;
}

// After a mate the side to move has lost; every other end of the board is a draw.
export function resultadoDe(juego: Juego): Resultado | undefined {
  if (juego.jaqueMate()) return juego.turno === 'w' ? 'negras' : 'blancas';
  return juego.tablas() ? 'tablas' : undefined;
}
