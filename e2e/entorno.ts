// The browser-test harness: the real, bundled server over the built app (dist/) on a free loopback port
// with a throw-away SQLite file, and Debian's Chromium driven by playwright-core at a phone viewport.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import {
  abrirChromium,
  arrancarServidor,
  PAQUETE_SERVIDOR,
  puertoLibre,
  RAIZ,
  type ServidorEnMarcha,
} from '../pruebas/kit.ts';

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
  /**
   * Stops the server and starts it again on the same port and database: a new release deployed, or
   * an outage, with `mientrasParado` run while it is down.
   */
  reiniciarServidor(mientrasParado?: () => Promise<void>): Promise<void>;
  cerrar(): Promise<void>;
}

/** The file's environment, written once: started before its first test and closed after its last. */
export function usarEntorno(): Entorno {
  let actual: Entorno | undefined;
  beforeAll(async () => {
    actual = await iniciarEntorno();
  });
  afterAll(async () => {
    await actual?.cerrar();
  });
  const listo = (): Entorno => {
    if (!actual) throw new Error('El entorno se inicia en beforeAll: úsalo dentro de una prueba.');
    return actual;
  };
  return {
    get url() {
      return listo().url;
    },
    get navegador() {
      return listo().navegador;
    },
    nuevaPagina: (opciones) => listo().nuevaPagina(opciones),
    salidaServidor: () => listo().salidaServidor(),
    reiniciarServidor: (mientrasParado) => listo().reiniciarServidor(mientrasParado),
    cerrar: () => listo().cerrar(),
  };
}

/**
 * `raiz` is the folder that holds build/ and dist/ (this repository by default): a copy elsewhere lets a
 * test change the app it serves without touching the one other tests use.
 */
export async function iniciarEntorno({ raiz = RAIZ }: { raiz?: string } = {}): Promise<Entorno> {
  if (!existsSync(join(raiz, 'dist', 'index.html')) || !existsSync(join(raiz, PAQUETE_SERVIDOR))) {
    throw new Error('Faltan dist/ o build/: construye la app y el servidor antes (npm run build).');
  }
  const carpeta = mkdtempSync(join(tmpdir(), 'ajedrez-e2e-'));
  const puerto = await puertoLibre();
  const url = `http://127.0.0.1:${puerto}/`;
  // The server's own log level (info): its request lines explain a failing test.
  const arrancar = () =>
    arrancarServidor(
      { DATABASE_URL: `sqlite:${join(carpeta, 'ajedrez.db')}`, LOG_LEVEL: process.env.LOG_LEVEL ?? 'info' },
      { paquete: true, raiz, puerto },
    );

  let servidor: ServidorEnMarcha | undefined;
  let navegador: Browser | undefined;
  const cerrar = async () => {
    await navegador?.close().catch(() => {});
    await servidor?.detener();
    rmSync(carpeta, { recursive: true, force: true });
  };

  try {
    servidor = await arrancar();
    navegador = await abrirChromium(['--disable-quic']);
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
    salidaServidor: () => servidor?.salida() ?? '',
    async reiniciarServidor(mientrasParado) {
      await servidor?.detener();
      await mientrasParado?.();
      servidor = await arrancar();
    },
    cerrar,
  };
}
