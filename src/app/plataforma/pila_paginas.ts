// The stack of full-screen pages, without the DOM, so its rules can be driven headless.
//
// The browser's session history is kept as a mirror of the stack: every page above the first one and
// every open dialog ("layer") owns one history entry, whose state records its level. The stack is the
// truth; the history is reconciled to it one step at a time, because history.go() is asynchronous and a
// pushState issued while a traversal is still pending would land on the wrong entry. A traversal that
// the app did not ask for is the user going back (phone back button or gesture, browser back button).

export type Pagina = () => unknown;

/** The browser's session history, as the stack uses it. */
export interface Historial {
  reemplazar(nivel: number): void;
  apilar(nivel: number): void;
  /** Goes back that many entries; a call of the alVolver listener follows, later. */
  retroceder(pasos: number): void;
  /** Listens for traversals; gives the level stored in the entry reached. Returns the unsubscribe. */
  alVolver(oyente: (nivel: number) => void): () => void;
}

export interface PaginaVisible {
  /** unique per push: 3 */
  readonly id: number;
  readonly pagina: Pagina;
}

interface Entrada extends PaginaVisible {
  readonly alDejarPila: () => void;
  guarda: (() => boolean) | undefined;
  readonly alSalir: Set<() => void>;
}

interface Capa {
  readonly id: number;
  /** the page that was on top when the layer opened: the layer goes when that page goes */
  readonly pagina: number;
  readonly alAtras: () => void;
}

export class PilaPaginas {
  private entradas: Entrada[] = [];
  private capas: Capa[] = [];
  private siguienteId = 1;
  private historial: Historial | undefined;
  private dejarDeEscuchar: (() => void) | undefined;
  /** level of the history entry the browser is on: 2 */
  private nivelHistorial = 0;
  /** a traversal the app asked for has not arrived yet */
  private esperandoVuelta = false;
  private ultimaInstantanea: readonly PaginaVisible[] = [];
  private readonly oyentes = new Set<() => void>();

  /** Puts the first page at the bottom and, given a history, binds the stack to it. */
  iniciar(inicio: Pagina, historial?: Historial): void {
    this.dejarDeEscuchar?.();
    this.entradas = [];
    this.capas = [];
    this.entradas.push(this.crearEntrada(inicio, () => {}));
    this.historial = historial;
    this.nivelHistorial = 0;
    this.esperandoVuelta = false;
    if (historial) {
      historial.reemplazar(0);
      this.dejarDeEscuchar = historial.alVolver((nivel) => this.alVolver(nivel));
    }
    this.notificar();
  }

  push(pagina: Pagina): Promise<void> {
    return new Promise<void>((resolver) => {
      this.entradas.push(this.crearEntrada(pagina, resolver));
      this.cambio();
    });
  }

  replace(pagina: Pagina): void {
    const arriba = this.entradas.pop();
    if (!arriba) return;
    this.entradas.push(this.crearEntrada(pagina, () => {}));
    this.despedir(arriba);
    this.cambio();
  }

  /** Back one page, asking the top page's guard first. */
  pop(): void {
    if (this.popConGuarda()) this.cambio();
  }

  /** Back one page without asking the guard: for a guard that has decided to leave. */
  popSinGuarda(): void {
    const arriba = this.entradas.length > 1 ? this.entradas.pop() : undefined;
    if (!arriba) return;
    this.despedir(arriba);
    this.cambio();
  }

  popHastaPrimera(): void {
    if (this.entradas.length <= 1) return;
    const idas = this.entradas.splice(1).reverse();
    for (const entrada of idas) this.despedir(entrada);
    this.cambio();
  }

  /** A modal layer (dialog) that the user's back action dismisses before any page. */
  abrirCapa(alAtras: () => void): number {
    const id = this.siguienteId++;
    this.capas.push({ id, pagina: this.entradas.at(-1)?.id ?? 0, alAtras });
    this.sincronizar();
    return id;
  }

  cerrarCapa(id: number): void {
    const antes = this.capas.length;
    this.capas = this.capas.filter((c) => c.id !== id);
    if (this.capas.length !== antes) this.sincronizar();
  }

