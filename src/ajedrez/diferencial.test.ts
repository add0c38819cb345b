// Random games played side by side on our library and on chess.js, which serves as the oracle. At
// every ply both must agree on the legal moves (each move record with its SAN, captured piece,
// promotion, castling and en passant), on the moves from a square by the movement rules alone, and
// on every end-of-game predicate with the end reason and result derived from them.
//
// Where the oracle and the laws of chess as we apply them differ, ours hold:
// - Threefold repetition holds once any position of the game has occurred three times; the oracle
//   looks only at the current position. Every game here stops at its first ending, so the first
//   repetition is always the current position and the two agree.
// - The end reason puts checkmate before every draw: a mate given on the hundredth half-move
//   without a capture or pawn move is a mate.
// - An en-passant square belongs to a position only while a pawn stands ready to take on it; the
//   oracle writes it in its FEN only when that capture is also legal, so FENs are compared
//   without that field (the legal moves already show whether the capture exists).
import { Chess } from 'chess.js';
import { describe, expect, test } from 'vitest';
import { azarSembrado } from '../../pruebas/azar_sembrado.ts';
import { type MotivoTablero, motivoFinDe, type Resultado, resultadoDe } from './fin_partida.ts';
import { Juego } from './juego.ts';
import datos from './posiciones_perft.json' with { type: 'json' };
import { CODIGO, type Movimiento } from './tipos.ts';

// The oracle's public move records build two FENs each, which would stretch a thousand games to
// minutes; its internal move list carries the same moves with their flags as bits (in the public
// order n c b e p k q), and its internal make is what its public move calls.
interface MovimientoOraculo {
  readonly from: number;
  readonly to: number;
  readonly flags: number;
  readonly promotion?: string;
}
interface InternosOraculo {
  _moves(opciones?: { legal?: boolean; square?: string }): MovimientoOraculo[];
  _moveToSan(movimiento: MovimientoOraculo, movimientos: MovimientoOraculo[]): string;
  _makeMove(movimiento: MovimientoOraculo): void;
  _incPositionCount(): void;
}
const AL_PASO_ORACULO = 8;
const ENROQUE_CORTO_ORACULO = 32;
const ENROQUE_LARGO_ORACULO = 64;

function casillaOraculo(s: number): string {
  return `${'abcdefgh'.charAt(s & 15)}${8 - (s >> 4)}`;
}

// One move as text, in the same shape for both sides: squares, SAN, moving piece, captured piece,
// promotion, castling and en passant.
function textoMovimiento(
  desde: string,
  hasta: string,
  san: string,
  pieza: string,
  captura: string | undefined,
  promocion: string | undefined,
  enroque: string | undefined,
  alPaso: boolean,
): string {
  return `${desde}${hasta} ${san} ${pieza}x${captura ?? '-'}=${promocion ?? '-'} ${enroque ?? '-'}${alPaso ? ' e.p.' : ''}`;
}

function textoNuestro(juego: Juego, m: Movimiento): string {
  // The record does not name en passant: it is the pawn capture onto an empty square.
  const alPaso = m.captura !== undefined && juego.pieza(m.hasta) === undefined;
  return textoMovimiento(m.desde, m.hasta, juego.san(m), m.pieza, m.captura, m.promocion, m.enroque, alPaso);
}

interface MovimientoOraculoCompleto extends MovimientoOraculo {
  readonly piece: string;
  readonly captured?: string;
}

function textoOraculo(oraculo: InternosOraculo, m: MovimientoOraculo, lista: MovimientoOraculo[]): string {
  const { piece, captured } = m as MovimientoOraculoCompleto;
  const enroque =
    m.flags & ENROQUE_CORTO_ORACULO ? 'corto' : m.flags & ENROQUE_LARGO_ORACULO ? 'largo' : undefined;
  return textoMovimiento(
    casillaOraculo(m.from),
    casillaOraculo(m.to),
    oraculo._moveToSan(m, lista),
    piece,
    captured,
    m.promotion,
    enroque,
    (m.flags & AL_PASO_ORACULO) !== 0,
  );
}

