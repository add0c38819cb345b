// Request limits, as token buckets that refill steadily. The whole API is limited per device and per
// address (an IPv6 /64): a carrier address with a few dozen phones polling every 1.5 s stays below
// the latter. Creating games is limited per address, and so are code guesses: every join, and every
// request of any endpoint whose code leads to no game of this device, takes from one allowance, so
// an address learns at most that many codes a minute. Kept in this process's memory: behind a load
// balancer each instance counts on its own, which multiplies the limits by the number of instances.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { LimitesSolicitudes } from './configuracion.ts';
import { grupoDireccion } from './direcciones.ts';
import { FORMATO_DISPOSITIVO } from './dispositivo.ts';

interface Cubeta {
  fichas: number;
  ultimo: number;
}

export class LimitadorSolicitudes {
  private readonly cubetas = new Map<string, Cubeta>();
  private ultimaLimpieza = 0;

  constructor(private readonly ahora: () => number = Date.now) {}

  /** Takes one request from `clave`'s allowance; gives the seconds to wait when there is none left. */
  tomar(clave: string, porMinuto: number): number {
    const ahora = this.ahora();
    this.limpiar(ahora);
    const cubeta = this.cubetas.get(clave) ?? { fichas: porMinuto, ultimo: ahora };
    cubeta.fichas = Math.min(porMinuto, cubeta.fichas + ((ahora - cubeta.ultimo) * porMinuto) / 60_000);
    cubeta.ultimo = ahora;
    this.cubetas.set(clave, cubeta);
    if (cubeta.fichas >= 1) {
      cubeta.fichas -= 1;
      return 0;
    }
    return Math.ceil(((1 - cubeta.fichas) * 60_000) / porMinuto / 1000);
  }

  // A bucket untouched for a minute is full again, the same as an absent one.
  private limpiar(ahora: number): void {
    if (ahora - this.ultimaLimpieza < 60_000) return;
    this.ultimaLimpieza = ahora;
    for (const [clave, cubeta] of this.cubetas) {
      if (ahora - cubeta.ultimo >= 60_000) this.cubetas.delete(clave);
    }
  }
}

const formatoDispositivo = new RegExp(FORMATO_DISPOSITIVO);

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The per-address allowance an endpoint takes from besides the overall ones. */
    cupo?: 'intentos' | 'creaciones';
  }
}

/** Refuses a request for lack of allowance; `espera` is the seconds until there is some again. */
export function responderDemasiadas(respuesta: FastifyReply, espera: number): FastifyReply {
  const cuanto = espera === 1 ? '1 segundo' : `${espera} segundos`;
  return respuesta
    .code(429)
    .header('retry-after', String(espera))
    .send({ ok: false, error: `Demasiadas solicitudes. Espera ${cuanto} y vuelve a intentarlo.` });
}

/**
 * Charges a code that missed to the guesses of the request's address: gives the seconds to wait when
 * there is no allowance left (the miss is then refused instead), else 0.
 */
export type CobroFallo = (solicitud: FastifyRequest) => number;

/** Limits every request to `instancia`'s routes; gives the charge for a code that missed. */
export function registrarLimites(
  instancia: FastifyInstance,
  limites: LimitesSolicitudes | undefined,
  ahora: () => number,
): CobroFallo {
  if (!limites) return () => 0;
  const limitador = new LimitadorSolicitudes(ahora);
  // Buckets: * an address, # a device, ? the code guesses and + the creations of an address.
  const intentos = (grupo: string) => limitador.tomar(`?${grupo}`, limites.unirsePorMinuto);
  instancia.addHook('onRequest', async (solicitud, respuesta) => {
    const grupo = grupoDireccion(solicitud.ip);
    let espera = limitador.tomar(`*${grupo}`, limites.totalPorMinuto);
    const dispositivo = solicitud.headers['x-dispositivo'];
    if (espera === 0 && typeof dispositivo === 'string' && formatoDispositivo.test(dispositivo))
      espera = limitador.tomar(`#${dispositivo}`, limites.dispositivoPorMinuto);
    const { cupo } = solicitud.routeOptions.config;
    if (espera === 0 && cupo === 'intentos') espera = intentos(grupo);
    if (espera === 0 && cupo === 'creaciones') espera = limitador.tomar(`+${grupo}`, limites.crearPorMinuto);
    if (espera > 0) return responderDemasiadas(respuesta, espera);
  });
  // A join has paid for its guess on arrival.
  return (solicitud) =>
    solicitud.routeOptions.config.cupo === 'intentos' ? 0 : intentos(grupoDireccion(solicitud.ip));
}
