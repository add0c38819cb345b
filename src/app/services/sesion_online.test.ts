/*
 * Drives both kinds of session, host and guest, against two HTTP servers shared by all the tests:
 * a real game server, used where moves, codes and joins must follow its rules, and a scripted one,
 * whose answers each test dictates through guionado.guion. The helpers anfitrion and invitado wrap
 * the client so that each call is noted with its fake time, and most assertions compare those
 * times or the callbacks collected by observar. Timers are faked while the network stays real, so
 * a test must let requests settle before it reads a result. Tests that stop the game server keep
 * juegoEscucha in step, and the hook after each test relies on it to bring the server back.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { anotar } from '../../../pruebas/cliente_anotado.ts';
import {
  arrancarServidorGuionado,
  arrancarServidorJuego,
  dormirReal,
  type Guion,
  hastaQue,
  type ServidorGuionado,
  type ServidorJuego,
} from '../../../pruebas/servidores.ts';
import { NivelJuego } from '../models/nivel.ts';
import { ApiService, type MovimientoOnline } from './api_service.ts';
import { CodigoPartida } from './codigo_partida.ts';
import { type OpcionesSesion, SesionOnline } from './sesion_online.ts';

/**
 * The two sides need different device ids. The test of a code in use adds a third one, so that the
 * code belongs to neither of these.
 */
const ANFITRION = 'a'.repeat(32);
const INVITADO = '0123456789abcdef0123456789abcdef';
/**
 * Makes a bare client for acting as the other player or inspecting the server. Its calls do not
 * pass through anotar, so they never appear among the noted calls of the session being tested.
 */
const api = (base: string, id: string) => new ApiService({ base, dispositivo: async () => id });

let juego: ServidorJuego;
let guionado: ServidorGuionado;
let abiertas: SesionOnline[] = [];
// Fresh codes for every game, so the tests never meet on the shared server.
const codigoNuevo = () => CodigoPartida.nuevo();

// The scripted server starts with a script that answers nothing, so a test using it must set
// guionado.guion before its session sends the first request.
beforeAll(async () => {
  juego = await arrancarServidorJuego();
  guionado = await arrancarServidorGuionado(() => {});
});
// The optional calls matter when starting a server failed: the variables are then still unset, and
// the original error is not hidden by a second one from here.
afterAll(async () => {
  await juego?.cerrar();
  await guionado?.cerrar();
});
// Only what the session itself uses is faked: setTimeout, clearTimeout and Date. Node's other
// scheduling stays real, so HTTP requests to the local servers can complete while fake time stands
// still.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
// Sessions are closed before real timers return, so none can schedule another poll. The request
// log is emptied in place because the scripted server outlives the test, and a game server left
// stopped, by a failed test or on purpose, is started again for the next one.
afterEach(async () => {
  for (const s of abiertas) s.cerrar();
  abiertas = [];
  vi.useRealTimers();
  guionado.peticiones.length = 0;
  if (!juegoEscucha) {
    await juego.reanudar();
    juegoEscucha = true;
  }
});
/**
 * Whether the game server is listening. A test sets it to false right after detener and to true
 * right after reanudar; a test that forgets would leave the following ones without a server.
 */
let juegoEscucha = true;

// A server in trouble: its status, headers and message.
type Falla = readonly [estado: number, cabeceras: Record<string, string>, error: string];
/**
 * With no retry-after header the session chooses the wait itself: 2 s, doubled with each failure
 * in a row up to 30 s.
 */
const fallo500: Falla = [500, {}, 'Error de servidor (500).'];
/**
 * The header becomes a wait of 12,000 ms. The message already tells the user how long to wait, so
 * the session shows it as it is, without adding «Reintentando…» as it does for other faults.
 */
const demasiadas: Falla = [
  429,
  { 'retry-after': '12' },
  'Demasiadas solicitudes. Espera 12 segundos y vuelve a intentarlo.',
];

/** Answers the given operation with the faults in turn, then well; every other request well. */
function guionConFallas(operacion: string, fallas: Falla[]) {
  // The returned script consumes the array it was given, so a caller that still needs its list of
  // faults must pass a copy.
  return (peticion: { url?: string }, respuesta: import('node:http').ServerResponse) => {
    // The operation is tested first, so a request for anything else leaves the list untouched: a
    // fault meant for a move cannot be used up by a poll that arrives earlier.
    const falla = peticion.url?.includes(operacion) ? fallas.shift() : undefined;
    const [estado, cabeceras, error] = falla ?? [200, {}, ''];
    respuesta.writeHead(estado, { 'content-type': 'application/json', ...cabeceras });
    const bien = { ok: true, estado: 'jugando', jugador_blancas: 'Ana' };
    respuesta.end(JSON.stringify(falla ? { ok: false, error } : bien));
  };
}

