/*
 * Pins the level list, the lookup by key and the board rules to literal values, so a change to any
 * of them in nivel.ts has to be repeated here. The lookup is fed the exact keys first and then
 * near misses, which must land on the middle level.
 */
import { expect, test } from 'vitest';
import { NIVELES_JUEGO, NivelJuego, nivelDesdeClave, reglasTablero } from './nivel.ts';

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
  // toBe compares identity, so the lookup has to return the shared NivelJuego object itself, not
  // an equal copy.
  expect(nivelDesdeClave(texto)).toBe(nivel);
});

test.each([
  // level, coordinates, destination marks, hidden pieces, pieces named
  ['principiante', false, true, false, true],
  ['normal', true, false, false, true],
  ['avanzado', true, false, true, false],
] as const)('board rules at %s', (clave, coordenadas, marcarDestinos, piezasOcultas, nombrarPiezas) => {
  expect(reglasTablero(NivelJuego[clave])).toEqual({
    coordenadas,
    marcarDestinos,
    piezasOcultas,
    nombrarPiezas,
  });
});
