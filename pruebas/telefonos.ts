// What the headless tests of online game screens share: the project's own game server on loopback
// for the whole file, fake timers for each test with the screens it opened closed after it, moving
// fake time while the phones' real exchanges finish, and the parameters of a two-player online game.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { ModoJuego } from '../src/app/models/modo_juego.ts';
import { NivelJuego } from '../src/app/models/nivel.ts';
import type { ParametrosPartida } from '../src/app/models/parametros_partida.ts';
import type { EstadoPartida } from '../src/app/screens/partida_estado.ts';
import { arrancarServidorJuego, type ServidorJuego } from './servidores.ts';

/** Registers the file's hooks; the server is there from beforeAll on, `abiertos` are closed after each test. */
export function usarServidorJuego() {
  const kit = { servidor: undefined as unknown as ServidorJuego, abiertos: [] as EstadoPartida[] };
  beforeAll(async () => {
    kit.servidor = await arrancarServidorJuego();
  });
  afterAll(async () => {
    await kit.servidor?.cerrar();
  });
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  });
  afterEach(() => {
    for (const e of kit.abiertos.splice(0)) e.dispose();
    vi.useRealTimers();
  });
  return kit;
}

/** Moves fake time on every phone given, letting each one's real exchanges finish. */
export async function avanzar(ms: number, ...telefonos: { asentar(): Promise<void> }[]) {
  for (let hecho = 0; hecho < ms; hecho += 250) {
    for (const t of telefonos) await t.asentar();
    await vi.advanceTimersByTimeAsync(Math.min(250, ms - hecho));
  }
  for (const t of telefonos) await t.asentar();
}

export const parametrosOnline = (
  online: ParametrosPartida['online'],
  extra: Partial<ParametrosPartida> = {},
): ParametrosPartida => ({
  modo: ModoJuego.local,
  nivel: NivelJuego.normal,
  conReloj: true,
  minutos: 5,
  jugadorBlancas: 'Ana',
  jugadorNegras: 'Jugador 2',
  online,
  ...extra,
});
