// How much one visible character of a name may carry. The cleaning of invisible characters and the
// cut at 40 characters are proven through the server, on both stores, in servidor/partidas.test.ts.
import { expect, test } from 'vitest';
import { cortarNombre, limpiarNombre } from './nombres.ts';

const agudo = '\u0301';
const mujer = '👩';
const beso = '👩\u200D❤️\u200D💋\u200D👨';
const besoConTonos = '👩🏻\u200D❤️\u200D💋\u200D👨🏼';

test.each([
  ['one letter with 999 combining marks', `a${agudo.repeat(999)}`, `a${agudo.repeat(3)}`],
  ['40 letters with 50 marks each', `e${agudo.repeat(50)}`.repeat(45), `e${agudo.repeat(3)}`.repeat(40)],
  [
    'marks before and after a stacked letter',
    `Ana${'\u0308'.repeat(20)} Luis`,
    `Ana${'\u0308'.repeat(3)} Luis`,
  ],
  // Vietnamese: e with a dot below and a circumflex, decomposed.
  [
    'a Vietnamese vowel with its two marks, which stays',
    'Nguy\u0065\u0323\u0302n',
    'Nguy\u0065\u0323\u0302n',
  ],
  ['a Hindi conjunct, which stays', 'स्त्री', 'स्त्री'],
  ['a kiss with both skin tones, the longest emoji, which stays', besoConTonos, besoConTonos],
  ['a kiss, which stays', `${beso} Ana`, `${beso} Ana`],
  [
    'a chain of 100 joined pictographs, cut at a pictograph',
    Array(100).fill(mujer).join('\u200D'),
    Array(5).fill(mujer).join('\u200D'),
  ],
  ['999 conjoining jamo in one syllable', `${'\u1100'.repeat(999)}\u1161`, '\u1100'.repeat(10)],
])('a name with %s', (_caso, nombre, guardado) => {
  expect(limpiarNombre(nombre)).toBe(guardado);
});

// A field keeps what was typed, spaces and all, and stops at the 40th visible character, never
// inside one.
test.each([
  ['300 letters', 'a'.repeat(300), 'a'.repeat(40)],
  ['45 thumbs with a skin tone', '👍🏽'.repeat(45), '👍🏽'.repeat(40)],
  ['40 accented letters, decomposed', `e${agudo}`.repeat(41), `e${agudo}`.repeat(40)],
  ['spaces as typed, short enough', '  Ana ', '  Ana '],
])('a name field with %s keeps its first 40 characters', (_caso, tecleado, campo) => {
  expect(cortarNombre(tecleado)).toBe(campo);
});
