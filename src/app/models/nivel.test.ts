import { expect, test } from 'vitest';
import { NIVELES_JUEGO, NivelJuego, nivelDesdeClave } from './nivel';

test('levels in order, weakest first, with their keys and names', () => {
  expect(NIVELES_JUEGO).toEqual([
    { clave: 'principiante', nombre: 'Principiante' },
    { clave: 'normal', nombre: 'Normal' },
    { clave: 'avanzado', nombre: 'Avanzado' },
  ]);
});

test.each([
  ['principiante', NivelJuego.principiante],
  ['normal', NivelJuego.normal],
  ['avanzado', NivelJuego.avanzado],
  // Anything else is the middle level: display names, padding, inherited property names.
  ['Avanzado', NivelJuego.normal],
  [' avanzado', NivelJuego.normal],
  ['', NivelJuego.normal],
  ['toString', NivelJuego.normal],
  ['__proto__', NivelJuego.normal],
])('nivelDesdeClave(%j)', (texto, nivel) => {
  expect(nivelDesdeClave(texto)).toBe(nivel);
});
