/*
 * Drives the API client over real connections to two servers: the project's own, for whole games,
 * and a scripted one whose `guion` decides the reply and whose `peticiones` records what arrived.
 * Both start once and are shared, so games on the first use different codes and the record of the
 * second is emptied after each test. The outcome of a call that may fail is mostly turned into a
 * plain object, which lets one table hold successes, reported errors and unexpected errors side by
 * side.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import {
  arrancarServidorGuionado,
  arrancarServidorJuego,
  dormirReal,
  hastaQue,
  responder,
  type ServidorGuionado,
  type ServidorJuego,
} from '../../../pruebas/servidores.ts';
import { NivelJuego } from '../models/nivel.ts';
import { ApiException, ApiService, baseServidor, ErrorFormatoRespuesta, LIMITE_MS } from './api_service.ts';

/**
 * Two devices, told apart only by this identifier; the client sends it in the x-dispositivo
 * header.
 */
const ANFITRION = 'a'.repeat(32);
const INVITADO = '0123456789abcdef0123456789abcdef';
/**
 * The identifier is handed over as an async function, not a value, because the client asks for it
 * again before every request.
 */
const api = (base: string, dispositivo = ANFITRION) =>
  new ApiService({ base, dispositivo: async () => dispositivo });

// What a call ended in: its value, or the three fields of its ApiException, or another error.
async function desenlace(llamada: Promise<unknown>) {
  // The await has to be inside the try, or a rejection would pass by the catch. A call that
  // returns nothing ends as { valor: undefined }, which an error cannot match because it brings a
  // mensaje or an otro.
  try {
    return { valor: await llamada };
  } catch (error) {
    if (error instanceof ApiException) {
      return { mensaje: error.mensaje, deConexion: error.deConexion, estadoHttp: error.estadoHttp };
    }
    // Returned, not thrown again, so that a test can look at the class of an error that is not an
    // ApiException.
    return { otro: error };
  }
}

let juego: ServidorJuego;
let guionado: ServidorGuionado;
beforeAll(async () => {
  juego = await arrancarServidorJuego();
  guionado = await arrancarServidorGuionado(responder(200, '{"ok":true}'));
});
afterAll(async () => {
  // The optional calls matter when a server failed to start: its variable is then still unset, and
  // closing it would hide the first error behind a second one.
  await juego?.cerrar();
  await guionado?.cerrar();
});
afterEach(() => {
  // Restored here and not at the end of the test that fakes them, so a failure halfway does not
  // leave later tests with timers that never fire.
  vi.useRealTimers();
  // Emptied in place because the list belongs to the server; index 0 is then the current test's
  // first request. The script is not put back, so a test that needs a particular reply has to set
  // it.
  guionado.peticiones.length = 0;
});

