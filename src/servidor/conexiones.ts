// Sockets, below the routes: deadlines that close slow and idle clients, caps on the connections
// one address and the whole process may hold, refusals of malformed requests in the API's shape,
// and a shutdown that never waits on a client for long.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import type { TopesConexiones } from './configuracion.ts';
import { grupoDireccion } from './direcciones.ts';

/** Complete headers must arrive within this long of the connection (or of the previous reply). */
export const PLAZO_CABECERAS_MS = 10_000;
/** The whole request, body included. */
export const PLAZO_SOLICITUD_MS = 15_000;
/** An idle kept-alive connection is closed after this long. */
export const PLAZO_INACTIVA_MS = 5_000;
/** On shutdown, requests in flight get this long before their connections are cut. */
export const PLAZO_CIERRE_MS = 10_000;

/** Options of the Fastify instance (and of its node:http or node:https server) for the deadlines. */
export function opcionesConexiones(): Partial<FastifyServerOptions> & {
  http: { headersTimeout: number; requestTimeout: number; connectionsCheckingInterval: number };
} {
  return {
    keepAliveTimeout: PLAZO_INACTIVA_MS,
    requestTimeout: PLAZO_SOLICITUD_MS,
    // node checks the two request deadlines on this period, so a deadline is met within a second.
    http: {
      headersTimeout: PLAZO_CABECERAS_MS,
      requestTimeout: PLAZO_SOLICITUD_MS,
      connectionsCheckingInterval: 1_000,
    },
    clientErrorHandler: responderErrorDeCliente,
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

/** Refuses a connection beyond the caps at once; plain HTTP is told why, TLS is cut. */
export function toparConexiones(servidor: Server, topes: TopesConexiones, conTls: boolean): void {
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
