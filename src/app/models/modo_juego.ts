// Who plays the two sides of a game: the user against the machine, or two people.
export const MODOS_JUEGO = ['maquina', 'local'] as const;
export type ModoJuego = (typeof MODOS_JUEGO)[number];

export const ModoJuego = {
  maquina: 'maquina',
  local: 'local',
} as const satisfies { readonly [M in ModoJuego]: M };
