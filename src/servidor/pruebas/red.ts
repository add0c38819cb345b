// Loopback helpers for tests that open real ports.
import { connect, createServer, type Socket } from 'node:net';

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

/** A raw client socket whose every byte received, and the moment it closed, the test can read. */
export interface SocketCrudo {
  readonly socket: Socket;
  /** Milliseconds after `inicio` at which the connection closed. */
  readonly cerrado: Promise<number>;
  readonly recibido: () => string;
}

export function abrirSocket(
  puerto: number,
  inicio: number,
  opciones: { local?: string; enviar?: string; goteo?: { texto: string; cadaMs: number } } = {},
): Promise<SocketCrudo> {
  return new Promise((resolver, rechazar) => {
    const socket = connect({ port: puerto, host: '127.0.0.1', localAddress: opciones.local ?? '127.0.0.1' });
    let datos = '';
    let goteo: ReturnType<typeof setInterval> | undefined;
    socket.setEncoding('utf8');
    socket.on('data', (trozo: string) => {
      datos += trozo;
    });
    // The server cutting us off may reset the connection; the close that follows is what counts.
    socket.on('error', () => {});
    const cerrado = new Promise<number>((fin) =>
      socket.once('close', () => {
        clearInterval(goteo);
        fin(Date.now() - inicio);
      }),
    );
    socket.once('connect', () => {
      if (opciones.enviar) socket.write(opciones.enviar);
      const { texto, cadaMs } = opciones.goteo ?? { texto: '', cadaMs: 0 };
      // One byte at a time, for as long as the server keeps the connection (it always ends it).
      let i = 0;
      if (texto)
        goteo = setInterval(
          () => socket.writable && socket.write(texto[i++ % texto.length] as string),
          cadaMs,
        );
      resolver({ socket, cerrado, recibido: () => datos });
    });
    socket.once('error', rechazar);
  });
}
