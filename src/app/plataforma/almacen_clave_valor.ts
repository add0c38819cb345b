// The persistent key-value store of named strings. localStorage can be missing or throw (private modes,
// storage blocked by the user, quota); then values live in memory for this visit and the app goes on.

export interface AlmacenClaveValor {
  leer(clave: string): Promise<string | undefined>;
  escribir(clave: string, valor: string): Promise<void>;
}

export interface AlmacenPreparable extends AlmacenClaveValor {
  /** Checks that the persistent storage works; throws when it does not (memory serves instead). */
  preparar(): void;
  /** Writes to the persistent storage alone, at once; false when it refuses (blocked, full). */
  persistir(clave: string, valor: string): boolean;
  /** Forgets the value, in memory and in the persistent storage. */
  borrar(clave: string): void;
}

const CLAVE_PRUEBA = '__ajedrez_prueba__';

export function crearAlmacen(obtenerStorage: () => Storage): AlmacenPreparable {
  const enMemoria = new Map<string, string>();
  let storage: Storage | undefined;

  function persistente(): Storage | undefined {
    try {
      storage ??= obtenerStorage();
    } catch {
      storage = undefined;
    }
    return storage;
  }

  return {
    preparar() {
      storage = undefined;
      const s = obtenerStorage();
      s.setItem(CLAVE_PRUEBA, '1');
      s.removeItem(CLAVE_PRUEBA);
      storage = s;
    },
    async leer(clave) {
      const enUso = enMemoria.get(clave);
      if (enUso !== undefined) return enUso;
      try {
        return persistente()?.getItem(clave) ?? undefined;
      } catch {
        return undefined;
      }
    },
    async escribir(clave, valor) {
      try {
        const s = persistente();
        if (s) {
          s.setItem(clave, valor);
          enMemoria.delete(clave);
          return;
        }
      } catch {
        // kept in memory below
      }
      enMemoria.set(clave, valor);
    },
    persistir(clave, valor) {
      try {
        const s = persistente();
        if (!s) return false;
        s.setItem(clave, valor);
        enMemoria.delete(clave);
        return true;
      } catch {
        return false;
      }
    },
    borrar(clave) {
      enMemoria.delete(clave);
      try {
        persistente()?.removeItem(clave);
      } catch {
        // nothing kept there to forget
      }
    },
  };
}

export const almacen: AlmacenPreparable = crearAlmacen(() => globalThis.localStorage);
