// The browser-test harness: the real, bundled server over the built app (dist/) on a free loopback port
// with a throw-away SQLite file, and Debian's Chromium driven by playwright-core at a phone viewport.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium, type Page } from 'playwright-core';

const RAIZ = fileURLToPath(new URL('..', import.meta.url));

// The bundled server, as `npm start` runs it: the browser tests drive what ships.
const SERVIDOR = join('build', 'servidor', 'main.mjs');

export const TELEFONO = { width: 390, height: 844 } as const;

export interface OpcionesPagina {
  /** viewport in CSS pixels; a phone (390×844) by default */
  ancho?: number;
  alto?: number;
  /** a phone (touch, meta viewport honoured) or a desktop window; default true */
  movil?: boolean;
  /** runs on the blank page before the app is opened (init scripts, routes, listeners) */
  preparar?: (pagina: Page) => Promise<void>;
}

export interface Entorno {
  /** the app's address: http://127.0.0.1:PORT/ */
  readonly url: string;
  readonly navegador: Browser;
  /** A page in a context of its own (its own storage: one device), already showing the app. */
  nuevaPagina(opciones?: OpcionesPagina): Promise<Page>;
  /** What the server has written so far, for failure messages. */
  salidaServidor(): string;
  /** Stops the server and starts it again on the same port and database: a new release deployed. */
  reiniciarServidor(): Promise<void>;
  cerrar(): Promise<void>;
}

/** Debian's Chromium: CHROMIUM_PATH when set, else `chromium` on PATH. */
export function buscarChromium(): string {
  const configurado = process.env.CHROMIUM_PATH;
  if (configurado) {
    if (!existsSync(configurado)) throw new Error(`CHROMIUM_PATH apunta a ${configurado}, que no existe.`);
    return configurado;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const nombre of ['chromium', 'chromium-browser']) {
      const ruta = join(dir, nombre);
      if (dir && existsSync(ruta)) return ruta;
    }
  }
  throw new Error(
    'No se encuentra Chromium: instálalo (Debian: apt-get install chromium) o indica su ruta en CHROMIUM_PATH.',
  );
}

function puertoLibre(): Promise<number> {
  return new Promise((resolver, rechazar) => {
    const s = createServer();
    s.once('error', rechazar);
    s.listen(0, '127.0.0.1', () => {
      const direccion = s.address();
      const puerto = typeof direccion === 'object' && direccion ? direccion.port : 0;
      s.close(() => resolver(puerto));
    });
  });
}

async function esperarSalud(url: string, proceso: ChildProcess, salida: () => string): Promise<void> {
  const limite = Date.now() + 30_000;
  while (Date.now() < limite) {
    if (proceso.exitCode !== null)
      throw new Error(`El servidor terminó (código ${proceso.exitCode}):\n${salida()}`);
    try {
      const r = await fetch(new URL('salud', url), { signal: AbortSignal.timeout(1_000) });
      if (r.status === 200) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`El servidor no respondió a /salud en 30 s:\n${salida()}`);
}

function terminar(proceso: ChildProcess): Promise<void> {
  if (proceso.exitCode !== null || proceso.signalCode !== null) return Promise.resolve();
  return new Promise((resolver) => {
    const forzar = setTimeout(() => proceso.kill('SIGKILL'), 5_000);
    proceso.once('exit', () => {
      clearTimeout(forzar);
      resolver();
    });
    proceso.kill('SIGTERM');
  });
}

/**
 * `raiz` is the folder that holds build/ and dist/ (this repository by default): a copy elsewhere lets a
 * test change the app it serves without touching the one other tests use.
 */
export async function iniciarEntorno({ raiz = RAIZ }: { raiz?: string } = {}): Promise<Entorno> {
  if (!existsSync(join(raiz, 'dist', 'index.html')) || !existsSync(join(raiz, SERVIDOR))) {
    throw new Error('Faltan dist/ o build/: construye la app y el servidor antes (npm run build).');
  }
  const ejecutable = buscarChromium();
  const carpeta = mkdtempSync(join(tmpdir(), 'ajedrez-e2e-'));
  const puerto = await puertoLibre();
  const url = `http://127.0.0.1:${puerto}/`;

  let salida = '';
  const anotar = (trozo: Buffer) => {
    salida = (salida + trozo.toString()).slice(-20_000);
  };
  const arrancar = () => {
    const proceso = spawn(process.execPath, ['--enable-source-maps', SERVIDOR], {
      cwd: raiz,
      env: {
        ...process.env,
        PORT: String(puerto),
        HOST: '127.0.0.1',
        DATABASE_URL: `sqlite:${join(carpeta, 'ajedrez.db')}`,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    proceso.stdout?.on('data', anotar);
    proceso.stderr?.on('data', anotar);
    return proceso;
  };
  let servidor = arrancar();

  let navegador: Browser | undefined;
  const cerrar = async () => {
    await navegador?.close().catch(() => {});
    await terminar(servidor);
    rmSync(carpeta, { recursive: true, force: true });
  };

  try {
    await esperarSalud(url, servidor, () => salida);
    navegador = await chromium.launch({
      executablePath: ejecutable,
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    });
  } catch (error) {
    await cerrar();
    throw error;
  }
  const abierto = navegador;

  return {
    url,
    navegador: abierto,
    async nuevaPagina({ ancho = TELEFONO.width, alto = TELEFONO.height, movil = true, preparar } = {}) {
      const contexto = await abierto.newContext({
        viewport: { width: ancho, height: alto },
        hasTouch: movil,
        isMobile: movil,
        deviceScaleFactor: movil ? 3 : 1,
        locale: 'es-ES',
      });
      const pagina = await contexto.newPage();
      await preparar?.(pagina);
      await pagina.goto(url);
      return pagina;
    },
    salidaServidor: () => salida,
    async reiniciarServidor() {
      await terminar(servidor);
      servidor = arrancar();
      await esperarSalud(url, servidor, () => salida);
    },
    cerrar,
  };
}
