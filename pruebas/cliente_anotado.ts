// The session's server client, wrapped to note every call (on the test's fake clock) and how many
// are still waiting for the real server, so a test can let real I/O finish before it moves fake time.
import { vi } from 'vitest';
import type { ClienteOnline } from '../src/app/services/sesion_online.ts';
import { hastaQue } from './servidores.ts';

export interface Llamada {
  readonly operacion: keyof ClienteOnline;
  readonly t: number; // fake milliseconds since the test began
  readonly argumentos: readonly unknown[];
}

export function anotar(cliente: ClienteOnline, inicio = Date.now()) {
  const llamadas: Llamada[] = [];
  let enVuelo = 0;
  const envolver =
    <K extends keyof ClienteOnline>(operacion: K) =>
    async (...argumentos: Parameters<ClienteOnline[K]>): Promise<Awaited<ReturnType<ClienteOnline[K]>>> => {
      llamadas.push({ operacion, t: Date.now() - inicio, argumentos });
      enVuelo += 1;
      try {
        // biome-ignore lint/suspicious/noExplicitAny: forwarding the exact arguments
        return await (cliente[operacion] as any)(...argumentos);
      } finally {
        enVuelo -= 1;
      }
    };
  const anotado: ClienteOnline = {
    onlineCrear: envolver('onlineCrear'),
    onlineEstado: envolver('onlineEstado'),
    onlineMover: envolver('onlineMover'),
    onlineTerminar: envolver('onlineTerminar'),
    onlineTablas: envolver('onlineTablas'),
    onlineRevancha: envolver('onlineRevancha'),
  };
  /** Lets every call in flight reach its end, and what follows it on the event loop run. */
  const asentar = async () => {
    for (let i = 0; i < 3; i++) {
      await hastaQue(() => enVuelo === 0);
      await vi.advanceTimersByTimeAsync(0);
    }
  };
  /** Moves fake time forward in steps, letting real I/O finish after each one. */
  const avanzar = async (ms: number, paso = 250) => {
    for (let hecho = 0; hecho < ms; hecho += paso) {
      await asentar();
      await vi.advanceTimersByTimeAsync(Math.min(paso, ms - hecho));
      await asentar();
    }
  };
  const de = (operacion: keyof ClienteOnline) => llamadas.filter((l) => l.operacion === operacion);
  return { cliente: anotado, llamadas, de, asentar, avanzar };
}
