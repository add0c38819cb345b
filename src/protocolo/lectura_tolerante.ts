// What the app accepts of a reply: the server's schema, made tolerant of what servers of this API
// have sent and phones have always read. The leniency is written here once, as rules over the
// schemas of esquemas.ts, for the validators compiled from them (validadores.ts) and for the types the
// app reads them by:
// - an integer may come as its decimal text ("25");
// - a 0/1 flag may be anything: only 1 and "1" read as yes;
// - a list may be null, read as empty;
// - a key may be missing when it may be null, is a list or a flag, or is one of the clocks' keys (a
//   phone told no server time keeps the offset it has);
// - `ok` is not checked: the app reads it first, and only true under a status below 400 is a
//   success; a refusal's text is read whatever its `ok`.
// Pure: no DOM, no Node.
import { propiedadesRelojes } from './esquemas.ts';

export interface EsquemaJson {
  readonly type?: string | readonly string[];
  readonly properties?: { readonly [clave: string]: EsquemaJson };
  readonly required?: readonly string[];
  readonly items?: EsquemaJson;
  readonly enum?: readonly unknown[];
  readonly [palabra: string]: unknown;
}

/** A whole number written out: "25", "-3". */
const PATRON_DECIMAL = '^-?[0-9]+$';

const CLAVES_RELOJES: readonly string[] = Object.keys(propiedadesRelojes);

const tiposDe = (esquema: EsquemaJson): readonly string[] =>
  esquema.type === undefined ? [] : typeof esquema.type === 'string' ? [esquema.type] : esquema.type;

const esBandera = (esquema: EsquemaJson) =>
  esquema.type === 'integer' &&
  esquema.enum?.length === 2 &&
  esquema.enum.includes(0) &&
  esquema.enum.includes(1);

const LEIDA_ANTES = 'ok';

function puedeFaltar(clave: string, esquema: EsquemaJson | undefined): boolean {
  if (esquema === undefined || clave === LEIDA_ANTES || esBandera(esquema)) return true;
  if (CLAVES_RELOJES.includes(clave)) return true;
  const tipos = tiposDe(esquema);
  return tipos.includes('null') || tipos.includes('array');
}

/** The schema of what the app accepts where the server sends `esquema`. */
export function formaTolerante(esquema: EsquemaJson): EsquemaJson {
  if (esBandera(esquema)) return {};
  const tipos = tiposDe(esquema);
  const { properties, items } = esquema;
  if (properties !== undefined) {
    return {
      ...esquema,
      properties: Object.fromEntries(
        Object.entries(properties).map(([c, e]) => [c, c === LEIDA_ANTES ? {} : formaTolerante(e)]),
      ),
      required: (esquema.required ?? []).filter((clave) => !puedeFaltar(clave, properties[clave])),
    };
  }
  if (items !== undefined) {
    return { ...esquema, type: [...new Set([...tipos, 'null'])], items: formaTolerante(items) };
  }
  if (tipos.includes('integer')) return { ...esquema, type: [...tipos, 'string'], pattern: PATRON_DECIMAL };
  return esquema;
}

type Bandera = 0 | 1;
type ClaveReloj = keyof typeof propiedadesRelojes;
type Falta<V, K> = K extends typeof LEIDA_ANTES
  ? true
  : null extends V
    ? true
    : [V] extends [readonly unknown[]]
      ? true
      : [V] extends [Bandera]
        ? true
        : K extends ClaveReloj
          ? true
          : false;
// Keys of the schema's own properties: an object type read from a schema also allows any other key.
type Propia<K> = string extends K ? never : K;

/** The type of what `formaTolerante` accepts, from the type of what the server sends. */
export type Tolerada<T> = [T] extends [Bandera]
  ? unknown
  : T extends readonly (infer E)[]
    ? readonly Tolerada<E>[] | null
    : T extends number
      ? number | string
      : T extends object
        ? {
            readonly [K in keyof T as Falta<T[K], K> extends true ? never : Propia<K>]: Tolerada<T[K]>;
          } & {
            readonly [K in keyof T as Falta<T[K], K> extends true
              ? Propia<K>
              : never]?: K extends typeof LEIDA_ANTES ? unknown : Tolerada<T[K]> | null;
          }
        : T;
