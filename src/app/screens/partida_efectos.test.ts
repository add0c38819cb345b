// What a game makes heard and felt, and the letters of its move list, as the settings say: the
// game screen's state under fake timers, with the sounds and buzzes it asks for written down.
import { describe, expect, test, vi } from 'vitest';
import { crearUsuario, fotogramas, usarPantallasAbiertas } from '../../../pruebas/usuario_partida.ts';
import { ModoJuego } from '../models/modo_juego.ts';
import { NivelJuego } from '../models/nivel.ts';
import type { ParametrosPartida } from '../models/parametros_partida.ts';
import { crearAlmacen } from '../plataforma/almacen_clave_valor.ts';
import type { Sonido } from '../plataforma/sonido.ts';
import { type Ajustes, AjustesService } from '../services/ajustes.ts';
import { ANUNCIO_IA_MS, DESLIZAMIENTO_MS, PAUSA_IA_MS } from '../tiempos.ts';
import { EstadoPartida } from './partida_estado.ts';

// The machine's whole turn at normal: its pause, its move shown, the slide and a frame.
const TURNO_MAQUINA_MS = PAUSA_IA_MS + ANUNCIO_IA_MS + DESLIZAMIENTO_MS + 50;

/**
 * With conReloj false the low-time check returns at once, so the lists these games record hold
 * move sounds alone.
 */
const dosJugadores: ParametrosPartida = {
  modo: ModoJuego.local,
  nivel: NivelJuego.normal,
  conReloj: false,
  jugadorBlancas: 'Ana',
  jugadorNegras: 'Luis',
};

/**
 * The normal level announces the move and slides the piece, which is the timing TURNO_MAQUINA_MS
 * adds up.
 */
const contraMaquina: ParametrosPartida = {
  modo: ModoJuego.maquina,
  nivel: NivelJuego.normal,
  conReloj: false,
  jugadorBlancas: 'Tú',
  jugadorNegras: 'Máquina (Normal)',
};

const recordar = usarPantallasAbiertas();

/**
 * Builds a game whose sounds and buzzes land in `oido` in the order they were asked for,
 * optionally with changed settings and from a given position.
 */
async function abrir(parametros: ParametrosPartida, cambio: Partial<Ajustes> = {}, fen?: string) {
  const ajustes = new AjustesService(
    crearAlmacen(() => {
      // The store fails as a browser with blocked storage does. The changed settings must still
      // hold, since the muted cases below depend on it.
      throw new DOMException('blocked', 'SecurityError');
    }),
  );
  // The change must come before the state is built: SonidosPartida reads the sound setting in its
  // constructor to decide whether to ready the sounds.
  await ajustes.cambiar(cambio);
  const oido: (Sonido | `vibra ${number}`)[] = [];
  const preparado = { veces: 0 };
  const estado = new EstadoPartida(parametros, crearUsuario().interfaz, {
    fotogramas,
    // A random source fixed at 0 keeps any choice drawn from it the same on every run.
    aleatorio: () => 0,
    ajustes,
    efectos: {
      // Counted apart from `oido`, so the expected lists hold only what the player would notice.
      preparar: () => preparado.veces++,
      sonar: (s) => oido.push(s),
      vibrar: (ms) => oido.push(`vibra ${ms}`),
    },
  });
  recordar(estado);
  if (fen) expect(estado.motor.juego.cargarFen(fen).ok).toBe(true);
  // A move is its origin and destination squares, so 'e2e4' becomes a tap on e2 and one on e4;
  // castling is the king's own move, e1g1.
  const jugar = (...movimientos: string[]) => {
    for (const m of movimientos) {
      estado._onTapCasilla(m.slice(0, 2));
      estado._onTapCasilla(m.slice(2, 4));
    }
  };
  return { estado, ajustes, oido, preparado, jugar };
}