describe("against the project's server", () => {
  test('create, join, poll, move and end: a whole game', async () => {
    // Two clients with different identifiers play the two sides: ana creates the game and has
    // white, luis joins with the code and has black.
    const ana = api(juego.base, ANFITRION);
    const luis = api(juego.base, INVITADO);
    await ana.onlineCrear({
      codigo: 'ABC234',
      conTiempo: true,
      jugadorBlancas: 'Ana',
      minutosPorJugador: 5,
      nivel: NivelJuego.avanzado,
    });
    // Until someone joins there are no clocks, even though the game was created with five minutes
    // a side. Only the server's hour is already given, and as it changes from run to run just its
    // type is checked.
    expect(await ana.onlineEstado('ABC234', 0)).toEqual({
      estado: 'esperando',
      jugadorNegras: undefined,
      movimientos: [],
      resultado: undefined,
      motivo: undefined,
      rivalVistoHace: undefined,
      relojes: undefined,
      horaServidor: expect.any(Number),
    });
    // The joiner sends nothing but the code and a name; level, clocks and white's name come back
    // from what the creator stored.
    expect(await luis.onlineUnirse('ABC234', 'Luis')).toEqual({
      nivel: NivelJuego.avanzado,
      conTiempo: true,
      minutosPorJugador: 5,
      jugadorBlancas: 'Ana',
      jugadorNegras: 'Luis',
    });
    // `orden` counts single moves from 1, so odd numbers are white's and even ones black's. The
    // four moves f3, e5, g4 and Qh4# are the shortest possible checkmate.
    await ana.onlineMover({ codigo: 'ABC234', orden: 1, san: 'f3', segundosRestantes: 298 });
    await luis.onlineMover({ codigo: 'ABC234', orden: 2, san: 'e5', segundosRestantes: 295 });
    await ana.onlineMover({ codigo: 'ABC234', orden: 3, san: 'g4', segundosRestantes: 290, pensadoMs: 0 });
    // The server's clocks: black's runs; each side has had a few milliseconds taken.
    const enJuego = await luis.onlineEstado('ABC234', 3);
    expect(enJuego.relojes).toMatchObject({ enMarcha: 'negras' });
    // Five minutes are 300 000 ms, so the limit leaves the run up to one second for its requests.
    // A missing clock fails too, since undefined cannot be compared as a number.
    for (const ms of [enJuego.relojes?.blancasMs, enJuego.relojes?.negrasMs])
      expect(ms).toBeGreaterThan(299_000);
    // The mating move carries the result itself, so the game ends with this request and no
    // separate call to end it follows.
    await luis.onlineMover({
      codigo: 'ABC234',
      orden: 4,
      san: 'Qh4#',
      segundosRestantes: 280,
      resultado: 'negras',
      motivo: 'jaque_mate',
    });
    // Polling from 1 asks for what came after move 1, so f3 is left out of the reply and the list
    // starts at orden 2.
    const visto = await ana.onlineEstado('ABC234', 1);
    expect(visto).toMatchObject({
      estado: 'terminada',
      jugadorNegras: 'Luis',
      resultado: 'negras',
      motivo: 'jaque_mate',
      // What each phone reported is not what the server counts: those few milliseconds.
      movimientos: [
        { orden: 2, san: 'e5', segundosRestantes: 300 },
        { orden: 3, san: 'g4', segundosRestantes: 300 },
        { orden: 4, san: 'Qh4#', segundosRestantes: 300 },
      ],
    });
    // Zero is a valid answer, because the rival may have called within the same second. An absent
    // value would fail here.
    expect(visto.rivalVistoHace).toBeGreaterThanOrEqual(0);
  });

  test("a code in use gives 409 and an unknown game 404, with the server's text", async () => {
    const ana = api(juego.base, ANFITRION);
    // A third device, so the second creation differs from the first in nothing but its identifier.
    const otro = api(juego.base, 'f'.repeat(32));
    const datos = { codigo: 'DEF567', conTiempo: false, jugadorBlancas: 'Ana', nivel: NivelJuego.normal };
    await ana.onlineCrear(datos);
    expect(await desenlace(otro.onlineCrear(datos))).toEqual({
      mensaje: 'Ese código ya está en uso.',
      deConexion: false,
      estadoHttp: 409,
    });
    expect(await desenlace(ana.onlineEstado('ZZZ999', 0))).toEqual({
      mensaje: 'No hay ninguna partida con ese código.',
      deConexion: false,
      estadoHttp: 404,
    });
    // Ended without a result, by the creator alone. The game stays readable afterwards: the poll
    // answers "terminada" and not the 404 of an unknown code.
    await ana.onlineTerminar('DEF567');
    expect((await ana.onlineEstado('DEF567', 0)).estado).toBe('terminada');
  });
});

