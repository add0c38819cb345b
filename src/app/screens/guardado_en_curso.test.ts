// The game screen's keeping as a subscriber: what makes it encode and hand the game to the guardian.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { crearUsuario, fotogramas } from '../../../pruebas/usuario_partida.ts';
import { ModoJuego } from '../models/modo_juego.ts';
import { NivelJuego } from '../models/nivel.ts';
import { decodificarPartida } from '../models/partida_guardada.ts';
import type { GuardianPartida } from './guardado_partida.ts';
import { EstadoPartida } from './partida_estado.ts';

/**
 * Held at file level so that the teardown can dispose the screen a test opened, even when an
 * expectation fails midway.
 */
let estado: EstadoPartida | undefined;
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Disposed while time is still faked, so timers started under the fake clock are also cleared
  // under it.
  estado?.dispose();
  vi.useRealTimers();
});

function abrir(conReloj: boolean) {
  const escritos: string[] = [];
  const olvidos: object[] = [];
  const guardian: GuardianPartida = {
    // Encodes on the spot, whereas the real guardian waits for the paint, so every entry in
    // `escritos` is one decision to write.
    guardar: (_dueno, codificar) => escritos.push(codificar()),
    olvidar: (dueno) => olvidos.push(dueno),
    descargando: false,
  };
  const usuario = crearUsuario();
  estado = new EstadoPartida(
    {
      modo: ModoJuego.local,
      nivel: NivelJuego.avanzado,
      conReloj,
      minutos: conReloj ? 3 : undefined,
      jugadorBlancas: 'Ana',
      jugadorNegras: 'Luis',
    },
    usuario.interfaz,
    { fotogramas, guardado: guardian },
  );
  return { estado, escritos, olvidos };
}

test.each([
  // what is done, how many more times the game is encoded and handed over
  [
    'selecting and deselecting pieces',
    (e: EstadoPartida) => ['g1', 'g1', 'b1', 'e4'].map((c) => e._onTapCasilla(c)),
    0,
  ],
  [
    'a look at the pieces, kept while held and then let go',
    (e: EstadoPartida) => [e._empezarRevelado(), e._terminarRevelado()],
    1,
  ],
  ['a move', (e: EstadoPartida) => ['e2', 'e4'].map((c) => e._onTapCasilla(c)), 1],
])('without clocks, %s', (_nombre, hacer, mas) => {
  const { estado, escritos } = abrir(false);
  // The signature starts as an empty array, which differs in length from the first real one, so
  // opening the game already counts as a write.
  expect(escritos).toHaveLength(1); // the game as it opens
  hacer(estado);
  vi.advanceTimersByTime(5_000);
  expect(escritos).toHaveLength(1 + mas);
});

test("with clocks: once a second while a clock runs, not for a selection, and the last write is the game's state", () => {
  const { estado, escritos } = abrir(true);
  vi.advanceTimersByTime(1_000);
  estado._onTapCasilla('g1');
  vi.advanceTimersByTime(400);
  estado._onTapCasilla('g1');
  vi.advanceTimersByTime(1_600);
  // The waits add up to 1,000 + 400 + 1,600 = 3,000 ms, hence three ticks of White's clock, 180
  // down to 177, while Black's stays at 180. The two taps on g1 fall between ticks and add
  // nothing.
  expect(escritos).toHaveLength(1 + 3);
  const ultimo = decodificarPartida(escritos.at(-1));
  expect(ultimo.ok && [ultimo.partida.segundosBlancas, ultimo.partida.segundosNegras]).toEqual([177, 180]);
});

test('an ended game is forgotten, not kept', () => {
  const { estado, escritos, olvidos } = abrir(false);
  // Eight taps make four moves, ending in mate by the queen on h4.
  for (const c of ['f2', 'f3', 'e7', 'e5', 'g2', 'g4', 'd8', 'h4']) estado._onTapCasilla(c);
  expect(escritos).toHaveLength(1 + 4); // the mating move is written before the end is known
  expect(olvidos).toEqual([estado]);
});
