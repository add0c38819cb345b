// The five endpoints under /backend. Each has a schema for its input (validated before the handler
// runs) and for every reply, so replies carry exactly the keys and JSON types the app decodes:
// "con_tiempo" as the number 1 or 0, absent values as null.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { MOTIVOS, RESULTADOS } from '../ajedrez/index.ts';
import { FORMATO_DISPOSITIVO, huellaDispositivo } from './dispositivo.ts';
import { type CobroFallo, responderDemasiadas } from './limites.ts';
import { NIVELES, type Respuesta, type ServicioPartidas } from './partidas.ts';

const _formatoCodigo = '^[ABCDEFGHJKLMNPQRSTUVWXYZ23456789]{6}$';

const cabeceras = {
  type: 'object',
  properties: { 'x-dispositivo': { type: 'string', pattern: FORMATO_DISPOSITIVO } },
  required: ['x-dispositivo'],
} as const;

const codigo = { type: 'string', pattern: _formatoCodigo } as const;
// Cut to 40 characters once cleaned; an emoji can take a dozen UTF-16 units.
const nombre = { type: 'string', maxLength: 1000 } as const;
const entero = (minimo: number, maximo: number) =>
  ({ type: 'integer', minimum: minimo, maximum: maximo }) as const;
const opcional = <T extends { type: string }>(esquema: T) => ({ ...esquema, type: [esquema.type, 'null'] });
const claveOpcional = (claves: readonly string[]) => ({ type: ['string', 'null'], enum: [...claves, null] });

const respuestaError = {
  type: 'object',
  properties: { ok: { type: 'boolean' }, error: { type: 'string' } },
  required: ['ok', 'error'],
} as const;
const respuestaVacia = { type: 'object', properties: { ok: { type: 'boolean' } }, required: ['ok'] } as const;
const respuestas = (exito: object) => ({ 200: exito, '4xx': respuestaError, '5xx': respuestaError });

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
      properties: { codigo, desde: { type: 'string', pattern: '^[0-9]{1,6}$' } },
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
        resultado: claveOpcional(RESULTADOS),
        motivo: claveOpcional(MOTIVOS),
      },
      required: ['codigo', 'orden', 'san'],
    },
    response: respuestas(respuestaVacia),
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
};

interface CuerpoCrear {
  codigo: string;
  nivel: string;
  con_tiempo: boolean;
  minutos_por_jugador?: number | null;
  jugador_blancas: string;
}
interface CuerpoUnirse {
  codigo: string;
  jugador_negras: string;
}
interface ConsultaEstado {
  codigo: string;
  desde: string;
}
interface CuerpoMover {
  codigo: string;
  orden: number;
  san: string;
  segundos_restantes?: number | null;
  resultado?: string | null;
  motivo?: string | null;
}
interface CuerpoTerminar {
  codigo: string;
  resultado?: string | null;
  motivo?: string | null;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Digest of the sender's X-Dispositivo, set once the header has been validated. */
    huellaDispositivo?: string;
  }
}

function _huella(solicitud: FastifyRequest): string {
  const huella = huellaDispositivo(String(solicitud.headers['x-dispositivo']));
  solicitud.huellaDispositivo = huella;
  return huella;
}

export function registrarRutas(
  servidor: FastifyInstance,
  servicio: ServicioPartidas,
  cobrarFallo: CobroFallo,
): void {
  const _responder = <T>(
    solicitud: FastifyRequest,
    respuesta: FastifyReply,
    resultado: Respuesta<T>,
    exito: (valor: T) => object,
  ) => {
    if (resultado.ok) return respuesta.send({ ok: true, ...exito(resultado.valor) });
    const espera = resultado.codigoFallido ? cobrarFallo(solicitud) : 0;
    if (espera > 0) return responderDemasiadas(respuesta, espera);
    return respuesta.code(resultado.estado).send({ ok: false, error: resultado.error });
  };

  servidor.post<{ Body: CuerpoCrear }>(
    '/backend/online_crear.php',
    { schema: esquemas.crear },
    async (solicitud, respuesta) => {
      const cuerpo = solicitud.body;
      const resultado = await servicio.crear(_huella(solicitud), {
        codigo: cuerpo.codigo,
        nivel: cuerpo.nivel,
        conTiempo: cuerpo.con_tiempo,
        minutosPorJugador: cuerpo.minutos_por_jugador ?? null,
        jugadorBlancas: cuerpo.jugador_blancas,
      });
      return _responder(solicitud, respuesta, resultado, () => ({}));
    },
  );

  servidor.post<{ Body: CuerpoUnirse }>(
    '/backend/online_unirse.php',
    { schema: esquemas.unirse },
    async (solicitud, respuesta) => {
      const { codigo, jugador_negras } = solicitud.body;
      const resultado = await servicio.unirse(_huella(solicitud), codigo, jugador_negras);
      return _responder(solicitud, respuesta, resultado, (info) => ({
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

  servidor.get<{ Querystring: ConsultaEstado }>(
    '/backend/online_estado.php',
    { schema: esquemas.estado },
    async (solicitud, respuesta) => {
      const { codigo, desde } = solicitud.query;
      const resultado = await servicio.estado(_huella(solicitud), codigo, Number(desde));
      return _responder(solicitud, respuesta, resultado, (estado) => ({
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
      }));
    },
  );

  servidor.post<{ Body: CuerpoMover }>(
    '/backend/online_mover.php',
    { schema: esquemas.mover },
    async (solicitud, respuesta) => {
      const cuerpo = solicitud.body;
      const resultado = await servicio.mover(_huella(solicitud), {
        codigo: cuerpo.codigo,
        orden: cuerpo.orden,
        san: cuerpo.san,
        segundosRestantes: cuerpo.segundos_restantes ?? null,
        resultado: cuerpo.resultado ?? null,
        motivo: cuerpo.motivo ?? null,
      });
      return _responder(solicitud, respuesta, resultado, () => ({}));
    },
  );

  servidor.post<{ Body: CuerpoTerminar }>(
    '/backend/online_terminar.php',
    { schema: esquemas.terminar },
    async (solicitud, respuesta) => {
      const { codigo, resultado, motivo } = solicitud.body;
      const final = await servicio.terminar(_huella(solicitud), codigo, resultado ?? null, motivo ?? null);
      return _responder(solicitud, respuesta, final, () => ({}));
    },
  );
}
