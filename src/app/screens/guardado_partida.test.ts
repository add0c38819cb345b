// A game kept through a reload: what the game screen stores as it is played, what comes back when a new
// screen opens it again, and when the stored game is forgotten. The store is the real one over a
// browser storage; a reload is the document's pagehide followed by a fresh screen. Only time is faked.
import { Window } from 'happy-dom';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { crearUsuario, fotogramas } from '../../../pruebas/usuario_partida.ts';
import { ModoJuego } from '../models/modo_juego.ts';
import { NivelJuego } from '../models/nivel.ts';
import type { ParametrosPartida } from '../models/parametros_partida.ts';
import { decodificarPartida } from '../models/partida_guardada.ts';
import { crearAlmacen } from '../plataforma/almacen_clave_valor.ts';
import { TRAS_PINTAR_MAX_MS } from '../tiempos.ts';
import { AVISO_SIN_GUARDAR, CLAVE_PARTIDA, GuardadoPartida } from './guardado_partida.ts';
import { EstadoPartida } from './partida_estado.ts';

const { normal } = NivelJuego;
const contraMaquina = { modo: ModoJuego.maquina, nivel: normal, conReloj: false } as const;
const maquinaNormal: ParametrosPartida = {
  ...contraMaquina,
  jugadorBlancas: 'Tú',
  jugadorNegras: 'Máquina (Normal)',
};

/**
 * Three minutes give each side 180 seconds, the figure from which the clock expectations below are
 * worked out.
 */
const dosJugadores: ParametrosPartida = {
  modo: ModoJuego.local,
  nivel: NivelJuego.avanzado,
  conReloj: true,
  minutos: 3,
  jugadorBlancas: 'Ana',
  jugadorNegras: 'Luis',
};

// A write waits for the move's frame to be painted; without frames here, for the page's fallback.
const trasElPintado = () => vi.advanceTimersByTimeAsync(TRAS_PINTAR_MAX_MS);

/** One browser profile: its storage outlives every document opened on it. */
function dispositivo() {
  // Created once per device and captured by the closures below, so what one guardian writes is
  // there for the next one after a reload.
  const storage = new Window().localStorage as unknown as Storage;
  const snacks: string[] = [];
  const abiertos: EstadoPartida[] = [];
  const guardada = () => decodificarPartida(storage.getItem(CLAVE_PARTIDA) ?? undefined);
  let guardado = new GuardadoPartida(
    crearAlmacen(() => storage),
    (m) => snacks.push(m),
  );
  let ventana = new EventTarget();
  // Registered before any screen opens, so the guardian hears every page event sent to this
  // window.
  guardado.vigilarDescarga(ventana);

  /** A new game; or, without parameters, the stored one opened again as start-up does. */
  function abrir(parametros?: ParametrosPartida) {
    const usuario = crearUsuario();
    const lectura = guardada();
    // Explicit parameters win over whatever is stored; only a call without them resumes, and then
    // the kept game supplies its own parameters too.
    const reanudar = !parametros && lectura.ok ? lectura.partida : undefined;
    const elegidos = reanudar?.parametros ?? parametros;
    // Fails here with the decoding result, so a test that expected a kept game shows why there was
    // none.
    if (!elegidos) throw new Error(`nothing to resume: ${JSON.stringify(lectura)}`);
    const estado = new EstadoPartida(elegidos, usuario.interfaz, {
      fotogramas,
      // A constant instead of chance, so a run against the machine repeats exactly.
      aleatorio: () => 0,
      guardado,
      reanudar,
    });
    abiertos.push(estado);
    const jugar = (...movimientos: string[]) => {
      for (const m of movimientos) {
        // Each move is two taps, origin then destination: 'e2e4' taps e2 and then e4.
        estado._onTapCasilla(m.slice(0, 2));
        estado._onTapCasilla(m.slice(2, 4));
      }
    };
    return { estado, usuario, jugar, ver: () => estado.instantanea() };
  }

  /** The document goes away as a reload takes it: pagehide, then every page's tear-down. */
  function recargar() {
    // The event must come before the disposals. With `persisted` false the guardian writes what is
    // pending and sets `descargando`, which tells the screens torn down next that their game is
    // kept and not left.
    ventana.dispatchEvent(Object.assign(new Event('pagehide'), { persisted: false }));
    // `splice(0)` hands over the open screens and empties the list in one step, so none is
    // disposed a second time by `cerrarTodo`.
    for (const e of abiertos.splice(0)) e.dispose();
    // A new guardian starts with no owner, no last text and `descargando` false, as after a real
    // page load; only the storage and the list of notices carry over.
    guardado = new GuardadoPartida(
      crearAlmacen(() => storage),
      (m) => snacks.push(m),
    );
    // The old guardian still listens to the old target, so a fresh one keeps it from reacting to
    // later events.
    ventana = new EventTarget();
    guardado.vigilarDescarga(ventana);
  }

  /** The tab goes to the background, where a phone may kill it without a pagehide. */
  const ocultar = () => ventana.dispatchEvent(new Event('visibilitychange'));

  const cerrarTodo = () => {
    for (const e of abiertos.splice(0)) e.dispose();
  };
  return { storage, snacks, abrir, recargar, ocultar, guardada, cerrarTodo };
}

