// Game codes as both ends read them: six characters from an alphabet without look-alikes (no I, O, 0
// or 1), read aloud or copied between friends. Pure: no DOM, no Node.

export const ALFABETO_CODIGO = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const LARGO_CODIGO = 6;
/** The whole code, as a JSON schema `pattern` and as a regular expression. */
export const PATRON_CODIGO = `^[${ALFABETO_CODIGO}]{${LARGO_CODIGO}}$`;

const formato = new RegExp(PATRON_CODIGO);

export function esCodigoValido(codigo: string): boolean {
  return formato.test(codigo);
}
