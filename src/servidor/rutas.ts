// The game API: its seven endpoints as one plugin, registered under PREFIJO_API, with its own
// limits, headers, CORS and 404, none of which touch the app's files. Each endpoint registers the
// protocol's schemas (src/protocolo/esquemas.ts) for its input (validated before the handler runs, and
// the only source of the handler's types) and for every reply, so replies carry exactly the keys and
// JSON types written there: "con_tiempo" as the number 1 or 0, absent values as null.
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyPluginCallback, FastifyReply, FastifyRequest } from 'fastify';
import { RUTAS_API } from '../protocolo/api.ts';
import { ESQUEMAS_API } from '../protocolo/esquemas.ts';
import { registrarCabeceras, registrarCors } from './cabeceras.ts';
import type { LimitesSolicitudes } from './configuracion.ts';
import { huellaDireccion } from './direcciones.ts';
import { huellaDispositivo } from './dispositivo.ts';
import { type LimitadorSolicitudes, registrarLimites, responderDemasiadas } from './limites.ts';
import type { Respuesta, ServicioPartidas } from './partidas.ts';
import type { LecturaRelojes } from './relojes.ts';

/** The reply to a path that leads nowhere, in the API's shape wherever it is asked. */
export const responderNoEncontrada = (_solicitud: FastifyRequest, respuesta: FastifyReply) =>
  respuesta.code(404).send({ ok: false, error: 'Esa dirección no existe en este servidor.' });

export interface OpcionesApi {
  readonly servicio: ServicioPartidas;
  /** None: RATE_LIMITS=off. */
  readonly limites: LimitesSolicitudes | undefined;
  readonly origenesCors: readonly string[];
  readonly conTls: boolean;
  /** The buckets the API's limits take from, shared with the gate in front of Fastify. */
  readonly limitador: LimitadorSolicitudes;
}

// The clocks as the server holds them at hora_servidor; a phone corrects them by its offset.
const relojesRespuesta = (relojes: LecturaRelojes | null, hora: number) => ({
  ms_blancas: relojes?.blancasMs ?? null,
  ms_negras: relojes?.negrasMs ?? null,
  reloj_en_marcha: relojes?.enMarcha ?? null,
  hora_servidor: hora,
});

/**
 * Affects types only. The field is optional because a request refused by validation never reaches
 * huellaDe, so code that runs earlier or on failed requests must expect undefined.
 */
declare module 'fastify' {
  interface FastifyRequest {
    /** Digest of the sender's X-Dispositivo, set once the header has been validated. */
    huellaDispositivo?: string;
  }
}

const unoCero = (valor: boolean | null | undefined) => (valor === true ? 1 : valor === false ? 0 : null);

/**
 * Every handler calls this while building the arguments of its service call, so the digest is
 * already on the request when responder runs. String() only settles the type: without the schema's
 * required header, a missing one would be digested as the text "undefined".
 */
function huellaDe(solicitud: FastifyRequest): string {
  const huella = huellaDispositivo(String(solicitud.headers['x-dispositivo']));
  solicitud.huellaDispositivo = huella;
  return huella;
}