let dispositivos: ReturnType<typeof dispositivo>[] = [];
const nuevoDispositivo = () => {
  const d = dispositivo();
  dispositivos.push(d);
  return d;
};
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Runs before real timers return, and covers every device a test created, including screens left
  // open by a failed expectation.
  for (const d of dispositivos) d.cerrarTodo();
  dispositivos = [];
  vi.useRealTimers();
});

describe('a game kept through a reload', () => {
  test('face to face with clocks at avanzado: moves, both clocks and the used look come back; time away is not counted', async () => {
    const telefono = nuevoDispositivo();
    const { estado, jugar } = telefono.abrir(dosJugadores);
    jugar('e2e4');
    await vi.advanceTimersByTimeAsync(7_000);
    jugar('e7e5');
    await vi.advanceTimersByTimeAsync(3_000);
    estado._empezarRevelado();
    estado._terminarRevelado();
    const antes = estado.instantanea();
    // White moves at once with 180 seconds. Black then thinks for 7, leaving 173, and White for 3,
    // leaving 177.
    expect([antes.segundosBlancas, antes.segundosNegras]).toEqual([177, 173]);

    telefono.recargar();
    // Every screen was disposed by the reload, so no clock runs during this minute and both values
    // must come back unchanged.
    await vi.advanceTimersByTimeAsync(60_000); // the phone lay in a pocket
    const { ver, jugar: jugarDespues } = telefono.abrir();
    expect(ver()).toMatchObject({
      piezas: antes.piezas,
      segundosBlancas: 177,
      segundosNegras: 173,
      jugadorBlancas: 'Ana',
      jugadorNegras: 'Luis',
      textoTurno: 'Ana mueve',
      jugadasAgrupadas: ['1. e4  e5'],
      textoRevelado: 'Ya has visto las piezas en esta jugada',
      piezasVisibles: false,
    });
    await vi.advanceTimersByTimeAsync(2_000);
    expect(ver().segundosBlancas).toBe(175);
    // The move opens a new turn, so the look used before the reload is available again and
    // `revelacionUsada` is stored as false. Moves are stored in English notation, Nf3, although
    // the screen lists them in Spanish.
    jugarDespues('g1f3');
    await trasElPintado();
    expect(telefono.guardada()).toMatchObject({
      ok: true,
      partida: { jugadas: ['e4', 'e5', 'Nf3'], segundosBlancas: 175, revelacionUsada: false },
    });
  });

  test.each([
    ['after the user moved, before the machine answered', 100],
    ['during the machine announcement', 2_000],
  ])('against the machine, reloaded %s: the machine plays after its usual pause', async (_, ms) => {
    const telefono = nuevoDispositivo();
    const { jugar } = telefono.abrir(maquinaNormal);
    jugar('d2d4');
    await vi.advanceTimersByTimeAsync(ms);
    // In both cases only d4 has been stored: an announced move is not yet on the board, so the
    // machine starts its turn afresh after the reload.
    telefono.recargar();

    const { ver } = telefono.abrir();
    expect(ver()).toMatchObject({ pensando: true, textoTurno: 'La máquina está pensando…' });
    expect(ver().jugadasAgrupadas).toEqual(['1. d4']);
    // Together with the single millisecond below this pins the pause at 350 ms: at 349 the user's
    // move is still the marked one, at 350 the announcement replaces it.
    await vi.advanceTimersByTimeAsync(349);
    expect(ver()).toMatchObject({ ultimaDesde: 'd2', ultimaHasta: 'd4' });
    await vi.advanceTimersByTimeAsync(1);
    // The announcement of normal, the kept level: the destination alone.
    expect(ver()).toMatchObject({
      ultimaDesde: undefined,
      ultimaHasta: expect.stringMatching(/^[a-h][56]$/),
    });
    await vi.advanceTimersByTimeAsync(2_500);
    expect(ver()).toMatchObject({ pensando: false, textoTurno: 'Tu turno' });
    // One row holding d4 and a single reply shows that the machine moved exactly once, despite the
    // interrupted first attempt.
    expect(ver().jugadasAgrupadas).toEqual([expect.stringMatching(/^1\. d4 {2}\S+$/)]);
    const { ultimaDesde, ultimaHasta } = ver();

    // Reloaded again on the user's turn: the machine's last move is still shown and nothing is played.
    telefono.recargar();
    const otra = telefono.abrir();
    expect(otra.ver()).toMatchObject({ pensando: false, ultimaDesde, ultimaHasta });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(otra.ver().jugadasAgrupadas).toHaveLength(1);
  });

  test.each<[string, (p: ReturnType<ReturnType<typeof dispositivo>['abrir']>) => Promise<void>]>([
    [
      'resigned',
      async ({ estado, usuario }) => {
        // Not awaited, because the confirmation stays open until the answer on the next line
        // resolves it.
        void estado._confirmarAbandono();
        usuario.responderAbandono(true);
      },
    ],
    ['left by back', async ({ estado }) => estado.dispose()],
    ['mated', async ({ jugar }) => jugar('f7f6', 'd2d4', 'g7g5', 'd1h5')],
    ['lost on time', async () => void (await vi.advanceTimersByTimeAsync(3 * 60_000))],
  ])('a game %s is forgotten, and the next start opens nothing', async (_, terminar) => {
    const telefono = nuevoDispositivo();
    const partida = telefono.abrir(dosJugadores);
    partida.jugar('e2e4');
    await trasElPintado();
    // Checked first, so that the empty storage at the end proves a removal and not a game that was
    // never written.
    expect(telefono.guardada().ok).toBe(true);
    await terminar(partida);
    // Advances no time but lets settled promises run, which the resignation needs to reach its
    // end.
    await vi.advanceTimersByTimeAsync(0);
    expect(telefono.storage.getItem(CLAVE_PARTIDA)).toBeNull();
  });

  // The move's own frame does not write; whatever comes before the paint settles the write at once.
  test.each<
    [
      string,
      (t: ReturnType<typeof dispositivo>, p: ReturnType<ReturnType<typeof dispositivo>['abrir']>) => void,
      string[] | undefined,
    ]
  >([
    ['reloaded', (t) => t.recargar(), ['e4']],
    ['hidden', (t) => t.ocultar(), ['e4']],
    ['left by back', (_, p) => p.estado.dispose(), undefined],
  ])('a move %s before its frame is painted', async (_, antesDelPintado, jugadas) => {
    const telefono = nuevoDispositivo();
    const partida = telefono.abrir(dosJugadores);
    partida.jugar('e2e4');
    // Opening the game and moving have both asked for a write, but time has not advanced, so it is
    // still waiting for the paint.
    expect(telefono.storage.getItem(CLAVE_PARTIDA)).toBeNull();
    antesDelPintado(telefono, partida);
    const ahora = telefono.guardada();
    expect(ahora.ok ? ahora.partida.jugadas : undefined).toEqual(jugadas);
    // The task scheduled earlier still fires now. It must find nothing pending, or a game left by
    // back would reappear in storage after being forgotten.
    await trasElPintado();
    const despues = telefono.guardada();
    expect(despues.ok ? despues.partida.jugadas : undefined).toEqual(jugadas);
  });

  test('a rematch is kept in place of the game it replaces, whichever screen goes first', async () => {
    const telefono = nuevoDispositivo();
    const vieja = telefono.abrir(dosJugadores);
    vieja.jugar('e2e4');
    const nueva = telefono.abrir(dosJugadores);
    // By now the guardian's owner is the new screen, so the old one's request to forget no longer
    // matches and is ignored. Without that check, closing the old game would erase the rematch.
    vieja.estado.dispose();
    nueva.jugar('d2d4');
    await trasElPintado();
    expect(telefono.guardada()).toMatchObject({ ok: true, partida: { jugadas: ['d4'] } });
  });
  test('the game is encoded once its move is painted, the latest state once, and at once when the page goes', async () => {
    const storage = new Window().localStorage as unknown as Storage;
    const guardado = new GuardadoPartida(
      crearAlmacen(() => storage),
      () => {},
    );
    const ventana = new EventTarget();
    guardado.vigilarDescarga(ventana);
    const codificados: string[] = [];
    // Records each time the guardian really encodes, which separates being handed a state from
    // writing it.
    const estadoDe = (texto: string) => () => {
      codificados.push(texto);
      return texto;
    };
    // Any object will do as owner, since the guardian compares it by identity only.
    const dueno = {};
    guardado.guardar(dueno, estadoDe('1. e4'));
    guardado.guardar(dueno, estadoDe('1. e4 e5'));
    expect(codificados).toEqual([]);
    await trasElPintado();
    // The second state replaced the first while both waited for one paint, so '1. e4' was never
    // encoded at all.
    expect([codificados, storage.getItem(CLAVE_PARTIDA)]).toEqual([['1. e4 e5'], '1. e4 e5']);
    guardado.guardar(dueno, estadoDe('2. Cf3'));
    ventana.dispatchEvent(new Event('visibilitychange'));
    expect([codificados.at(-1), storage.getItem(CLAVE_PARTIDA)]).toEqual(['2. Cf3', '2. Cf3']);
  });
});