  /** Sets (or, with undefined, clears) the guard of a page; returns a function that clears it. */
  fijarGuarda(idPagina: number, guarda: (() => boolean) | undefined): () => void {
    const entrada = this.entradas.find((e) => e.id === idPagina);
    if (!entrada) return () => {};
    entrada.guarda = guarda;
    return () => {
      if (entrada.guarda === guarda) entrada.guarda = undefined;
    };
  }

  /**
   * Runs the action once when the page leaves the stack; returns a function that cancels it. For a page
   * that has left already it runs at once: whatever registers it must not outlive its page.
   */
  registrarAlSalir(idPagina: number, accion: () => void): () => void {
    const entrada = this.entradas.find((e) => e.id === idPagina);
    if (!entrada) {
      if (idPagina < this.siguienteId) accion();
      return () => {};
    }
    entrada.alSalir.add(accion);
    return () => entrada.alSalir.delete(accion);
  }

  /**
   * The document is going away (reload, closing the tab): every page leaves, top first, and the history
   * is left as it is, since the browser keeps it for the next document.
   */
  cerrar(): void {
    this.dejarDeEscuchar?.();
    this.dejarDeEscuchar = undefined;
    this.historial = undefined;
    const idas = this.entradas.reverse();
    this.entradas = [];
    this.capas = [];
    for (const entrada of idas) this.despedir(entrada);
    this.notificar();
  }

  get profundidad(): number {
    return this.entradas.length;
  }

  readonly suscribir = (oyente: () => void): (() => void) => {
    this.oyentes.add(oyente);
    return () => this.oyentes.delete(oyente);
  };

  readonly instantanea = (): readonly PaginaVisible[] => this.ultimaInstantanea;

  private crearEntrada(pagina: Pagina, alDejarPila: () => void): Entrada {
    return { id: this.siguienteId++, pagina, alDejarPila, guarda: undefined, alSalir: new Set() };
  }

  private popConGuarda(): boolean {
    const arriba = this.entradas.at(-1);
    if (!arriba || this.entradas.length <= 1) return false;
    if (arriba.guarda && !arriba.guarda()) return false;
    // The guard may itself have changed the stack; pop only the page it was asked about.
    if (this.entradas.at(-1) !== arriba) return false;
    this.entradas.pop();
    this.despedir(arriba);
    return true;
  }

  /** The user's back action: the top layer first, then the top page through its guard. */
  private atrasDelUsuario(): boolean {
    const capa = this.capas.at(-1);
    if (capa) {
      this.cerrarCapa(capa.id);
      capa.alAtras();
      return true;
    }
    return this.popConGuarda();
  }

  private despedir(entrada: Entrada): void {
    for (const capa of this.capas.filter((c) => c.pagina === entrada.id)) {
      this.cerrarCapa(capa.id);
      capa.alAtras();
    }
    const acciones = [...entrada.alSalir];
    entrada.alSalir.clear();
    entrada.guarda = undefined;
    for (const accion of acciones) accion();
    entrada.alDejarPila();
  }

  private alVolver(nivel: number): void {
    if (this.esperandoVuelta) {
      this.esperandoVuelta = false;
      this.nivelHistorial = nivel;
    } else {
      const pasos = this.nivelHistorial - nivel;
      this.nivelHistorial = nivel;
      let cambio = false;
      for (let i = 0; i < pasos; i++) {
        if (!this.atrasDelUsuario()) break;
        cambio = true;
      }
      if (cambio) this.notificar();
    }
    this.sincronizar();
  }

  private get nivelDeseado(): number {
    return this.entradas.length - 1 + this.capas.length;
  }

  private sincronizar(): void {
    const historial = this.historial;
    if (!historial || this.esperandoVuelta) return;
    const deseado = this.nivelDeseado;
    if (this.nivelHistorial > deseado) {
      this.esperandoVuelta = true;
      historial.retroceder(this.nivelHistorial - deseado);
    }
    while (this.nivelHistorial < deseado) historial.apilar(++this.nivelHistorial);
  }

  private cambio(): void {
    this.notificar();
    this.sincronizar();
  }

  private notificar(): void {
    this.ultimaInstantanea = this.entradas.map(({ id, pagina }) => ({ id, pagina }));
    for (const oyente of this.oyentes) oyente();
  }
}
