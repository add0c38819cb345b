/*
 * Checks `materialDe` on placements that come from real `Juego` positions, reached either by
 * replaying SAN moves or by loading a FEN.
 */
import { describe, expect, test } from 'vitest';
import { Juego } from '../../ajedrez/index.ts';
import { materialDe } from './material.ts';

/**
 * `filter(Boolean)` drops the empty string that splitting `''` yields, so the start case replays
 * no move.
 */
const colocacionTras = (sans: string) => {
  const juego = new Juego();
  for (const san of sans.split(' ').filter(Boolean)) expect(juego.moverSan(san)).toBe(true);
  return juego.colocacion();
};

const colocacionDe = (fen: string) => {
  const juego = new Juego();
  expect(juego.cargarFen(fen).ok).toBe(true);
  return juego.colocacion();
};

describe('material', () => {
  // A knight for a pawn gives 1 - 3 = -2. In the promotion row white's second queen leaves no
  // queen taken by black, since the count stops at zero.
  test.each([
    ['the start', colocacionTras(''), '', '', 0],
    ['a pawn each', colocacionTras('e4 d5 exd5 Qxd5'), 'p', 'p', 0],
    ['a knight for a pawn', colocacionTras('e4 e5 Nf3 Nc6 Nxe5 Nxe5'), 'p', 'n', -2],
    ['the queen lost', colocacionTras('e4 e5 Qh5 Nc6 Qxf7+ Kxf7'), 'p', 'q', -8],
    // White promoted a pawn to a second queen: one white pawn fewer, one queen more.
    ['a promotion', colocacionDe('4k3/8/8/8/8/8/8/QQ2K3 w - - 0 1'), 'qrrbbnnpppppppp', 'rrbbnnpppppppp', 18],
  ])(
    '%s: white took %s, black took %s, white ahead by %i',
    (_caso, piezas, porBlancas, porNegras, ventaja) => {
      expect(materialDe(piezas)).toEqual({
        capturadasPorBlancas: porBlancas,
        capturadasPorNegras: porNegras,
        ventajaBlancas: ventaja,
      });
    },
  );
});
