// Security headers for every reply. The policy admits only this origin: the app's scripts, styles,
// fonts, manifest and service worker are all served from here, and it talks only to this server.
// React writes style attributes, which CSP counts as inline styles, hence 'unsafe-inline' for styles
// (attributes cannot carry script).
import type { FastifyInstance } from 'fastify';

const _politicaContenido = [
  "default-src 'self'",
  "script-src 'self'",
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

const _comunes: Record<string, string> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'cross-origin-resource-policy': 'same-origin',
};

// Pages and files of the app; a JSON reply of the API renders nothing and needs only the above.
const _documentos: Record<string, string> = {
  ..._comunes,
  'content-security-policy': _politicaContenido,
  'x-frame-options': 'DENY',
  'cross-origin-opener-policy': 'same-origin',
  'permissions-policy': 'camera=(), microphone=(), geolocation=()',
};

export function registrarCabeceras(servidor: FastifyInstance, conTls: boolean): void {
  const transporte: Record<string, string> = conTls
    ? { 'strict-transport-security': 'max-age=31536000' }
    : {};
  const api = { ..._comunes, ...transporte, 'cache-control': 'no-store' };
  const documentos = { ..._documentos, ...transporte };
  servidor.addHook('onSend', (solicitud, respuesta, cuerpo, listo) => {
    respuesta.headers(solicitud.url.startsWith('/backend/') ? api : documentos);
    listo(null, cuerpo);
  });
}