describe('sounds', () => {
  // Two rows need care: en passant counts as a capture though f6 is empty, and the mate, which
  // also gives check, sounds as the end.
  test.each([
    ['a plain move', undefined, 'e2e4', 'jugada'],
    ['a capture', 'rnbqkbnr/ppp1pppp/8/3p4/4P3/8/PPPP1PPP/RNBQKBNR w KQkq d6 0 2', 'e4d5', 'captura'],
    ['en passant', 'rnbqkbnr/ppp1p1pp/8/3pPp2/8/8/PPPP1PPP/RNBQKBNR w KQkq f6 0 3', 'e5f6', 'captura'],
    ['a check', '4k3/8/8/8/8/8/8/R3K3 w Q - 0 1', 'a1a8', 'jaque'],
    ['castling', 'r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1', 'e1g1', 'enroque'],
    ['mate, the end', '6k1/5ppp/8/8/8/8/8/R5K1 w - - 0 1', 'a1a8', 'fin'],
  ])('face to face, %s is heard and nothing buzzes', async (_caso, fen, movimiento, sonido) => {
    const { oido, jugar } = await abrir(dosJugadores, {}, fen);
    jugar(movimiento);
    expect(oido).toEqual([sonido]);
  });

  // The buzz needs the turn to be back with the user. After e2e4 it is Black's turn, so there is
  // none; after the reply White is to move again and 40 ms are felt.
  test("against the machine its move is heard and felt, the user's only heard", async () => {
    const { oido, jugar } = await abrir(contraMaquina);
    jugar('e2e4');
    expect(oido).toEqual(['jugada']);
    await vi.advanceTimersByTimeAsync(TURNO_MAQUINA_MS);
    expect(oido).toEqual(['jugada', 'jugada', 'vibra 40']);
  });

  test.each([
    ['with sound on', {}, 1],
    ['with sound off', { sonido: false }, 0],
  ])('a game opened %s readies its sounds that many times, none at a move', async (_caso, cambio, veces) => {
    const { preparado, jugar } = await abrir(contraMaquina, cambio);
    jugar('e2e4');
    await vi.advanceTimersByTimeAsync(TURNO_MAQUINA_MS);
    // Read after a move by each side, so readying the sounds again at a move would raise the
    // count.
    expect(preparado.veces).toBe(veces);
  });

  // Each setting silences its own effect alone: with sound off, the machine's reply still buzzes.
  test.each([
    ['sound off', { sonido: false }, ['vibra 40']],
    ['vibration off', { vibracion: false }, ['jugada', 'jugada']],
    ['both off', { sonido: false, vibracion: false }, []],
  ])('with %s, only what is on', async (_caso, cambio, esperado) => {
    const { oido, jugar } = await abrir(contraMaquina, cambio);
    jugar('e2e4');
    await vi.advanceTimersByTimeAsync(TURNO_MAQUINA_MS);
    expect(oido).toEqual(esperado);
  });

  // A one-minute game warns at its last 10 seconds, a longer one at its last minute; once per clock.
  test.each([
    [1, 50_000, 51_000],
    [3, 120_000, 121_000],
  ])(
    'with %i minutes a player the low-time sound comes once, when the running clock turns',
    async (minutos, antes, despues) => {
      // Nobody moves, so White's clock is the one running throughout. In the one-minute game 50 s
      // leave 10 on it, still silent; a second later 9 are left and the sound has come.
      const { oido } = await abrir({ ...dosJugadores, conReloj: true, minutos });
      await vi.advanceTimersByTimeAsync(antes);
      expect(oido).toEqual([]);
      await vi.advanceTimersByTimeAsync(despues - antes);
      expect(oido).toEqual(['pocoTiempo']);
      // Five more seconds inside low time add nothing, as that side is already marked as warned.
      await vi.advanceTimersByTimeAsync(5_000);
      expect(oido).toEqual(['pocoTiempo']);
    },
  );
});

describe('the move list', () => {
  test('Spanish letters by default, the international ones when chosen, switched at once', async () => {
    const { estado, ajustes, jugar } = await abrir(dosJugadores);
    jugar('e2e4', 'g8f6', 'g1f3', 'b8c6', 'f1b5');
    // The newest pair comes first, and White's unanswered third move stands alone in its row.
    expect(estado.instantanea().jugadasAgrupadas).toEqual(['3. Ab5', '2. Cf3  Cc6', '1. e4  Cf6']);
    // No move is played between the two checks, so the letters must follow the setting when the
    // snapshot is taken.
    await ajustes.cambiar({ notacion: 'internacional' });
    expect(estado.instantanea().jugadasAgrupadas).toEqual(['3. Bb5', '2. Nf3  Nc6', '1. e4  Nf6']);
    // The game itself is still written in standard SAN.
    expect(estado.motor.jugadas.map((j) => j.san)).toEqual(['e4', 'Nf6', 'Nf3', 'Nc6', 'Bb5']);
  });
});
