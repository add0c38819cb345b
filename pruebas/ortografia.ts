// The spelling check of every Spanish text the learner reads: a word is Spanish by the dictionary,
// notation with the Spanish piece letters, or a name listed in the content's accepted words.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import dictionary from 'dictionary-es';
import nspell from 'nspell';

// Numbers, file letters, squares, castling and moves with the Spanish piece letters (R D T A C) that
// every text uses; a move with K, Q, B or N is English and is refused everywhere (an English rook
// move, R, cannot be told from a Spanish king move).
const NOTACION = /^(?:\p{N}+|[a-h]|[RDTAC]?[a-h]?[1-8]?x?[a-h][1-8]|O-O(?:-O)?)$/u;

const ACEPTADAS = new Set(
  // A path, not a URL: a browser-like test environment has its own URL class.
  readFileSync(
    join(dirname(fileURLToPath(import.meta.url)), '../src/app/models/palabras_aceptadas.txt'),
    'utf8',
  )
    .split('\n')
    .map((linea) => linea.trim())
    .filter((linea) => linea !== '' && !linea.startsWith('#')),
);

// Loading the Spanish dictionary takes a second or two, so it is done once.
const diccionario = nspell(dictionary as unknown as { aff: Buffer; dic: Buffer });

export function aceptada(palabra: string): boolean {
  return (
    NOTACION.test(palabra) ||
    ACEPTADAS.has(palabra) ||
    ACEPTADAS.has(palabra.toLowerCase()) ||
    diccionario.correct(palabra) ||
    (palabra.includes('-') && palabra.split('-').every((parte) => aceptada(parte)))
  );
}

/** The words of these texts that are not accepted, each once. */
export function palabrasDesconocidas(textos: readonly string[]): string[] {
  return [
    ...new Set(
      textos.flatMap((texto) =>
        (texto.match(/[\p{L}\p{N}]+(?:-[\p{L}\p{N}]+)*/gu) ?? []).filter((p) => !aceptada(p)),
      ),
    ),
  ];
}
