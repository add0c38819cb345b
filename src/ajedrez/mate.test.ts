/*
 * Checks the mate search on small positions whose outcome can be worked out by hand. Positions
 * come in as validated FEN and moves as SAN, and both helpers throw on bad input, so a mistyped
 * fixture stops the test instead of looking like a wrong verdict.
 */
import { describe, expect, test } from 'vitest';
import { Juego } from './index.ts';
import { hayMateEn, jugadasDeMate, mataEn } from './mate.ts';

function jugadaSan(juego: Juego, san: string) {
  const jugada = juego.buscarSan(san);
  if (!jugada) throw new Error(`${san} no es legal en ${juego.fen()}`);
  return jugada;
}

function cargar(fen: string): Juego {
  const juego = new Juego();
  const leido = juego.cargarFen(fen, { validar: true });
  if (!leido.ok) throw new Error(leido.mensaje);
  return juego;
}

describe('forced mates', () => {
  // [what, fen, mate in one, mate in two]
  test.each([
    ['back rank', '6k1/5ppp/8/8/8/8/8/R5K1 w - - 0 1', true, true],
    ['the king must first take the opposition', 'k7/8/2K5/8/8/8/8/7R w - - 0 1', false, true],
    ['Black mates too', '8/8/8/8/8/5k2/5q2/7K b - - 0 1', true, true],
    ['bare kings', '4k3/8/8/8/8/8/8/4K3 w - - 0 1', false, false],
    ['the queen mates beside her king', '7k/8/8/5K2/8/8/8/6Q1 w - - 0 1', false, true],
    ['a knight alone never mates', '7k/8/8/8/8/8/8/K5N1 w - - 0 1', false, false],
  ] as const)('%s', (_que, fen, enUna, enDos) => {
    const juego = cargar(fen);
    expect(hayMateEn(juego, 1)).toBe(enUna);
    expect(hayMateEn(juego, 2)).toBe(enDos);
    // The search plays and takes back moves on this same game, so an unchanged FEN shows that they
    // were undone.
    expect(juego.fen()).toBe(fen);
  });

  test('names the mating moves and judges a key by the mate it forces', () => {
    const juego = cargar('6k1/5ppp/8/8/8/8/1Q6/R5K1 w - - 0 1');
    expect(
      jugadasDeMate(juego)
        .map((m) => juego.san(m))
        .sort(),
    ).toEqual(['Qb8#', 'Ra8#']);
    const conTorre = cargar('k7/8/2K5/8/8/8/8/7R w - - 0 1');
    const jugada = (san: string) => jugadaSan(conTorre, san);
    // After Kb6 the only reply is Kb8, and Rh8 mates; Rd1 leaves a7 and b8 open.
    expect(mataEn(conTorre, jugada('Kb6'), 2)).toBe(true);
    expect(mataEn(conTorre, jugada('Rd1'), 2)).toBe(false);
    // A stalemate is no mate, however few moves the rival has left.
    const ahoga = cargar('k7/8/1K6/8/8/8/8/2Q5 w - - 0 1');
    // Qc7 leaves Black without a reply, so "every defence loses" would hold for an empty list if
    // that case were not refused.
    expect(mataEn(ahoga, jugadaSan(ahoga, 'Qc7'), 2)).toBe(false);
  });
});
