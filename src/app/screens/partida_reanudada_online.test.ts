// An online game kept through a reload of one phone, played through the project's own server on
// loopback: the reloaded phone comes back to the same game with its session, its unsent moves reach
// the server once and in order, the other phone sees play go on, and an end the server reached while
// the phone was away is shown once. A reload is the document's pagehide, then a fresh screen opened
// from what the phone stored. Only time is faked; a lost connection is a client that cannot reach.
import { Window } from 'happy-dom';
import { describe, expect, test } from 'vitest';
import { anotar } from '../../../pruebas/cliente_anotado.ts';
import { avanzar, parametrosOnline, usarServidorJuego } from '../../../pruebas/telefonos.ts';
import { crearUsuario, fotogramas } from '../../../pruebas/usuario_partida.ts';
import type { ParametrosPartida } from '../models/parametros_partida.ts';
import { decodificarEntrega, decodificarPartida } from '../models/partida_guardada.ts';
import { crearAlmacen } from '../plataforma/almacen_clave_valor.ts';
import { ApiException, ApiService } from '../services/api_service.ts';
import { CodigoPartida } from '../services/codigo_partida.ts';
import type { ClienteOnline } from '../services/sesion_online.ts';
import { CLAVE_PARTIDA, GuardadoPartida } from './guardado_partida.ts';
import { EnlaceOnline } from './partida_enlace.ts';
import { EstadoPartida } from './partida_estado.ts';
import { entregarPendientes, fabricaSesion } from './partida_online.ts';

const ANA = 'b'.repeat(32);
const LUIS = 'fedcba9876543210fedcba9876543210';

const kit = usarServidorJuego();
const servidorApi = (id: string) => new ApiService({ base: kit.servidor.base, dispositivo: async () => id });

const sinConexion = () => new ApiException('No hay conexión con el servidor.', true);

/**
 * The server client of one phone. Cut off, nothing reaches the server; with replies lost, a request
 * reaches it but its answer never comes back, as when the page went away while it was on its way.
 */
function red(id: string) {
  const real = servidorApi(id);
  const estado = { cortada: false, respuestasPerdidas: false };
  return { estado, cliente: (vivo: () => boolean) => cliente(real, estado, vivo) };
}

/** The client of one document: once that document is gone nothing it still had queued goes out. */
function cliente(
  real: ApiService,
  estado: { cortada: boolean; respuestasPerdidas: boolean },
  vivo: () => boolean,
): ClienteOnline {
  const pasar =
    <K extends keyof ClienteOnline>(operacion: K) =>
    async (...argumentos: Parameters<ClienteOnline[K]>) => {
      if (estado.cortada || !vivo()) throw sinConexion();
      // biome-ignore lint/suspicious/noExplicitAny: forwarding the exact arguments
      const respuesta = await (real[operacion] as any)(...argumentos);
      if (estado.respuestasPerdidas) throw sinConexion();
      return respuesta;
    };
  return {
    onlineCrear: pasar('onlineCrear'),
    onlineEstado: pasar('onlineEstado'),
    onlineMover: pasar('onlineMover'),
    onlineTerminar: pasar('onlineTerminar'),
    onlineTablas: pasar('onlineTablas'),
    onlineRevancha: pasar('onlineRevancha'),
  };
}