// The oracle's verdicts, each asked once per ply, and the end reason and result the library must
// derive from them.
function veredicto(oraculo: Chess, sinMovimientos: boolean) {
  const jaque = oraculo.inCheck();
  const v = {
    jaque,
    mate: jaque && sinMovimientos,
    ahogado: !jaque && sinMovimientos,
    material: oraculo.isInsufficientMaterial(),
    repeticion: oraculo.isThreefoldRepetition(),
    cincuenta: oraculo.isDrawByFiftyMoves(),
  };
  const motivo: MotivoTablero | undefined = v.mate
    ? 'jaque_mate'
    : v.ahogado
      ? 'ahogado'
      : v.repeticion
        ? 'repeticion'
        : v.material
          ? 'material_insuficiente'
          : v.cincuenta
            ? 'tablas'
            : undefined;
  const resultado: Resultado | undefined =
    motivo === undefined ? undefined : v.mate ? (oraculo.turn() === 'w' ? 'negras' : 'blancas') : 'tablas';
  return { ...v, motivo, resultado };
}

function estado(juego: Juego): string {
  return [
    juego.enJaque(),
    juego.jaqueMate(),
    juego.ahogado(),
    juego.materialInsuficiente(),
    juego.tripleRepeticion(),
    juego.relojMedioMovimientos >= 100,
    juego.tablas(),
    juego.terminada(),
    motivoFinDe(juego),
    resultadoDe(juego),
  ].join(' ');
}

function estadoOraculo(v: ReturnType<typeof veredicto>): string {
  const tablas = v.ahogado || v.material || v.repeticion || v.cincuenta;
  return [
    v.jaque,
    v.mate,
    v.ahogado,
    v.material,
    v.repeticion,
    v.cincuenta,
    tablas,
    tablas || v.mate,
    v.motivo,
    v.resultado,
  ].join(' ');
}

function sinAlPaso(fen: string): string {
  const campos = fen.split(' ');
  campos[3] = '';
  return campos.join(' ');
}

// Besides the published positions: positions one or a few moves from each kind of ending, so that
// short games reach them.
const INICIOS: [string, string][] = [
  ...datos.positions.map((p): [string, string] => [p.name, p.fen]),
  ['fifty-move clock near the end', '8/8/3k4/8/8/8/8/R3K3 w Q - 96 70'],
  ['queen and king against king', '7k/5Q2/6K1/8/8/8/8/8 w - - 0 1'],
  ['stalemated at the start', 'k7/2Q5/1K6/8/8/8/8/8 b - - 0 1'],
  ['knight and bishop', '8/8/4k3/8/2n5/8/3B4/4K3 w - - 0 1'],
  ['bishops on one colour', '8/5b2/4k3/8/8/3B4/6n1/1B2K3 w - - 0 1'],
  ['promotions both sides', '1n2k3/PPP5/8/8/8/8/5ppp/4K1N1 w - - 0 1'],
  ['en passant just allowed', '4k3/8/8/2pP4/8/8/8/4K3 w - c6 0 2'],
  ['en passant pinned along the rank', '8/8/8/KPp4r/8/8/8/4k3 w - c6 0 2'],
  ['rooks shuffling', 'r3k3/8/8/8/8/8/8/4K2R w Kq - 0 1'],
];

const PARTIDAS = 1000;

