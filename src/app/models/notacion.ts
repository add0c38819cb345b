// Moves are stored, exchanged and written to PGN in SAN with English piece letters; players read them
// with Spanish ones. This is the one translation, for every screen that shows a move.

/** English piece letter → Spanish: king R(ey), queen D(ama), rook T(orre), bishop A(lfil), knight C(aballo). */
export const LETRA_ESPANOLA: Readonly<Record<string, string>> = { K: 'R', Q: 'D', R: 'T', B: 'A', N: 'C' };

/** "Nf3" → "Cf3", "Qxf7#" → "Dxf7#", "exd8=Q+" → "exd8=D+"; castling and plain pawn moves unchanged. */
export function sanEnEspanol(san: string): string {
  if (san.startsWith('O-')) return san;
  const letra = LETRA_ESPANOLA[san.charAt(0)];
  const conPieza = letra === undefined ? san : letra + san.slice(1);
  return conPieza.replace(/=([QRBN])/, (_todo, promocion: string) => `=${LETRA_ESPANOLA[promocion]}`);
}

// The player chooses the letters of the game's move list in the settings.
export const NOTACIONES = ['espanola', 'internacional'] as const;
export type Notacion = (typeof NOTACIONES)[number];

/** The SAN as the chosen notation writes it. */
export function sanEnNotacion(san: string, notacion: Notacion): string {
  return notacion === 'espanola' ? sanEnEspanol(san) : san;
}