// What a session told its screen, in order.
function observar(sesion: SesionOnline) {
  // Joins, moves and the end share one list, so an assertion on it also checks their order.
  // Changes are only counted; a test that assigns its own alCambiar replaces this counter.
  const avisos: string[] = [];
  const movimientos: MovimientoOnline[] = [];
  sesion.alUnirseRival = (nombre) => avisos.push(`unido ${nombre}`);
  sesion.alMoverRival = (m) => {
    movimientos.push(m);
    avisos.push(`movida ${m.orden} ${m.san}`);
  };
  sesion.alTerminar = (resultado, motivo) => avisos.push(`fin ${resultado} ${motivo}`);
  let cambios = 0;
  sesion.alCambiar = () => {
    cambios += 1;
  };
  return { avisos, movimientos, cambios: () => cambios };
}

/**
 * The api from the options is wrapped rather than used directly, and the wrapped client is placed
 * after the spread so that it wins. Calls are therefore noted even when a test brings its own
 * client.
 */
function anfitrion(base: string, codigo: string, opciones: OpcionesSesion = {}) {
  const anotado = anotar(opciones.api ?? api(base, ANFITRION));
  const sesion = SesionOnline.anfitrion(codigo, false, undefined, NivelJuego.normal, 'Ana', {
    ...opciones,
    api: anotado.cliente,
  });
  abiertas.push(sesion);
  return { sesion, ...anotado, ...observar(sesion) };
}

function invitado(base: string, codigo: string, opciones: OpcionesSesion = {}) {
  const anotado = anotar(api(base, INVITADO));
  const sesion = SesionOnline.invitado(codigo, { api: anotado.cliente, ...opciones });
  abiertas.push(sesion);
  return { sesion, ...anotado, ...observar(sesion) };
}

// Intervals between consecutive polls (registrations included), from the noted fake times.
const intervalos = (llamadas: { operacion: string; t: number }[]) => {
  // A registration counts as a poll because it opens the host's schedule. After slice(1), index i
  // points at the previous entry of the full list: calls at 0, 3,000 and 6,000 give [3,000,
  // 3,000].
  const consultas = llamadas.filter((l) => l.operacion === 'onlineEstado' || l.operacion === 'onlineCrear');
  return consultas.slice(1).map((l, i) => l.t - (consultas[i]?.t ?? 0));
};

describe('polling schedule', () => {
  test('host: registers at once, polls every 3 s while waiting, with an opponent every 4 s on its turn and 1.5 s on theirs', async () => {
    const codigo = codigoNuevo();
    const ana = anfitrion(juego.base, codigo);
    ana.sesion.iniciar();
    expect(ana.sesion.fase).toBe('registrando');
    await ana.asentar();
    expect(ana.sesion.fase).toBe('esperandoRival');
    // Registration leaves at 0 and polls at 3, 6 and 9 s, which makes three intervals. The join
    // that follows is therefore noticed only by the poll at 12 s, the fourth.
    await ana.avanzar(9_000);
    expect(intervalos(ana.llamadas)).toEqual([3_000, 3_000, 3_000]);

    await api(juego.base, INVITADO).onlineUnirse(codigo, 'Luis');
    await ana.avanzar(3_000);
    expect(ana.avisos).toEqual(['unido Luis']);
    expect(ana.sesion.fase).toBe('enJuego');
    // With no plies played it is White's turn, so polls leave at 16 and 20 s. The move registered
    // at 20 s drops the pending 4 s timer and starts one of 1.5 s, giving polls at 21.5 and 23 s.
    await ana.avanzar(8_000);
    ana.sesion.registrarJugadaLocal('e4');
    await ana.asentar();
    await ana.avanzar(3_000);
    expect(intervalos(ana.llamadas).slice(4)).toEqual([4_000, 4_000, 1_500, 1_500]);
    // The move report went out at once, as ply 1.
    expect(ana.de('onlineMover').map((l) => l.argumentos[0])).toEqual([
      { codigo, orden: 1, san: 'e4', segundosRestantes: undefined, resultado: undefined, motivo: undefined },
    ]);
  });

  test('guest: polls at once from 0, every 1.5 s waiting for White and every 4 s on its turn', async () => {
    const codigo = codigoNuevo();
    const blancas = api(juego.base, ANFITRION);
    await blancas.onlineCrear({ codigo, conTiempo: false, jugadorBlancas: 'Ana', nivel: NivelJuego.normal });
    await api(juego.base, INVITADO).onlineUnirse(codigo, 'Luis');
    const luis = invitado(juego.base, codigo);
    luis.sesion.iniciar();
    await luis.asentar();
    expect(luis.de('onlineEstado')[0]).toMatchObject({ t: 0, argumentos: [codigo, 0] });
    await luis.avanzar(3_000);
    await blancas.onlineMover({ codigo, orden: 1, san: 'd4' });
    await luis.avanzar(1_500);
    expect(luis.avisos).toEqual(['movida 1 d4']);
    // White's move arrived with the poll at 4.5 s and made it Black's turn, so the next two leave
    // at 8.5 and 12.5 s. They ask from ply 1, the last one counted, instead of 0.
    await luis.avanzar(8_000);
    expect(intervalos(luis.llamadas)).toEqual([1_500, 1_500, 1_500, 4_000, 4_000]);
    expect(luis.de('onlineEstado').at(-1)?.argumentos).toEqual([codigo, 1]);
  });

  test('after 5 minutes of waiting, the host polls every 8 s', async () => {
    const ana = anfitrion(juego.base, codigoNuevo());
    ana.sesion.iniciar();
    // The wait is chosen after each poll, from the time since the session was created. At 297 s it
    // is still 3 s; at 300 s the limit is no longer ahead, so the following polls leave at 308,
    // 316 and 324 s.
    await ana.avanzar(5 * 60_000 + 24_000, 1_000);
    expect(intervalos(ana.llamadas).slice(-4)).toEqual([3_000, 8_000, 8_000, 8_000]);
  });
});

