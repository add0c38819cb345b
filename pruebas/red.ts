// Raw sockets to a server on loopback, for the tests of its connection deadlines and caps.
import { connect, type Socket } from 'node:net';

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
  opciones: {
    local?: string;
    enviar?: string;
    goteo?: { texto: string; cadaMs: number };
    /** Never reads what the server sends: its replies fill the buffers and stay there. */
    sinLeer?: boolean;
  } = {},
): Promise<SocketCrudo> {
  return new Promise((resolver, rechazar) => {
    const socket = connect({ port: puerto, host: '127.0.0.1', localAddress: opciones.local ?? '127.0.0.1' });
    let datos = '';
    let goteo: ReturnType<typeof setInterval> | undefined;
    socket.setEncoding('utf8');
    if (opciones.sinLeer) socket.pause();
    else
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
