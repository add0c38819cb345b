// The game API as both ends speak it, written once: where it lives, its seven endpoints and the keys
// that travel (levels, states, results, reasons, the running clock); the JSON schema of every request
// and reply is in esquemas.ts, which the app reads only as types and compiled validators.
// Pure: no DOM, no Node.
import { MOTIVOS, RESULTADOS } from '../ajedrez/index.ts';

/** Where the API lives under the server's origin. */
export const PREFIJO_API = '/backend';

export const RUTAS_API = {
  crear: 'online_crear.php',
  unirse: 'online_unirse.php',
  estado: 'online_estado.php',
  mover: 'online_mover.php',
  terminar: 'online_terminar.php',
  tablas: 'online_tablas.php',
  revancha: 'online_revancha.php',
} as const;

export const NIVELES = ['principiante', 'normal', 'avanzado'] as const;
export const ESTADOS_PARTIDA = ['esperando', 'jugando', 'terminada'] as const;
/** What a player does with a draw offer. */
export const ACCIONES_TABLAS = ['ofrecer', 'aceptar', 'rechazar'] as const;
/** The side whose clock runs. */
export const LADOS_RELOJ = ['blancas', 'negras'] as const;
export { MOTIVOS, RESULTADOS };

/** A device identifier: 128 random bits in lower-case hexadecimal. */
export const FORMATO_DISPOSITIVO = '^[0-9a-f]{32}$';
