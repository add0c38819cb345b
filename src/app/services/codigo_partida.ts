// Game codes: six characters from an alphabet without look-alikes (no I, O, 0 or 1), read aloud or
// copied between friends. Codes are drawn uniformly so that none is likelier to be guessed.
import { enteroUniforme, type FuenteAzar } from './azar_seguro.ts';

const _alfabeto = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const _formato = /^[ABCDEFGHJKLMNPQRSTUVWXYZ23456789]{6}$/;
const separadores = /[\s-]/g;
const largo = 6;

export const CodigoPartida = {
  nuevo(fuente?: FuenteAzar): string {
    let codigo = '';
    for (let i = 0; i < largo; i++) codigo += _alfabeto[enteroUniforme(_alfabeto.length, fuente)];
    return codigo;
  },

  esValido(codigo: string): boolean {
    return _formato.test(codigo);
  },

  /** "ab-c 12 3" → "ABC123"; nothing else is mapped, so a typed "o" stays an invalid "O". */
  normalizar(texto: string): string {
    return texto.replace(separadores, '').toUpperCase();
  },
} as const;
