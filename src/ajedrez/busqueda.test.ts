// The library's search: its running evaluation against a fresh count, and its promise to search by
// make and take back alone and to leave the game as it found it.
import { describe, expect, test, vi } from 'vitest';
import { azarSembrado } from '../../pruebas/azar_sembrado.ts';
import { POSICION_INICIAL as INICIAL, juegoEn } from '../../pruebas/juego_en.ts';
import { Busqueda, cambioEvaluacion, evaluarPosicion } from './busqueda.ts';
import { GENERAR_LEGALES, HACER_CODIGO, MOVIMIENTO_DESDE_CODIGO } from './codigo.ts';
import { Juego } from './juego.ts';
import type { Movimiento } from './tipos.ts';

// Every SAN and FEN the library writes, by whatever method, goes through these two functions; the
// test of the search counts their calls.
const escritos = vi.hoisted(() => {
  const cuenta = { san: 0, fen: 0 };
  const contada =
    <A extends unknown[], R>(clave: keyof typeof cuenta, funcion: (...argumentos: A) => R) =>
    (...argumentos: A): R => {
      cuenta[clave]++;
      return funcion(...argumentos);
    };
  return { cuenta, contada };
});
vi.mock('./san.ts', async (original) => {
  const real = await original<typeof import('./san.ts')>();
  return { ...real, sanSinJaque: escritos.contada('san', real.sanSinJaque) };
});
vi.mock('./fen.ts', async (original) => {
  const real = await original<typeof import('./fen.ts')>();
  return { ...real, escribirFen: escritos.contada('fen', real.escribirFen) };
});

describe('evaluarPosicion', () => {
  test.each([
    ['initial position', INICIAL, 0],
    ['White knight g1 to f3 (-40 to +10)', 'rnbqkbnr/pppppppp/8/8/8/5N2/PPPPPPPP/RNBQKB1R b KQkq - 1 1', 50],
    ['White pawn on e7', '4k3/4P3/8/8/8/8/8/4K3 w - - 0 1', 150],
    ['Black pawn on e2', '4k3/8/8/8/8/8/4p3/4K3 w - - 0 1', -150],
    ['Black knight in the corner, White one centralised', 'n3k3/8/8/8/3N4/8/8/4K3 w - - 0 1', 340 - 270],
    ['bishops, rooks, queens and kings: material only', 'rb1qk3/8/8/8/8/8/8/1B1QK2R w - - 0 1', 0],
  ])('%s', (_, fen, valor) => {
    expect(evaluarPosicion(juegoEn(fen))).toBe(valor);
  });
});

// The search carries the evaluation down the tree move by move; it must always equal a fresh count.
test.each([
  ['initial', INICIAL],
  ['kiwipete (castling both ways)', 'r3k2r/p1ppqpb1/bn2pnp1/3PN3/1p2P3/2N2Q1p/PPPBBPPP/R3K2R w KQkq - 0 1'],
  ['promotions', 'r3k2r/Pppp1ppp/1b3nbN/nP6/BBP1P3/q4N2/Pp1P2PP/R2Q1RK1 w kq - 0 1'],
  ['en passant both ways', 'rnbqkbnr/1pp1p1pp/8/p2pPp2/3P4/8/PPP2PPP/RNBQKBNR w KQkq f6 0 4'],
  ['pawns racing to promote', '8/2P3k1/8/8/8/8/1Kp5/8 b - - 0 1'],
])('cambioEvaluacion follows evaluarPosicion over random games from %s', (_, fen) => {
  const azar = azarSembrado(fen.length);
  const movimientos = new Uint32Array(256);
  for (let partida = 0; partida < 20; partida++) {
    const juego = juegoEn(fen);
    for (let jugada = 0; jugada < 80; jugada++) {
      const total = juego[GENERAR_LEGALES](movimientos, 0);
      if (total === 0) break;
      const color = juego.turno === 'w' ? 1 : -1;
      const antes = evaluarPosicion(juego);
      for (const codigo of movimientos.subarray(0, total)) {
        const esperado = antes + cambioEvaluacion(juego, codigo, color);
        juego[HACER_CODIGO](codigo);
        expect(evaluarPosicion(juego), juego.fen()).toBe(esperado);
        juego.deshacer();
      }
      juego[HACER_CODIGO](movimientos[Math.floor(azar() * total)] as number);
    }
  }
});

test('searches with make and take back only: no SAN, FEN or move records', () => {
  // Move records only for the candidates, built at the root once the search is over.
  class JuegoSinListas extends Juego {
    readonly registrosFueraDeLaRaiz: number[] = [];
    raiz = 0;
    override movimientos(): Movimiento[] {
      throw new Error('lista de movimientos en la búsqueda');
    }
    override movimientosDesde(): Movimiento[] {
      throw new Error('lista de movimientos en la búsqueda');
    }
    override [MOVIMIENTO_DESDE_CODIGO](codigo: number): Movimiento {
      if (this.historial !== this.raiz) this.registrosFueraDeLaRaiz.push(codigo);
      return super[MOVIMIENTO_DESDE_CODIGO](codigo);
    }
  }
  const juego = new JuegoSinListas();
  juego.cargarFen('r3k2r/p1ppqpb1/bn2pnp1/3PN3/1p2P3/2N2Q1p/PPPBBPPP/R3K2R w KQkq - 0 1');
  juego.raiz = juego.historial;
  escritos.cuenta.san = 0;
  escritos.cuenta.fen = 0;
  const candidatos = new Busqueda().candidatos(juego, 3, 0);
  expect(candidatos.length).toBeGreaterThan(0);
  expect([escritos.cuenta.san, escritos.cuenta.fen, juego.registrosFueraDeLaRaiz]).toEqual([0, 0, []]);
});

// A real game whose make-move breaks after some moves, as a library fault would.
test('a failing library call in the search: the error surfaces and the game is restored', () => {
  class JuegoQueFalla extends Juego {
    jugadas = 0;
    override [HACER_CODIGO](codigo: number): void {
      if (++this.jugadas > 40) throw new Error('fallo de la biblioteca');
      super[HACER_CODIGO](codigo);
    }
  }
  const juego = new JuegoQueFalla();
  expect(juego.moverSan('d4')).toBe(true);
  const antes = { fen: juego.fen(), historial: juego.historial };
  expect(() => new Busqueda().candidatos(juego, 3, 0)).toThrow('fallo de la biblioteca');
  expect({ fen: juego.fen(), historial: juego.historial }).toEqual(antes);
});
