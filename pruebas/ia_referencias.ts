// The computer player's search written the plain way over the public APIs of chess.js and chessops:
// the benchmark's peers (bench/ia.bench.ts) and the references of ia_jugador.test.ts for the
// candidate set. Both follow the same algorithm as IAJugador (negamax, alpha-beta, captures first,
// the root tolerance window, the same scores) but use each library as any caller would: move
// objects, make/undo in chess.js, a cloned position per node in chessops (which has no take-back).
// Moves come back in UCI form ("e2e4", "e7e8q", castling as the king's two-square step).

import type { Chess as ChessJs, Move as MovimientoChessJs } from 'chess.js';
import { Chess as ChessOps } from 'chessops/chess';
import { parseFen } from 'chessops/fen';
import type { NormalMove, Role } from 'chessops/types';
import { kingCastlesTo, makeSquare } from 'chessops/util';
import { INF, MATE, TABLA_CABALLO, TABLA_PEON, VALOR_PIEZA } from '../src/ajedrez/busqueda.ts';

export interface ResultadoReferencia {
  readonly candidatos: readonly string[]; // ["g1f3", "b1c3"], in search order
  readonly mejor: number; // best root score, from the side to move
}

// Table entry of a piece, reading the table from its own side: rank 8 is row 0 for White, rank 1
// for Black; files are not mirrored.
function puntosPieza(
  tipo: keyof typeof VALOR_PIEZA,
  blanca: boolean,
  columna: number,
  rango: number,
): number {
  const fila = blanca ? 8 - rango : rango - 1;
  const tabla = tipo === 'p' ? TABLA_PEON : tipo === 'n' ? TABLA_CABALLO : undefined;
  return VALOR_PIEZA[tipo] + (tabla?.[fila * 8 + columna] ?? 0);
}

// Root of the algorithm, shared by both references: `hijo(movimiento, beta)` must return the
// negamax value of the position after the move, from the opponent's side, searched with the window
// (-INF, beta).
function raiz<M>(
  movimientos: readonly M[],
  tolerancia: number,
  hijo: (movimiento: M, beta: number) => number,
  uci: (movimiento: M) => string,
): ResultadoReferencia {
  let mejor = -INF;
  const puntuaciones = movimientos.map((movimiento) => {
    const puntuacion = -hijo(movimiento, mejor === -INF ? INF : tolerancia + 1 - mejor);
    mejor = Math.max(mejor, puntuacion);
    return puntuacion;
  });
  const candidatos = movimientos.filter((_, i) => mejor - (puntuaciones[i] as number) <= tolerancia).map(uci);
  return { candidatos, mejor };
}

// ---- chess.js ----

function evaluarChessJs(juego: ChessJs): number {
  let suma = 0;
  for (const fila of juego.board()) {
    for (const pieza of fila) {
      if (!pieza) continue;
      const puntos = puntosPieza(
        pieza.type,
        pieza.color === 'w',
        pieza.square.charCodeAt(0) - 97,
        Number(pieza.square[1]),
      );
      suma += pieza.color === 'w' ? puntos : -puntos;
    }
  }
  return suma;
}

function legalesChessJs(juego: ChessJs): MovimientoChessJs[] {
  return juego
    .moves({ verbose: true })
    .sort((a, b) => Number(b.captured !== undefined) - Number(a.captured !== undefined));
}

function negamaxChessJs(
  juego: ChessJs,
  d: number,
  alfa: number,
  beta: number,
  color: number,
  ply: number,
): number {
  if (d === 0) return juego.isCheckmate() ? ply - MATE : color * evaluarChessJs(juego);
  const movimientos = legalesChessJs(juego);
  if (movimientos.length === 0) return juego.isCheck() ? ply - MATE : 0;
  let mejor = -INF;
  for (const movimiento of movimientos) {
    juego.move(movimiento);
    const puntuacion = -negamaxChessJs(juego, d - 1, -beta, -alfa, -color, ply + 1);
    juego.undo();
    mejor = Math.max(mejor, puntuacion);
    alfa = Math.max(alfa, mejor);
    if (alfa >= beta) break;
  }
  return mejor;
}

