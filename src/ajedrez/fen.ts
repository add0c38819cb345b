// biome-ignore-all lint/style/noNonNullAssertion: board reads use 0x88 squares checked on the board
// FEN reading and writing. Reading builds a complete position apart from the game and returns it
// or a named error, so a refused FEN never leaves a game half-loaded. Without validation only the
// structure is checked (lesson diagrams may be partial positions); with validation the position
// must also be one a game could stand in.
import { casillaAtacada } from './ataques.ts';
import type { ErrorFen } from './tipos.ts';

export const ENROQUE_K = 1;
export const ENROQUE_Q = 2;
export const ENROQUE_k = 4;
export const ENROQUE_q = 8;

export interface PosicionLeida {
  readonly tablero: Int8Array; // 0x88, signed kinds
  readonly lado: number; // 1 White to move, -1 Black
  readonly enroque: number; // mask of ENROQUE_*
  readonly alPaso: number; // 0x88 square behind a pawn that just made a double step, or -1
  readonly reloj: number; // half-move clock, 12
  readonly numero: number; // full-move number, 31
}

export type LecturaFen =
  | { readonly ok: true; readonly posicion: PosicionLeida }
  | { readonly ok: false; readonly error: ErrorFen; readonly mensaje: string };

const LETRAS = 'pnbrqk';
const CAMPOS_POR_DEFECTO = ['', 'w', '-', '-', '0', '1'];

function error(codigo: ErrorFen, mensaje: string): LecturaFen {
  return { ok: false, error: codigo, mensaje };
}

export function leerFen(fen: string, validar: boolean): LecturaFen {
  const campos = fen.trim().split(/\s+/);
  if (validar ? campos.length !== 6 : campos.length > 6 || campos[0] === '') {
    return error('campos', 'La FEN debe tener 6 campos.');
  }
  while (campos.length < 6) campos.push(CAMPOS_POR_DEFECTO[campos.length]!);
  const [colocacion, turno, enroques, alPasoTexto, relojTexto, numeroTexto] = campos as [
    string,
    string,
    string,
    string,
    string,
    string,
  ];

  const tablero = new Int8Array(128);
  const filas = colocacion.split('/');
  if (filas.length !== 8) return error('filas', 'La colocación de piezas debe tener 8 filas.');
  for (let f = 0; f < 8; f++) {
    const texto = filas[f]!;
    const fila = 7 - f;
    let columna = 0;
    let digitoPrevio = false;
    for (const c of texto) {
      const esDigito = c >= '1' && c <= '8';
      if (validar && esDigito && digitoPrevio) {
        return error('filas', `La fila ${fila + 1} de la FEN tiene dos números seguidos.`);
      }
      digitoPrevio = esDigito;
      if (esDigito) {
        columna += Number(c);
      } else {
        const tipo = LETRAS.indexOf(c.toLowerCase()) + 1;
        if (tipo === 0) return error('pieza', `Letra de pieza desconocida en la FEN: «${c}».`);
        if (columna < 8) tablero[fila * 16 + columna] = c === c.toLowerCase() ? -tipo : tipo;
        columna++;
      }
      if (columna > 8) break;
    }
    if (columna !== 8) {
      return error('filas', `La fila ${fila + 1} de la FEN no tiene exactamente 8 casillas.`);
    }
  }

  if (turno !== 'w' && turno !== 'b') return error('turno', 'El turno de la FEN debe ser «w» o «b».');
  const lado = turno === 'w' ? 1 : -1;

  let enroque = 0;
  if (enroques !== '-') {
    for (const c of enroques) {
      const bit = 'KQkq'.indexOf(c);
      if (bit < 0 || enroque & (1 << bit)) {
        return error('enroque', 'El campo de enroque debe ser «-» o una combinación de K, Q, k y q.');
      }
      enroque |= 1 << bit;
    }
  }

  let alPaso = -1;
  if (alPasoTexto !== '-') {
    const columna = alPasoTexto.charCodeAt(0) - 97;
    const fila = alPasoTexto.charCodeAt(1) - 49;
    if (alPasoTexto.length !== 2 || columna < 0 || columna > 7 || fila < 0 || fila > 7) {
      return error('al_paso', `La casilla al paso «${alPasoTexto}» no es una casilla.`);
    }
    alPaso = fila * 16 + columna;
  }

  // Six digits are far beyond any real game and keep the counters in small integers.
  if (!/^\d{1,6}$/.test(relojTexto) || !/^\d{1,6}$/.test(numeroTexto)) {
    return error('contadores', 'Los contadores de la FEN deben ser números enteros de hasta 6 cifras.');
  }
  const reloj = Number(relojTexto);
  const numero = Number(numeroTexto);

  if (validar) {
    const fallo = validarPosicion(tablero, lado, enroque, alPaso, numero);
    if (fallo) return fallo;
  }
  const enroqueReal = enroquesPosibles(tablero, enroque);
  const alPasoReal = alPaso >= 0 && alPasoCapturable(tablero, alPaso, lado) ? alPaso : -1;
  return {
    ok: true,
    posicion: { tablero, lado, enroque: enroqueReal, alPaso: alPasoReal, reloj, numero: Math.max(1, numero) },
  };
}