describe('what is sent', () => {
  // Bodies are compared as exact text, so the order of the keys counts as well as their values.
  // Absence is told in two ways: creating without clocks sends minutos_por_jugador as null, while
  // a move without clocks leaves segundos_restantes out. Zero seconds must still be sent, which a
  // plain truth test on the value would drop. A result given without a reason sends motivo as
  // null.
  test.each([
    [
      'create with clocks',
      (a: ApiService) =>
        a.onlineCrear({
          codigo: 'ABC234',
          conTiempo: true,
          jugadorBlancas: 'Ana',
          minutosPorJugador: 5,
          nivel: NivelJuego.avanzado,
        }),
      'POST /backend/online_crear.php',
      '{"codigo":"ABC234","nivel":"avanzado","con_tiempo":true,"minutos_por_jugador":5,"jugador_blancas":"Ana"}',
    ],
    [
      'create without clocks',
      (a: ApiService) =>
        a.onlineCrear({
          codigo: 'ABC234',
          conTiempo: false,
          jugadorBlancas: 'Ñoño',
          nivel: NivelJuego.normal,
        }),
      'POST /backend/online_crear.php',
      '{"codigo":"ABC234","nivel":"normal","con_tiempo":false,"minutos_por_jugador":null,"jugador_blancas":"Ñoño"}',
    ],
    [
      'join',
      (a: ApiService) => a.onlineUnirse('ABC234', 'Luis'),
      'POST /backend/online_unirse.php',
      '{"codigo":"ABC234","jugador_negras":"Luis"}',
    ],
    [
      'poll',
      (a: ApiService) => a.onlineEstado('ABC234', 7),
      'GET /backend/online_estado.php?codigo=ABC234&desde=7',
      '',
    ],
    [
      'a move that does not end the game carries only codigo, orden and san',
      (a: ApiService) => a.onlineMover({ codigo: 'ABC234', orden: 3, san: 'Nf3' }),
      'POST /backend/online_mover.php',
      '{"codigo":"ABC234","orden":3,"san":"Nf3"}',
    ],
    [
      'with clocks, the seconds too',
      (a: ApiService) => a.onlineMover({ codigo: 'ABC234', orden: 3, san: 'Nf3', segundosRestantes: 0 }),
      'POST /backend/online_mover.php',
      '{"codigo":"ABC234","orden":3,"san":"Nf3","segundos_restantes":0}',
    ],
    [
      'and how long its player thought',
      (a: ApiService) =>
        a.onlineMover({ codigo: 'ABC234', orden: 3, san: 'Nf3', segundosRestantes: 41, pensadoMs: 4_210 }),
      'POST /backend/online_mover.php',
      '{"codigo":"ABC234","orden":3,"san":"Nf3","segundos_restantes":41,"pensado_ms":4210}',
    ],
    [
      'the final move carries resultado and motivo',
      (a: ApiService) =>
        a.onlineMover({
          codigo: 'ABC234',
          orden: 4,
          san: 'Qh4#',
          segundosRestantes: 95,
          resultado: 'negras',
          motivo: 'jaque_mate',
        }),
      'POST /backend/online_mover.php',
      '{"codigo":"ABC234","orden":4,"san":"Qh4#","segundos_restantes":95,"resultado":"negras","motivo":"jaque_mate"}',
    ],
    [
      'an end without a reason sends it as null',
      (a: ApiService) => a.onlineMover({ codigo: 'ABC234', orden: 9, san: 'Kxe2', resultado: 'tablas' }),
      'POST /backend/online_mover.php',
      '{"codigo":"ABC234","orden":9,"san":"Kxe2","resultado":"tablas","motivo":null}',
    ],
    [
      'end with resultado and motivo',
      (a: ApiService) => a.onlineTerminar('ABC234', { resultado: 'blancas', motivo: 'abandono' }),
      'POST /backend/online_terminar.php',
      '{"codigo":"ABC234","resultado":"blancas","motivo":"abandono"}',
    ],
    [
      'withdraw the game, with nothing else',
      (a: ApiService) => a.onlineTerminar('ABC234'),
      'POST /backend/online_terminar.php',
      '{"codigo":"ABC234"}',
    ],
  ])('%s', async (_nombre, llamada, linea, cuerpo) => {
    // One reply serves the whole table: joining reads `partida`, polling reads `estado` and
    // `jugador_blancas`, and the remaining calls need no more than ok. A field removed here would
    // make one of those rows fail on its reply before its request is checked.
    guionado.guion = responder(
      200,
      JSON.stringify({
        ok: true,
        estado: 'jugando',
        jugador_blancas: 'Ana',
        partida: { nivel: 'normal', con_tiempo: 0, jugador_blancas: 'Ana', jugador_negras: 'Luis' },
      }),
    );
    await llamada(api(guionado.base));
    // If nothing was sent this is undefined, and the comparison of the request line below fails.
    const [peticion] = guionado.peticiones;
    expect(`${peticion?.metodo} ${peticion?.ruta}`).toBe(linea);
    expect(peticion?.cuerpo).toBe(cuerpo);
    expect(peticion?.cabeceras['x-dispositivo']).toBe(ANFITRION);
    // The poll is a GET with no body, so it must not declare a content type either.
    expect(peticion?.cabeceras['content-type']).toBe(cuerpo ? 'application/json' : undefined);
  });

  test('the identifier is read before every request, and its failure arrives as it is, with nothing sent', async () => {
    // The first two reads take one identifier each; the third finds the list empty and throws.
    const ids = [ANFITRION, INVITADO];
    const leidas: string[] = [];
    const cliente = new ApiService({
      base: guionado.base,
      dispositivo: async () => {
        const id = ids.shift();
        if (!id) throw new Error('almacén roto');
        leidas.push(id);
        return id;
      },
    });
    // No script is set, because withdrawing a game needs only ok true, which both the initial
    // reply and the one left by the table above contain.
    await cliente.onlineTerminar('ABC234');
    await cliente.onlineTerminar('ABC234');
    // Two reads and two requests in the same order. A client that kept its first identifier would
    // send it twice after a single read, and the lists would differ.
    expect(guionado.peticiones.map((p) => p.cabeceras['x-dispositivo'])).toEqual(leidas);
    await expect(cliente.onlineTerminar('ABC234')).rejects.toThrow('almacén roto');
    // Still two: the failed read stopped the third call before it reached the network.
    expect(guionado.peticiones).toHaveLength(2);
  });
});

