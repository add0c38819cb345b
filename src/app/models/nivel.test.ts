import { expect, test } from 'vitest';
import { NivelJuego, nivelDesdeClave } from './nivel.ts';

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
