// Serves the built app from memory. The whole of dist/ is a few MB (the engine's .wasm most of it), so
// reading it once at start-up (with a gzip copy of every text file and of the .wasm, and the Brotli
// copy the build wrote beside it) is faster than touching the disk per request and needs no file-path
// handling at request time: a URL can only name a file that was listed here.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { brotliDecompressSync, gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

interface Archivo {
  readonly contenido: Buffer;
  readonly comprimido: Buffer | undefined;
  readonly brotli: Buffer | undefined;
  readonly tipo: string;
  readonly etiqueta: string;
  readonly cache: string;
}

const tipos: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.wasm': 'application/wasm', // compiled as it streams in only with this type
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

// Vite writes content-hashed names under assets/; everything else (index.html, the service worker,
// the manifest) must be revalidated so that a new release reaches the phones.
const cacheInmutable = 'public, max-age=31536000, immutable';
const cacheRevalidar = 'no-cache';

function listar(carpeta: string): string[] {
  const rutas: string[] = [];
  for (const entrada of readdirSync(carpeta, { withFileTypes: true })) {
    const ruta = join(carpeta, entrada.name);
    if (entrada.isDirectory()) rutas.push(...listar(ruta));
    else if (entrada.isFile()) rutas.push(ruta);
  }
  return rutas;
}

// A file changed after the build (a page edited in place on the server) leaves a stale copy beside
// it, which would serve the old file to every browser that takes Brotli: only a copy that decodes to
// the file is kept. Decoding the whole build takes a few milliseconds.
function copiaFiel(brotli: Buffer, contenido: Buffer): Buffer | undefined {
  try {
    return brotliDecompressSync(brotli).equals(contenido) ? brotli : undefined;
  } catch {
    return undefined;
  }
}

function cargarArchivos(carpeta: string): Map<string, Archivo> {
  const archivos = new Map<string, Archivo>();
  if (!existsSync(carpeta) || !statSync(carpeta).isDirectory()) return archivos;
  const rutas = listar(carpeta);
  const conBrotli = new Set(rutas.filter((r) => r.endsWith('.br')));
  for (const ruta of rutas) {
    if (conBrotli.has(ruta)) continue;
    const url = `/${relative(carpeta, ruta).split(sep).join('/')}`;
    const contenido = readFileSync(ruta);
    const tipo = tipos[extname(ruta).toLowerCase()] ?? 'application/octet-stream';
    // The engine's .wasm too: gzip takes a third off it in some 40 ms, once.
    const compresible = /^(text\/|application\/(json|manifest|wasm)|image\/svg)/.test(tipo);
    const comprimido = compresible && contenido.length > 512 ? gzipSync(contenido, { level: 9 }) : undefined;
    archivos.set(url, {
      contenido,
      comprimido: comprimido && comprimido.length < contenido.length ? comprimido : undefined,
      brotli: conBrotli.has(`${ruta}.br`) ? copiaFiel(readFileSync(`${ruta}.br`), contenido) : undefined,
      tipo,
      etiqueta: `"${createHash('sha256').update(contenido).digest('base64url').slice(0, 22)}"`,
      cache: url.startsWith('/assets/') ? cacheInmutable : cacheRevalidar,
    });
  }
  return archivos;
}

function _enviar(solicitud: FastifyRequest, respuesta: FastifyReply, archivo: Archivo) {
  respuesta
    .header('content-type', archivo.tipo)
    .header('cache-control', archivo.cache)
    .header('etag', archivo.etiqueta)
    .header('vary', 'accept-encoding');
  if (solicitud.headers['if-none-match'] === archivo.etiqueta) return respuesta.code(304).send();
  const aceptadas = String(solicitud.headers['accept-encoding'] ?? '');
  if (archivo.brotli && /\bbr\b/.test(aceptadas)) {
    return respuesta.header('content-encoding', 'br').send(archivo.brotli);
  }
  if (archivo.comprimido && /\bgzip\b/.test(aceptadas)) {
    return respuesta.header('content-encoding', 'gzip').send(archivo.comprimido);
  }
  return respuesta.send(archivo.contenido);
}

// Registers GET and HEAD for every built file; "/" and any other path without a file extension get
// index.html so that a reload on an in-app address still opens the app.
export function registrarEstaticos(servidor: FastifyInstance, carpeta: string): void {
  const archivos = cargarArchivos(carpeta);
  const indice = archivos.get('/index.html');
  if (!indice) servidor.log.warn({ carpeta }, 'no hay aplicación construida: ejecuta npm run build');
  servidor.get('/*', (solicitud, respuesta) => {
    const ruta = solicitud.url.split('?')[0] ?? '/';
    const archivo = archivos.get(ruta === '/' ? '/index.html' : ruta);
    if (archivo) return _enviar(solicitud, respuesta, archivo);
    if (indice && extname(ruta) === '') {
      return _enviar(solicitud, respuesta, indice);
    }
    return respuesta.callNotFound();
  });
}
