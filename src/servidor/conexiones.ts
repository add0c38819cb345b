// Sockets, below the routes: deadlines that close slow and idle clients and readers that stop
// reading, caps on the connections one address and the whole process may hold and on the requests
// one connection may queue, refusals of malformed requests in the API's shape, and a shutdown that
// never waits on a client for long.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { Socket } from 'node:net';
import type { TLSSocket } from 'node:tls';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import type { TopesConexiones } from './configuracion.ts';
import { grupoDireccion } from './direcciones.ts';
import type { Portero } from './limites.ts';

/** Complete headers must arrive within this long of the connection (or of the previous reply). */
export const PLAZO_CABECERAS_MS = 10_000;
/** The whole request, body included. */
export const PLAZO_SOLICITUD_MS = 15_000;
/** An idle kept-alive connection is closed after this long. */
export const PLAZO_INACTIVA_MS = 5_000;
/**
 * A connection whose reply bytes wait unsent and do not move for this long has a reader that stopped
 * reading: it is closed. Node's request deadlines stop counting once a request has arrived, so
 * without this a client that never reads holds its socket and its replies forever. As long as the
 * headers deadline: the kernel takes a stalled reply's bytes in bursts, seconds apart for a slow
 * phone whose buffers filled while it was fast.
 */
export const PLAZO_ESCRITURA_MS = 10_000;
/**
 * Requests one connection may have waiting for their replies. Browsers send one at a time; a
 * client that pipelines more is cut off, so that one write of many requests cannot make this
 * process hold many replies for a reader that never takes them.
 */
export const SOLICITUDES_EN_COLA = 8;
/** On shutdown, requests in flight get this long before their connections are cut. */
export const PLAZO_CIERRE_MS = 10_000;

/** Options of the Fastify instance for the deadlines; its server is made by `fabricaServidor`. */
export function opcionesConexiones(): Partial<FastifyServerOptions> {
  return {
    keepAliveTimeout: PLAZO_INACTIVA_MS,
    requestTimeout: PLAZO_SOLICITUD_MS,
    clientErrorHandler: responderErrorDeCliente,
  };
}

/**
 * The node:http (or node:https) server under Fastify, with the deadlines, and with `portero` in front
 * of Fastify's own handler: what it answers, Fastify never sees.
 */
export function fabricaServidor(
  tls: { readonly certificado: Buffer | string; readonly clave: Buffer | string } | undefined,
  portero: Portero | undefined,
) {
  return (manejador: (solicitud: IncomingMessage, respuesta: ServerResponse) => void): Server => {
    const atender = portero
      ? (solicitud: IncomingMessage, respuesta: ServerResponse) => {
          if (!portero(solicitud, respuesta)) manejador(solicitud, respuesta);
        }
      : manejador;
    const plazos = {
      headersTimeout: PLAZO_CABECERAS_MS,
      requestTimeout: PLAZO_SOLICITUD_MS,
      // node checks the two request deadlines on this period, so a deadline is met within a second.
      connectionsCheckingInterval: 1_000,
    };
    const servidor = tls
      ? createHttpsServer(
          { cert: tls.certificado, key: tls.clave, ...plazos, handshakeTimeout: PLAZO_CABECERAS_MS },
          atender,
        )
      : createServer(plazos, atender);
    servidor.keepAliveTimeout = PLAZO_INACTIVA_MS;
    // https.Server has every member of http.Server that Fastify and this module use.
    return servidor as unknown as Server;
  };
}

function respuestaCruda(estado: number, texto: string, error: string): string {
  const cuerpo = JSON.stringify({ ok: false, error });
  return [
    `HTTP/1.1 ${estado} ${texto}`,
    'content-type: application/json; charset=utf-8',
    `content-length: ${Buffer.byteLength(cuerpo)}`,
    'cache-control: no-store',
    'x-content-type-options: nosniff',
    'connection: close',
    '',
    cuerpo,
  ].join('\r\n');
}

/** A request that node's parser refused, or that missed a deadline, before any route saw it. */
function responderErrorDeCliente(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (socket.writable) {
    socket.write(
      error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? respuestaCruda(408, 'Request Timeout', 'La solicitud ha tardado demasiado en llegar.')
        : error.code === 'HPE_HEADER_OVERFLOW'
          ? respuestaCruda(
              431,
              'Request Header Fields Too Large',
              'Las cabeceras de la solicitud son demasiado grandes.',
            )
          : respuestaCruda(400, 'Bad Request', 'La solicitud no es válida.'),
    );
  }
  socket.destroy();
}

const respuestaDemasiadas = respuestaCruda(
  503,
  'Service Unavailable',
  'Hay demasiadas conexiones abiertas. Espera un momento y vuelve a intentarlo.',
);

