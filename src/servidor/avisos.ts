// Wake-ups for held polls: a poll that asked to wait for news of a game sleeps here until a change
// of that game is announced (a move, a join, an end) or its time is up. Announcements come from
// this process's own changes and, on PostgreSQL, from the other instances' through LISTEN/NOTIFY.
// A listener subscribes before it reads the game, so a change between its read and its sleep still
// wakes it.

export interface Suscripcion {
  /** Settles at the next announcement for the code. */
  readonly llegada: Promise<void>;
  soltar(): void;
}

export class Avisos {
  private readonly esperando = new Map<string, Set<() => void>>();

  suscribir(codigo: string): Suscripcion {
    let despertar: () => void = () => {};
    const llegada = new Promise<void>((resolver) => {
      despertar = resolver;
    });
    const conjunto = this.esperando.get(codigo) ?? new Set();
    conjunto.add(despertar);
    this.esperando.set(codigo, conjunto);
    return {
      llegada,
      soltar: () => {
        conjunto.delete(despertar);
        if (conjunto.size === 0 && this.esperando.get(codigo) === conjunto) this.esperando.delete(codigo);
      },
    };
  }

  avisar(codigo: string): void {
    for (const despertar of this.esperando.get(codigo) ?? []) despertar();
  }
}