/** One phone: its storage outlives each document; every document gets a fresh screen and session. */
function telefono(id: string, parametros: ParametrosPartida) {
  const storage = new Window().localStorage as unknown as Storage;
  const conexion = red(id);
  let ventana = new EventTarget();
  let documento = abrir(false);
  // A document that found an ended game with reports to send, and opened no screen for it.
  let entrega: ReturnType<typeof anotar> | undefined;

  // What every document starts with: a store guardian watching its window, and a server client that
  // goes quiet when the document is gone.
  function cargar() {
    const guardado = new GuardadoPartida(
      crearAlmacen(() => storage),
      () => {},
    );
    guardado.vigilarDescarga(ventana);
    const esta = ventana;
    return { guardado, anotado: anotar(conexion.cliente(() => esta === ventana)) };
  }

  function descargar() {
    ventana.dispatchEvent(Object.assign(new Event('pagehide'), { persisted: false }));
    documento.estado.dispose();
    ventana = new EventTarget();
  }

  function abrir(reanudar: boolean) {
    const { guardado, anotado } = cargar();
    const lectura = decodificarPartida(storage.getItem(CLAVE_PARTIDA) ?? undefined);
    if (reanudar && !lectura.ok) throw new Error(`nothing to resume: ${lectura.error}`);
    const usuario = crearUsuario();
    const estado = new EstadoPartida(
      lectura.ok && reanudar ? lectura.partida.parametros : parametros,
      usuario.interfaz,
      {
        fotogramas,
        conexion: { EnlaceOnline, crearSesion: fabricaSesion({ api: anotado.cliente }) },
        guardado,
        reanudar: reanudar && lectura.ok ? lectura.partida : undefined,
      },
    );
    kit.abiertos.push(estado);
    estado.primerFotograma();
    return { estado, usuario, ...anotado };
  }

  const t = {
    conexion,
    get actual() {
      return documento;
    },
    ver: () => documento.estado.instantanea(),
    sanes: () => documento.estado.motor.jugadas.map((j) => j.san),
    jugar(...movimientos: string[]) {
      for (const m of movimientos) {
        documento.estado._onTapCasilla(m.slice(0, 2));
        documento.estado._onTapCasilla(m.slice(2, 4));
      }
    },
    recargar() {
      descargar();
      documento = abrir(true);
    },
    /** A reload that finds an ended game: it opens no screen and sends what was left unsent. */
    recargarTerminada() {
      descargar();
      const { guardado, anotado } = cargar();
      const texto = storage.getItem(CLAVE_PARTIDA) ?? undefined;
      if (decodificarPartida(texto).ok) throw new Error('a game to resume');
      const partida = decodificarEntrega(texto);
      if (!partida) throw new Error('nothing to send');
      entrega = anotado;
      return entregarPendientes(partida, guardado, fabricaSesion({ api: anotado.cliente }));
    },
    get entrega() {
      return entrega;
    },
    guardada: () => decodificarPartida(storage.getItem(CLAVE_PARTIDA) ?? undefined),
    guardadoTexto: () => storage.getItem(CLAVE_PARTIDA),
    /** A reload that finds the kept game changed, as a fault of an earlier release could have left it. */
    recargarAlterada(cambio: (guardada: Record<string, unknown>) => void) {
      descargar();
      const guardada = JSON.parse(storage.getItem(CLAVE_PARTIDA) ?? '{}');
      cambio(guardada);
      storage.setItem(CLAVE_PARTIDA, JSON.stringify(guardada));
      documento = abrir(true);
    },
    asentar: () => (entrega ?? documento).asentar(),
  };
  return t;
}

async function partidaVinculada() {
  const codigo = CodigoPartida.nuevo();
  const ana = telefono(ANA, parametrosOnline({ codigo, esAnfitrion: true }));
  await avanzar(0, ana);
  const info = await servidorApi(LUIS).onlineUnirse(codigo, 'Luis');
  const luis = telefono(
    LUIS,
    parametrosOnline(
      { codigo, esAnfitrion: false },
      { jugadorBlancas: info.jugadorBlancas, jugadorNegras: 'Luis' },
    ),
  );
  await avanzar(3_000, ana, luis);
  ana.actual.usuario.empezar();
  luis.actual.usuario.empezar();
  await avanzar(0, ana, luis);
  return { codigo, ana, luis };
}

const movimientosEnServidor = async (codigo: string) =>
  (await servidorApi(ANA).onlineEstado(codigo, 0)).movimientos.map((m) => `${m.orden} ${m.san}`);

