// Runs the changes to one game one after the other within this process, so that a position held
// by Posiciones is never used by two requests at once. Across instances the store's
// compare-and-set decides; this only keeps the in-memory positions coherent.
export class Cerrojos {
  private readonly colas = new Map<string, Promise<unknown>>();

  async con<T>(clave: string, tarea: () => Promise<T>): Promise<T> {
    const anterior = this.colas.get(clave) ?? Promise.resolve();
    const actual = anterior.then(tarea, tarea);
    const cola = actual.catch(() => undefined);
    this.colas.set(clave, cola);
    try {
      return await actual;
    } finally {
      if (this.colas.get(clave) === cola) this.colas.delete(clave);
    }
  }
}