describe('server responses', () => {
  // A scripted server: the host's registration succeeds, and each poll gets the next listed state.
  function guionEstados(...estados: object[]): Guion {
    // Each poll takes one state off the list, and once it is empty the answers are a game in play
    // with no news. Requests other than polls are answered well without using up a state.
    return (peticion, respuesta) => {
      const cuerpo = peticion.url?.includes('online_estado')
        ? { ok: true, jugador_blancas: 'Ana', estado: 'jugando', ...(estados.shift() ?? {}) }
        : { ok: true };
      respuesta.writeHead(200, { 'content-type': 'application/json' });
      respuesta.end(JSON.stringify(cuerpo));
    };
  }
  const mov = (orden: number, san: string) => ({ orden, san });

  test.each([
    [
      'the same move twice is delivered once',
      [{ movimientos: [mov(1, 'e4'), mov(1, 'e4'), mov(3, 'Nf3')] }],
      ['movida 1 e4'],
    ],
    [
      'a list starting two moves ahead delivers nothing',
      [{ movimientos: [mov(3, 'Nf3'), mov(5, 'Bc4')] }],
      [],
    ],
    ['own moves are skipped', [{ movimientos: [mov(2, 'e5')] }], []],
    [
      'the missing ones come later, in order',
      [{ movimientos: [mov(3, 'Nf3')] }, { movimientos: [mov(1, 'e4')] }],
      ['movida 1 e4'],
    ],
    [
      'an end with a result is reported once',
      [
        { estado: 'terminada', resultado: 'blancas', motivo: 'abandono' },
        { estado: 'terminada', resultado: 'blancas' },
      ],
      ['fin blancas abandono'],
    ],
    ['an ended game without a result is not reported', [{ estado: 'terminada' }], []],
  ])('guest: %s', async (_nombre, estados, avisos) => {
    // The first poll reads the whole game, which is still empty; the cases follow it.
    guionado.guion = guionEstados({}, ...estados);
    const luis = invitado(guionado.base, 'ABC234');
    luis.sesion.iniciar();
    // The first poll leaves at 0 and takes the empty state; each 1.5 s after that allows one
    // listed state. The pace holds because no case passes the turn to Black before its last state.
    await luis.avanzar(1_500 * estados.length);
    expect(luis.avisos).toEqual(avisos);
  });

  // The server's clocks reach the screen on this device's own clock, however far apart the two are;
  // those read before the server had this device's last move are older than what the screen shows.
  test.each([
    ['a server an hour ahead', 3_600_000],
    ['a server an hour behind', -3_600_000],
  ])("the server's clocks, from %s", async (_caso, adelanto) => {
    // The server's time is read when it answers.
    const estado = (marcha: string, movimientos: object[] = []) => ({
      ms_blancas: 58_000,
      ms_negras: 60_000,
      reloj_en_marcha: marcha,
      movimientos,
      // A getter, because guionEstados spreads the state when it answers, and the spread reads the
      // property at that moment. A plain value would freeze the server's time at the building of
      // the list.
      get hora_servidor() {
        return Date.now() + adelanto;
      },
    });
    // The first state adopts ply 1, so Black's clock running is right. After e5 two plies are
    // counted and White's clock should run: the second state still has Black's running and is
    // skipped, and the third is accepted. Three states therefore give two entries.
    guionado.guion = guionEstados(estado('negras', [mov(1, 'e4')]), estado('negras'), estado('blancas'));
    const luis = invitado(guionado.base, 'ABC234');
    const vistos: object[] = [];
    // Recorded relative to the local clock, so 0 means the clocks hold as of now. With a server
    // 3,600,000 ms ahead, its time is that much larger, but so is the measured offset, and the
    // subtraction cancels them.
    luis.sesion.alRelojes = (relojes) => vistos.push({ ...relojes, desde: relojes.desde - Date.now() });
    luis.sesion.iniciar();
    await luis.asentar();
    luis.sesion.registrarJugadaLocal('e5');
    await luis.avanzar(3_000);
    expect(vistos).toEqual([
      { blancasMs: 58_000, negrasMs: 60_000, enMarcha: 'negras', desde: 0 },
      { blancasMs: 58_000, negrasMs: 60_000, enMarcha: 'blancas', desde: 0 },
    ]);
  });

  test('an opponent unseen for over 20 s is not responding; at 20 it counts as present again', async () => {
    guionado.guion = guionEstados(
      { rival_visto_hace: 21 },
      { rival_visto_hace: '20' },
      { rival_visto_hace: null },
    );
    const luis = invitado(guionado.base, 'ABC234');
    const visto: boolean[] = [];
    // Takes the place of the counter set by observar. Each finished poll cycle calls it once, so
    // the polls at 0, 1.5 and 3 s give one entry each: 21 is over the limit, 20 is not, and null
    // counts as 0.
    luis.sesion.alCambiar = () => visto.push(luis.sesion.rivalNoResponde);
    luis.sesion.iniciar();
    await luis.avanzar(3_000);
    expect(visto).toEqual([true, false, false]);
  });

  test('the opponent joins without a name: «Negras», and what was played here meanwhile does not count', async () => {
    guionado.guion = guionEstados(
      { estado: 'esperando' },
      { estado: 'jugando', jugador_negras: null, movimientos: [mov(2, 'e5')] },
    );
    const ana = anfitrion(guionado.base, 'ABC234');
    ana.sesion.iniciar();
    // The poll at 3 s finds the game still waiting and the one at 6 s finds it in play. Counting
    // starts at 0 on that change, so ply 2 is not the next one and is not delivered, and d4 then
    // goes out as ply 1.
    await ana.avanzar(6_000);
    expect(ana.avisos).toEqual(['unido Negras']);
    ana.sesion.registrarJugadaLocal('d4');
    await ana.asentar();
    expect(ana.de('onlineMover')[0]?.argumentos[0]).toMatchObject({ orden: 1, san: 'd4' });
  });

  test('a code in use is swapped for a new one, registered 3 s later', async () => {
    const codigo = codigoNuevo();
    await api(juego.base, 'f'.repeat(32)).onlineCrear({
      codigo,
      conTiempo: false,
      jugadorBlancas: 'Otro',
      nivel: NivelJuego.normal,
    });
    // Fixed in advance and injected, so the test can tell the replacement code from any other the
    // session might have generated.
    const nuevo = codigoNuevo();
    const ana = anfitrion(juego.base, codigo, { nuevoCodigo: () => nuevo });
    ana.sesion.iniciar();
    await ana.asentar();
    expect(ana.sesion.codigo).toBe(nuevo);
    expect(ana.sesion.fase).toBe('registrando');
    // The refused registration ends its cycle like any other, with a single notice. The screen
    // learns of the new code there, before the code has been registered.
    expect(ana.cambios()).toBe(1);
    await ana.avanzar(3_000);
    expect(ana.de('onlineCrear').map((l) => [l.t, (l.argumentos[0] as { codigo: string }).codigo])).toEqual([
      [0, codigo],
      [3_000, nuevo],
    ]);
    expect(ana.sesion.fase).toBe('esperandoRival');
  });

  test('when the server loses the waiting game, it is registered again with the same code', async () => {
    guionado.guion = (peticion, respuesta) => {
      const perdida = peticion.url?.includes('online_estado');
      respuesta.writeHead(perdida ? 404 : 200, { 'content-type': 'application/json' });
      respuesta.end(
        perdida ? '{"ok":false,"error":"No hay ninguna partida con ese código."}' : '{"ok":true}',
      );
    };
    const ana = anfitrion(guionado.base, 'ABC234');
    ana.sesion.iniciar();
    await ana.avanzar(6_000);
    // The 404 only puts the session back in its registering phase; the new registration waits for
    // the ordinary 3 s timer. JSON.stringify leaves out undefined properties, so the missing
    // minutes per player do not appear in these strings.
    expect(ana.llamadas.map((l) => `${l.t} ${l.operacion} ${JSON.stringify(l.argumentos[0])}`)).toEqual([
      '0 onlineCrear {"codigo":"ABC234","conTiempo":false,"jugadorBlancas":"Ana","nivel":{"clave":"normal","nombre":"Normal"}}',
      '3000 onlineEstado "ABC234"',
      '6000 onlineCrear {"codigo":"ABC234","conTiempo":false,"jugadorBlancas":"Ana","nivel":{"clave":"normal","nombre":"Normal"}}',
    ]);
    expect(ana.sesion.desincronizada).toBe(false);
  });

  // The same 404 that makes a waiting host register again is final here, since a guest starts in
  // play and has nothing to register.
  test.each([
    ['a 403 on polling', 403],
    ['a 404 in play', 404],
  ])('%s loses sync and polling stops', async (_nombre, estado) => {
    guionado.guion = (_p, respuesta) => {
      respuesta.writeHead(estado, { 'content-type': 'application/json' });
      respuesta.end('{"ok":false,"error":"no"}');
    };
    const luis = invitado(guionado.base, 'ABC234');
    luis.sesion.iniciar();
    // Long enough for several polls at either pace, so a single noted call proves that polling
    // stopped. Being out of sync takes precedence even over the adoption the guest still had
    // pending from its first poll.
    await luis.avanzar(10_000);
    expect(luis.sesion.desincronizada).toBe(true);
    expect(luis.llamadas).toHaveLength(1);
    expect(luis.cambios()).toBe(1);
  });

  // Each reply in turn, for a guest waiting for White (1.5 s between polls); then good ones.
  test.each([
    [
      'three 500s: 2, 4, then 8 s apart',
      [fallo500, fallo500, fallo500],
      [2_000, 4_000, 8_000, 1_500],
      'Error de servidor (500). Reintentando…',
    ],
    ['a 429 saying 12 s: asked again 12 s later', [demasiadas], [12_000, 1_500], demasiadas[2]],
    [
      'a 503 saying 3 s: asked again 3 s later',
      [[503, { 'retry-after': '3' }, 'En mantenimiento.']],
      [3_000, 1_500],
      'En mantenimiento. Reintentando…',
    ],
  ] as const)(
    'a server in trouble on polling, %s; the game goes on',
    async (_caso, fallas, esperado, aviso) => {
      // Copied because the script empties its list, while the expected notices below are still
      // built from the original faults.
      guionado.guion = guionConFallas('online_estado', [...fallas]);
      const luis = invitado(guionado.base, 'ABC234');
      const avisos: (string | undefined)[] = [];
      luis.sesion.alCambiar = () => avisos.push(luis.sesion.avisoServidor);
      luis.sesion.iniciar();
      // Advancing by the sum of the expected waits makes the last poll leave exactly at the end.
      // For the three 500s the polls leave at 0, 2, 6, 14 and 15.5 s.
      await luis.avanzar(esperado.reduce((a, b) => a + b, 0));
      expect(intervalos(luis.llamadas)).toEqual(esperado);
      // The fault's notice stays through each failed poll, and the first good answer clears it,
      // hence one undefined after the faults. Later good polls would only add more, so the list is
      // cut there.
      expect(avisos.slice(0, fallas.length + 1)).toEqual([...fallas.map(() => aviso), undefined]);
      expect(luis.sesion.desincronizada).toBe(false);
    },
  );

  test('held polls: after a plain one, each waits on the server; after news the next leaves at once, else a second after the last; one cut off sends the phone back to plain polling', async () => {
    let sostenidas = 0;
    guionado.guion = (peticion, respuesta) => {
      // Matching the whole fragment also checks what the session asks for: a hold of 15 s, and the
      // state it already knows, against which the server can tell whether there is news.
      const sostenida = peticion.url?.includes('esperar=15&visto=jugando') ?? false;
      if (sostenida) sostenidas += 1;
      // The third held poll meets a proxy that cuts held requests.
      if (sostenidas === 3 && sostenida) {
        respuesta.writeHead(504, { 'content-type': 'text/html' });
        respuesta.end('<html>Gateway Timeout</html>');
        return;
      }
      // The second brings White's move.
      const movimientos = sostenida && sostenidas === 2 ? [{ orden: 1, san: 'e4' }] : [];
      respuesta.writeHead(200, { 'content-type': 'application/json' });
      // The server's time is essential here: a session holds polls only once a plain one has
      // measured the clock offset, so without this field all of them would stay plain.
      respuesta.end(
        JSON.stringify({
          ok: true,
          estado: 'jugando',
          jugador_blancas: 'Ana',
          movimientos,
          hora_servidor: Date.now(),
        }),
      );
    };
    const luis = invitado(guionado.base, 'ABC234', { sostener: true });
    luis.sesion.iniciar();
    await luis.avanzar(7_000);
    // The session passes onlineEstado a third argument only when the poll is to be held, so the
    // number of arguments tells the two kinds apart.
    const polls = luis.de('onlineEstado').map((l) => [l.t, l.argumentos.length > 2 ? 'sostenida' : 'simple']);
    expect(polls.slice(0, 5)).toEqual([
      [0, 'simple'], // reads the whole game and measures the offset
      [1_500, 'sostenida'], // no news: the next a second after it left
      [2_500, 'sostenida'], // White's move: the next at once
      [2_500, 'sostenida'],
      [6_500, 'simple'], // the cut one sends it back to plain polls: every 4 s, now that it is its turn
    ]);
  });

  test('no connection on polling: it is flagged, polling keeps its pace, and the first good response clears it', async () => {
    const codigo = codigoNuevo();
    const blancas = api(juego.base, ANFITRION);
    await blancas.onlineCrear({ codigo, conTiempo: false, jugadorBlancas: 'Ana', nivel: NivelJuego.normal });
    await api(juego.base, INVITADO).onlineUnirse(codigo, 'Luis');
    await juego.detener();
    juegoEscucha = false;
    const luis = invitado(juego.base, codigo);
    luis.sesion.iniciar();
    await luis.avanzar(3_000);
    expect(luis.sesion.sinConexion).toBe(true);
    await juego.reanudar();
    juegoEscucha = true;
    // The polls at 0, 1.5 and 3 s failed and this one, at 4.5 s, gets through. A lost connection
    // adds no wait of its own, unlike a server's fault, which is why the intervals stay equal.
    await luis.avanzar(1_500);
    expect(luis.sesion.sinConexion).toBe(false);
    expect(intervalos(luis.llamadas)).toEqual([1_500, 1_500, 1_500]);
  });

  test('no connection while registering: flagged, tried again every 3 s, and the registration that gets through clears it', async () => {
    await juego.detener();
    juegoEscucha = false;
    const codigo = codigoNuevo();
    const ana = anfitrion(juego.base, codigo);
    ana.sesion.iniciar();
    await ana.avanzar(6_000);
    expect(ana.sesion).toMatchObject({ fase: 'registrando', sinConexion: true, codigo });
    await juego.reanudar();
    juegoEscucha = true;
    await ana.avanzar(3_000);
    expect(ana.sesion).toMatchObject({ fase: 'esperandoRival', sinConexion: false, codigo });
    // Only a 409 changes the code. A registration that never reached the server is repeated with
    // the same one, so a code already given to a friend remains valid.
    expect(ana.de('onlineCrear').map((l) => l.t)).toEqual([0, 3_000, 6_000, 9_000]);
  });

  test('a timer due while a slow poll is still out sends no second one; the next follows that reply', async () => {
    // Answers kept back by the script. Calling one releases the reply, so the test decides how
    // long the second poll remains in flight.
    const retenidas: (() => void)[] = [];
    let consultas = 0;
    guionado.guion = (peticion, respuesta) => {
      const esConsulta = peticion.url?.includes('online_estado');
      if (esConsulta) consultas += 1;
      const movimientos = consultas === 1 ? [{ orden: 1, san: 'e4' }] : [];
      const contestar = () => {
        respuesta.writeHead(200, { 'content-type': 'application/json' });
        respuesta.end(JSON.stringify({ ok: true, estado: 'jugando', jugador_blancas: 'Ana', movimientos }));
      };
      if (esConsulta && consultas === 2) retenidas.push(contestar);
      else contestar();
    };
    const luis = invitado(guionado.base, 'ABC234');
    luis.sesion.iniciar();
    await luis.avanzar(3_750); // White's move, then Black's turn: the next poll 4 s on, held by the server
    await vi.advanceTimersByTimeAsync(250);
    await hastaQue(() => retenidas.length === 1);
    luis.sesion.registrarJugadaLocal('e5'); // due again in 1.5 s, while that poll is still out
    // Three seconds pass in small steps, well beyond the 1.5 s timer, with a short real pause in
    // each so that a wrongly sent poll would have time to show. The timer fires at 5.5 s, but the
    // cycle returns at once because a poll is in flight.
    for (let i = 0; i < 12; i++) {
      await vi.advanceTimersByTimeAsync(250);
      await dormirReal(5);
    }
    expect(luis.de('onlineEstado').map((l) => l.t)).toEqual([0, 4_000]);
    retenidas.shift()?.();
    await luis.asentar();
    // The slow reply is released at 7 s, and the next wait is counted from there, not from when
    // the poll was sent: 7 plus 1.5 gives 8.5 s.
    await luis.avanzar(1_500);
    expect(luis.de('onlineEstado').map((l) => l.t)).toEqual([0, 4_000, 8_500]);
  });

  test("a malformed response is not the server's: it is logged once and the session keeps polling", async () => {
    guionado.guion = guionEstados({}, { estado: 7 }, { movimientos: 'e4' }, { movimientos: [mov(1, 'e4')] });
    const fallos: unknown[] = [];
    const luis = invitado(guionado.base, 'ABC234', { registrarFallo: (e) => fallos.push(e) });
    luis.sesion.iniciar();
    await luis.avanzar(4_500);
    // Two answers are malformed but only the first fault is reported, as a session reports one at
    // most. Neither adds a wait, so the good answer with White's move is still reached at 4.5 s.
    expect(fallos).toHaveLength(1);
    expect(luis.avisos).toEqual(['movida 1 e4']);
    expect(luis.sesion.desincronizada).toBe(false);
  });
});

