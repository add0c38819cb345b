// Forced-mate search for the side to move, used to prove the mates that lessons and problems
// promise and to accept a learner's move that mates as fast as the book's. Every defence is always
// searched; the attacker tries only checks while more than two moves remain, where a quiet move is
// seldom the shortest way and the tree would otherwise be far too wide. So a "yes" is always a proof,
// and a "no" means no mate of that length made of checks and a quiet finish.

const POR_PLY = 256;
const JUGADAS_SIN_LIMITE = 2;

interface PosicionMate {
  generarLegales(buffer: Uint32Array, inicio: number): number;
  hacerCodigo(codigo: number): void;
  deshacer(): void;
  enJaque(): boolean;
}

/** Whether the side to move can mate within `jugadas` of its own moves against every defence. */
export function mateForzado(juego: PosicionMate, jugadas: number): boolean {
  if (jugadas < 1) return false;
  return ataque(juego, jugadas, new Uint32Array(POR_PLY * 2 * jugadas), 0);
}

function ataque(juego: PosicionMate, jugadas: number, buffer: Uint32Array, inicio: number): boolean {
  const n = juego.generarLegales(buffer, inicio);
  for (let i = inicio; i < inicio + n; i++) {
    juego.hacerCodigo(buffer[i] as number);
    const jaque = juego.enJaque();
    const gana =
      (jaque || jugadas <= JUGADAS_SIN_LIMITE) &&
      defensaPierde(juego, jugadas, jaque, buffer, inicio + POR_PLY);
    juego.deshacer();
    if (gana) return true;
  }
  return false;
}

// The defender to move loses: mated now, or every reply leaves a mate in one move fewer.
function defensaPierde(
  juego: PosicionMate,
  jugadas: number,
  jaque: boolean,
  buffer: Uint32Array,
  inicio: number,
): boolean {
  const n = juego.generarLegales(buffer, inicio);
  if (n === 0) return jaque;
  if (jugadas === 1) return false;
  for (let i = inicio; i < inicio + n; i++) {
    juego.hacerCodigo(buffer[i] as number);
    const pierde = ataque(juego, jugadas - 1, buffer, inicio + POR_PLY);
    juego.deshacer();
    if (!pierde) return false;
  }
  return true;
}