describe('failures', () => {
  // The outcome when the server answered but gave no usable text. The message is built from the
  // status, so a 502 page gives "Error de servidor (502)." and a 200 without a valid ok gives
  // "Error de servidor (200).".
  const errorDeServidor = (estado: number) => ({
    mensaje: `Error de servidor (${estado}).`,
    deConexion: false,
    estadoHttp: estado,
  });
  // Success takes both a good status and ok being exactly true: 404 with ok true fails, and so
  // does 200 with ok 1 or "true". In a failure the server's own error is used if it is text,
  // whatever the status, and the general message otherwise. Only a lost connection sets
  // deConexion, and then there is no status to report.
  test.each([
    ['200 with ok true is a success', responder(200, '{"ok":true}'), { valor: undefined }],
    ['the same body with 404 fails', responder(404, '{"ok":true}'), errorDeServidor(404)],
    [
      'ok false with a text error gives that text',
      responder(200, '{"ok":false,"error":"Esa partida ya tiene dos jugadores."}'),
      { mensaje: 'Esa partida ya tiene dos jugadores.', deConexion: false, estadoHttp: 200 },
    ],
    [
      'a 500 with its text error',
      responder(500, '{"ok":false,"error":"Fallo interno."}'),
      { mensaje: 'Fallo interno.', deConexion: false, estadoHttp: 500 },
    ],
    ['an error that is not text', responder(400, '{"ok":false,"error":{"texto":"x"}}'), errorDeServidor(400)],
    [
      'a text error without ok',
      responder(503, '{"error":"En mantenimiento."}'),
      { mensaje: 'En mantenimiento.', deConexion: false, estadoHttp: 503 },
    ],
    ['ok false without error', responder(200, '{"ok":false}'), errorDeServidor(200)],
    ['ok 1 does not count', responder(200, '{"ok":1}'), errorDeServidor(200)],
    ['ok "true" does not count', responder(200, '{"ok":"true"}'), errorDeServidor(200)],
    ['no ok', responder(200, '{}'), errorDeServidor(200)],
    [
      'an HTML page with 502',
      responder(502, '<html><body>Bad gateway</body></html>', 'text/html'),
      errorDeServidor(502),
    ],
    ['JSON that is not an object', responder(200, '[{"ok":true}]'), errorDeServidor(200)],
    ['a JSON string', responder(200, '"ok"'), errorDeServidor(200)],
    ['null', responder(200, 'null'), errorDeServidor(200)],
    ['an empty body', responder(200, ''), errorDeServidor(200)],
    ['bytes that are not UTF-8', responder(200, Buffer.from([0x7b, 0xff, 0x7d])), errorDeServidor(200)],
    [
      'UTF-8 is read even when the response declares another charset',
      responder(
        409,
        Buffer.from('{"ok":false,"error":"Año ñ"}', 'utf8'),
        'application/json; charset=iso-8859-1',
      ),
      { mensaje: 'Año ñ', deConexion: false, estadoHttp: 409 },
    ],
    [
      'the connection drops before the response',
      (peticion: { socket: { destroy(): void } }) => peticion.socket.destroy(),
      { mensaje: 'No hay conexión con el servidor.', deConexion: true, estadoHttp: undefined },
    ],
    [
      'the connection drops halfway through the body',
      ((peticion, respuesta) => {
        // The client has had a 200 by the time the body breaks off, yet the outcome is a lost
        // connection without a status, not a server error.
        respuesta.writeHead(200, { 'content-type': 'application/json' });
        // The socket is destroyed from the callback of the write, once that piece has been handed
        // on; destroying it straight after the call could drop the piece and repeat the previous
        // case.
        respuesta.write('{"ok":', () => peticion.socket.destroy());
      }) satisfies ServidorGuionado['guion'],
      { mensaje: 'No hay conexión con el servidor.', deConexion: true, estadoHttp: undefined },
    ],
  ])('%s', async (_nombre, guion, esperado) => {
    // The rows mix functions of different shapes, so the cast is needed to assign them; it changes
    // nothing at run time.
    guionado.guion = guion as ServidorGuionado['guion'];
    const cliente = api(guionado.base);
    // The script stays in place after one request, so the same reply is tried on two operations
    // and both must read it alike.
    expect(await desenlace(cliente.onlineTerminar('ABC234'))).toEqual(esperado);
    // What a move's success brings is tried below; here only whether it succeeds.
    const movida = cliente.onlineMover({ codigo: 'ABC234', orden: 1, san: 'e4' }).then(() => undefined);
    expect(await desenlace(movida)).toEqual(esperado);
  });

  test.each([
    ['a game without clocks', '{"ok":true}', { relojes: undefined, horaServidor: undefined }],
    [
      'a timed game',
      '{"ok":true,"ms_blancas":58500,"ms_negras":60000,"reloj_en_marcha":"negras","hora_servidor":7}',
      { relojes: { blancasMs: 58_500, negrasMs: 60_000, enMarcha: 'negras' }, horaServidor: 7 },
    ],
  ])("a move's reply in %s", async (_caso, cuerpo, esperado) => {
    // The clocks stay in milliseconds and take the names used by the client: ms_blancas 58500
    // arrives as blancasMs 58 500. Without those fields there is no clock object at all, rather
    // than one filled with zeros.
    guionado.guion = responder(200, cuerpo);
    expect(await api(guionado.base).onlineMover({ codigo: 'ABC234', orden: 1, san: 'e4' })).toEqual(esperado);
  });

  test('with no server listening, every operation fails for want of a connection', async () => {
    // Starting a server and closing it at once gives an address with a port where nothing listens
    // any more, so the connection is refused without waiting for the time limit.
    const apagado = await arrancarServidorGuionado(responder(200, '{"ok":true}'));
    await apagado.cerrar();
    const cliente = api(apagado.base);
    const sinConexion = {
      mensaje: 'No hay conexión con el servidor.',
      deConexion: true,
      estadoHttp: undefined,
    };
    // Functions, not promises: every call would otherwise start when the array is built, and a
    // later one could reject before the loop awaits it.
    for (const llamada of [
      () =>
        cliente.onlineCrear({
          codigo: 'ABC234',
          conTiempo: false,
          jugadorBlancas: 'Ana',
          nivel: NivelJuego.normal,
        }),
      () => cliente.onlineUnirse('ABC234', 'Luis'),
      () => cliente.onlineEstado('ABC234', 0),
      () => cliente.onlineMover({ codigo: 'ABC234', orden: 1, san: 'e4' }),
      () => cliente.onlineTerminar('ABC234'),
    ]) {
      expect(await desenlace(llamada())).toEqual(sinConexion);
    }
  });

  test.each([
    ['a response that does not come', false],
    ['headers that come with a body that does not', true],
  ])('%s: the wait stops at 10 s, and a reply arriving late is ignored', async (_nombre, conCabeceras) => {
    // The replies the server has opened and not finished, kept so that the test can end one after
    // the limit has passed.
    const colgadas: { end(cuerpo: string): void }[] = [];
    guionado.guion = (_peticion, respuesta) => {
      // Node holds the headers back until the first piece of body, so without the flush this row
      // would look to the client just like the one where nothing comes.
      if (conCabeceras) respuesta.writeHead(200, { 'content-type': 'application/json' }).flushHeaders();
      colgadas.push(respuesta);
    };
    // Installed before the call, so that the client's limit is set on the fake clock. Only these
    // three are replaced; the sockets go on working in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const llamada = desenlace(api(guionado.base).onlineUnirse('ABC234', 'Luis'));
    let terminada = false;
    void llamada.then(() => {
      terminada = true;
    });
    // The request must have reached the server before the clock moves, or the limit could expire
    // on a call that had not yet been sent.
    await hastaQue(() => colgadas.length === 1);
    // One millisecond short of the limit the call must still be open, and one more must end it.
    // The short real pause between the two gives an ending that came too soon time to show.
    await vi.advanceTimersByTimeAsync(LIMITE_MS - 1);
    await dormirReal(20);
    expect(terminada).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await llamada).toEqual({
      mensaje: 'El servidor tarda demasiado en responder.',
      deConexion: true,
      estadoHttp: undefined,
    });
    // A reply that would count as a success, sent once the call has failed. The pause after it
    // keeps the test open long enough for an error raised by the late data to surface here and not
    // in another test.
    colgadas[0]?.end('{"ok":true,"partida":{}}');
    await dormirReal(20);
  });
});