describe('send queue', () => {
  // Returns with fake time at 3 s, when the host's first poll finds the opponent. Times noted in
  // the tests that use it therefore start from 3,000.
  async function partidaEnJuego(opciones: OpcionesSesion = {}) {
    const codigo = codigoNuevo();
    const ana = anfitrion(juego.base, codigo, opciones);
    ana.sesion.iniciar();
    await ana.asentar();
    await api(juego.base, INVITADO).onlineUnirse(codigo, 'Luis');
    await ana.avanzar(3_000);
    expect(ana.sesion.fase).toBe('enJuego');
    return { codigo, ana };
  }

  test('with the server down it retries every 2 s, and on its return everything arrives in order', async () => {
    const { codigo, ana } = await partidaEnJuego();
    await juego.detener();
    juegoEscucha = false;
    ana.sesion.registrarJugadaLocal('e4');
    await ana.asentar();
    expect(ana.sesion.sinConexion).toBe(true);
    const cambiosSinConexion = ana.cambios();
    await ana.avanzar(6_000);
    // A lost connection is retried at a fixed 2 s, without the doubling used for a server in
    // trouble. The first attempt leaves as soon as the move is registered, at 3 s.
    expect(ana.de('onlineMover').map((l) => l.t)).toEqual([3_000, 5_000, 7_000, 9_000]);
    // Black replies through the server as soon as it is back; this side resigns meanwhile.
    await juego.reanudar();
    juegoEscucha = true;
    await ana.avanzar(2_000);
    expect(ana.sesion.sinConexion).toBe(false);
    expect(ana.cambios()).toBeGreaterThan(cambiosSinConexion);
    const luis = api(juego.base, INVITADO);
    await luis.onlineMover({ codigo, orden: 2, san: 'e5' });
    await ana.avanzar(1_500);
    expect(ana.avisos.at(-1)).toBe('movida 2 e5');
    await juego.detener();
    juegoEscucha = false;
    ana.sesion.registrarJugadaLocal('Nf3');
    // Queued behind Nf3, which has not been delivered yet. The end must arrive after that move, or
    // the server would close the game without it; the queue sends its head until it succeeds
    // before going on.
    ana.sesion.terminar('negras', 'abandono');
    await ana.avanzar(4_000);
    await juego.reanudar();
    juegoEscucha = true;
    await ana.avanzar(2_000);
    const estado = await luis.onlineEstado(codigo, 0);
    expect(estado.movimientos.map((m) => m.san)).toEqual(['e4', 'e5', 'Nf3']);
    expect(estado).toMatchObject({ estado: 'terminada', resultado: 'negras', motivo: 'abandono' });
  });

  test('after closing, an end with no connection is tried five times, 2 s apart, then dropped', async () => {
    const { ana } = await partidaEnJuego();
    await juego.detener();
    juegoEscucha = false;
    ana.sesion.terminar('negras', 'abandono');
    const cambios = ana.cambios();
    // Closed before the first attempt has had time to fail, so that failure already counts towards
    // the five allowed after closing.
    ana.sesion.cerrar();
    // The fifth attempt comes 8 s after the first; the remaining time would let a sixth show up if
    // the queue had not been emptied.
    await ana.avanzar(20_000);
    const intentos = ana.de('onlineTerminar').map((l) => l.t);
    expect(intentos.map((t) => t - (intentos[0] ?? 0))).toEqual([0, 2_000, 4_000, 6_000, 8_000]);
    expect(ana.cambios()).toBe(cambios); // nothing after cerrar reaches the screen
  });

  test("a refused move drops what follows it in the queue, and the server's game is adopted with the reason", async () => {
    const { codigo, ana } = await partidaEnJuego();
    const adoptadas: [readonly string[], string | undefined][] = [];
    ana.sesion.alAdoptar = (jugadas, aviso) => adoptadas.push([jugadas, aviso]);
    ana.sesion.registrarJugadaLocal('e5'); // not legal for white: the server refuses it
    // Registered before the server can answer the first move, so it is already queued as ply 2
    // when the refusal empties the queue.
    ana.sesion.registrarJugadaLocal('Nf6');
    await ana.asentar();
    expect(adoptadas).toEqual([[[], 'Esa jugada no es legal en la posición de la partida.']]);
    expect(ana.sesion.desincronizada).toBe(false);
    expect(ana.de('onlineEstado').at(-1)?.argumentos).toEqual([codigo, 0]);
    // Play goes on from the server's game: the next move is its first ply.
    ana.sesion.registrarJugadaLocal('e4');
    await ana.asentar();
    // Both sends carry ply 1: the refused e5, and e4 after the adopted empty game set the count
    // back to 0. Nf6, which would have been ply 2, never left.
    expect(ana.de('onlineMover').map((l) => (l.argumentos[0] as { orden: number }).orden)).toEqual([1, 1]);
    expect((await api(juego.base, INVITADO).onlineEstado(codigo, 0)).movimientos).toMatchObject([
      { orden: 1, san: 'e4' },
    ]);
  });

  test('a move answered 503, then 429, is sent again after 2 s and after what the 429 said, and gets through', async () => {
    guionado.guion = guionConFallas('online_mover', [[503, {}, 'Error de servidor (503).'], demasiadas]);
    const luis = invitado(guionado.base, 'ABC234');
    luis.sesion.iniciar();
    // The guest's first poll has to finish before anything can be sent, because the queue waits
    // until the server's game has been adopted.
    await luis.asentar();
    luis.sesion.registrarJugadaLocal('e5');
    await luis.avanzar(15_000);
    // The 503 gives no time, so the first retry uses the default 2 s; the second follows the 12 s
    // of the 429. Together they take 14 s, within the 15 s advanced.
    const envios = luis.de('onlineMover').map((l) => l.t);
    expect(envios.slice(1).map((t, i) => t - (envios[i] ?? 0))).toEqual([2_000, 12_000]);
    expect(luis.sesion.guardable().pendientes).toEqual([]);
    expect(luis.sesion.avisoServidor).toBeUndefined();
  });

  test('giving up while registering: the withdrawal goes right when the registration ends', async () => {
    let soltar: () => void = () => {};
    guionado.guion = (peticion, respuesta) => {
      const contestar = () => {
        respuesta.writeHead(200, { 'content-type': 'application/json' });
        respuesta.end('{"ok":true}');
      };
      if (peticion.url?.includes('online_crear')) soltar = contestar;
      else contestar();
    };
    const ana = anfitrion(guionado.base, 'ABC234');
    ana.sesion.iniciar();
    await vi.advanceTimersByTimeAsync(0);
    // Nothing is sent at this point, as the game may not exist on the server yet. The session only
    // changes phase, and the registration, when it succeeds, sees that phase and queues the
    // withdrawal.
    ana.sesion.dejarDeEsperar();
    expect(ana.sesion.fase).toBe('sinRival');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(guionado.peticiones.map((p) => p.ruta)).toEqual(['/backend/online_crear.php']);
    soltar();
    await ana.asentar();
    await ana.avanzar(10_000);
    // A request to end the game that carries only the code, with no result or reason, is the
    // withdrawal. No poll appears in the 10 s after it.
    expect(guionado.peticiones.map((p) => `${p.ruta} ${p.cuerpo}`)).toEqual([
      expect.stringContaining('/backend/online_crear.php'),
      '/backend/online_terminar.php {"codigo":"ABC234"}',
    ]);
  });

  test('giving up once registered withdraws the game and stops polling', async () => {
    const codigo = codigoNuevo();
    const ana = anfitrion(juego.base, codigo);
    ana.sesion.iniciar();
    await ana.avanzar(3_000);
    ana.sesion.dejarDeEsperar();
    await ana.avanzar(10_000);
    expect(ana.llamadas.map((l) => l.operacion)).toEqual(['onlineCrear', 'onlineEstado', 'onlineTerminar']);
    // One notice for the registration, one for the poll at 3 s and one for giving up. A withdrawal
    // that succeeds with no earlier trouble to clear adds none.
    expect(ana.cambios()).toBe(3);
    expect((await api(juego.base, ANFITRION).onlineEstado(codigo, 0)).estado).toBe('terminada');
  });

  test("a failure on sending that is not the server's loses no move: it is logged and retried", async () => {
    let roto = false;
    const fallos: unknown[] = [];
    const { codigo, ana } = await partidaEnJuego({
      api: new ApiService({
        base: juego.base,
        // Fails before the request reaches the server, and with an ordinary error instead of the
        // client's own exception, which is how the session tells a local fault from a refusal. It
        // must work at first, or the game could not be set up.
        dispositivo: async () => {
          if (roto) throw new Error('almacén roto');
          return ANFITRION;
        },
      }),
      registrarFallo: (e) => fallos.push(e),
    });
    roto = true;
    ana.sesion.registrarJugadaLocal('e4');
    await ana.avanzar(4_000);
    roto = false;
    await ana.avanzar(2_000);
    // Polls and sends both fail while the device id is unavailable, but they share the same
    // once-per-session report. Such a fault is not taken for a lost connection either, so that
    // flag stays down.
    expect(fallos).toHaveLength(1);
    expect(ana.sesion.sinConexion).toBe(false);
    const estado = await api(juego.base, INVITADO).onlineEstado(codigo, 0);
    expect(estado.movimientos.map((m) => m.san)).toEqual(['e4']);
  });
});
