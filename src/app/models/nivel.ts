// The playing level of a game against the machine. It travels as its key (set-up screen, game
// screen, replays), so the key is the identity and the display name is only for the screen.

export const CLAVES_NIVEL = ['principiante', 'normal', 'avanzado'] as const;
export type ClaveNivel = (typeof CLAVES_NIVEL)[number];

export interface NivelJuego {
  readonly clave: ClaveNivel; // "avanzado"
  readonly nombre: string; // "Avanzado"
}

export const NivelJuego = {
  principiante: { clave: 'principiante', nombre: 'Principiante' },
  normal: { clave: 'normal', nombre: 'Normal' },
  avanzado: { clave: 'avanzado', nombre: 'Avanzado' },
} as const satisfies { readonly [C in ClaveNivel]: NivelJuego & { readonly clave: C } };

// In display order, weakest first.
export const NIVELES_JUEGO: readonly NivelJuego[] = CLAVES_NIVEL.map((clave) => NivelJuego[clave]);

// An unknown key (an old link, a typo) falls back to the middle level rather than failing.
export function nivelDesdeClave(texto: string): NivelJuego {
  return NIVELES_JUEGO.find((nivel) => nivel.clave === texto) ?? NivelJuego.normal;
}