describe('reading the responses', () => {
  // The given fields come last and replace the defaults. One given as undefined disappears, since
  // JSON.stringify leaves it out; that is how the rows with a missing jugador_blancas are made.
  const partida = (campos: object) =>
    JSON.stringify({
      ok: true,
      partida: { nivel: 'normal', con_tiempo: 0, jugador_blancas: 'Ana', jugador_negras: 'Luis', ...campos },
    });
  // Only 1 and "1" turn the clocks on; true and "true" do not. Minutes may come as text, so "5" is
  // read as 5, and null or nothing gives undefined. A level that is unknown text falls back to
  // normal, while one that is not text is refused in the table of broken formats.
  test.each([
    ['"1" as text and minutes as text', { con_tiempo: '1', minutos_por_jugador: '5' }, true, 5, 'normal'],
    ['the number 1', { con_tiempo: 1, minutos_por_jugador: 10 }, true, 10, 'normal'],
    ['the number 0', { con_tiempo: 0, minutos_por_jugador: null }, false, undefined, 'normal'],
    ['JSON true is not "1"', { con_tiempo: true }, false, undefined, 'normal'],
    ['nor is "true"', { con_tiempo: 'true' }, false, undefined, 'normal'],
    ['null', { con_tiempo: null }, false, undefined, 'normal'],
    ['an unknown level is normal', { nivel: 'experto' }, false, undefined, 'normal'],
    ['avanzado', { nivel: 'avanzado' }, false, undefined, 'avanzado'],
  ])('on joining: %s', async (_nombre, campos, conTiempo, minutos, nivel) => {
    guionado.guion = responder(200, partida(campos));
    // The cast only satisfies the type checker, since the rows hold plain text; at run time
    // "avanzado" looks up NivelJuego.avanzado.
    expect(await api(guionado.base).onlineUnirse('ABC234', 'Luis')).toEqual({
      nivel: NivelJuego[nivel as 'normal'],
      conTiempo,
      minutosPorJugador: minutos,
      jugadorBlancas: 'Ana',
      jugadorNegras: 'Luis',
    });
  });

  // The least a poll must contain to be read; the rows add to it or spoil one of its fields.
  const estado = (campos: object) =>
    JSON.stringify({ ok: true, estado: 'jugando', jugador_blancas: 'Ana', ...campos });
  // A field that is null or absent is read as undefined, and a missing list of moves as an empty
  // one. Numbers may come as text: "301" gives 301. For the draw offer just 1 or "1" means
  // declined, so true leaves it standing. In a rematch 0 is an answer, read as false, whereas null
  // on both sides with no code means nobody has answered and gives no object.
  test.each([
    ['no movimientos', {}, { movimientos: [], rivalVistoHace: undefined, jugadorNegras: undefined }],
    ['movimientos null', { movimientos: null, jugador_negras: null }, { movimientos: [] }],
    ['rival_visto_hace as text', { rival_visto_hace: '25' }, { rivalVistoHace: 25 }],
    [
      'orders and seconds as text or number',
      {
        jugador_negras: 'Luis',
        movimientos: [
          { orden: '3', san: 'Nf3', segundos_restantes: '95' },
          { orden: 4, san: 'Nc6', segundos_restantes: null },
          { orden: 5, san: 'Bb5' },
        ],
        resultado: null,
        motivo: null,
      },
      {
        jugadorNegras: 'Luis',
        movimientos: [
          { orden: 3, san: 'Nf3', segundosRestantes: 95 },
          { orden: 4, san: 'Nc6', segundosRestantes: undefined },
          { orden: 5, san: 'Bb5', segundosRestantes: undefined },
        ],
        resultado: undefined,
      },
    ],
    [
      'an ended game',
      { estado: 'terminada', resultado: 'blancas', motivo: 'tiempo' },
      { estado: 'terminada', resultado: 'blancas', motivo: 'tiempo' },
    ],
    [
      "the server's clocks, black's running",
      { ms_blancas: 59_120, ms_negras: '301', reloj_en_marcha: 'negras', hora_servidor: 1_800_000_000_000 },
      {
        relojes: { blancasMs: 59_120, negrasMs: 301, enMarcha: 'negras' },
        horaServidor: 1_800_000_000_000,
      },
    ],
    [
      "the server's clocks before white's first turn",
      { ms_blancas: 60_000, ms_negras: 60_000, reloj_en_marcha: null },
      { relojes: { blancasMs: 60_000, negrasMs: 60_000, enMarcha: undefined }, horaServidor: undefined },
    ],
    ['no clocks', { ms_blancas: null, ms_negras: null, hora_servidor: 5 }, { relojes: undefined }],
    [
      'a declined draw offer, numbers as text',
      { tablas_de: 'blancas', tablas_en: '14', tablas_rechazadas: '1' },
      { tablas: { de: 'blancas', en: 14, rechazada: true } },
    ],
    [
      'an offer standing: only 1 declines it',
      { tablas_de: 'negras', tablas_en: 9, tablas_rechazadas: true },
      { tablas: { de: 'negras', en: 9, rechazada: false } },
    ],
    [
      'the answers to a rematch, as text or number, and its code',
      { revancha_blancas: '1', revancha_negras: 0, revancha: 'Q8MW3D' },
      { revancha: { blancas: true, negras: false, codigo: 'Q8MW3D' } },
    ],
    [
      'no answers yet',
      { revancha_blancas: null, revancha_negras: null, revancha: null },
      { revancha: undefined },
    ],
  ])('on polling: %s', async (_nombre, campos, esperado) => {
    guionado.guion = responder(200, estado(campos));
    // Matched in part, so a row names only the fields it is about and the rest of the poll is not
    // compared.
    expect(await api(guionado.base).onlineEstado('ABC234', 0)).toMatchObject(esperado);
  });

  // These replies all have status 200 and ok true, so the call gets as far as reading the fields
  // and fails there. Numbers must be whole and complete: "3a" is refused and not read as 3, and
  // neither "5.5" nor 2.5 is rounded. A value of the wrong kind is refused even in a field that
  // may be absent, such as resultado or rival_visto_hace.
  test.each([
    ['join without partida', (a: ApiService) => a.onlineUnirse('ABC234', 'L'), '{"ok":true}'],
    [
      'partida that is not an object',
      (a: ApiService) => a.onlineUnirse('ABC234', 'L'),
      '{"ok":true,"partida":[]}',
    ],
    ['nivel that is not text', (a: ApiService) => a.onlineUnirse('ABC234', 'L'), partida({ nivel: 2 })],
    [
      'no jugador_blancas',
      (a: ApiService) => a.onlineUnirse('ABC234', 'L'),
      partida({ jugador_blancas: undefined }),
    ],
    [
      'minutos that is not an integer',
      (a: ApiService) => a.onlineUnirse('ABC234', 'L'),
      partida({ minutos_por_jugador: '5.5' }),
    ],
    [
      'poll without estado',
      (a: ApiService) => a.onlineEstado('ABC234', 0),
      '{"ok":true,"jugador_blancas":"Ana"}',
    ],
    ['estado that is not text', (a: ApiService) => a.onlineEstado('ABC234', 0), estado({ estado: 1 })],
    [
      'no jugador_blancas in the poll',
      (a: ApiService) => a.onlineEstado('ABC234', 0),
      estado({ jugador_blancas: null }),
    ],
    [
      'jugador_negras that is not text',
      (a: ApiService) => a.onlineEstado('ABC234', 0),
      estado({ jugador_negras: 7 }),
    ],
    [
      'movimientos that is not a list',
      (a: ApiService) => a.onlineEstado('ABC234', 0),
      estado({ movimientos: {} }),
    ],
    [
      'a move that is not an object',
      (a: ApiService) => a.onlineEstado('ABC234', 0),
      estado({ movimientos: ['e4'] }),
    ],
    [
      'orden that is not a decimal integer',
      (a: ApiService) => a.onlineEstado('ABC234', 0),
      estado({ movimientos: [{ orden: '3a', san: 'e4' }] }),
    ],
    [
      'orden with decimals',
      (a: ApiService) => a.onlineEstado('ABC234', 0),
      estado({ movimientos: [{ orden: 2.5, san: 'e4' }] }),
    ],
    [
      'a move without orden',
      (a: ApiService) => a.onlineEstado('ABC234', 0),
      estado({ movimientos: [{ san: 'e4' }] }),
    ],
    [
      'a rematch answer that is not a number',
      (a: ApiService) => a.onlineEstado('ABC234', 0),
      estado({ revancha_blancas: 'sí' }),
    ],
    [
      "a move's clocks that are not numbers",
      (a: ApiService) => a.onlineMover({ codigo: 'ABC234', orden: 1, san: 'e4' }),
      '{"ok":true,"ms_blancas":"mucho","ms_negras":60000}',
    ],
    [
      'a rematch code that is not text',
      (a: ApiService) => a.onlineRevancha('ABC234', true),
      '{"ok":true,"revancha":7}',
    ],
    [
      'a move without san',
      (a: ApiService) => a.onlineEstado('ABC234', 0),
      estado({ movimientos: [{ orden: 1 }] }),
    ],
    [
      'resultado that is not text',
      (a: ApiService) => a.onlineEstado('ABC234', 0),
      estado({ resultado: true }),
    ],
    [
      'rival_visto_hace that is not an integer',
      (a: ApiService) => a.onlineEstado('ABC234', 0),
      estado({ rival_visto_hace: 'ayer' }),
    ],
  ])('broken format, not an ApiException: %s', async (_nombre, llamada, cuerpo) => {
    guionado.guion = responder(200, cuerpo);
    // Only an error other than an ApiException fills `otro`. A success or an ApiException leaves
    // it undefined, and the check of its class below then fails.
    const { otro } = (await desenlace(llamada(api(guionado.base)))) as { otro?: unknown };
    expect(otro).toBeInstanceOf(ErrorFormatoRespuesta);
  });
});

