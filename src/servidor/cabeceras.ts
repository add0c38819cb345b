// Security headers for every reply. The policy admits only this origin: the app's scripts, styles,
// fonts, manifest and service worker are all served from here, and it talks only to this server.
// React writes style attributes, which CSP counts as inline styles, hence 'unsafe-inline' for styles
// (attributes cannot carry script).
import type { FastifyInstance } from 'fastify';

export const politicaContenido = [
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

export function registrarCabeceras(servidor: FastifyInstance, conTls: boolean): void {
  servidor.addHook('onSend', async (_solicitud, respuesta, cuerpo) => {
    respuesta
      .header('content-security-policy', politicaContenido)
      .header('x-content-type-options', 'nosniff')
      .header('referrer-policy', 'no-referrer')
      .header('x-frame-options', 'DENY')
      .header('cross-origin-opener-policy', 'same-origin')
      .header('cross-origin-resource-policy', 'same-origin')
      .header('permissions-policy', 'camera=(), microphone=(), geolocation=()');
    if (conTls) respuesta.header('strict-transport-security', 'max-age=31536000');
    return cuerpo;
  });
}
