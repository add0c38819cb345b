// How a move is written for the one who reads it. Moves travel, are stored and go to PGN in standard
// SAN with English piece letters, as the chess library writes them; only the text a screen shows is
// translated, and the player chooses the letters in the settings.

export const NOTACIONES = ['espanola', 'internacional'] as const;
export type Notacion = (typeof NOTACIONES)[number];

/** The Spanish letter of each English piece letter of SAN: rey, dama, torre, alfil, caballo. */
export const LETRA_ESPANOLA: Readonly<Record<string, string>> = { K: 'R', Q: 'D', R: 'T', B: 'A', N: 'C' };

/** "Nf3" → "Cf3", "Qxf7#" → "Dxf7#", "exd8=Q+" → "exd8=D+"; pawn moves and castling unchanged. */
export function sanEnEspanol(san: string): string {
  return san.replace(/^[KQRBN]|=[QRBN]/g, (letra) =>
    letra.startsWith('=') ? `=${LETRA_ESPANOLA[letra.charAt(1)]}` : (LETRA_ESPANOLA[letra] as string),
  );
}

/** The SAN as the chosen notation writes it. */
export function sanEnNotacion(san: string, notacion: Notacion): string {
  return notacion === 'espanola' ? sanEnEspanol(san) : san;
}
