// Request limits, as token buckets that refill steadily. The whole API is limited per device and per
// address (an IPv6 /64): a carrier address with a few dozen phones polling every 1.5 s stays below
// the latter. Creating games is limited per address, and code guesses per device and per address:
// every join, every creation answered "code in use", and every request of any endpoint whose code
// leads to no game of this device, takes from its device's allowance and from its address's, five
// times larger, so a device learns at most that many codes a minute and an address five times as
// many, and one guesser does not lock its neighbours out. Kept in this process's memory: behind a
// load balancer each instance counts on its own, which multiplies the limits by the number of instances.
// The allowance of a whole address is checked as a request arrives, before Fastify routes it, reads
// its body or logs it, and its refusal is held back for a second: a flood from one address then
// costs a few microseconds a request, at the pace of one request a second per connection, and the
// others' requests, which wait in the same event loop, barely notice it.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { FORMATO_DISPOSITIVO } from '../protocolo/api.ts';
import type { LimitesSolicitudes } from './configuracion.ts';
import { grupoDireccion } from './direcciones.ts';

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

  /** Gives back a request taken from `clave`'s allowance that turned out not to count. */
  devolver(clave: string, porMinuto: number): void {
    const cubeta = this.cubetas.get(clave);
    if (cubeta) cubeta.fichas = Math.min(porMinuto, cubeta.fichas + 1);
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

/**
 * How long the gate holds a refusal. A client that waits for its replies (a flood on kept-alive
 * connections does) sends no more than one request a second per connection; a phone told to wait
 * is told a second later.
 */
export const PAUSA_RECHAZO_MS = 1_000;

/** An address may make this many times the code guesses of one device. */
export const INTENTOS_DIRECCION = 5;

const mensajeDemasiadas = (espera: number) =>
  `Demasiadas solicitudes. Espera ${espera === 1 ? '1 segundo' : `${espera} segundos`} y vuelve a intentarlo.`;

/** Answers a request before Fastify sees it, or lets it through (false). */
export type Portero = (solicitud: IncomingMessage, respuesta: ServerResponse) => boolean;

export interface OpcionesPortero {
  readonly prefijo: string; // "/backend/"
  /** The sender's address, as Fastify reads it (behind trusted proxies, from X-Forwarded-For). */
  readonly direccionDe: (solicitud: IncomingMessage) => string;
  /** The headers of every API reply, and those of CORS for the request's origin. */
  readonly cabeceras: Record<string, string>;
  readonly cors: (origen: string | undefined) => Record<string, string>;
}

/** Refuses the API requests of an address past its allowance, in the API's shape. */
export function porteroDirecciones(
  limitador: LimitadorSolicitudes,
  limites: LimitesSolicitudes,
  opciones: OpcionesPortero,
): Portero {
  const cabeceras = { ...opciones.cabeceras, 'content-type': 'application/json; charset=utf-8' };
  return (solicitud, respuesta) => {
    if (!solicitud.url?.startsWith(opciones.prefijo)) return false;
    const grupo = grupoDireccion(opciones.direccionDe(solicitud));
    const espera = limitador.tomar(`*${grupo}`, limites.totalPorMinuto);
    if (espera === 0) return false;
    const cuerpo = JSON.stringify({ ok: false, error: mensajeDemasiadas(espera) });
    respuesta.writeHead(429, {
      ...cabeceras,
      ...opciones.cors(solicitud.headers.origin),
      'content-length': String(Buffer.byteLength(cuerpo)),
      'retry-after': String(espera),
    });
    setTimeout(() => respuesta.end(cuerpo), PAUSA_RECHAZO_MS);
    return true;
  };
}

/** Refuses a request for lack of allowance; `espera` is the seconds until there is some again. */
export function responderDemasiadas(respuesta: FastifyReply, espera: number): FastifyReply {
  return respuesta
    .code(429)
    .header('retry-after', String(espera))
    .send({ ok: false, error: mensajeDemasiadas(espera) });
}

/**
 * Settles a request's code guess once its answer is known (`fallido`: its code led to no game of the
 * sender, or to one in use): gives the seconds to wait when a miss finds no allowance left (the miss
 * is then refused instead), else 0.
 */
export type LiquidacionIntento = (solicitud: FastifyRequest, fallido: boolean) => number;

/**
 * Limits every request to `instancia`'s routes by device, and the guesses and creations of an
 * address (its whole allowance is the gate's, `porteroDirecciones`); gives the settlement of a
 * request's code guess.
 */
export function registrarLimites(
  instancia: FastifyInstance,
  limites: LimitesSolicitudes | undefined,
  limitador: LimitadorSolicitudes,
): LiquidacionIntento {
  if (!limites) return () => 0;
  // Buckets: * an address, # a device, ? the code guesses of an address, ?# those of a device, and
  // + the creations of an address.
  const porDireccion = limites.unirsePorMinuto * INTENTOS_DIRECCION;
  const dispositivoDe = (solicitud: FastifyRequest) => {
    const dispositivo = solicitud.headers['x-dispositivo'];
    return typeof dispositivo === 'string' && formatoDispositivo.test(dispositivo) ? dispositivo : undefined;
  };
  // A guess is taken from its device's allowance, then from its address's, which has more room: a
  // guesser runs out on its own, and the other phones behind its address still type their codes;
  // only one that keeps changing its identifier uses up the address's.
  const tomarIntento = (solicitud: FastifyRequest) => {
    const dispositivo = dispositivoDe(solicitud);
    const propia = dispositivo ? limitador.tomar(`?#${dispositivo}`, limites.unirsePorMinuto) : 0;
    if (propia > 0) return propia;
    const comun = limitador.tomar(`?${grupoDireccion(solicitud.ip)}`, porDireccion);
    if (comun > 0 && dispositivo) limitador.devolver(`?#${dispositivo}`, limites.unirsePorMinuto);
    return comun;
  };
  const devolverIntento = (solicitud: FastifyRequest) => {
    const dispositivo = dispositivoDe(solicitud);
    if (dispositivo) limitador.devolver(`?#${dispositivo}`, limites.unirsePorMinuto);
    limitador.devolver(`?${grupoDireccion(solicitud.ip)}`, porDireccion);
  };
  instancia.addHook('onRequest', async (solicitud, respuesta) => {
    const grupo = grupoDireccion(solicitud.ip);
    let espera = 0;
    const dispositivo = dispositivoDe(solicitud);
    if (dispositivo) espera = limitador.tomar(`#${dispositivo}`, limites.dispositivoPorMinuto);
    const { cupo } = solicitud.routeOptions.config;
    if (espera === 0 && cupo === 'creaciones') espera = limitador.tomar(`+${grupo}`, limites.crearPorMinuto);
    // A creation pays for a guess on arrival too: refused for want of one, a code in use and a free
    // one get the same answer.
    if (espera === 0 && cupo !== undefined) espera = tomarIntento(solicitud);
    if (espera > 0) return responderDemasiadas(respuesta, espera);
  });
  return (solicitud, fallido) => {
    const { cupo } = solicitud.routeOptions.config;
    // Only "code in use" tells a creator anything about other games.
    if (cupo === 'creaciones' && !fallido) devolverIntento(solicitud);
    return cupo === undefined && fallido ? tomarIntento(solicitud) : 0;
  };
}
