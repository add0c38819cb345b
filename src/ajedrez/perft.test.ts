import { describe, expect, test } from 'vitest';
import { Juego, perft } from './index.ts';
import datos from './posiciones_perft.json' with { type: 'json' };

// Published counts, each position to the deepest depth that stays within a few million nodes;
// the deeper rows are for the benchmark.
const FILAS = datos.positions.flatMap((p) =>
  p.nodes.map((nodos, i): [string, number, number, string] => [p.name, i + 1, nodos, p.fen]),
);
const RAPIDAS = FILAS.filter(([, , nodos]) => nodos <= 5_000_000);

describe('perft', () => {
  test.each(RAPIDAS)('%s at depth %i: %i nodes', (_nombre, profundidad, nodos, fen) => {
    const juego = new Juego();
    expect(juego.cargarFen(fen)).toEqual({ ok: true });
    expect(perft(juego, profundidad)).toBe(nodos);
    expect(juego.fen()).toBe(fen);
    expect(juego.historial).toBe(0);
  });
});
