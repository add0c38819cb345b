// The pieces as the app names and draws them: their Spanish names, the glyphs of the piece font, and
// a piece with its colour in words. Plain tables, read by the boards, the dialogs and the screen
// reader's announcements alike.
import type { TipoPieza } from '../../ajedrez/index.ts';

export interface PiezaEnCasilla {
  readonly tipo: TipoPieza; // "n"
  readonly esBlanca: boolean;
}

const PIEZAS: Readonly<Record<string, { readonly nombre: string; readonly simbolo: string }>> = {
  p: { nombre: 'Peón', simbolo: '\u265F' },
  n: { nombre: 'Caballo', simbolo: '\u265E' },
  b: { nombre: 'Alfil', simbolo: '\u265D' },
  r: { nombre: 'Torre', simbolo: '\u265C' },
  q: { nombre: 'Dama', simbolo: '\u265B' },
  k: { nombre: 'Rey', simbolo: '\u265A' },
};

const FEMENINAS: ReadonlySet<string> = new Set(['q', 'r']);

export function nombrePieza(letra: string): string {
  return Object.hasOwn(PIEZAS, letra) ? (PIEZAS[letra]?.nombre ?? '?') : '?';
}

export function simboloPieza(letra: string): string {
  return Object.hasOwn(PIEZAS, letra) ? (PIEZAS[letra]?.simbolo ?? '?') : '?';
}

/** "caballo blanco", "dama negra": the piece's name in lower case, its colour agreeing with it. */
export function piezaConColor(tipo: TipoPieza, blanca: boolean): string {
  const femenina = FEMENINAS.has(tipo);
  const color = blanca ? (femenina ? 'blanca' : 'blanco') : femenina ? 'negra' : 'negro';
  return `${nombrePieza(tipo).toLowerCase()} ${color}`;
}
