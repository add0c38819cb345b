// The game API: its five endpoints as one plugin, registered under PREFIJO_API, with its own
// limits, headers, CORS and 404, none of which touch the app's files. Each endpoint has a schema for
// its input (validated before the handler runs, and the only source of the handler's types) and for
// every reply, so replies carry exactly the keys and JSON types the app decodes: "con_tiempo" as the
// number 1 or 0, absent values as null.
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyPluginCallback, FastifyReply, FastifyRequest } from 'fastify';
import { MOTIVOS, RESULTADOS } from '../ajedrez/index.ts';
import { registrarCabeceras, registrarCors } from './cabeceras.ts';
import type { LimitesSolicitudes } from './configuracion.ts';
import { huellaDireccion } from './direcciones.ts';
import { FORMATO_DISPOSITIVO, huellaDispositivo } from './dispositivo.ts';
import { type LimitadorSolicitudes, registrarLimites, responderDemasiadas } from './limites.ts';
import { NIVELES, type Respuesta, type ServicioPartidas } from './partidas.ts';
import type { LecturaRelojes } from './relojes.ts';
import { ESTADOS_GUARDADOS } from './repositorio.ts';

/**
 * Where the API lives. The app's client names it itself (the app imports nothing of the server);
 * the test kit and the benchmarks build their URLs on this.
 */
export const PREFIJO_API = '/backend';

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

const formatoCodigo = '^[ABCDEFGHJKLMNPQRSTUVWXYZ23456789]{6}$';

const cabeceras = {
  type: 'object',
  properties: { 'x-dispositivo': { type: 'string', pattern: FORMATO_DISPOSITIVO } },
  required: ['x-dispositivo'],
} as const;

const codigo = { type: 'string', pattern: formatoCodigo } as const;
// Cut to 40 characters once cleaned; an emoji can take a dozen UTF-16 units.
const nombre = { type: 'string', maxLength: 1000 } as const;
const entero = (minimo: number, maximo: number) =>
  ({ type: 'integer', minimum: minimo, maximum: maximo }) as const;
const opcional = <const T extends { type: string }>(esquema: T) =>
  ({ ...esquema, type: [esquema.type, 'null'] }) as const;
const claveOpcional = <const C extends readonly string[]>(claves: C) =>
  ({ type: ['string', 'null'], enum: [...claves, null] }) as const;

const respuestaError = {
  type: 'object',
  properties: { ok: { type: 'boolean' }, error: { type: 'string' } },
  required: ['ok', 'error'],
} as const;
const respuestaVacia = { type: 'object', properties: { ok: { type: 'boolean' } }, required: ['ok'] } as const;
// The clocks as the server holds them at hora_servidor; a phone corrects them by its offset.
const propiedadesRelojes = {
  ms_blancas: { type: ['integer', 'null'] },
  ms_negras: { type: ['integer', 'null'] },
  reloj_en_marcha: { type: ['string', 'null'] },
  hora_servidor: { type: 'integer' },
} as const;
const relojesRespuesta = (relojes: LecturaRelojes | null, hora: number) => ({
  ms_blancas: relojes?.blancasMs ?? null,
  ms_negras: relojes?.negrasMs ?? null,
  reloj_en_marcha: relojes?.enMarcha ?? null,
  hora_servidor: hora,
});
const respuestas = <const T extends object>(exito: T) =>
  ({ 200: exito, '4xx': respuestaError, '5xx': respuestaError }) as const;

