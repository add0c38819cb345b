// biome-ignore-all lint/style/noNonNullAssertion: list reads stay inside the range the caller generated
// SAN of a move, computed from the legal moves of its position (for disambiguation); the game adds
// the check or mate sign, which needs the position after it. Only the boundary calls this: listing
// and recording moves, never the search.
import { nombreCasilla } from './casillas.ts';
import {
  capturaDe,
  destinoDe,
  ESPECIAL_ENROQUE_CORTO,
  ESPECIAL_ENROQUE_LARGO,
  especialDe,
  origenDe,
  piezaMovidaDe,
  promocionDe,
} from './codigo.ts';

const LETRAS = ' PNBRQK';

// `legales[inicio .. inicio + n)` holds the legal moves of the current position. No check sign.
export function sanSinJaque(codigo: number, legales: Uint32Array, inicio: number, n: number): string {
  let texto: string;
  const especial = especialDe(codigo);
  if (especial === ESPECIAL_ENROQUE_CORTO) {
    texto = 'O-O';
  } else if (especial === ESPECIAL_ENROQUE_LARGO) {
    texto = 'O-O-O';
  } else {
    const tipo = piezaMovidaDe(codigo);
    const desde = origenDe(codigo);
    const hasta = destinoDe(codigo);
    const origen = nombreCasilla(desde);
    const captura = capturaDe(codigo) !== 0;
    if (tipo === 1) {
      texto = captura ? `${origen.charAt(0)}x` : '';
    } else {
      texto = LETRAS.charAt(tipo);
      let ambiguo = false;
      let mismaColumna = false;
      let mismaFila = false;
      for (let i = inicio; i < inicio + n; i++) {
        const otro = legales[i]!;
        const otroDesde = origenDe(otro);
        if (piezaMovidaDe(otro) !== tipo || destinoDe(otro) !== hasta || otroDesde === desde) continue;
        ambiguo = true;
        if ((otroDesde & 7) === (desde & 7)) mismaColumna = true;
        if (otroDesde >> 3 === desde >> 3) mismaFila = true;
      }
      if (ambiguo) {
        if (mismaColumna && mismaFila) texto += origen;
        else if (mismaColumna) texto += origen.charAt(1);
        else texto += origen.charAt(0);
      }
      if (captura) texto += 'x';
    }
    texto += nombreCasilla(hasta);
    const promocion = promocionDe(codigo);
    if (promocion) texto += `=${LETRAS.charAt(promocion)}`;
  }
  return texto;
}

// What a SAN text says about its move without looking at the board: the moving kind and the
// destination, or the castling side. Every move whose SAN equals the text matches it, so a search
// by SAN writes out only the few moves that do.
export interface PistaSan {
  readonly tipo: number; // 1..6; 6 for castling
  readonly destino: string; // "e4"; "" for castling
  readonly especial: number; // ESPECIAL_ENROQUE_CORTO / LARGO for castling, else 0
}

export function pistaSan(san: string): PistaSan | undefined {
  if (san.startsWith('O-O-O')) return { tipo: 6, destino: '', especial: ESPECIAL_ENROQUE_LARGO };
  if (san.startsWith('O-O')) return { tipo: 6, destino: '', especial: ESPECIAL_ENROQUE_CORTO };
  const destino = /([a-h][1-8])(?:=[NBRQ])?[+#]?$/.exec(san)?.[1];
  if (destino === undefined) return undefined;
  const letra = LETRAS.indexOf(san.charAt(0));
  return { tipo: letra >= 2 ? letra : 1, destino, especial: 0 };
}

export function coincidePista(codigo: number, pista: PistaSan): boolean {
  if (piezaMovidaDe(codigo) !== pista.tipo) return false;
  const especial = especialDe(codigo);
  const enroque = especial === ESPECIAL_ENROQUE_CORTO || especial === ESPECIAL_ENROQUE_LARGO;
  if (pista.especial !== 0 || enroque) return especial === pista.especial;
  return nombreCasilla(destinoDe(codigo)) === pista.destino;
}
