import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { NivelJuego } from '../models/nivel.ts';
import { ApiException, ApiService, baseServidor, ErrorFormatoRespuesta, LIMITE_MS } from './api_service.ts';
import {
  arrancarServidorGuionado,
  arrancarServidorJuego,
  dormirReal,
  hastaQue,
  responder,
  type ServidorGuionado,
  type ServidorJuego,
} from './pruebas/servidores.ts';

const ANFITRION = 'a'.repeat(32);
const INVITADO = '0123456789abcdef0123456789abcdef';
const api = (base: string, dispositivo = ANFITRION) =>
  new ApiService({ base, dispositivo: async () => dispositivo });

// What a call ended in: its value, or the three fields of its ApiException, or another error.
async function desenlace(llamada: Promise<unknown>) {
  try {
    return { valor: await llamada };
  } catch (error) {
    if (error instanceof ApiException) {
      return { mensaje: error.mensaje, deConexion: error.deConexion, estadoHttp: error.estadoHttp };
    }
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
  await juego?.cerrar();
  await guionado?.cerrar();
});
afterEach(() => {
  vi.useRealTimers();
  guionado.peticiones.length = 0;
});

describe('contra el servidor del proyecto', () => {
  test('crear, unirse, consultar, mover y terminar: una partida entera', async () => {
    const ana = api(juego.base, ANFITRION);
    const luis = api(juego.base, INVITADO);
    await ana.onlineCrear({
      codigo: 'ABC234',
      conTiempo: true,
      jugadorBlancas: 'Ana',
      minutosPorJugador: 5,
      nivel: NivelJuego.avanzado,
    });
    expect(await ana.onlineEstado('ABC234', 0)).toEqual({
      estado: 'esperando',
      jugadorNegras: undefined,
      movimientos: [],
      resultado: undefined,
      motivo: undefined,
      rivalVistoHace: undefined,
    });
    expect(await luis.onlineUnirse('ABC234', 'Luis')).toEqual({
      nivel: NivelJuego.avanzado,
      conTiempo: true,
      minutosPorJugador: 5,
      jugadorBlancas: 'Ana',
      jugadorNegras: 'Luis',
    });
    await ana.onlineMover({ codigo: 'ABC234', orden: 1, san: 'f3', segundosRestantes: 298 });
    await luis.onlineMover({ codigo: 'ABC234', orden: 2, san: 'e5', segundosRestantes: 295 });
    await ana.onlineMover({ codigo: 'ABC234', orden: 3, san: 'g4', segundosRestantes: 290 });
    await luis.onlineMover({
      codigo: 'ABC234',
      orden: 4,
      san: 'Qh4#',
      segundosRestantes: 280,
      resultado: 'negras',
      motivo: 'jaque_mate',
    });
    const visto = await ana.onlineEstado('ABC234', 1);
    expect(visto).toMatchObject({
      estado: 'terminada',
      jugadorNegras: 'Luis',
      resultado: 'negras',
      motivo: 'jaque_mate',
      movimientos: [
        { orden: 2, san: 'e5', segundosRestantes: 295 },
        { orden: 3, san: 'g4', segundosRestantes: 290 },
        { orden: 4, san: 'Qh4#', segundosRestantes: 280 },
      ],
    });
    expect(visto.rivalVistoHace).toBeGreaterThanOrEqual(0);
  });

  test('el código ocupado da 409 y una partida desconocida 404, con el texto del servidor', async () => {
    const ana = api(juego.base, ANFITRION);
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
    await ana.onlineTerminar('DEF567');
    expect((await ana.onlineEstado('DEF567', 0)).estado).toBe('terminada');
  });
});