const esquemas = {
  crear: {
    headers: cabeceras,
    body: {
      type: 'object',
      properties: {
        codigo,
        nivel: { type: 'string', enum: NIVELES },
        con_tiempo: { type: 'boolean' },
        minutos_por_jugador: opcional(entero(1, 180)),
        jugador_blancas: nombre,
      },
      required: ['codigo', 'nivel', 'con_tiempo', 'jugador_blancas'],
    },
    response: respuestas(respuestaVacia),
  },
  unirse: {
    headers: cabeceras,
    body: {
      type: 'object',
      properties: { codigo, jugador_negras: nombre },
      required: ['codigo', 'jugador_negras'],
    },
    response: respuestas({
      type: 'object',
      properties: {
        ok: { type: 'boolean' },
        partida: {
          type: 'object',
          properties: {
            nivel: { type: 'string' },
            con_tiempo: { type: 'integer' },
            minutos_por_jugador: { type: ['integer', 'null'] },
            jugador_blancas: { type: 'string' },
            jugador_negras: { type: 'string' },
          },
        },
      },
    }),
  },
  estado: {
    headers: cabeceras,
    querystring: {
      type: 'object',
      properties: {
        codigo,
        desde: { type: 'string', pattern: '^[0-9]{1,6}$' },
        // A held poll: the seconds it may wait for news (at most 25), and the state its device saw.
        esperar: { type: 'string', pattern: '^[0-9]{1,2}$' },
        visto: { type: 'string', enum: ESTADOS_GUARDADOS },
      },
      required: ['codigo', 'desde'],
    },
    response: respuestas({
      type: 'object',
      properties: {
        ok: { type: 'boolean' },
        estado: { type: 'string' },
        jugador_blancas: { type: 'string' },
        jugador_negras: { type: ['string', 'null'] },
        movimientos: {
          type: 'array',
          items: {
            type: 'object',
            properties: {
              orden: { type: 'integer' },
              san: { type: 'string' },
              segundos_restantes: { type: ['integer', 'null'] },
            },
          },
        },
        resultado: { type: ['string', 'null'] },
        motivo: { type: ['string', 'null'] },
        rival_visto_hace: { type: ['integer', 'null'] },
        ...propiedadesRelojes,
      },
    }),
  },
  mover: {
    headers: cabeceras,
    body: {
      type: 'object',
      properties: {
        codigo,
        orden: entero(1, 5000),
        san: { type: 'string', minLength: 2, maxLength: 10 },
        segundos_restantes: opcional(entero(0, 86_400)),
        pensado_ms: opcional(entero(0, 86_400_000)),
        resultado: claveOpcional(RESULTADOS),
        motivo: claveOpcional(MOTIVOS),
      },
      required: ['codigo', 'orden', 'san'],
    },
    response: respuestas({
      type: 'object',
      properties: { ok: { type: 'boolean' }, ...propiedadesRelojes },
      required: ['ok'],
    }),
  },
  terminar: {
    headers: cabeceras,
    body: {
      type: 'object',
      properties: { codigo, resultado: claveOpcional(RESULTADOS), motivo: claveOpcional(MOTIVOS) },
      required: ['codigo'],
    },
    response: respuestas(respuestaVacia),
  },
} as const;

declare module 'fastify' {
  interface FastifyRequest {
    /** Digest of the sender's X-Dispositivo, set once the header has been validated. */
    huellaDispositivo?: string;
  }
}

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
    '/online_crear.php',
    { schema: esquemas.crear, config: { cupo: 'creaciones' } },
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
    '/online_unirse.php',
    { schema: esquemas.unirse, config: { cupo: 'intentos' } },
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

  rutas.get('/online_estado.php', { schema: esquemas.estado }, async (solicitud, respuesta) => {
    const { codigo, desde, esperar, visto } = solicitud.query;
    const espera = esperar && visto ? { ms: Number(esperar) * 1000, visto } : undefined;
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
    }));
  });

  rutas.post('/online_mover.php', { schema: esquemas.mover }, async (solicitud, respuesta) => {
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

  rutas.post('/online_terminar.php', { schema: esquemas.terminar }, async (solicitud, respuesta) => {
    const { codigo, resultado, motivo } = solicitud.body;
    const final = await servicio.terminar(huellaDe(solicitud), codigo, resultado ?? null, motivo ?? null);
    return responder(solicitud, respuesta, final, () => ({}));
  });

  // Any other path under the prefix, whatever the method, is the API's own 404, with its headers;
  // a GET would otherwise reach the app's files.
  instancia.setNotFoundHandler(responderNoEncontrada);
  instancia.get('/*', responderNoEncontrada);
  listo();
};
