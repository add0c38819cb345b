// Loopback helpers for tests that open real ports.
import { createServer } from 'node:net';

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

/** Polls /salud until the server answers, or fails after `limiteMs`. */
export async function esperarSalud(base: string, limiteMs = 20_000): Promise<void> {
  const fin = Date.now() + limiteMs;
  for (;;) {
    try {
      const respuesta = await fetch(`${base}/salud`);
      if (respuesta.ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > fin) throw new Error(`${base} no responde`);
    await new Promise((r) => setTimeout(r, 100));
  }
}