describe('lo que se envía', () => {
  test.each([
    [
      'crear con reloj',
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
      'crear sin reloj',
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
      'unirse',
      (a: ApiService) => a.onlineUnirse('ABC234', 'Luis'),
      'POST /backend/online_unirse.php',
      '{"codigo":"ABC234","jugador_negras":"Luis"}',
    ],
    [
      'consultar',
      (a: ApiService) => a.onlineEstado('ABC234', 7),
      'GET /backend/online_estado.php?codigo=ABC234&desde=7',
      '',
    ],
    [
      'una jugada que no acaba la partida lleva solo codigo, orden y san',
      (a: ApiService) => a.onlineMover({ codigo: 'ABC234', orden: 3, san: 'Nf3' }),
      'POST /backend/online_mover.php',
      '{"codigo":"ABC234","orden":3,"san":"Nf3"}',
    ],
    [
      'con reloj, también los segundos',
      (a: ApiService) => a.onlineMover({ codigo: 'ABC234', orden: 3, san: 'Nf3', segundosRestantes: 0 }),
      'POST /backend/online_mover.php',
      '{"codigo":"ABC234","orden":3,"san":"Nf3","segundos_restantes":0}',
    ],
    [
      'la jugada final lleva resultado y motivo',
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
      'un final sin motivo lo manda como null',
      (a: ApiService) => a.onlineMover({ codigo: 'ABC234', orden: 9, san: 'Kxe2', resultado: 'tablas' }),
      'POST /backend/online_mover.php',
      '{"codigo":"ABC234","orden":9,"san":"Kxe2","resultado":"tablas","motivo":null}',
    ],
    [
      'terminar con resultado y motivo',
      (a: ApiService) => a.onlineTerminar('ABC234', { resultado: 'blancas', motivo: 'abandono' }),
      'POST /backend/online_terminar.php',
      '{"codigo":"ABC234","resultado":"blancas","motivo":"abandono"}',
    ],
    [
      'retirar la partida, sin nada más',
      (a: ApiService) => a.onlineTerminar('ABC234'),
      'POST /backend/online_terminar.php',
      '{"codigo":"ABC234"}',
    ],
  ])('%s', async (_nombre, llamada, linea, cuerpo) => {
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
    const [peticion] = guionado.peticiones;
    expect(`${peticion?.metodo} ${peticion?.ruta}`).toBe(linea);
    expect(peticion?.cuerpo).toBe(cuerpo);
    expect(peticion?.cabeceras['x-dispositivo']).toBe(ANFITRION);
    expect(peticion?.cabeceras['content-type']).toBe(cuerpo ? 'application/json' : undefined);
  });

  test('el identificador se lee antes de cada petición, y su fallo llega tal cual sin enviar nada', async () => {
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
    await cliente.onlineTerminar('ABC234');
    await cliente.onlineTerminar('ABC234');
    expect(guionado.peticiones.map((p) => p.cabeceras['x-dispositivo'])).toEqual(leidas);
    await expect(cliente.onlineTerminar('ABC234')).rejects.toThrow('almacén roto');
    expect(guionado.peticiones).toHaveLength(2);
  });
});

