// Security headers for every reply, and CORS for the API. The policy admits only this origin: the app's scripts, styles,
// fonts, manifest and service worker are all served from here, and it talks only to this server.
// React writes style attributes, which CSP counts as inline styles, hence 'unsafe-inline' for styles
// (attributes cannot carry script). The review's engine is WebAssembly compiled in a Web Worker of this
// origin: 'wasm-unsafe-eval' lets a page compile WebAssembly and nothing else (no eval of script text).
import type { FastifyInstance } from 'fastify';

const politicaContenido = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self'",
  "img-src 'self' data:",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

const comunes: Record<string, string> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'cross-origin-resource-policy': 'same-origin',
};

// Pages and files of the app; a JSON reply of the API renders nothing and needs only the above.
const documentos: Record<string, string> = {
  ...comunes,
  'content-security-policy': politicaContenido,
  'x-frame-options': 'DENY',
  'cross-origin-opener-policy': 'same-origin',
  'permissions-policy': 'camera=(), microphone=(), geolocation=()',
};

const transporte = (conTls: boolean): Record<string, string> =>
  conTls ? { 'strict-transport-security': 'max-age=31536000' } : {};

/** The headers of every reply of the API. */
export const cabecerasApi = (conTls: boolean): Record<string, string> => ({
  ...comunes,
  ...transporte(conTls),
  'cache-control': 'no-store',
});

/** Sets the headers of the API, or of the app's files and pages, on every reply of `instancia`. */
export function registrarCabeceras(
  instancia: FastifyInstance,
  de: 'api' | 'documentos',
  conTls: boolean,
): void {
  const cabeceras = de === 'api' ? cabecerasApi(conTls) : { ...documentos, ...transporte(conTls) };
  instancia.addHook('onSend', (_solicitud, respuesta, cuerpo, listo) => {
    respuesta.headers(cabeceras);
    listo(null, cuerpo);
  });
}

/** The CORS headers of a reply to a request from `origen`; none when no origin is listed. */
export function cabecerasCors(
  origenes: readonly string[],
): (origen: string | undefined) => Record<string, string> {
  if (origenes.length === 0) return () => ({});
  const permitidos = new Set(origenes);
  return (origen): Record<string, string> =>
    origen && permitidos.has(origen)
      ? { vary: 'origin', 'access-control-allow-origin': origen }
      : { vary: 'origin' };
}

/** Lets the pages of the listed origins call the API from the browser. */
export function registrarCors(instancia: FastifyInstance, origenes: readonly string[]): void {
  if (origenes.length === 0) return;
  const cors = cabecerasCors(origenes);
  instancia.addHook('onRequest', async (solicitud, respuesta) => {
    respuesta.headers(cors(solicitud.headers.origin));
  });
  instancia.options('/*', (_solicitud, respuesta) =>
    respuesta
      .code(204)
      .header('access-control-allow-methods', 'GET, POST')
      .header('access-control-allow-headers', 'content-type, x-dispositivo')
      .header('access-control-max-age', '600')
      .send(),
  );
}
