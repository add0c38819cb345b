// biome-ignore-all lint/style/noNonNullAssertion: every board read is guarded by the 0x88 off-board test
// Attack test on the 0x88 board. Pieces are signed kinds: +1..+6 White pawn, knight, bishop, rook,
// queen, king; -1..-6 Black; 0 empty. One function serves check detection, castling and legality,
// so it is written for speed: no allocation, early return on the first attacker found.

export const SALTOS_CABALLO = new Int8Array([31, 33, 14, 18, -18, -14, -33, -31]);
export const PASOS_REY = new Int8Array([16, -16, 1, -1, 17, 15, -15, -17]);
export const RECTAS = new Int8Array([16, -16, 1, -1]);
export const DIAGONALES = new Int8Array([17, 15, -15, -17]);

// True when side `lado` (+1 White, -1 Black) attacks square `s`.
export function casillaAtacada(t: Int8Array, s: number, lado: number): boolean {
  let q: number;
  if (lado > 0) {
    q = s - 15;
    if (!(q & 0x88) && t[q] === 1) return true;
    q = s - 17;
    if (!(q & 0x88) && t[q] === 1) return true;
  } else {
    q = s + 15;
    if (!(q & 0x88) && t[q] === -1) return true;
    q = s + 17;
    if (!(q & 0x88) && t[q] === -1) return true;
  }
  const caballo = 2 * lado;
  for (let i = 0; i < 8; i++) {
    q = s + SALTOS_CABALLO[i]!;
    if (!(q & 0x88) && t[q] === caballo) return true;
  }
  const rey = 6 * lado;
  for (let i = 0; i < 8; i++) {
    q = s + PASOS_REY[i]!;
    if (!(q & 0x88) && t[q] === rey) return true;
  }
  const torre = 4 * lado;
  const dama = 5 * lado;
  for (let i = 0; i < 4; i++) {
    const d = RECTAS[i]!;
    q = s + d;
    while (!(q & 0x88)) {
      const p = t[q]!;
      if (p !== 0) {
        if (p === torre || p === dama) return true;
        break;
      }
      q += d;
    }
  }
  const alfil = 3 * lado;
  for (let i = 0; i < 4; i++) {
    const d = DIAGONALES[i]!;
    q = s + d;
    while (!(q & 0x88)) {
      const p = t[q]!;
      if (p !== 0) {
        if (p === alfil || p === dama) return true;
        break;
      }
      q += d;
    }
  }
  return false;
}
