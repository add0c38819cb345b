// Player names are shown on the other phone and stored as they are: they must be plain visible
// text that stays on its line. Control characters, bidirectional controls (which can make "Ana"
// read backwards or hide text) and zero-width characters go; line breaks and runs of spaces become
// one space; a name is cut at 40 user-perceived characters (grapheme clusters), never inside one (an
// emoji with its skin tone or family members, a letter with its accents). One cluster may stack
// marks without end ("a" with 999 accents draws a smear over the lines around it) or chain joined
// pictographs that no font draws as one: each keeps at most a few marks and a bounded length. The
// app's set-up fields and the server apply the same rule, so both ends store exactly the same text.
// Pure: no DOM, no Node.

/** Visible characters (grapheme clusters) a name may have. */
export const LARGO_MAXIMO_NOMBRE = 40;
/** Combining marks one character keeps: Vietnamese stacks two on a vowel, an Indic conjunct three. */
const marcasPorCaracter = 3;
/**
 * Code points one character keeps: the longest emoji sequences (a couple with both skin tones, a
 * subdivision flag) have ten.
 */
const puntosPorCaracter = 10;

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
const marca = /\p{M}/u;

/** One character with its marks beyond the first few dropped, cut to a bounded length. */
function acotarCaracter(caracter: string): string {
  let acotado = '';
  let marcas = 0;
  let puntos = 0;
  for (const punto of caracter) {
    if (marca.test(punto) && ++marcas > marcasPorCaracter) continue;
    if (++puntos > puntosPorCaracter) break;
    acotado += punto;
  }
  // A chain cut after a joiner would leave it dangling.
  return acotado.replace(/\u200D$/u, '');
}

/** A name field's text as typed, cut after its first 40 visible characters: a field takes no more. */
export function cortarNombre(texto: string): string {
  let cortado = '';
  for (const caracter of primerosCaracteres(texto)) cortado += caracter;
  return cortado;
}

function* primerosCaracteres(texto: string): Generator<string> {
  let caracteres = 0;
  for (const { segment } of segmentador.segment(texto)) {
    if (++caracteres > LARGO_MAXIMO_NOMBRE) return;
    yield segment;
  }
}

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
  for (const caracter of primerosCaracteres(limpio)) cortado += acotarCaracter(caracter);
  return cortado.trim();
}