function validarPosicion(
  t: Int8Array,
  lado: number,
  enroque: number,
  alPaso: number,
  numero: number,
): LecturaFen | undefined {
  let reyesBlancos = 0;
  let reyesNegros = 0;
  let reyRival = -1;
  for (let s = 0; s < 128; s = (s + 9) & ~8) {
    const p = t[s]!;
    if (p === 6) reyesBlancos++;
    if (p === -6) reyesNegros++;
    if (p === -6 * lado) reyRival = s;
    if ((p === 1 || p === -1) && (s >> 4 === 0 || s >> 4 === 7)) {
      return error('peon_extremo', 'No puede haber peones en la primera ni en la última fila.');
    }
  }
  if (reyesBlancos !== 1 || reyesNegros !== 1) {
    return error('reyes', 'Cada bando debe tener exactamente un rey.');
  }
  if (casillaAtacada(t, reyRival, lado)) {
    return error('jaque_rival', 'El rey del bando que no mueve está en jaque.');
  }
  if (enroquesPosibles(t, enroque) !== enroque) {
    return error('enroque', 'Un derecho de enroque no tiene el rey y la torre en sus casillas iniciales.');
  }
  if (alPaso >= 0 && !alPasoCoherente(t, alPaso, lado)) {
    return error('al_paso', 'La casilla al paso no sigue a un avance doble de peón.');
  }
  if (numero < 1) return error('contadores', 'El número de jugada debe ser al menos 1.');
  return undefined;
}

// Keeps only the rights whose king and rook still stand on their starting squares.
export function enroquesPosibles(t: Int8Array, enroque: number): number {
  let r = enroque;
  if (t[0x04] !== 6) r &= ~(ENROQUE_K | ENROQUE_Q);
  if (t[0x07] !== 4) r &= ~ENROQUE_K;
  if (t[0x00] !== 4) r &= ~ENROQUE_Q;
  if (t[0x74] !== -6) r &= ~(ENROQUE_k | ENROQUE_q);
  if (t[0x77] !== -4) r &= ~ENROQUE_k;
  if (t[0x70] !== -4) r &= ~ENROQUE_q;
  return r;
}

// The square lies behind a pawn of the side that just moved, with the square it left empty.
export function alPasoCoherente(t: Int8Array, alPaso: number, lado: number): boolean {
  if (alPaso >> 4 !== (lado > 0 ? 5 : 2)) return false;
  return t[alPaso] === 0 && t[alPaso + 16 * lado] === 0 && t[alPaso - 16 * lado] === -lado;
}

// An en-passant square is kept only when a pawn of the side to move could take on it, so that
// positions differing only by an unusable en-passant square count as the same position.
export function alPasoCapturable(t: Int8Array, alPaso: number, lado: number): boolean {
  if (!alPasoCoherente(t, alPaso, lado)) return false;
  const peon = alPaso - 16 * lado;
  return (!((peon + 1) & 0x88) && t[peon + 1] === lado) || (!((peon - 1) & 0x88) && t[peon - 1] === lado);
}

export function escribirFen(
  t: Int8Array,
  lado: number,
  enroque: number,
  alPaso: number,
  reloj: number,
  numero: number,
): string {
  const filas: string[] = [];
  for (let fila = 7; fila >= 0; fila--) {
    let texto = '';
    let vacias = 0;
    for (let columna = 0; columna < 8; columna++) {
      const p = t[fila * 16 + columna]!;
      if (p === 0) {
        vacias++;
        continue;
      }
      if (vacias) texto += vacias;
      vacias = 0;
      const letra = LETRAS.charAt(Math.abs(p) - 1);
      texto += p > 0 ? letra.toUpperCase() : letra;
    }
    if (vacias) texto += vacias;
    filas.push(texto);
  }
  let enroques = '';
  for (let bit = 0; bit < 4; bit++) if (enroque & (1 << bit)) enroques += 'KQkq'.charAt(bit);
  const alPasoTexto = alPaso < 0 ? '-' : `${String.fromCharCode(97 + (alPaso & 7))}${(alPaso >> 4) + 1}`;
  return `${filas.join('/')} ${lado > 0 ? 'w' : 'b'} ${enroques || '-'} ${alPasoTexto} ${reloj} ${numero}`;
}
