// Game codes: drawn uniformly so that none is likelier to be guessed, and typed back by a friend.
import { ALFABETO_CODIGO, esCodigoValido, LARGO_CODIGO } from '../../protocolo/codigo_partida.ts';
import { enteroUniforme, type FuenteAzar } from './azar_seguro.ts';

const separadores = /[\s-]/g;

export const CodigoPartida = {
  nuevo(fuente?: FuenteAzar): string {
    let codigo = '';
    for (let i = 0; i < LARGO_CODIGO; i++)
      codigo += ALFABETO_CODIGO[enteroUniforme(ALFABETO_CODIGO.length, fuente)];
    return codigo;
  },

  esValido: esCodigoValido,

  /** "ab-c 12 3" → "ABC123"; nothing else is mapped, so a typed "o" stays an invalid "O". */
  normalizar(texto: string): string {
    return texto.replace(separadores, '').toUpperCase();
  },
} as const;
