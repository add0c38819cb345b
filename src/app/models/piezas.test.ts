/*
 * Runs both lookups over one list, where 'P' shows that case matters and 'toString' that inherited
 * names miss.
 */
import { expect, test } from 'vitest';
import { nombrePieza, simboloPieza } from './piezas.ts';

test('the piece tables answer their six letters and nothing else', () => {
  expect(
    ['p', 'n', 'b', 'r', 'q', 'k', 'x', 'P', 'toString'].map((l) => `${nombrePieza(l)} ${simboloPieza(l)}`),
  ).toEqual(['Peón ♟', 'Caballo ♞', 'Alfil ♝', 'Torre ♜', 'Dama ♛', 'Rey ♚', '? ?', '? ?', '? ?']);
});