describe('server address', () => {
  test.each([
    [undefined, 'https://ajedrez.example'],
    ['', 'https://ajedrez.example'],
    ['https://juego.example', 'https://juego.example'],
    ['https://juego.example:8443/algo/', 'https://juego.example:8443'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://localhost:5173', 'http://localhost:5173'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
  ])('VITE_SERVIDOR=%s gives %s', (configurada, esperada) => {
    expect(baseServidor(configurada, 'https://ajedrez.example')).toBe(esperada);
  });

  // Plain http is refused for any other host in the table, one on the local network included, as
  // are another scheme and an address with no scheme.
  test.each(['http://juego.example', 'http://192.168.1.20:8080', 'ftp://juego.example', 'juego.example'])(
    'VITE_SERVIDOR=%s is refused',
    (configurada) => {
      // The refusal is thrown at once, not returned as a rejected promise, so the call is wrapped
      // in a function. The message has to name the setting at fault.
      expect(() => baseServidor(configurada, 'https://ajedrez.example')).toThrow(/VITE_SERVIDOR/);
    },
  );

  test("the endpoint addresses hang from the server's /backend", async () => {
    // The path in the base must vanish: the request goes to /backend at the root, not below
    // /otra/ruta. Any reply with ok true will do, so the script already in place is kept.
    await api(`${guionado.base}/otra/ruta`).onlineTerminar('ABC234');
    expect(guionado.peticiones[0]?.ruta).toBe('/backend/online_terminar.php');
  });
});