export const api: FastifyPluginCallback<OpcionesApi> = (instancia, opciones, listo) => {
  const { servicio } = opciones;
  registrarCabeceras(instancia, 'api', opciones.conTls);
  registrarCors(instancia, opciones.origenesCors);
  const liquidarIntento = registrarLimites(instancia, opciones.limites, opciones.limitador);
  const rutas = instancia.withTypeProvider<JsonSchemaToTsProvider>();

  const responder = <T>(
    solicitud: FastifyRequest,
    respuesta: FastifyReply,
    resultado: Respuesta<T>,
    exito: (valor: T) => object,
  ) => {
    const espera = liquidarIntento(solicitud, !resultado.ok && resultado.codigoFallido === true);
    if (resultado.ok) return respuesta.send({ ok: true, ...exito(resultado.valor) });
    if (espera > 0) return responderDemasiadas(respuesta, espera);
    return respuesta.code(resultado.estado).send({ ok: false, error: resultado.error });
  };

  rutas.post(
    `/${RUTAS_API.crear}`,
    { schema: ESQUEMAS_API.crear, config: { cupo: 'creaciones' } },
    async (solicitud, respuesta) => {
      const cuerpo = solicitud.body;
      const resultado = await servicio.crear(huellaDe(solicitud), huellaDireccion(solicitud.ip), {
        codigo: cuerpo.codigo,
        nivel: cuerpo.nivel,
        conTiempo: cuerpo.con_tiempo,
        minutosPorJugador: cuerpo.minutos_por_jugador ?? null,
        jugadorBlancas: cuerpo.jugador_blancas,
      });
      return responder(solicitud, respuesta, resultado, () => ({}));
    },
  );

  rutas.post(
    `/${RUTAS_API.unirse}`,
    { schema: ESQUEMAS_API.unirse, config: { cupo: 'intentos' } },
    async (solicitud, respuesta) => {
      const { codigo, jugador_negras } = solicitud.body;
      const resultado = await servicio.unirse(
        huellaDe(solicitud),
        huellaDireccion(solicitud.ip),
        codigo,
        jugador_negras,
      );
      return responder(solicitud, respuesta, resultado, (info) => ({
        partida: {
          nivel: info.nivel,
          con_tiempo: info.conTiempo ? 1 : 0,
          minutos_por_jugador: info.minutosPorJugador,
          jugador_blancas: info.jugadorBlancas,
          jugador_negras: info.jugadorNegras,
        },
      }));
    },
  );

  rutas.get(`/${RUTAS_API.estado}`, { schema: ESQUEMAS_API.estado }, async (solicitud, respuesta) => {
    const { codigo, desde, esperar, visto, ofertas } = solicitud.query;
    const espera = esperar && visto ? { ms: Number(esperar) * 1000, visto, ofertas } : undefined;
    const resultado = await servicio.estado(huellaDe(solicitud), codigo, Number(desde), espera);
    return responder(solicitud, respuesta, resultado, (estado) => ({
      estado: estado.estado,
      jugador_blancas: estado.jugadorBlancas,
      jugador_negras: estado.jugadorNegras,
      movimientos: estado.movimientos.map((m) => ({
        orden: m.orden,
        san: m.san,
        segundos_restantes: m.segundosRestantes,
      })),
      resultado: estado.resultado,
      motivo: estado.motivo,
      rival_visto_hace: estado.rivalVistoHace,
      ...relojesRespuesta(estado.relojes, estado.hora),
      // The draw offer standing, and the answers to a rematch once the game is over (1 yes, 0 no).
      tablas_de: estado.tablas?.de ?? null,
      tablas_en: estado.tablas?.en ?? null,
      tablas_rechazadas: estado.tablas?.rechazada ? 1 : 0,
      revancha_blancas: unoCero(estado.revancha?.blancas),
      revancha_negras: unoCero(estado.revancha?.negras),
      revancha: estado.revancha?.codigo ?? null,
    }));
  });

  rutas.post(`/${RUTAS_API.mover}`, { schema: ESQUEMAS_API.mover }, async (solicitud, respuesta) => {
    const cuerpo = solicitud.body;
    const resultado = await servicio.mover(huellaDe(solicitud), {
      codigo: cuerpo.codigo,
      orden: cuerpo.orden,
      san: cuerpo.san,
      pensadoMs: cuerpo.pensado_ms ?? null,
      resultado: cuerpo.resultado ?? null,
      motivo: cuerpo.motivo ?? null,
    });
    // In a game in play with clocks the mover's device sets them by these at once, with the delay
    // given back.
    return responder(solicitud, respuesta, resultado, (tras) =>
      tras.relojes ? relojesRespuesta(tras.relojes, tras.hora) : {},
    );
  });

  rutas.post(`/${RUTAS_API.terminar}`, { schema: ESQUEMAS_API.terminar }, async (solicitud, respuesta) => {
    const { codigo, resultado, motivo } = solicitud.body;
    const final = await servicio.terminar(huellaDe(solicitud), codigo, resultado ?? null, motivo ?? null);
    return responder(solicitud, respuesta, final, () => ({}));
  });

  rutas.post(`/${RUTAS_API.tablas}`, { schema: ESQUEMAS_API.tablas }, async (solicitud, respuesta) => {
    const { codigo, accion } = solicitud.body;
    const resultado = await servicio.tablas(huellaDe(solicitud), codigo, accion);
    return responder(solicitud, respuesta, resultado, () => ({}));
  });

  rutas.post(`/${RUTAS_API.revancha}`, { schema: ESQUEMAS_API.revancha }, async (solicitud, respuesta) => {
    const { codigo, acepta } = solicitud.body;
    const resultado = await servicio.revancha(huellaDe(solicitud), codigo, acepta);
    return responder(solicitud, respuesta, resultado, (revancha) => ({ revancha }));
  });

  // Any other path under the prefix, whatever the method, is the API's own 404, with its headers;
  // a GET would otherwise reach the app's files.
  instancia.setNotFoundHandler(responderNoEncontrada);
  instancia.get('/*', responderNoEncontrada);
  listo();
};
