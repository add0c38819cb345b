// Starts the real server (src/servidor/main.ts) as a child process on a free loopback port, the way
// `npm start` runs it after the build, and talks to it over HTTP.
import { type ChildProcess, spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { esperarSalud, puertoLibre } from './red.ts';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');

export interface ServidorEnMarcha {
  readonly base: string;
  readonly proceso: ChildProcess;
  /** Resolves with the exit code (or the signal's name) when the process ends. */
  readonly fin: Promise<number | string>;
  readonly salida: string[];
}

/** `descartarRegistro` sends the log lines to /dev/null (for load tests, where they are many). */
export async function arrancarServidor(
  entorno: Record<string, string>,
  descartarRegistro = false,
): Promise<ServidorEnMarcha> {
  const puerto = await puertoLibre();
  const proceso = spawn(process.execPath, ['--import', 'tsx', join(raiz, 'src', 'servidor', 'main.ts')], {
    cwd: raiz,
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(puerto), LOG_LEVEL: 'warn', ...entorno },
    stdio: ['ignore', descartarRegistro ? 'ignore' : 'pipe', 'pipe'],
  });
  const salida: string[] = [];
  proceso.stdout?.on('data', (d) => salida.push(String(d)));
  proceso.stderr?.on('data', (d) => salida.push(String(d)));
  const fin = new Promise<number | string>((resolver) =>
    proceso.once('exit', (codigo, senal) => resolver(codigo ?? senal ?? 'desconocido')),
  );
  const base = `http://127.0.0.1:${puerto}`;
  await Promise.race([
    esperarSalud(base),
    fin.then((c) => {
      throw new Error(`el servidor terminó (${c}) al arrancar: ${salida.join('')}`);
    }),
  ]);
  return { base, proceso, fin, salida };
}

/** Runs the server expecting it to stop by itself (a start-up failure); gives its exit code and output. */
export async function arrancarFallido(
  entorno: Record<string, string>,
): Promise<{ codigo: number | string; salida: string }> {
  const proceso = spawn(process.execPath, ['--import', 'tsx', join(raiz, 'src', 'servidor', 'main.ts')], {
    cwd: raiz,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'warn', ...entorno },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let salida = '';
  proceso.stdout?.on('data', (d) => {
    salida += String(d);
  });
  proceso.stderr?.on('data', (d) => {
    salida += String(d);
  });
  // A server that starts after all is stopped, so the test ends either way.
  const parada = setTimeout(() => proceso.kill('SIGKILL'), 20_000);
  const codigo = await new Promise<number | string>((resolver) =>
    proceso.once('exit', (c, senal) => resolver(c ?? senal ?? 'desconocido')),
  );
  clearTimeout(parada);
  return { codigo, salida };
}

/** A device speaking to a server over HTTP; gives the status and parsed body. */
export function dispositivoHttp(base: string, id: string) {
  const pedir = async (ruta: string, cuerpo?: object) => {
    const respuesta = await fetch(`${base}/backend/${ruta}`, {
      method: cuerpo ? 'POST' : 'GET',
      headers: cuerpo ? { 'content-type': 'application/json', 'x-dispositivo': id } : { 'x-dispositivo': id },
      ...(cuerpo ? { body: JSON.stringify(cuerpo) } : {}),
    });
    return { estado: respuesta.status, cuerpo: (await respuesta.json()) as Record<string, unknown> };
  };
  return {
    crear: (codigo: string) =>
      pedir('online_crear.php', {
        codigo,
        nivel: 'normal',
        con_tiempo: false,
        minutos_por_jugador: null,
        jugador_blancas: 'Ana',
      }),
    unirse: (codigo: string) => pedir('online_unirse.php', { codigo, jugador_negras: 'Luis' }),
    estado: (codigo: string, desde = 0) => pedir(`online_estado.php?codigo=${codigo}&desde=${desde}`),
    mover: (codigo: string, orden: number, san: string, fin: object = {}) =>
      pedir('online_mover.php', { codigo, orden, san, ...fin }),
  };
}
