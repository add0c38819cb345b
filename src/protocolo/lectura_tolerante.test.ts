// The tolerant form and its type say the same: each reply below is accepted by the validator compiled
// from the tolerant schema exactly when the type admits it (a refused one is marked as a type error).
import { type Schema, validator } from '@exodus/schemasafe';
import type { FromSchema } from 'json-schema-to-ts';
import { expect, test } from 'vitest';
import { formaTolerante, type Tolerada } from './lectura_tolerante.ts';

// One key of each kind a reply has.
const esquema = {
  type: 'object',
  properties: {
    ok: { type: 'boolean' },
    estado: { type: 'string' },
    rival: { type: ['string', 'null'] },
    turno: { type: 'integer' },
    segundos: { type: ['integer', 'null'] },
    con_tiempo: { type: 'integer', enum: [0, 1] },
    hora_servidor: { type: 'integer' },
    partida: {
      type: 'object',
      properties: { nivel: { type: 'string' } },
      required: ['nivel'],
    },
    jugadas: {
      type: 'array',
      items: {
        type: 'object',
        properties: { orden: { type: 'integer' }, san: { type: 'string' } },
        required: ['orden', 'san'],
      },
    },
  },
  required: [
    'ok',
    'estado',
    'rival',
    'turno',
    'segundos',
    'con_tiempo',
    'hora_servidor',
    'partida',
    'jugadas',
  ],
} as const;
type Respuesta = Tolerada<FromSchema<typeof esquema>>;

const compilado = validator(formaTolerante(esquema) as Schema, { includeErrors: false });
const validar = (valor: unknown) => compilado(valor as Parameters<typeof compilado>[0]);
const minima: Respuesta = { estado: 'jugando', turno: 3, partida: { nivel: 'normal' } };
// Other keys pass, as the type of a schema's object allows.
const conOtra = { ...minima, otra: [1] };

const aceptadas: [string, Respuesta][] = [
  ['only what cannot be done without', minima],
  [
    'every key as the server sends it',
    {
      ok: true,
      estado: 'jugando',
      rival: 'Luis',
      turno: 3,
      segundos: 95,
      con_tiempo: 1,
      hora_servidor: 1_800_000_000_000,
      partida: { nivel: 'normal' },
      jugadas: [{ orden: 1, san: 'e4' }],
    },
  ],
  [
    'integers as decimal text',
    { ...minima, turno: '-3', segundos: '95', jugadas: [{ orden: '1', san: 'e4' }] },
  ],
  ['null where null may be, a list too', { ...minima, rival: null, segundos: null, jugadas: null }],
  ['a flag and ok as anything', { ...minima, ok: 'sí', con_tiempo: true }],
  ['keys of no schema', conOtra],
];

const rechazadas: [string, unknown][] = [
  // @ts-expect-error: estado cannot be missing
  ['a text missing', { turno: 3, partida: { nivel: 'normal' } } satisfies Respuesta],
  // @ts-expect-error: turno cannot be null
  ['an integer null', { ...minima, turno: null } satisfies Respuesta],
  // @ts-expect-error: a text is not a number
  ['a text as a number', { ...minima, estado: 7 } satisfies Respuesta],
  // @ts-expect-error: a move's number cannot be missing
  ['a key of a list item missing', { ...minima, jugadas: [{ san: 'e4' }] } satisfies Respuesta],
  // @ts-expect-error: nivel cannot be missing
  ['a key of a nested object missing', { ...minima, partida: {} } satisfies Respuesta],
  // @ts-expect-error: hora_servidor is a number
  ['a clock key of the wrong kind', { ...minima, hora_servidor: true } satisfies Respuesta],
  // A decimal text checks what the type cannot.
  ['a number with decimals', { ...minima, turno: 2.5 }],
  ['text that is not a whole number', { ...minima, turno: '3a' }],
  ['a decimal point in the text', { ...minima, segundos: '5.5' }],
];

test.each(aceptadas)('accepted: %s', (_caso, respuesta) => {
  expect(validar(respuesta)).toBe(true);
});

test.each(rechazadas)('refused: %s', (_caso, respuesta) => {
  expect(validar(respuesta)).toBe(false);
});
