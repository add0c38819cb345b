// Compiles the API's reply schemas, in the tolerant form the app reads them in, into plain
// functions (@exodus/schemasafe's generated code): src/protocolo/validadores.ts, which the app
// imports, so no validator library is shipped. Run `node --import tsx scripts/compilar_validadores.ts`
// after changing a reply's schema; a unit test fails while the file is out of date.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { type Schema, validator } from '@exodus/schemasafe';
import { ESQUEMAS_API, respuestaError } from '../src/protocolo/esquemas.ts';
import { type EsquemaJson, formaTolerante } from '../src/protocolo/lectura_tolerante.ts';

export const RUTA_VALIDADORES = fileURLToPath(new URL('../src/protocolo/validadores.ts', import.meta.url));

const CABECERA = `// @ts-nocheck: generated code, untyped; api_service.ts gives each validator its type.
// Written by scripts/compilar_validadores.ts from the reply schemas of esquemas.ts in their tolerant form
// (lectura_tolerante.ts): one validator per endpoint's successful reply, and \`error\` for a refusal.
// Do not edit: run \`node --import tsx scripts/compilar_validadores.ts\`.
`;

/** The module's text: one export per endpoint, named as in RUTAS_API, and `error`. */
export function codigoValidadores(): string {
  const respuestas: [string, EsquemaJson][] = [
    ...Object.entries(ESQUEMAS_API).map(([clave, e]): [string, EsquemaJson] => [clave, e.response[200]]),
    ['error', respuestaError],
  ];
  // Without error reports: a reply that fails is reported by its endpoint, and the code stays small.
  const exportaciones = respuestas.map(([clave, esquema]) => {
    const validar = validator(formaTolerante(esquema) as Schema, { includeErrors: false, isJSON: true });
    return `export const ${clave} = ${validar.toModule()};\n`;
  });
  return CABECERA + exportaciones.join('');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) writeFileSync(RUTA_VALIDADORES, codigoValidadores());
