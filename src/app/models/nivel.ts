// The playing level of a game against the machine. It travels as its key (set-up screen, game
// screen, replays, the server), so the key is the identity and the display name is only for the
// screen. The keys, weakest first, are the protocol's.
import { NIVELES } from '../../protocolo/api.ts';

export type ClaveNivel = (typeof NIVELES)[number];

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
export const NIVELES_JUEGO: readonly NivelJuego[] = NIVELES.map((clave) => NivelJuego[clave]);

// An unknown key (an old link, a typo) falls back to the middle level rather than failing.
export function nivelDesdeClave(texto: string): NivelJuego {
  return NIVELES_JUEGO.find((nivel) => nivel.clave === texto) ?? NivelJuego.normal;
}

// What a level changes on the game board, decided here once so that the board and the game screen
// never disagree about it.
export interface ReglasTablero {
  readonly coordenadas: boolean; // rank and file labels beside the grid
  readonly marcarDestinos: boolean; // dots and rings on the selected piece's destinations
  readonly piezasOcultas: boolean; // pieces hidden, seen only while a finger holds the board
  readonly nombrarPiezas: boolean; // a square's accessible name tells its piece
  readonly pista: boolean; // against the machine, a hint marks the best piece and then its square
}

const REGLAS_TABLERO: { readonly [C in ClaveNivel]: ReglasTablero } = {
  principiante: {
    coordenadas: false,
    marcarDestinos: true,
    piezasOcultas: false,
    nombrarPiezas: true,
    pista: true,
  },
  normal: {
    coordenadas: true,
    marcarDestinos: false,
    piezasOcultas: false,
    nombrarPiezas: true,
    pista: true,
  },
  // Names would give away the pieces the level hides.
  avanzado: {
    coordenadas: true,
    marcarDestinos: false,
    piezasOcultas: true,
    nombrarPiezas: false,
    pista: false,
  },
};

export function reglasTablero(nivel: NivelJuego): ReglasTablero {
  return REGLAS_TABLERO[nivel.clave];
}
