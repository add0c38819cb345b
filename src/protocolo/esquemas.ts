// The JSON schema of every request and reply of the API (api.ts). The server registers them (input
// validated before a handler runs, replies serialised by them); the app checks every reply against
// them in the tolerant form of lectura_tolerante.ts, compiled into validadores.ts, and takes its wire
// types from them, so it ships none of this. Replies carry exactly these keys and JSON types:
// "con_tiempo" as the number 1 or 0, absent values as null.
// Pure: no DOM, no Node.
import {
  ACCIONES_TABLAS,
  ESTADOS_PARTIDA,
  FORMATO_DISPOSITIVO,
  MOTIVOS,
  NIVELES,
  RESULTADOS,
} from './api.ts';
import { PATRON_CODIGO } from './codigo_partida.ts';
import { PATRON_OFERTAS } from './ofertas.ts';

const cabeceras = {
  type: 'object',
  properties: { 'x-dispositivo': { type: 'string', pattern: FORMATO_DISPOSITIVO } },
  required: ['x-dispositivo'],
} as const;

const codigo = { type: 'string', pattern: PATRON_CODIGO } as const;
// Cut to 40 characters once cleaned; an emoji can take a dozen UTF-16 units.
const nombre = { type: 'string', maxLength: 1000 } as const;
const entero = (minimo: number, maximo: number) =>
  ({ type: 'integer', minimum: minimo, maximum: maximo }) as const;
/** A yes or no as the number 1 or 0. */
const bandera = { type: 'integer', enum: [0, 1] } as const;
// Typed by hand: a spread of a generic keeps the old `type` beside the new one, and the types read
// from the schema would lose the null.
const opcional = <const T extends { type: string }>(esquema: T) =>
  ({ ...esquema, type: [esquema.type, 'null'] }) as Omit<T, 'type'> & {
    readonly type: readonly [T['type'], 'null'];
  };
const claveOpcional = <const C extends readonly string[]>(claves: C) =>
  ({ type: ['string', 'null'], enum: [...claves, null] }) as const;

export const respuestaError = {
  type: 'object',
  properties: { ok: { type: 'boolean' }, error: { type: 'string' } },
  required: ['ok', 'error'],
} as const;
// A move's number is its ply (3: white's second move). The longest game the rules allow, where
// fifty moves without a capture or a pawn's move end it at once, is about 5,950 moves: 11,900 plies.
export const PLIES_MAXIMOS = 12_000;

const respuestaVacia = { type: 'object', properties: { ok: { type: 'boolean' } }, required: ['ok'] } as const;
// The clocks as the server holds them at hora_servidor; a phone corrects them by its offset.
export const propiedadesRelojes = {
  ms_blancas: { type: ['integer', 'null'] },
  ms_negras: { type: ['integer', 'null'] },
  reloj_en_marcha: { type: ['string', 'null'] },
  hora_servidor: { type: 'integer' },
} as const;
const respuestas = <const T extends object>(exito: T) =>
  ({ 200: exito, '4xx': respuestaError, '5xx': respuestaError }) as const;

export const ESQUEMAS_API = {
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
            con_tiempo: bandera,
            minutos_por_jugador: { type: ['integer', 'null'] },
            jugador_blancas: { type: 'string' },
            jugador_negras: { type: 'string' },
          },
          required: ['nivel', 'con_tiempo', 'minutos_por_jugador', 'jugador_blancas', 'jugador_negras'],
        },
      },
      required: ['ok', 'partida'],
    }),
  },
  estado: {
    headers: cabeceras,
    querystring: {
      type: 'object',
      properties: {
        codigo,
        desde: { type: 'string', pattern: '^[0-9]{1,6}$' },
        // A held poll: the seconds it may wait for news (the server holds it 15 at most), and the
        // state its device saw.
        esperar: { type: 'string', pattern: '^[0-9]{1,2}$' },
        visto: { type: 'string', enum: ESTADOS_PARTIDA },
        // and what it saw of the offers (marcaOfertas)
        ofertas: { type: 'string', pattern: PATRON_OFERTAS },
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
            required: ['orden', 'san', 'segundos_restantes'],
          },
        },
        resultado: { type: ['string', 'null'] },
        motivo: { type: ['string', 'null'] },
        rival_visto_hace: { type: ['integer', 'null'] },
        ...propiedadesRelojes,
        tablas_de: { type: ['string', 'null'] },
        tablas_en: { type: ['integer', 'null'] },
        tablas_rechazadas: bandera,
        revancha_blancas: { type: ['integer', 'null'] },
        revancha_negras: { type: ['integer', 'null'] },
        revancha: { type: ['string', 'null'] },
      },
      required: [
        'ok',
        'estado',
        'jugador_blancas',
        'jugador_negras',
        'movimientos',
        'resultado',
        'motivo',
        'rival_visto_hace',
        'ms_blancas',
        'ms_negras',
        'reloj_en_marcha',
        'hora_servidor',
        'tablas_de',
        'tablas_en',
        'tablas_rechazadas',
        'revancha_blancas',
        'revancha_negras',
        'revancha',
      ],
    }),
  },
  mover: {
    headers: cabeceras,
    body: {
      type: 'object',
      properties: {
        codigo,
        orden: entero(1, PLIES_MAXIMOS),
        san: { type: 'string', minLength: 2, maxLength: 10 },
        segundos_restantes: opcional(entero(0, 86_400)),
        pensado_ms: opcional(entero(0, 86_400_000)),
        resultado: claveOpcional(RESULTADOS),
        motivo: claveOpcional(MOTIVOS),
      },
      required: ['codigo', 'orden', 'san'],
    },
    // The clocks only in a game in play with clocks: the mover's device sets them by these at once.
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
  tablas: {
    headers: cabeceras,
    body: {
      type: 'object',
      properties: { codigo, accion: { type: 'string', enum: ACCIONES_TABLAS } },
      required: ['codigo', 'accion'],
    },
    response: respuestas(respuestaVacia),
  },
  revancha: {
    headers: cabeceras,
    body: {
      type: 'object',
      properties: { codigo, acepta: { type: 'boolean' } },
      required: ['codigo', 'acepta'],
    },
    response: respuestas({
      type: 'object',
      properties: { ok: { type: 'boolean' }, revancha: { type: ['string', 'null'] } },
      required: ['ok', 'revancha'],
    }),
  },
} as const;
