// Player names are shown on the other phone and stored as they are: they must be plain visible
// text. Control characters, bidirectional controls (which can make "Ana" read backwards or hide
// text) and zero-width characters go; line breaks and runs of spaces become one space; a name is cut
// at 40 user-perceived characters, never inside one (an emoji with its skin tone or family members,
// a letter with its accents), and both stores get exactly the same text.
const largoMaximo = 40;
const segmentador = new Intl.Segmenter('es', { granularity: 'grapheme' });

const saltos = /[\t\n\v\f\r\u0085\u2028\u2029]/g;
// Lone surrogates cannot be written as UTF-8; every store would mend them differently.
const invisibles =
  /[\p{Cc}\p{Cs}\u061C\u180E\u200B\u200E\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF\uFFF9-\uFFFB]/gu;
// Joiners stay only where they join: ZWJ between emoji (👩🏽‍💻), ZWNJ between letters (Persian).
const unionSuelta =
  /(?<!\p{Extended_Pictographic}[\u{1F3FB}-\u{1F3FF}\uFE0F]?)\u200D|\u200D(?!\p{Extended_Pictographic})/gu;
const noUnionSuelta = /(?<!\p{L}\p{M}*)\u200C|\u200C(?!\p{L})/gu;
// Tag characters are invisible; they only spell out the region of a black-flag emoji (🏴 + tags).
const etiquetaSuelta = /(?<!\u{1F3F4}[\u{E0020}-\u{E007E}]*)[\u{E0000}-\u{E007F}]/gu;

/** The name as it is stored and shown; empty when nothing visible is left. */
export function limpiarNombre(nombre: string): string {
  const limpio = nombre
    .replace(saltos, ' ')
    .replace(invisibles, '')
    .replace(unionSuelta, '')
    .replace(noUnionSuelta, '')
    .replace(etiquetaSuelta, '')
    .replace(/\s+/g, ' ')
    .trim();
  let cortado = '';
  let caracteres = 0;
  for (const { segment } of segmentador.segment(limpio)) {
    if (++caracteres > largoMaximo) break;
    cortado += segment;
  }
  return cortado.trim();
}
