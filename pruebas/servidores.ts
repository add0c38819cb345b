// Real HTTP servers on loopback for the online services' tests: the project's own game server over
// a temp SQLite file (stoppable and restartable on the same port and file), and a scripted
// node:http server for the failure shapes a real server can send. Tests fake the timers, so the
// real ones are taken here, before any test fakes them; the game server reads the faked time.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { AlmacenSqlite } from '../src/servidor/almacen_sqlite.ts';
import { construirServidor } from '../src/servidor/app.ts';
import { leerConfiguracion } from '../src/servidor/configuracion.ts';

const temporizadorReal = globalThis.setTimeout;
const ahoraReal = Date.now.bind(Date);

/** Waits on the real clock, whatever the test has faked. */
export const dormirReal = (ms: number) => new Promise<void>((r) => temporizadorReal(r, ms));

/** Polls the condition on the real clock until it holds, or fails after `limiteMs`. */
export async function hastaQue(condicion: () => boolean, limiteMs = 5_000): Promise<void> {
  const fin = ahoraReal() + limiteMs;
  while (!condicion()) {
    if (ahoraReal() > fin) throw new Error('la condición no se cumplió a tiempo');
    await dormirReal(5);
  }
}

export interface ServidorJuego {
  readonly base: string; // "http://127.0.0.1:43121"
  /** Stops listening, as a server that went down; the games stay in its file. */
  detener(): Promise<void>;
  /** Starts again on the same port over the same file. */
  reanudar(): Promise<void>;
  cerrar(): Promise<void>;
}

export async function arrancarServidorJuego(): Promise<ServidorJuego> {
  const carpeta = mkdtempSync(join(tmpdir(), 'ajedrez-online-'));
  const archivo = join(carpeta, 'partidas.db');
  let puerto = 0;
  let servidor: FastifyInstance | undefined;
  const escuchar = async () => {
    const repositorio = new AlmacenSqlite(archivo);
    const nuevo = await construirServidor({
      configuracion: { ...leerConfiguracion({ RATE_LIMITS: 'off' }), carpetaApp: carpeta },
      repositorio,
      registro: false,
      // The server keeps the game clocks: it reads the time the test fakes, as the phones do.
      ahora: () => Date.now(),
    });
    nuevo.addHook('onClose', () => repositorio.cerrar());
    await nuevo.listen({ host: '127.0.0.1', port: puerto });
    puerto = (nuevo.server.address() as AddressInfo).port;
    servidor = nuevo;
  };
  const detener = async () => {
    const actual = servidor;
    servidor = undefined;
    if (!actual) return;
    actual.server.closeAllConnections();
    await actual.close();
  };
  await escuchar();
  return {
    base: `http://127.0.0.1:${puerto}`,
    detener,
    reanudar: escuchar,
    async cerrar() {
      await detener();
      rmSync(carpeta, { recursive: true, force: true });
    },
  };
}

export type Guion = (peticion: IncomingMessage & { cuerpo: string }, respuesta: ServerResponse) => void;

export interface ServidorGuionado {
  readonly base: string;
  /** What was asked, in order: method, path with query, headers and body. */
  readonly peticiones: {
    metodo: string;
    ruta: string;
    cabeceras: IncomingMessage['headers'];
    cuerpo: string;
  }[];
  guion: Guion;
  cerrar(): Promise<void>;
}

/** A server that answers whatever the test scripts, the shapes a broken server or proxy sends. */
export async function arrancarServidorGuionado(guion: Guion): Promise<ServidorGuionado> {
  const sockets = new Set<Socket>();
  const estado: ServidorGuionado = {
    base: '',
    peticiones: [],
    guion,
    cerrar: () =>
      new Promise<void>((r) => {
        for (const s of sockets) s.destroy();
        servidor.close(() => r());
      }),
  };
  const servidor = createServer((peticion, respuesta) => {
    const trozos: Buffer[] = [];
    peticion.on('data', (t: Buffer) => trozos.push(t));
    peticion.on('end', () => {
      const cuerpo = Buffer.concat(trozos).toString('utf8');
      estado.peticiones.push({
        metodo: peticion.method ?? '',
        ruta: peticion.url ?? '',
        cabeceras: peticion.headers,
        cuerpo,
      });
      estado.guion(Object.assign(peticion, { cuerpo }), respuesta);
    });
  });
  servidor.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((r) => servidor.listen(0, '127.0.0.1', r));
  return Object.assign(estado, { base: `http://127.0.0.1:${(servidor.address() as AddressInfo).port}` });
}

/** A reply with this status, content type and raw body. */
export function responder(estado: number, cuerpo: string | Buffer, tipo = 'application/json'): Guion {
  return (_peticion, respuesta) => {
    respuesta.writeHead(estado, { 'content-type': tipo });
    respuesta.end(cuerpo);
  };
}