describe('an online game kept through a reload', () => {
  test("a phone whose kept game strayed from the server's comes back to the server's game", async () => {
    const { codigo, ana, luis } = await partidaVinculada();
    ana.jugar('e2e4');
    await avanzar(2_000, ana, luis);
    luis.jugar('e7e5');
    await avanzar(4_000, ana, luis);
    // A move counted here that the server never had, and no longer queued: both phones would wait.
    ana.conexion.estado.cortada = true;
    ana.jugar('b1c3');
    await avanzar(0, ana);
    ana.conexion.estado.cortada = false;
    ana.recargarAlterada((guardada) => {
      (guardada.sesion as { pendientes: unknown[] }).pendientes = [];
    });
    await avanzar(0, ana, luis);
    expect(ana.sanes()).toEqual(['e4', 'e5']);
    expect(ana.ver().textoTurno).toBe('Tu turno');
    expect(ana.actual.usuario.visto.snacks).toEqual(['La partida se ha puesto al día con el servidor.']);
    ana.jugar('g1f3');
    await avanzar(2_000, ana, luis);
    expect(luis.sanes()).toEqual(['e4', 'e5', 'Nf3']);
    expect(await movimientosEnServidor(codigo)).toEqual(['1 e4', '2 e5', '3 Nf3']);
  });

  test.each([
    ['cut off', { cortada: true, respuestasPerdidas: false }],
    ['whose answers were lost', { cortada: false, respuestasPerdidas: true }],
  ])(
    'a phone %s when it moved reloads: its move reaches the server once, in order, and play goes on',
    async (_, corte) => {
      const { codigo, ana, luis } = await partidaVinculada();
      ana.jugar('e2e4');
      await avanzar(2_000, ana, luis);
      expect(luis.sanes()).toEqual(['e4']);

      Object.assign(luis.conexion.estado, corte);
      luis.jugar('e7e5');
      await avanzar(1_000, luis);
      expect(luis.guardada()).toMatchObject({
        ok: true,
        partida: {
          jugadas: ['e4', 'e5'],
          sesion: { ultimoOrden: 2, pendientes: [{ tipo: 'jugada', orden: 2, san: 'e5' }] },
        },
      });
      luis.recargar();
      Object.assign(luis.conexion.estado, { cortada: false, respuestasPerdidas: false });
      // The reload is no resignation: the host never heard of an end.
      await avanzar(0, ana, luis);
      expect(await movimientosEnServidor(codigo)).toEqual(corte.cortada ? ['1 e4'] : ['1 e4', '2 e5']);

      expect(luis.ver()).toMatchObject({
        volteado: true,
        textoTurno: 'Turno de Ana…',
        jugadasAgrupadas: ['1. e4  e5'],
      });
      expect(luis.actual.usuario.visto.uniones).toEqual([]); // the join notice was seen before
      await avanzar(4_000, ana, luis);
      expect(await movimientosEnServidor(codigo)).toEqual(['1 e4', '2 e5']);
      expect(luis.actual.de('onlineMover')).toHaveLength(corte.cortada ? 1 : 0);
      // Its first poll reads the whole game, which the phone takes as it is on the server.
      expect(luis.actual.de('onlineEstado')[0]?.argumentos).toEqual([codigo, 0]);
      expect(ana.sanes()).toEqual(['e4', 'e5']);

      ana.jugar('g1f3');
      await avanzar(2_000, ana, luis);
      expect(luis.sanes()).toEqual(['e4', 'e5', 'Nf3']);
      expect(luis.guardada()).toMatchObject({
        ok: true,
        partida: { sesion: { ultimoOrden: 3, pendientes: [] } },
      });
      for (const t of [ana, luis]) {
        expect(t.actual.de('onlineTerminar')).toEqual([]);
        expect(t.actual.usuario.visto.finales).toEqual([]);
      }
    },
  );

  test('the host reloads on its turn: the game, its clocks and the rival are still there', async () => {
    const { ana, luis } = await partidaVinculada();
    ana.jugar('d2d4');
    await avanzar(2_000, ana, luis);
    luis.jugar('g8f6');
    await avanzar(4_000, ana, luis);
    const antes = ana.ver();
    ana.recargar();
    expect(ana.ver()).toMatchObject({
      jugadorNegras: 'Luis',
      textoTurno: 'Tu turno',
      carasEnfrentadas: false,
      segundosBlancas: antes.segundosBlancas,
      segundosNegras: antes.segundosNegras,
      jugadasAgrupadas: ['1. d4  Cf6'],
    });
    ana.jugar('c2c4');
    await avanzar(2_000, ana, luis);
    expect(luis.sanes()).toEqual(['d4', 'Nf6', 'c4']);
  });

  test('a game the server ended while the phone was away shows its end once, and is then forgotten', async () => {
    const { ana, luis } = await partidaVinculada();
    ana.jugar('e2e4');
    await avanzar(2_000, ana, luis);
    luis.conexion.estado.cortada = true;
    void ana.actual.estado._confirmarAbandono();
    ana.actual.usuario.responderAbandono(true);
    await avanzar(1_000, ana);

    luis.recargar();
    luis.conexion.estado.cortada = false;
    await avanzar(6_000, ana, luis);
    expect(luis.actual.usuario.visto.finales).toEqual([
      { titulo: 'Luis gana', mensaje: 'Ana se ha rendido.', acciones: ['Salir', 'Revancha'] },
    ]);
    expect(luis.guardada()).toEqual({ ok: false, error: 'formato' });
    expect(luis.actual.de('onlineTerminar')).toEqual([]);
  });

  test.each([
    ['mates while cut off', 'mate', { cortada: true, respuestasPerdidas: false }],
    ['mates and its answer is lost', 'mate', { cortada: false, respuestasPerdidas: true }],
    ['resigns while cut off', 'abandono', { cortada: true, respuestasPerdidas: false }],
  ] as const)(
    'a phone that %s, then reloads: the end reaches the server once, the other phone sees it, and nothing is kept',
    async (_, fin, corte) => {
      const { codigo, ana, luis } = await partidaVinculada();
      for (const [telefono, movimiento] of [
        [ana, 'f2f3'],
        [luis, 'e7e5'],
        [ana, 'g2g4'],
      ] as const) {
        telefono.jugar(movimiento);
        await avanzar(2_000, ana, luis);
      }
      expect(luis.sanes()).toEqual(['f3', 'e5', 'g4']);

      Object.assign(luis.conexion.estado, corte);
      if (fin === 'mate') {
        luis.jugar('d8h4');
      } else {
        void luis.actual.estado._confirmarAbandono();
        luis.actual.usuario.responderAbandono(true);
      }
      await avanzar(1_000, luis);
      expect(luis.actual.usuario.visto.finales).toHaveLength(1);
      expect(luis.guardada()).toEqual({ ok: false, error: 'terminada' }); // not a game to open again

      Object.assign(luis.conexion.estado, { cortada: false, respuestasPerdidas: false });
      const entrega = luis.recargarTerminada();
      await avanzar(4_000, ana, luis);
      const enServidor = await servidorApi(ANA).onlineEstado(codigo, 0);
      expect({ ...enServidor, movimientos: enServidor.movimientos.map((m) => m.san) }).toMatchObject(
        fin === 'mate'
          ? {
              estado: 'terminada',
              resultado: 'negras',
              motivo: 'jaque_mate',
              movimientos: ['f3', 'e5', 'g4', 'Qh4#'],
            }
          : {
              estado: 'terminada',
              resultado: 'blancas',
              motivo: 'abandono',
              movimientos: ['f3', 'e5', 'g4'],
            },
      );
      const reenvios = luis.entrega?.llamadas.filter((l) => l.operacion !== 'onlineEstado') ?? [];
      expect(reenvios.map((l) => l.operacion)).toEqual(
        corte.cortada ? [fin === 'mate' ? 'onlineMover' : 'onlineTerminar'] : [],
      );
      expect(ana.actual.usuario.visto.finales).toEqual([
        fin === 'mate'
          ? { titulo: 'Luis gana', mensaje: 'Por jaque mate.', acciones: ['Salir', 'Revancha'] }
          : { titulo: 'Ana gana', mensaje: 'Luis se ha rendido.', acciones: ['Salir', 'Revancha'] },
      ]);
      expect(luis.guardadoTexto()).toBeNull();
      entrega?.cerrar();
    },
  );
});
