// What the server tests, the browser tests, the benchmarks and the scripts share to run the real
// server and talk to it: a free loopback port, the wait for /salud, the server as a child process
// (from source, or the bundle that `npm run build` writes), Debian's Chromium, and a device that
// speaks the five API endpoints over Fastify's inject or over HTTP.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { type Browser, chromium } from 'playwright-core';
import { PREFIJO_API, RUTAS_API } from '../src/protocolo/api.ts';

/** The repository's root folder. */
export const RAIZ = fileURLToPath(new URL('..', import.meta.url));

/** The bundled server, relative to the folder that holds build/. */
export const PAQUETE_SERVIDOR = join('build', 'servidor', 'main.mjs');

export function puertoLibre(): Promise<number> {
  return new Promise((resolver, rechazar) => {
    const servidor = createServer();
    servidor.once('error', rechazar);
    servidor.listen(0, '127.0.0.1', () => {
      const direccion = servidor.address();
      const puerto = typeof direccion === 'object' && direccion ? direccion.port : 0;
      servidor.close(() => resolver(puerto));
    });
  });
}

/** Polls /salud until the server answers 200, or fails after `limiteMs`. */
export async function esperarSalud(base: string, limiteMs = 30_000): Promise<void> {
  const fin = Date.now() + limiteMs;
  for (;;) {
    try {
      const respuesta = await fetch(`${base}/salud`, { signal: AbortSignal.timeout(1_000) });
      if (respuesta.ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > fin) throw new Error(`${base} no respondió a /salud en ${limiteMs / 1000} s`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

export interface OpcionesServidor {
  /** The bundle in build/, as `npm start` runs it, instead of src/servidor/main.ts through tsx. */
  paquete?: boolean;
  /** The folder that holds build/ (a copy elsewhere); this repository by default. */
  raiz?: string;
  /** A fixed port, for a restart on the same address; a free one by default. */
  puerto?: number;
  /** Only PATH and `entorno` reach the server, as on a bare production machine. */
  soloEntorno?: boolean;
  /** Sends the log lines to /dev/null (load tests, where they are many). */
  descartarRegistro?: boolean;
}

export interface ServidorEnMarcha {
  readonly base: string; // "http://127.0.0.1:43121"
  readonly puerto: number;
  readonly proceso: ChildProcess;
  /** Resolves with the exit code (or the signal's name) when the process ends. */
  readonly fin: Promise<number | string>;
  /** The last 20,000 characters it wrote, for failure messages. */
  salida(): string;
  /** SIGTERM, then SIGKILL if it is still running after 5 s. */
  detener(): Promise<void>;
}

function lanzar(entorno: Record<string, string>, puerto: number, opciones: OpcionesServidor) {
  const raiz = opciones.raiz ?? RAIZ;
  const argumentos = opciones.paquete
    ? ['--enable-source-maps', PAQUETE_SERVIDOR]
    : ['--import', 'tsx', join('src', 'servidor', 'main.ts')];
  if (opciones.paquete && !existsSync(join(raiz, PAQUETE_SERVIDOR))) {
    throw new Error(`Falta ${PAQUETE_SERVIDOR} en ${raiz}: construye antes el servidor (npm run build).`);
  }
  const base = opciones.soloEntorno ? { PATH: process.env.PATH ?? '' } : process.env;
  const proceso = spawn(process.execPath, argumentos, {
    cwd: raiz,
    env: { ...base, HOST: '127.0.0.1', PORT: String(puerto), LOG_LEVEL: 'warn', ...entorno },
    stdio: ['ignore', opciones.descartarRegistro ? 'ignore' : 'pipe', 'pipe'],
  });
  let salida = '';
  const anotar = (trozo: Buffer) => {
    salida = (salida + trozo.toString()).slice(-20_000);
  };
  proceso.stdout?.on('data', anotar);
  proceso.stderr?.on('data', anotar);
  const fin = new Promise<number | string>((resolver) =>
    proceso.once('exit', (codigo, senal) => resolver(codigo ?? senal ?? 'desconocido')),
  );
  return { proceso, fin, salida: () => salida };
}

/** Starts the server on loopback with `entorno` over the usual settings and waits until it is healthy. */
export async function arrancarServidor(
  entorno: Record<string, string>,
  opciones: OpcionesServidor = {},
): Promise<ServidorEnMarcha> {
  const puerto = opciones.puerto ?? (await puertoLibre());
  const { proceso, fin, salida } = lanzar(entorno, puerto, opciones);
  const base = `http://127.0.0.1:${puerto}`;
  const detener = async () => {
    if (proceso.exitCode !== null || proceso.signalCode !== null) return;
    const forzar = setTimeout(() => proceso.kill('SIGKILL'), 5_000);
    proceso.kill('SIGTERM');
    await fin;
    clearTimeout(forzar);
  };
  try {
    await Promise.race([
      esperarSalud(base),
      fin.then((codigo) => {
        throw new Error(`El servidor terminó (${codigo}) al arrancar:\n${salida()}`);
      }),
    ]);
  } catch (error) {
    await detener();
    throw error;
  }
  return { base, puerto, proceso, fin, salida, detener };
}

/** Runs the server expecting it to stop by itself (a start-up failure); gives its exit code and output. */
export async function arrancarFallido(
  entorno: Record<string, string>,
): Promise<{ codigo: number | string; salida: string }> {
  const { proceso, fin, salida } = lanzar(entorno, 0, {});
  // A server that starts after all is stopped, so the test ends either way; a loaded machine may
  // take many seconds just to load the TypeScript sources before it fails.
  const parada = setTimeout(() => proceso.kill('SIGKILL'), 45_000);
  const codigo = await fin;
  clearTimeout(parada);
  return { codigo, salida: salida() };
}

/** `programa` on PATH, if it is there. */
export function enPath(programa: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const ruta = join(dir, programa);
    if (dir && existsSync(ruta)) return ruta;
  }
  return undefined;
}

/** The folder of PostgreSQL's initdb and pg_ctl: on PATH, else Debian's newest /usr/lib/postgresql/N/bin. */
export function binariosPostgres(): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && existsSync(join(dir, 'initdb')) && existsSync(join(dir, 'pg_ctl'))) return dir;
  }
  const base = '/usr/lib/postgresql';
  if (!existsSync(base)) return undefined;
  const version = readdirSync(base)
    .filter((v) => existsSync(join(base, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a))[0];
  return version ? join(base, version, 'bin') : undefined;
}

/** Debian's Chromium: CHROMIUM_PATH when set (even if it points nowhere), else `chromium` on PATH. */
export function rutaChromium(): string | undefined {
  const configurado = process.env.CHROMIUM_PATH;
  if (configurado) return existsSync(configurado) ? configurado : undefined;
  return enPath('chromium') ?? enPath('chromium-browser');
}

/** The Chromium to drive, or an error saying how to get one. */
export function buscarChromium(): string {
  const ruta = rutaChromium();
  if (ruta) return ruta;
  const configurado = process.env.CHROMIUM_PATH;
  throw new Error(
    configurado
      ? `CHROMIUM_PATH apunta a ${configurado}, que no existe.`
      : 'No se encuentra Chromium: instálalo (Debian: apt-get install chromium) o indica su ruta en CHROMIUM_PATH.',
  );
}

/** Headless Chromium with the background traffic that would disturb timings turned off. */
export function abrirChromium(argumentos: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: buscarChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      ...argumentos,
    ],
  });
}