/** The connections each server holds, for its shutdown. */
const conexionesDe = new WeakMap<Server, Set<Socket>>();

/**
 * Bytes a socket has yet to hand to the kernel. A reply is one write, which `writableLength` counts
 * whole until the last of it is sent; libuv's queue (on the handle of a TCP and of a TLS socket
 * alike) shrinks as the kernel takes each part.
 */
function bytesSinEnviar(socket: Socket): number {
  const manejador = (socket as Socket & { _handle?: { writeQueueSize?: number } })._handle;
  return socket.writableLength + (manejador?.writeQueueSize ?? 0);
}

/**
 * Closes a connection with a reset: the unsent replies are dropped at once instead of waiting in the
 * kernel for a reader that will not take them. TLS closes its own way.
 */
function cortar(socket: Socket): void {
  if ((socket as TLSSocket).encrypted) socket.destroy();
  else socket.resetAndDestroy();
}

/**
 * Bounds what one connection can make this process hold: at most SOLICITUDES_EN_COLA requests
 * waiting for their replies, and replies whose unsent bytes stop moving for PLAZO_ESCRITURA_MS.
 * Sockets are those of the requests (a TLS connection writes through its TLS socket).
 */
function vigilarRespuestas(servidor: Server): void {
  const enCola = new Map<Socket, number>();
  /** Per socket with bytes waiting: how many when they last moved, and when that was. */
  const atascos = new Map<Socket, { pendientes: number; desde: number }>();
  servidor.on('request', (solicitud: IncomingMessage, respuesta: ServerResponse) => {
    const socket = solicitud.socket;
    const previas = enCola.get(socket);
    const pendientes = (previas ?? 0) + 1;
    if (pendientes > SOLICITUDES_EN_COLA) {
      cortar(socket);
      return;
    }
    if (previas === undefined)
      socket.once('close', () => {
        enCola.delete(socket);
        atascos.delete(socket);
      });
    enCola.set(socket, pendientes);
    respuesta.once('close', () => {
      const quedan = enCola.get(socket);
      if (quedan !== undefined) enCola.set(socket, quedan - 1);
    });
  });
  const vigilancia = setInterval(() => {
    const ahora = Date.now();
    for (const socket of enCola.keys()) {
      if (socket.writableLength === 0) {
        atascos.delete(socket);
        continue;
      }
      const pendientes = bytesSinEnviar(socket);
      const atasco = atascos.get(socket);
      if (atasco === undefined || atasco.pendientes !== pendientes)
        atascos.set(socket, { pendientes, desde: ahora });
      else if (ahora - atasco.desde >= PLAZO_ESCRITURA_MS) cortar(socket);
    }
  }, 1_000);
  vigilancia.unref();
  servidor.once('close', () => clearInterval(vigilancia));
}

/** Refuses a connection beyond the caps at once; plain HTTP is told why, TLS is cut. */
export function toparConexiones(servidor: Server, topes: TopesConexiones, conTls: boolean): void {
  vigilarRespuestas(servidor);
  const porGrupo = new Map<string, number>();
  const sockets = new Set<Socket>();
  conexionesDe.set(servidor, sockets);
  servidor.on('connection', (socket: Socket) => {
    const grupo = grupoDireccion(socket.remoteAddress ?? '');
    const delGrupo = porGrupo.get(grupo) ?? 0;
    if (sockets.size >= topes.total || (topes.porDireccion !== undefined && delGrupo >= topes.porDireccion)) {
      if (conTls) socket.destroy();
      else socket.end(respuestaDemasiadas, () => socket.destroy());
      return;
    }
    sockets.add(socket);
    porGrupo.set(grupo, delGrupo + 1);
    socket.once('close', () => {
      sockets.delete(socket);
      const quedan = (porGrupo.get(grupo) ?? 1) - 1;
      if (quedan === 0) porGrupo.delete(grupo);
      else porGrupo.set(grupo, quedan);
    });
  });
}

/**
 * Stops taking connections and closes the idle ones at once, those that never sent a byte too (node
 * counts them as waiting for a request); requests in flight get `plazoMs`, then every connection
 * left is cut. Resolves when the server and its store are closed.
 */
export async function cerrarConPlazo(servidor: FastifyInstance, plazoMs = PLAZO_CIERRE_MS): Promise<void> {
  const corte = setTimeout(() => servidor.server.closeAllConnections(), plazoMs);
  try {
    const cerrado = servidor.close();
    servidor.server.closeIdleConnections();
    for (const socket of conexionesDe.get(servidor.server) ?? [])
      if (socket.bytesRead === 0) socket.destroy();
    await cerrado;
  } finally {
    clearTimeout(corte);
  }
}