describe('fallos', () => {
  const errorDeServidor = (estado: number) => ({
    mensaje: `Error de servidor (${estado}).`,
    deConexion: false,
    estadoHttp: estado,
  });
  test.each([
    ['200 con ok true es un éxito', responder(200, '{"ok":true}'), { valor: undefined }],
    ['el mismo cuerpo con 404 falla', responder(404, '{"ok":true}'), errorDeServidor(404)],
    [
      'ok false con un error de texto da ese texto',
      responder(200, '{"ok":false,"error":"Esa partida ya tiene dos jugadores."}'),
      { mensaje: 'Esa partida ya tiene dos jugadores.', deConexion: false, estadoHttp: 200 },
    ],
    [
      'un 500 con su error de texto',
      responder(500, '{"ok":false,"error":"Fallo interno."}'),
      { mensaje: 'Fallo interno.', deConexion: false, estadoHttp: 500 },
    ],
    ['un error que no es texto', responder(400, '{"ok":false,"error":{"texto":"x"}}'), errorDeServidor(400)],
    ['ok false sin error', responder(200, '{"ok":false}'), errorDeServidor(200)],
    ['ok 1 no vale', responder(200, '{"ok":1}'), errorDeServidor(200)],
    ['ok "true" no vale', responder(200, '{"ok":"true"}'), errorDeServidor(200)],
    ['sin ok', responder(200, '{}'), errorDeServidor(200)],
    [
      'una página HTML con 502',
      responder(502, '<html><body>Bad gateway</body></html>', 'text/html'),
      errorDeServidor(502),
    ],
    ['JSON que no es un objeto', responder(200, '[{"ok":true}]'), errorDeServidor(200)],
    ['un texto JSON', responder(200, '"ok"'), errorDeServidor(200)],
    ['null', responder(200, 'null'), errorDeServidor(200)],
    ['un cuerpo vacío', responder(200, ''), errorDeServidor(200)],
    ['bytes que no son UTF-8', responder(200, Buffer.from([0x7b, 0xff, 0x7d])), errorDeServidor(200)],
    [
      'se lee UTF-8 aunque la respuesta declare otro juego de caracteres',
      responder(
        409,
        Buffer.from('{"ok":false,"error":"Año ñ"}', 'utf8'),
        'application/json; charset=iso-8859-1',
      ),
      { mensaje: 'Año ñ', deConexion: false, estadoHttp: 409 },
    ],
    [
      'la conexión se corta antes de la respuesta',
      (peticion: { socket: { destroy(): void } }) => peticion.socket.destroy(),
      { mensaje: 'No hay conexión con el servidor.', deConexion: true, estadoHttp: undefined },
    ],
  ])('%s', async (_nombre, guion, esperado) => {
    guionado.guion = guion as ServidorGuionado['guion'];
    const cliente = api(guionado.base);
    expect(await desenlace(cliente.onlineTerminar('ABC234'))).toEqual(esperado);
    expect(await desenlace(cliente.onlineMover({ codigo: 'ABC234', orden: 1, san: 'e4' }))).toEqual(esperado);
  });

  test('sin servidor que escuche, todas las operaciones fallan por falta de conexión', async () => {
    const apagado = await arrancarServidorGuionado(responder(200, '{"ok":true}'));
    await apagado.cerrar();
    const cliente = api(apagado.base);
    const sinConexion = {
      mensaje: 'No hay conexión con el servidor.',
      deConexion: true,
      estadoHttp: undefined,
    };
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

  test('una respuesta que no llega: a los 10 s se deja de esperar, y la que llega tarde se ignora', async () => {
    const colgadas: { end(cuerpo: string): void }[] = [];
    guionado.guion = (_peticion, respuesta) => colgadas.push(respuesta);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const llamada = desenlace(api(guionado.base).onlineUnirse('ABC234', 'Luis'));
    let terminada = false;
    void llamada.then(() => {
      terminada = true;
    });
    await hastaQue(() => colgadas.length === 1);
    await vi.advanceTimersByTimeAsync(LIMITE_MS - 1);
    await dormirReal(20);
    expect(terminada).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await llamada).toEqual({
      mensaje: 'El servidor tarda demasiado en responder.',
      deConexion: true,
      estadoHttp: undefined,
    });
    colgadas[0]?.end('{"ok":true,"partida":{}}');
    await dormirReal(20);
  });
});

describe('lectura de las respuestas', () => {
  const partida = (campos: object) =>
    JSON.stringify({
      ok: true,
      partida: { nivel: 'normal', con_tiempo: 0, jugador_blancas: 'Ana', jugador_negras: 'Luis', ...campos },
    });
  test.each([
    ['"1" en texto y minutos en texto', { con_tiempo: '1', minutos_por_jugador: '5' }, true, 5, 'normal'],
    ['el número 1', { con_tiempo: 1, minutos_por_jugador: 10 }, true, 10, 'normal'],
    ['el número 0', { con_tiempo: 0, minutos_por_jugador: null }, false, undefined, 'normal'],
    ['true de JSON no es "1"', { con_tiempo: true }, false, undefined, 'normal'],
    ['"true" tampoco', { con_tiempo: 'true' }, false, undefined, 'normal'],
    ['null', { con_tiempo: null }, false, undefined, 'normal'],
    ['un nivel desconocido es normal', { nivel: 'experto' }, false, undefined, 'normal'],
    ['avanzado', { nivel: 'avanzado' }, false, undefined, 'avanzado'],
  ])('al unirse: %s', async (_nombre, campos, conTiempo, minutos, nivel) => {
    guionado.guion = responder(200, partida(campos));
    expect(await api(guionado.base).onlineUnirse('ABC234', 'Luis')).toEqual({
      nivel: NivelJuego[nivel as 'normal'],
      conTiempo,
      minutosPorJugador: minutos,
      jugadorBlancas: 'Ana',
      jugadorNegras: 'Luis',
    });
  });

  const estado = (campos: object) =>
    JSON.stringify({ ok: true, estado: 'jugando', jugador_blancas: 'Ana', ...campos });
  test.each([
    ['sin movimientos', {}, { movimientos: [], rivalVistoHace: undefined, jugadorNegras: undefined }],
    ['movimientos null', { movimientos: null, jugador_negras: null }, { movimientos: [] }],
    ['rival_visto_hace en texto', { rival_visto_hace: '25' }, { rivalVistoHace: 25 }],
    [
      'órdenes y segundos como texto o número',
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
      'una partida terminada',
      { estado: 'terminada', resultado: 'blancas', motivo: 'tiempo' },
      { estado: 'terminada', resultado: 'blancas', motivo: 'tiempo' },
    ],
  ])('al consultar: %s', async (_nombre, campos, esperado) => {
    guionado.guion = responder(200, estado(campos));
    expect(await api(guionado.base).onlineEstado('ABC234', 0)).toMatchObject(esperado);
  });

  test.each([
    ['unirse sin partida', (a: ApiService) => a.onlineUnirse('ABC234', 'L'), '{"ok":true}'],
    [
      'partida que no es un objeto',
      (a: ApiService) => a.onlineUnirse('ABC234', 'L'),
      '{"ok":true,"partida":[]}',
    ],
    ['nivel que no es texto', (a: ApiService) => a.onlineUnirse('ABC234', 'L'), partida({ nivel: 2 })],
    [
      'sin jugador_blancas',
      (a: ApiService) => a.onlineUnirse('ABC234', 'L'),
      partida({ jugador_blancas: undefined }),
    ],
    [
      'minutos que no son un entero',
      (a: ApiService) => a.onlineUnirse('ABC234', 'L'),
      partida({ minutos_por_jugador: '5.5' }),
    ],
    [
      'consulta sin estado',
      (a: ApiService) => a.onlineEstado('ABC234', 0),
      '{"ok":true,"jugador_blancas":"Ana"}',
    ],
    ['estado que no es texto', (a: ApiService) => a.onlineEstado('ABC234', 0), estado({ estado: 1 })],
    [
      'sin jugador_blancas en la consulta',
      (a: ApiService) => a.onlineEstado('ABC234', 0),
      estado({ jugador_blancas: null }),
    ],
    [
      'jugador_negras que no es texto',
      (a: ApiService) => a.onlineEstado('ABC234', 0),
      estado({ jugador_negras: 7 }),
    ],
    [
      'movimientos que no son lista',
      (a: ApiService) => a.onlineEstado('ABC234', 0),
      estado({ movimientos: {} }),
    ],
    [
      'un movimiento que no es objeto',
      (a: ApiService) => a.onlineEstado('ABC234', 0),
      estado({ movimientos: ['e4'] }),
    ],
    [
      'orden que no es entero decimal',
      (a: ApiService) => a.onlineEstado('ABC234', 0),
      estado({ movimientos: [{ orden: '3a', san: 'e4' }] }),
    ],
    [
      'orden con decimales',
      (a: ApiService) => a.onlineEstado('ABC234', 0),
      estado({ movimientos: [{ orden: 2.5, san: 'e4' }] }),
    ],
    [
      'movimiento sin san',
      (a: ApiService) => a.onlineEstado('ABC234', 0),
      estado({ movimientos: [{ orden: 1 }] }),
    ],
    [
      'resultado que no es texto',
      (a: ApiService) => a.onlineEstado('ABC234', 0),
      estado({ resultado: true }),
    ],
    [
      'rival_visto_hace que no es entero',
      (a: ApiService) => a.onlineEstado('ABC234', 0),
      estado({ rival_visto_hace: 'ayer' }),
    ],
  ])('formato roto, que no es ApiException: %s', async (_nombre, llamada, cuerpo) => {
    guionado.guion = responder(200, cuerpo);
    const { otro } = (await desenlace(llamada(api(guionado.base)))) as { otro?: unknown };
    expect(otro).toBeInstanceOf(ErrorFormatoRespuesta);
  });
});

describe('dirección del servidor', () => {
  test.each([
    [undefined, 'https://ajedrez.example'],
    ['', 'https://ajedrez.example'],
    ['https://juego.example', 'https://juego.example'],
    ['https://juego.example:8443/algo/', 'https://juego.example:8443'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://localhost:5173', 'http://localhost:5173'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
  ])('VITE_SERVIDOR=%s da %s', (configurada, esperada) => {
    expect(baseServidor(configurada, 'https://ajedrez.example')).toBe(esperada);
  });

  test.each(['http://juego.example', 'http://192.168.1.20:8080', 'ftp://juego.example', 'juego.example'])(
    'VITE_SERVIDOR=%s se rechaza',
    (configurada) => {
      expect(() => baseServidor(configurada, 'https://ajedrez.example')).toThrow(/VITE_SERVIDOR/);
    },
  );

  test('las direcciones de los extremos cuelgan de /backend del servidor', async () => {
    await api(`${guionado.base}/otra/ruta`).onlineTerminar('ABC234');
    expect(guionado.peticiones[0]?.ruta).toBe('/backend/online_terminar.php');
  });
});
