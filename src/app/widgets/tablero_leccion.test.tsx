// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Juego } from '../../ajedrez/index.ts';
import { TableroLeccion } from './tablero_leccion.tsx';

// The helpers below search the whole document and take the first match, so a board left mounted
// would answer for the next test's squares.
afterEach(cleanup);

/**
 * Each test gets its own game, loaded with the validation option off.
 */
function juegoEn(fen: string): Juego {
  const juego = new Juego();
  juego.cargarFen(fen, { validar: false });
  return juego;
}

/**
 * The cast drops the null: a name that is not on the board fails at the first property read.
 */
const casilla = (nombre: string) =>
  document.querySelector<HTMLElement>(`[data-casilla="${nombre}"]`) as HTMLElement;
// What tablero.css colours a square by: its own shade, or the state drawn over it.
const fondo = (nombre: string) =>
  casilla(nombre).dataset.fondo ?? (casilla(nombre).dataset.oscura ? 'oscura' : 'clara');

describe('lesson board', () => {
  test('draws the game it is given, white at the bottom, rank 8 on top and file a on the left', () => {
    render(<TableroLeccion juego={juegoEn('7k/7R/5N2/8/8/8/8/K7 b - - 0 1')} />);
    // querySelectorAll returns document order, so the list is the order in which the squares are
    // laid out: a8 to h8, then a7, down to h1.
    const orden = [...document.querySelectorAll<HTMLElement>('[data-casilla]')].map((c) => c.dataset.casilla);
    expect(orden.slice(0, 9)).toEqual(['a8', 'b8', 'c8', 'd8', 'e8', 'f8', 'g8', 'h8', 'a7']);
    expect(orden.at(-1)).toBe('h1');
    const piezas = [...document.querySelectorAll<HTMLElement>('[data-casilla] .pieza')].map((p) => [
      p.closest<HTMLElement>('[data-casilla]')?.dataset.casilla,
      p.dataset.pieza,
      p.dataset.blanca,
    ]);
    // Pieces come in the same reading order, from rank 8 down. Colour is compared as text because
    // data attributes hold strings, so a black piece reads 'false'.
    expect(piezas).toEqual([
      ['h8', 'k', 'false'],
      ['h7', 'r', 'true'],
      ['f6', 'n', 'true'],
      ['a1', 'k', 'true'],
    ]);
    // Neither corner has a state drawn over it, so the helper falls back to the square's own
    // shade.
    expect(fondo('a1')).toBe('oscura');
    expect(fondo('h1')).toBe('clara');
  });

  test('without a tap action no square is a button and the squares are still named', () => {
    render(
      <TableroLeccion
        juego={juegoEn('7k/7R/5N2/8/8/8/8/K7 b - - 0 1')}
        destacadas={new Set(['f6', 'h7', 'h8'])}
      />,
    );
    // The queryAll form returns an empty list where getAll would throw, which lets absence be
    // asserted.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryByRole('img', { name: 'Casilla h8, rey negro' })).not.toBeNull();
    expect(screen.queryByRole('img', { name: 'Casilla e4' })).not.toBeNull();
    for (const dorada of ['f6', 'h7', 'h8']) expect(fondo(dorada)).toBe('dorada');
    // g8 lies between highlighted neighbours but is not in the set, so it keeps its light shade.
    expect(fondo('g8')).toBe('clara');
  });

  test('a destination holding a piece is a capture, an empty one (en passant included) a dot', () => {
    // White's pawn on e5 may take d6 en passant, go to e6, or take the knight on f6.
    render(
      <TableroLeccion
        juego={juegoEn('4k3/8/5n2/3pP3/8/8/8/4K3 w - d6 0 2')}
        seleccionada="e5"
        destinos={new Set(['d6', 'e6', 'f6'])}
        ultimaDesde="d7"
        ultimaHasta="d5"
        alTocarCasilla={() => {}}
      />,
    );
    // The screen passes bare square names and the board derives the kind from the position: d6 and
    // e6 are empty and become destinations, while f6 holds the knight and becomes a capture. The
    // last move's d7 and d5 share the golden state.
    expect(['e5', 'd6', 'e6', 'f6', 'd7', 'd5'].map(fondo)).toEqual([
      'seleccionada',
      'destino',
      'destino',
      'captura',
      'dorada',
      'dorada',
    ]);
    // A dot on the empty destinations only.
    const puntos = [...document.querySelectorAll<HTMLElement>('[data-marca="destino"]')].map(
      (c) => c.dataset.casilla,
    );
    // Sorting keeps the check independent of drawing order. f6 must be missing, since a capture is
    // marked by its own background.
    expect(puntos.sort()).toEqual(['d6', 'e6']);
    // The accessible name carries the same distinction in words, after the square and the piece on
    // it.
    expect(screen.queryByRole('button', { name: 'Casilla f6, caballo negro, captura' })).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Casilla d6, destino' })).not.toBeNull();
  });

  test('every square takes taps and reports its name', () => {
    const alTocar = vi.fn();
    render(<TableroLeccion juego={new Juego()} alTocarCasilla={alTocar} />);
    // All 64 squares become buttons once a tap action is given, empty ones included.
    expect(screen.getAllByRole('button')).toHaveLength(64);
    act(() => fireEvent.click(casilla('e2')));
    act(() => fireEvent.click(casilla('e4')));
    // The board reports both taps in order without judging them: e4 is empty and nothing was
    // selected, yet its name is passed on for the screen to interpret.
    expect(alTocar.mock.calls).toEqual([['e2'], ['e4']]);
  });
});
