// Builds the Fastify instance: security headers, the health check, the game API under /backend and
// the built app at /. Kept apart from main.ts so that tests build it with `inject` and no port.
import Fastify, { type FastifyInstance } from 'fastify';
import { registrarCabeceras } from './cabeceras.ts';
import type { Configuracion } from './configuracion.ts';
import { registrarEstaticos } from './estaticos.ts';

export interface OpcionesServidor {
  readonly configuracion: Configuracion;
  /** Pino logger options, or false for silence in tests. */
  readonly registro?: boolean | { level: string };
}

// A hop count trusts that many proxies nearest to the server; a list trusts those addresses.
function _confianza(proxies: Configuracion['proxiesDeConfianza']) {
  if (proxies === undefined) return false;
  if (typeof proxies === 'number') return (_direccion: string, salto: number) => salto < proxies;
  return proxies;
}

export async function construirServidor(opciones: OpcionesServidor): Promise<FastifyInstance> {
  const { configuracion } = opciones;
  const servidor = Fastify({
    logger: opciones.registro ?? { level: configuracion.nivelRegistro },
    ...(configuracion.tls
      ? { https: { cert: configuracion.tls.certificado, key: configuracion.tls.clave } }
      : {}),
    trustProxy: _confianza(configuracion.proxiesDeConfianza),
    bodyLimit: 4096,
  });
  registrarCabeceras(servidor, configuracion.tls !== undefined);
  servidor.get('/salud', async () => ({ ok: true }));
  registrarEstaticos(servidor, configuracion.carpetaApp);
  return servidor;
}
