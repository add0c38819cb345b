// IndexedDB in promises, and no more of it than the app uses: open with an upgrade step, one
// transaction that settles when the browser has committed it (or refused it), and a request's value.
// A refusal of any kind (no IndexedDB in a private window, a full disk, a blocked upgrade) rejects, for
// the caller to say so once and go on without it.

/** Opens `nombre`, creating or upgrading its stores in `actualizar` when `version` is newer. */
export function abrirBaseDatos(
  nombre: string,
  version: number,
  actualizar: (base: IDBDatabase, anterior: number) => void,
  fabrica: IDBFactory | undefined = globalThis.indexedDB,
): Promise<IDBDatabase> {
  return new Promise((resolver, rechazar) => {
    if (!fabrica) {
      rechazar(new Error('IndexedDB no disponible'));
      return;
    }
    let apertura: IDBOpenDBRequest;
    try {
      apertura = fabrica.open(nombre, version);
    } catch (error) {
      rechazar(error);
      return;
    }
    apertura.onupgradeneeded = (e) => actualizar(apertura.result, e.oldVersion);
    apertura.onsuccess = () => {
      const base = apertura.result;
      // Another tab with a newer version wants the base: let it have it rather than block it.
      base.onversionchange = () => base.close();
      resolver(base);
    };
    apertura.onerror = () => rechazar(apertura.error);
    apertura.onblocked = () => rechazar(new Error('IndexedDB bloqueada por otra pestaña'));
  });
}

/** Runs `trabajo` in one transaction; settles with its value once the transaction has committed. */
export function enTransaccion<T>(
  base: IDBDatabase,
  almacenes: string | string[],
  modo: IDBTransactionMode,
  trabajo: (tx: IDBTransaction) => Promise<T> | T,
): Promise<T> {
  return new Promise((resolver, rechazar) => {
    let tx: IDBTransaction;
    try {
      tx = base.transaction(almacenes, modo);
    } catch (error) {
      rechazar(error);
      return;
    }
    let valor: T;
    tx.oncomplete = () => resolver(valor);
    tx.onabort = () => rechazar(tx.error ?? new Error('transacción anulada'));
    tx.onerror = (e) => e.preventDefault(); // onabort follows with the same error
    Promise.resolve()
      .then(() => trabajo(tx))
      .then(
        (v) => {
          valor = v;
        },
        (error) => {
          try {
            tx.abort();
          } catch {
            // already finished
          }
          rechazar(error);
        },
      );
  });
}

/** The value of one request, inside a transaction. */
export function resultado<T>(peticion: IDBRequest<T>): Promise<T> {
  return new Promise((resolver, rechazar) => {
    peticion.onsuccess = () => resolver(peticion.result);
    peticion.onerror = () => rechazar(peticion.error);
  });
}
