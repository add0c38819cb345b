// Deployment settings, read once from the environment at start-up. A wrong value stops the server
// with a message naming the setting, rather than running with a silently different behaviour.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface LimitesSolicitudes {
  /** Requests per minute from one address to "online_unirse.php" (each one is a code guess). */
  readonly unirsePorMinuto: number; // 12
  /** Requests per minute from one address to "online_crear.php". */
  readonly crearPorMinuto: number; // 30
  /** Requests per minute from one address (an IPv6 /64) to the whole API. */
  readonly totalPorMinuto: number; // 3000
  /** Requests per minute from one device to the whole API. */
  readonly dispositivoPorMinuto: number; // 120
}

export interface Purga {
  /** A waiting game that its host has not polled for this long is deleted. */
  readonly esperaSinConsultaMs: number; // 15 min
  /** An ended game is deleted this long after it ended. */
  readonly terminadaTrasMs: number; // 7 days
  /** A game in play that neither device has touched for this long is deleted. */
  readonly inactivaTrasMs: number; // 30 days
}

/**
 * Open games one device, and one address (an IPv6 /64), may take part in: games it hosts that wait
 * for a rival, and games in play on either side. A phone offers one game at a time (two while a
 * lost reply is retried) and plays a handful at most; an address may carry hundreds of phones.
 */
export interface TopesPartidas {
  readonly esperandoPorDispositivo: number; // 2
  readonly jugandoPorDispositivo: number; // 5
  readonly esperandoPorDireccion: number; // 300
  readonly jugandoPorDireccion: number; // 600
}

export interface TopesConexiones {
  /** Open connections per address (per /64 for IPv6); none behind a trusted proxy. */
  readonly porDireccion: number | undefined; // 1024
  /** Open connections of the whole process, below its file-descriptor limit. */
  readonly total: number; // 10_000
}

export interface Configuracion {
  readonly puerto: number; // 8080
  readonly host: string; // "127.0.0.1"
  readonly urlBaseDatos: string; // "sqlite:./data/ajedrez.db" or "postgres://user@host/db"
  readonly tls: { readonly certificado: Buffer; readonly clave: Buffer } | undefined;
  /** Fastify's trustProxy: addresses/CIDRs whose X-Forwarded-For is believed, or a hop count. */
  readonly proxiesDeConfianza: string[] | number | undefined;
  readonly origenesCors: readonly string[]; // ["https://ajedrez.example"]
  readonly limites: LimitesSolicitudes | undefined; // undefined: RATE_LIMITS=off
  readonly conexiones: TopesConexiones;
  readonly purga: Purga;
  readonly topesPartidas: TopesPartidas | undefined; // undefined: RATE_LIMITS=off
  readonly nivelRegistro: string; // "info"
  readonly carpetaApp: string; // absolute path of dist/
}

type Entorno = Record<string, string | undefined>;

export class ErrorConfiguracion extends Error {}

function leerEntero(
  entorno: Entorno,
  nombre: string,
  porDefecto: number,
  minimo: number,
  maximo: number,
): number {
  const texto = entorno[nombre]?.trim();
  if (!texto) return porDefecto;
  const valor = Number(texto);
  if (!/^\d+$/.test(texto) || valor < minimo || valor > maximo) {
    throw new ErrorConfiguracion(`${nombre} debe ser un número entero entre ${minimo} y ${maximo}.`);
  }
  return valor;
}

const unidades: Record<string, number> = { s: 1_000, m: 60_000, h: 3_600_000, d: 86_400_000 };

function duracion(entorno: Entorno, nombre: string, porDefecto: string): number {
  const texto = (entorno[nombre]?.trim() || porDefecto).toLowerCase();
  const partes = /^(\d+)\s*([smhd])$/.exec(texto);
  if (!partes?.[1] || !partes[2]) {
    throw new ErrorConfiguracion(`${nombre} debe ser una duración como 90s, 15m, 12h o 7d.`);
  }
  return Number(partes[1]) * (unidades[partes[2]] ?? 0);
}

function leerProxies(texto: string | undefined): string[] | number | undefined {
  const limpio = texto?.trim();
  if (!limpio) return undefined;
  if (/^\d+$/.test(limpio)) return Number(limpio);
  return limpio
    .split(',')
    .map((parte) => parte.trim())
    .filter(Boolean);
}

function leerOrigenes(texto: string | undefined): string[] {
  const origenes = (texto ?? '')
    .split(',')
    .map((parte) => parte.trim())
    .filter(Boolean);
  for (const origen of origenes) {
    let url: URL | undefined;
    try {
      url = new URL(origen);
    } catch {
      url = undefined;
    }
    if (!url || url.origin !== origen) {
      throw new ErrorConfiguracion(`CORS_ORIGINS: «${origen}» no es un origen como https://ajedrez.example.`);
    }
  }
  return origenes;
}