describe('a store that refuses', () => {
  // Full after an earlier game was kept: it still holds that game's value.
  const sinCuota = (): Storage => {
    // Reading and removing work and only `setItem` throws, so the guardian can still delete the
    // old game after its own write fails.
    const valores = new Map([[CLAVE_PARTIDA, 'una partida vieja']]);
    return {
      length: 0,
      clear: () => {},
      key: () => null,
      getItem: (k) => valores.get(k) ?? null,
      removeItem: (k) => void valores.delete(k),
      setItem: () => {
        throw new DOMException('Quota exceeded', 'QuotaExceededError');
      },
    };
  };
  // Throws when the storage itself is asked for, before there is an object to call anything on.
  const bloqueado = (): Storage => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  };

  test.each([
    ['full', sinCuota],
    ['blocked', bloqueado],
  ])('when it is %s, play goes on, nothing stale is left and the user is told once', async (_, obtener) => {
    const snacks: string[] = [];
    // Obtained once and shared, because each call to `sinCuota` builds a separate map and the last
    // check must look at the one the guardian used. A blocked store leaves this undefined, and the
    // callback below then throws again inside the store.
    const storage = (() => {
      try {
        return obtener();
      } catch {
        return undefined;
      }
    })();
    const guardado = new GuardadoPartida(
      crearAlmacen(() => storage ?? obtener()),
      (m) => snacks.push(m),
    );
    const usuario = crearUsuario();
    const estado = new EstadoPartida(dosJugadores, usuario.interfaz, { fotogramas, guardado });
    for (const m of ['e2e4', 'e7e5', 'g1f3']) {
      estado._onTapCasilla(m.slice(0, 2));
      estado._onTapCasilla(m.slice(2, 4));
    }
    expect(estado.instantanea().jugadasAgrupadas).toEqual(['2. Cf3', '1. e4  e5']);
    await trasElPintado();
    expect(snacks).toEqual([AVISO_SIN_GUARDAR]);
    // In the full store the earlier game has been removed after the failed write, since resuming
    // it would bring back a position long gone. For the blocked one there is nothing to read and
    // the fallback gives null.
    expect(storage?.getItem(CLAVE_PARTIDA) ?? null).toBeNull();
    estado.dispose();
  });
});