describe('random games against chess.js', () => {
  test('agree on moves, SAN, captures, promotions, castling and endings at every move', () => {
    const azar = azarSembrado(20261219);
    const finales = new Set<string>();
    for (let partida = 0; partida < PARTIDAS; partida++) {
      const [nombre, fen] = INICIOS[partida % INICIOS.length] as [string, string];
      const juego = new Juego();
      expect(juego.cargarFen(fen)).toEqual({ ok: true });
      const oraculo = new Chess(fen);
      const internos = oraculo as unknown as InternosOraculo;
      // Some games shuffle pieces back and forth so that positions repeat.
      const vaiven = azar() < 0.3;
      const largo = 1 + Math.floor(azar() * (vaiven ? 24 : 12));
      const jugadas: { desde: string; hasta: string; san: string }[] = [];
      for (let ply = 0; ; ply++) {
        const legales = juego.movimientos();
        const listaOraculo = internos._moves();
        const fin = veredicto(oraculo, listaOraculo.length === 0);
        const nuestro = [
          ...legales.map((m) => textoNuestro(juego, m)).sort(),
          estado(juego),
          sinAlPaso(juego.fen()),
        ];
        const suyo = [
          ...listaOraculo.map((m) => textoOraculo(internos, m, listaOraculo)).sort(),
          estadoOraculo(fin),
          sinAlPaso(oraculo.fen()),
        ];
        // Moves by the movement rules alone, from one square of the side to move.
        const casilla = legales[Math.floor(azar() * legales.length)]?.desde;
        if (casilla) {
          nuestro.push(
            juego
              .movimientosDesde(casilla, { legales: false })
              .map((m) => `${m.desde}${m.hasta}${m.promocion ?? ''}`)
              .sort()
              .join(' '),
          );
          suyo.push(
            internos
              ._moves({ legal: false, square: casilla })
              .map((m) => `${casillaOraculo(m.from)}${casillaOraculo(m.to)}${m.promotion ?? ''}`)
              .sort()
              .join(' '),
          );
        }
        // Every move is found again by its own SAN, and by nothing else.
        const porSan = legales.filter((m) => juego.buscarSan(juego.san(m))?.[CODIGO] !== m[CODIGO]);
        if (porSan.length) nuestro.push(`not found by SAN: ${porSan.map((m) => juego.san(m)).join(' ')}`);
        // Compared as one text, and described only on a mismatch, to keep thousands of plies fast.
        if (nuestro.join('\n') !== suyo.join('\n')) {
          const donde = `${nombre}, game ${partida}, ply ${ply}, after ${jugadas.map((j) => j.san).join(' ')}`;
          expect(nuestro.join('\n'), donde).toBe(suyo.join('\n'));
        }
        if (fin.motivo) {
          finales.add(fin.motivo);
          break;
        }
        if (ply >= largo) break;

        // Pick the move: undo the mover's previous move when shuffling, else prefer captures.
        const previa = jugadas[jugadas.length - 2];
        const capturas = legales.filter((m) => m.captura !== undefined);
        const elegida =
          (vaiven && previa && legales.find((m) => m.desde === previa.hasta && m.hasta === previa.desde)) ||
          (capturas.length && azar() < 0.4
            ? capturas[Math.floor(azar() * capturas.length)]
            : legales[Math.floor(azar() * legales.length)]);
        if (!elegida) throw new Error(`no move in ${nombre}, game ${partida}`);
        const san = juego.san(elegida);
        // The three ways to play a move: by SAN, by squares, and by the move record.
        if (ply % 3 === 0) expect(juego.moverSan(san)).toBe(true);
        else if (ply % 3 === 1)
          expect(juego.moverCasillas(elegida.desde, elegida.hasta, elegida.promocion)).toBe(true);
        else juego.hacer(elegida);
        const suya = listaOraculo.find(
          (m) =>
            casillaOraculo(m.from) === elegida.desde &&
            casillaOraculo(m.to) === elegida.hasta &&
            m.promotion === elegida.promocion,
        );
        if (!suya) throw new Error(`the oracle lacks ${san} in ${nombre}, game ${partida}`);
        internos._makeMove(suya);
        internos._incPositionCount();
        jugadas.push({ desde: elegida.desde, hasta: elegida.hasta, san });
      }
    }
    // Every kind of ending was met and compared.
    expect([...finales.keys()].sort()).toEqual(
      ['ahogado', 'jaque_mate', 'material_insuficiente', 'repeticion', 'tablas'].sort(),
    );
  }, 120_000); // a thousand games: seconds alone, much longer on a machine busy with other test files
});