function leerTls(entorno: Entorno): Configuracion['tls'] {
  const rutaCertificado = entorno.TLS_CERT?.trim();
  const rutaClave = entorno.TLS_KEY?.trim();
  if (!rutaCertificado && !rutaClave) return undefined;
  if (!rutaCertificado || !rutaClave) throw new ErrorConfiguracion('TLS_CERT y TLS_KEY van juntos.');
  return { certificado: readFileSync(rutaCertificado), clave: readFileSync(rutaClave) };
}

function leerLimites(entorno: Entorno): LimitesSolicitudes | undefined {
  const interruptor = entorno.RATE_LIMITS?.trim().toLowerCase();
  if (interruptor === 'off') return undefined;
  if (interruptor && interruptor !== 'on') throw new ErrorConfiguracion('RATE_LIMITS debe ser on u off.');
  return {
    unirsePorMinuto: leerEntero(entorno, 'RATE_LIMIT_JOIN', 12, 1, 1_000_000),
    crearPorMinuto: leerEntero(entorno, 'RATE_LIMIT_CREATE', 30, 1, 1_000_000),
    totalPorMinuto: leerEntero(entorno, 'RATE_LIMIT_TOTAL', 3000, 1, 10_000_000),
    dispositivoPorMinuto: leerEntero(entorno, 'RATE_LIMIT_DEVICE', 120, 1, 10_000_000),
  };
}

function leerTopesPartidas(entorno: Entorno): TopesPartidas | undefined {
  // Load tests run many games from one loopback address: the caps go with the request limits.
  if (entorno.RATE_LIMITS?.trim().toLowerCase() === 'off') return undefined;
  return {
    esperandoPorDispositivo: 2,
    jugandoPorDispositivo: 5,
    esperandoPorDireccion: leerEntero(entorno, 'MAX_WAITING_PER_ADDRESS', 300, 1, 1_000_000),
    jugandoPorDireccion: leerEntero(entorno, 'MAX_PLAYING_PER_ADDRESS', 600, 1, 1_000_000),
  };
}

/** The soft limit on open files of this process, where the system tells it. */
function limiteDescriptores(): number | undefined {
  try {
    const linea = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    return linea?.[1] ? Number(linea[1]) : undefined;
  } catch {
    return undefined;
  }
}

// Room kept for the store's files and connections, logs and the built app's files.
const descriptoresReservados = 256;

function leerConexiones(entorno: Entorno, proxies: Configuracion['proxiesDeConfianza']): TopesConexiones {
  const descriptores = limiteDescriptores();
  const techo = descriptores === undefined ? 100_000 : Math.max(16, descriptores - descriptoresReservados);
  const total = leerEntero(entorno, 'MAX_CONNECTIONS', Math.min(10_000, techo), 1, techo);
  // A phone holds its poll on one connection and may send a move on another: the hundreds of phones
  // behind one carrier address (its NAT) need two each; the process's own cap bounds the rest.
  const porDireccion = leerEntero(entorno, 'MAX_CONNECTIONS_PER_ADDRESS', 1024, 1, 1_000_000);
  // Behind a proxy every connection comes from the proxy's address.
  return { total, porDireccion: proxies === undefined ? porDireccion : undefined };
}

export function leerConfiguracion(entorno: Entorno = process.env): Configuracion {
  const proxiesDeConfianza = leerProxies(entorno.TRUST_PROXY);
  return {
    puerto: leerEntero(entorno, 'PORT', 8080, 0, 65535),
    host: entorno.HOST?.trim() || '127.0.0.1',
    urlBaseDatos: entorno.DATABASE_URL?.trim() || 'sqlite:./data/ajedrez.db',
    tls: leerTls(entorno),
    proxiesDeConfianza,
    origenesCors: leerOrigenes(entorno.CORS_ORIGINS),
    limites: leerLimites(entorno),
    conexiones: leerConexiones(entorno, proxiesDeConfianza),
    purga: {
      esperaSinConsultaMs: duracion(entorno, 'PURGE_WAITING_AFTER', '15m'),
      terminadaTrasMs: duracion(entorno, 'PURGE_ENDED_AFTER', '7d'),
      inactivaTrasMs: duracion(entorno, 'PURGE_IDLE_AFTER', '30d'),
    },
    topesPartidas: leerTopesPartidas(entorno),
    nivelRegistro: entorno.LOG_LEVEL?.trim() || 'info',
    // The bundle that `npm start` runs (build/servidor/main.mjs) sits as deep as this file, so one
    // relative path finds dist/ from both.
    carpetaApp: join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'dist'),
  };
}
