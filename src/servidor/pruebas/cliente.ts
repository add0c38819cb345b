// A device talking to a server built in the test, through inject (no port).
import type { FastifyInstance } from 'fastify';

/**
 * estado is the HTTP status code, not the state of the game, which arrives inside cuerpo.
 */
export interface Contestacion {
  readonly estado: number;
  readonly cuerpo: Record<string, unknown>;
}

/**
 * Three distinct identifiers of 32 hexadecimal digits; the one given to dispositivo goes out in
 * the x-dispositivo header and tells the server who is asking.
 */
export const DISPOSITIVOS = {
  anfitrion: 'a'.repeat(32),
  invitado: '0123456789abcdef0123456789abcdef',
  tercero: 'f'.repeat(32),
} as const;

/** `direccion` is the address the request comes from (127.0.0.1 by default). */
export function dispositivo(servidor: FastifyInstance, id: string, direccion = '127.0.0.1') {
  const enviar = async (archivo: string, cuerpo: object): Promise<Contestacion> => {
    // inject resolves for a refused request as well, so a test reads a 4xx in estado instead of
    // catching an error; a body that is not JSON makes json() throw.
    const r = await servidor.inject({
      method: 'POST',
      url: `/backend/${archivo}`,
      headers: { 'content-type': 'application/json', 'x-dispositivo': id },
      payload: JSON.stringify(cuerpo),
      remoteAddress: direccion,
    });
    return { estado: r.statusCode, cuerpo: r.json() };
  };
  return {
    crear: (
      codigo: string,
      opciones: {
        conTiempo?: boolean;
        /**
         * Left out or null, it is sent as null even when conTiempo is true; no default is filled
         * in here.
         */
        minutos?: number | null;
        nivel?: string;
        jugadorBlancas?: string;
      } = {},
    ) =>
      enviar('online_crear.php', {
        codigo,
        nivel: opciones.nivel ?? 'normal',
        con_tiempo: opciones.conTiempo ?? false,
        minutos_por_jugador: opciones.minutos ?? null,
        jugador_blancas: opciones.jugadorBlancas ?? 'Ana',
      }),
    unirse: (codigo: string, nombre = 'Luis') =>
      enviar('online_unirse.php', { codigo, jugador_negras: nombre }),
    estado: async (codigo: string, desde = 0): Promise<Contestacion> => {
      const r = await servidor.inject({
        method: 'GET',
        url: `/backend/online_estado.php?codigo=${codigo}&desde=${desde}`,
        headers: { 'x-dispositivo': id },
        remoteAddress: direccion,
      });
      return { estado: r.statusCode, cuerpo: r.json() };
    },
    // extra is spread last, so it can add resultado and motivo to a mating ply, or replace orden
    // and san themselves.
    mover: (codigo: string, orden: number, san: string, extra: object = {}) =>
      enviar('online_mover.php', { codigo, orden, san, ...extra }),
    terminar: (codigo: string, fin: { resultado?: string; motivo?: string | null } = {}) =>
      enviar('online_terminar.php', { codigo, ...fin }),
  };
}

export type Dispositivo = ReturnType<typeof dispositivo>;
