// Every exercise is a real position and its mate is forced in exactly the moves it claims: proved with
// our library's search, and the mates and the keys' refutations checked again with chessops.
import { Chess } from 'chessops/chess';
import { makeFen, parseFen } from 'chessops/fen';
import { makeSan } from 'chessops/san';
import type { Move, Square } from 'chessops/types';
import { describe, expect, test } from 'vitest';
import { hayMateEn, Juego, mataEn } from '../../ajedrez/index.ts';
import { esAlcanzable } from './comprobaciones_contenido.ts';
import { type EjercicioMate, ejerciciosMateEn1, ejerciciosMateEn2 } from './ejercicio_mate.ts';

const todos = [...ejerciciosMateEn1, ...ejerciciosMateEn2];
const nombre = (e: EjercicioMate) => `mate en ${e.mateEn} nº ${e.numero}: ${e.fen}`;

/**
 * Each call builds its own game, so a move made in one test cannot reach another. A position the
 * library refuses throws with its FEN and message, so the test stops there instead of searching an
 * empty or half-loaded board.
 */
function cargar(fen: string): Juego {
  const juego = new Juego();
  const leido = juego.cargarFen(fen, { validar: true });
  if (!leido.ok) throw new Error(`${fen}: ${leido.mensaje}`);
  return juego;
}

function posicionOps(fen: string): Chess {
  return Chess.fromSetup(parseFen(fen).unwrap()).unwrap();
}

/**
 * Expands the chessops map of origin to destinations into single moves. One destination of a
 * promoting pawn becomes four moves, because an underpromotion can be the mating move or the only
 * defence.
 */
function jugadasOps(pos: Chess): Move[] {
  const lista: Move[] = [];
  for (const [desde, destinos] of pos.allDests()) {
    for (const hasta of destinos) {
      // Squares run from 0 to 63, eight to a rank, so shifting right by 3 gives the rank from 0.
      // For the pawn on f7 in the first exercise, f8 is 61 and 61 >> 3 is 7, a promotion.
      const promociona = pos.board.get(desde)?.role === 'pawn' && (hasta >> 3 === 7 || hasta >> 3 === 0);
      if (promociona) {
        for (const promotion of ['queen', 'rook', 'bishop', 'knight'] as const) {
          lista.push({ from: desde, to: hasta as Square, promotion });
        }
      } else lista.push({ from: desde, to: hasta as Square });
    }
  }
  return lista;
}

/**
 * play changes the position it is called on, so the move goes onto a clone and pos stays usable
 * for the next candidate.
 */
function tras(pos: Chess, jugada: Move): Chess {
  const siguiente = pos.clone();
  siguiente.play(jugada);
  return siguiente;
}

const matesOps = (pos: Chess) =>
  jugadasOps(pos)
    .filter((j) => tras(pos, j).isCheckmate())
    .map((j) => makeSan(pos, j))
    .sort();

describe('mate exercises', () => {
  test('are as many as promised, each position once', () => {
    expect(ejerciciosMateEn1.length).toBeGreaterThanOrEqual(40);
    expect(ejerciciosMateEn2.length).toBeGreaterThanOrEqual(20);
    // Only the piece placement is compared, so two entries that differ just in castling rights or
    // counters still count as the same exercise.
    const tableros = todos.map((e) => e.fen.split(' ')[0]);
    expect(new Set(tableros).size).toBe(tableros.length);
  });

  test.each(todos.map((e) => [nombre(e), e] as const))(
    '%s is a legal, reachable position with White to move',
    (_n, e) => {
      const juego = cargar(e.fen);
      expect(juego.turno).toBe('w');
      expect(juego.enJaque()).toBe(false);
      expect(esAlcanzable(e.fen)).toBe(true);
    },
  );

  test.each(todos.map((e) => [nombre(e), e] as const))(
    '%s is a forced mate in exactly that many moves',
    (_n, e) => {
      const juego = cargar(e.fen);
      expect(hayMateEn(juego, e.mateEn)).toBe(true);
      // Keeps a position with a mate in one out of the list of mates in two.
      if (e.mateEn === 2) expect(hayMateEn(juego, 1)).toBe(false);
      // Compares with a fresh load, to catch a search that leaves a move made on the board.
      expect(juego.fen()).toBe(cargar(e.fen).fen());
    },
  );

  test.each(ejerciciosMateEn1.map((e) => [nombre(e), e] as const))(
    '%s: its mates are the same for chessops',
    (_n, e) => {
      const juego = cargar(e.fen);
      const nuestros = juego
        .movimientos()
        .filter((m) => mataEn(juego, m, 1))
        .map((m) => juego.san(m))
        .sort();
      expect(nuestros.length).toBeGreaterThan(0);
      expect(matesOps(posicionOps(e.fen))).toEqual(nuestros);
    },
  );

  test.each(ejerciciosMateEn2.map((e) => [nombre(e), e] as const))(
    '%s: after each key every reply is mated at once, for chessops too',
    (_n, e) => {
      const juego = cargar(e.fen);
      // Several keys may be accepted for one exercise; each of them goes through the whole check
      // below.
      const claves = juego.movimientos().filter((m) => mataEn(juego, m, 2));
      expect(claves.length).toBeGreaterThan(0);
      const pos = posicionOps(e.fen);
      expect(matesOps(pos)).toEqual([]);
      for (const clave of claves) {
        juego.hacer(clave);
        // The key reaches chessops as the resulting FEN, so no move has to be translated between
        // the libraries. The key is then undone, since the remaining keys were generated from the
        // starting position.
        const tras_clave = posicionOps(juego.fen());
        juego.deshacer();
        const respuestas = jugadasOps(tras_clave);
        // Without this, a key that stalemates Black would pass, because the loop over the replies
        // would have nothing to check.
        expect(respuestas.length, makeFen(tras_clave.toSetup())).toBeGreaterThan(0);
        for (const respuesta of respuestas) {
          expect(
            matesOps(tras(tras_clave, respuesta)).length,
            makeSan(tras_clave, respuesta),
          ).toBeGreaterThan(0);
        }
      }
    },
  );
});