export interface Contestacion {
  readonly estado: number;
  readonly cuerpo: Record<string, unknown>;
}

export const DISPOSITIVOS = {
  anfitrion: 'a'.repeat(32),
  invitado: '0123456789abcdef0123456789abcdef',
  tercero: 'f'.repeat(32),
} as const;

export interface OpcionesCrear {
  conTiempo?: boolean;
  minutos?: number | null;
  nivel?: string;
  jugadorBlancas?: string;
}

/**
 * A device speaking the seven endpoints, to a server built in the test (through inject, no port) or
 * to one listening at a base address (through fetch). `direccion` is the address an injected request
 * comes from; over HTTP it is loopback.
 */
export function dispositivo(destino: FastifyInstance | string, id: string, direccion = '127.0.0.1') {
  const pedir = async (ruta: string, cuerpo?: object): Promise<Contestacion> => {
    const cabeceras: Record<string, string> = cuerpo
      ? { 'content-type': 'application/json', 'x-dispositivo': id }
      : { 'x-dispositivo': id };
    const carga = cuerpo && JSON.stringify(cuerpo);
    const url = `${PREFIJO_API}/${ruta}`;
    if (typeof destino === 'string') {
      const respuesta = await fetch(`${destino}${url}`, {
        method: cuerpo ? 'POST' : 'GET',
        headers: cabeceras,
        ...(carga ? { body: carga } : {}),
      });
      return { estado: respuesta.status, cuerpo: (await respuesta.json()) as Record<string, unknown> };
    }
    const respuesta = await destino.inject({
      method: cuerpo ? 'POST' : 'GET',
      url,
      headers: cabeceras,
      remoteAddress: direccion,
      ...(carga ? { payload: carga } : {}),
    });
    return { estado: respuesta.statusCode, cuerpo: respuesta.json() };
  };
  return {
    crear: (codigo: string, opciones: OpcionesCrear = {}) =>
      pedir(RUTAS_API.crear, {
        codigo,
        nivel: opciones.nivel ?? 'normal',
        con_tiempo: opciones.conTiempo ?? false,
        minutos_por_jugador: opciones.minutos ?? null,
        jugador_blancas: opciones.jugadorBlancas ?? 'Ana',
      }),
    unirse: (codigo: string, nombre = 'Luis') => pedir(RUTAS_API.unirse, { codigo, jugador_negras: nombre }),
    /** With `espera`, a held poll: up to that many seconds, for a device that last saw `visto`. */
    estado: (codigo: string, desde = 0, espera?: { segundos: number; visto: string; ofertas?: string }) =>
      pedir(
        `${RUTAS_API.estado}?codigo=${codigo}&desde=${desde}${espera ? `&esperar=${espera.segundos}&visto=${espera.visto}` : ''}${espera?.ofertas ? `&ofertas=${espera.ofertas}` : ''}`,
      ),
    mover: (codigo: string, orden: number, san: string, extra: object = {}) =>
      pedir(RUTAS_API.mover, { codigo, orden, san, ...extra }),
    terminar: (codigo: string, fin: { resultado?: string; motivo?: string | null } = {}) =>
      pedir(RUTAS_API.terminar, { codigo, ...fin }),
    tablas: (codigo: string, accion: string) => pedir(RUTAS_API.tablas, { codigo, accion }),
    revancha: (codigo: string, acepta: boolean) => pedir(RUTAS_API.revancha, { codigo, acepta }),
  };
}

export type Dispositivo = ReturnType<typeof dispositivo>;