export function buscarChessJs(juego: ChessJs, profundidad: number, tolerancia: number): ResultadoReferencia {
  const color = juego.turn() === 'w' ? 1 : -1;
  return raiz(
    legalesChessJs(juego),
    tolerancia,
    (movimiento, beta) => {
      juego.move(movimiento);
      const valor = negamaxChessJs(juego, profundidad - 1, -INF, beta, -color, 1);
      juego.undo();
      return valor;
    },
    (m) => m.from + m.to + (m.promotion ?? ''),
  );
}

// ---- chessops ----

const _LETRA_ROL: { readonly [R in Role]: keyof typeof VALOR_PIEZA } = {
  pawn: 'p',
  knight: 'n',
  bishop: 'b',
  rook: 'r',
  queen: 'q',
  king: 'k',
};
const PROMOCIONES: readonly Role[] = ['queen', 'rook', 'bishop', 'knight'];

interface MovimientoChessops {
  readonly movimiento: NormalMove; // castling as chessops writes it: the king onto its rook
  readonly captura: boolean;
  readonly uci: string;
}

export function posicionChessops(fen: string): ChessOps {
  return ChessOps.fromSetup(parseFen(fen).unwrap()).unwrap();
}

function evaluarChessops(posicion: ChessOps): number {
  let suma = 0;
  for (const [casilla, pieza] of posicion.board) {
    const blanca = pieza.color === 'white';
    const puntos = puntosPieza(_LETRA_ROL[pieza.role], blanca, casilla & 7, (casilla >> 3) + 1);
    suma += blanca ? puntos : -puntos;
  }
  return suma;
}

function legalesChessops(posicion: ChessOps): MovimientoChessops[] {
  const lista: MovimientoChessops[] = [];
  for (const [from, destinos] of posicion.allDests()) {
    const pieza = posicion.board.get(from);
    if (!pieza) continue;
    for (const to of destinos) {
      const ocupante = posicion.board.get(to);
      if (pieza.role === 'king' && ocupante?.color === pieza.color) {
        const hasta = kingCastlesTo(pieza.color, to > from ? 'h' : 'a');
        lista.push({ movimiento: { from, to }, captura: false, uci: makeSquare(from) + makeSquare(hasta) });
        continue;
      }
      const captura = ocupante !== undefined || (pieza.role === 'pawn' && to === posicion.epSquare);
      const uci = makeSquare(from) + makeSquare(to);
      if (pieza.role === 'pawn' && (to >> 3 === 0 || to >> 3 === 7)) {
        for (const promotion of PROMOCIONES) {
          lista.push({ movimiento: { from, to, promotion }, captura, uci: uci + _LETRA_ROL[promotion] });
        }
      } else {
        lista.push({ movimiento: { from, to }, captura, uci });
      }
    }
  }
  return lista.sort((a, b) => Number(b.captura) - Number(a.captura));
}

function despues(posicion: ChessOps, movimiento: MovimientoChessops): ChessOps {
  const hijo = posicion.clone();
  hijo.play(movimiento.movimiento);
  return hijo;
}

function negamaxChessops(
  posicion: ChessOps,
  d: number,
  alfa: number,
  beta: number,
  color: number,
  ply: number,
): number {
  if (d === 0) return posicion.isCheckmate() ? ply - MATE : color * evaluarChessops(posicion);
  const movimientos = legalesChessops(posicion);
  if (movimientos.length === 0) return posicion.isCheck() ? ply - MATE : 0;
  let mejor = -INF;
  for (const movimiento of movimientos) {
    const puntuacion = -negamaxChessops(despues(posicion, movimiento), d - 1, -beta, -alfa, -color, ply + 1);
    mejor = Math.max(mejor, puntuacion);
    alfa = Math.max(alfa, mejor);
    if (alfa >= beta) break;
  }
  return mejor;
}

export function buscarChessops(
  posicion: ChessOps,
  profundidad: number,
  tolerancia: number,
): ResultadoReferencia {
  const color = posicion.turn === 'white' ? 1 : -1;
  return raiz(
    legalesChessops(posicion),
    tolerancia,
    (movimiento, beta) =>
      negamaxChessops(despues(posicion, movimiento), profundidad - 1, -INF, beta, -color, 1),
    (m) => m.uci,
  );
}
