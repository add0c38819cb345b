// The app's one stack of full-screen pages, bound to the browser's History API, and the view that draws
// it: every page stays mounted while pages sit above it, so going back shows it exactly as it was.
import type React from 'react';
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { SALIDA_PAGINA_MS } from '../tiempos.ts';
import { type Historial, type PaginaVisible, PilaPaginas } from './pila_paginas.ts';

export type Pagina = () => React.ReactNode;

export interface Navegador {
  /** Settles when that page leaves the stack (by pop or replace). */
  push(pagina: Pagina): Promise<void>;
  replace(pagina: Pagina): void;
  /** Back one page, through the top page's guard. */
  pop(): void;
  /** Back one page without asking the guard (a guard that has decided to leave calls this). */
  popSinGuarda(): void;
  popHastaPrimera(): void;
}

const pila = new PilaPaginas();

export const navegador: Navegador = {
  push: (pagina) => pila.push(pagina),
  replace: (pagina) => pila.replace(pagina),
  pop: () => pila.pop(),
  popSinGuarda: () => pila.popSinGuarda(),
  popHastaPrimera: () => pila.popHastaPrimera(),
};

/** For the dialogs: a layer that the back action dismisses first. */
export const capasModales = {
  abrir: (alAtras: () => void): number => pila.abrirCapa(alAtras),
  cerrar: (id: number): void => pila.cerrarCapa(id),
};

const CLAVE_NIVEL = 'ajedrezNivel';

export function historialDelNavegador(w: Window = window): Historial {
  return {
    reemplazar: (nivel) => w.history.replaceState({ [CLAVE_NIVEL]: nivel }, ''),
    apilar: (nivel) => w.history.pushState({ [CLAVE_NIVEL]: nivel }, ''),
    retroceder: (pasos) => w.history.go(-pasos),
    alVolver(oyente) {
      const alPopState = (e: PopStateEvent) => {
        const nivel: unknown = e.state?.[CLAVE_NIVEL];
        oyente(typeof nivel === 'number' ? nivel : 0);
      };
      w.addEventListener('popstate', alPopState);
      return () => w.removeEventListener('popstate', alPopState);
    },
  };
}

let dejarDeVigilarDescarga: (() => void) | undefined;

/**
 * Starts the stack with its first page; with a history, the back button pops pages; with a window,
 * every page leaves when its document is unloaded for good (a reload), not when it is only put in the
 * back-forward cache, from which it comes back as it was.
 */
export function iniciarNavegacion(inicio: Pagina, historial?: Historial, ventana?: Window): void {
  dejarDeVigilarDescarga?.();
  dejarDeVigilarDescarga = undefined;
  pila.iniciar(inicio, historial);
  if (!ventana) return;
  const alOcultar = (e: Event) => {
    if (!(e as PageTransitionEvent).persisted) pila.cerrar();
  };
  ventana.addEventListener('pagehide', alOcultar);
  dejarDeVigilarDescarga = () => ventana.removeEventListener('pagehide', alOcultar);
}

const ContextoPagina = createContext<number | undefined>(undefined);

/**
 * For the page that calls it: on a back action (phone back, browser back, app-bar arrow) the guard runs
 * first; when it returns false the page stays (the guard has run its own action instead).
 */
export function useGuardaAtras(guarda?: () => boolean): void {
  const id = useContext(ContextoPagina);
  const actual = useRef(guarda);
  useLayoutEffect(() => {
    actual.current = guarda;
  });
  const conGuarda = guarda !== undefined;
  useEffect(() => {
    if (id === undefined || !conGuarda) return;
    return pila.fijarGuarda(id, () => actual.current?.() ?? true);
  }, [id, conGuarda]);
}

/** Runs the action once when the calling page leaves the stack: the page's tear-down. */
export function useAlSalir(accion: () => void): void {
  const id = useContext(ContextoPagina);
  const actual = useRef(accion);
  useLayoutEffect(() => {
    actual.current = accion;
  });
  useEffect(() => {
    if (id === undefined) return;
    return pila.registrarAlSalir(id, () => actual.current());
  }, [id]);
}

/** Where a drawn page is: live on top, kept below, or drawn a moment longer after leaving. */
type Forma = 'arriba' | 'debajo' | 'saliendo' | 'reemplazada';

interface Dibujada extends PaginaVisible {
  forma: Forma;
}

const ContenidoPagina = memo(function ContenidoPagina({ pagina }: { pagina: Pagina }) {
  return <>{pagina()}</>;
});

/**
 * The leaving pages after a change of the stack: the page that was on top, if it is gone, slides out on
 * a pop or stays under its successor on a replace. Pages that were below it go at once, unseen.
 */
function conLaQueSale(
  previas: readonly PaginaVisible[],
  entradas: readonly PaginaVisible[],
  salientes: readonly Dibujada[],
): readonly Dibujada[] {
  const arribaPrevia = previas.at(-1);
  const arriba = entradas.at(-1);
  if (!arribaPrevia || !arriba || entradas.some((e) => e.id === arribaPrevia.id)) return salientes;
  const vuelta = previas.some((e) => e.id === arriba.id);
  return [...salientes, { ...arribaPrevia, forma: vuelta ? 'saliendo' : 'reemplazada' }];
}

/** The pages drawn a moment longer after leaving, and the stack they were worked out against. */
interface Salidas {
  readonly entradas: readonly PaginaVisible[];
  readonly salientes: readonly Dibujada[];
}

/**
 * Draws the stack: the top page is live, the ones below are kept as they are but inert. A page that
 * leaves stays in the tree, as the same mounted instance, until its slide ends: it is added to the
 * leaving pages in the very render that drops it from the stack, never in an effect after it, which
 * would unmount it first and mount a fresh copy (with fresh state that nobody tears down).
 */
export function VistaNavegacion() {
  const entradas = useSyncExternalStore(pila.suscribir, pila.instantanea, pila.instantanea);
  const primeras = useRef(new Set(entradas.map((e) => e.id)));
  const anteriores = useRef(entradas);
  const [salidas, setSalidas] = useState<Salidas>({ entradas, salientes: [] });
  const temporizadores = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  const contenedores = useRef(new Map<number, HTMLDivElement>());
  /** the element last focused on each page, given back to it when the page above it leaves */
  const ultimoFoco = useRef(new Map<number, HTMLElement>());

  let salientes = salidas.salientes;
  if (salidas.entradas !== entradas) {
    salientes = conLaQueSale(salidas.entradas, entradas, salientes);
    setSalidas({ entradas, salientes });
  }

  useEffect(() => {
    const pendientes = temporizadores.current;
    for (const s of salientes) {
      if (pendientes.has(s.id)) continue;
      const ms = s.forma === 'reemplazada' ? SALIDA_PAGINA_MS + 50 : SALIDA_PAGINA_MS;
      const temporizador = setTimeout(() => {
        pendientes.delete(s.id);
        setSalidas((actual) => ({
          ...actual,
          salientes: actual.salientes.filter((x) => x.id !== s.id),
        }));
      }, ms);
      pendientes.set(s.id, temporizador);
    }
  }, [salientes]);

  useEffect(() => {
    const pendientes = temporizadores.current;
    return () => {
      for (const t of pendientes.values()) clearTimeout(t);
      pendientes.clear();
    };
  }, []);

  useLayoutEffect(() => {
    const previas = anteriores.current;
    anteriores.current = entradas;
    const arribaPrevia = previas.at(-1);
    const arriba = entradas.at(-1);
    if (!arribaPrevia || !arriba || arribaPrevia.id === arriba.id) return;

    const vuelta = previas.some((e) => e.id === arriba.id);
    const foco = vuelta ? ultimoFoco.current.get(arriba.id) : undefined;
    if (foco?.isConnected) foco.focus({ preventScroll: true });
    else contenedores.current.get(arriba.id)?.focus({ preventScroll: true });
    for (const id of ultimoFoco.current.keys())
      if (!entradas.some((e) => e.id === id)) ultimoFoco.current.delete(id);
  }, [entradas]);

  const dibujadas: Dibujada[] = entradas.map((e, i) => ({
    ...e,
    forma: i < entradas.length - 1 ? 'debajo' : 'arriba',
  }));
  for (const s of salientes) {
    if (s.forma === 'reemplazada') dibujadas.splice(Math.max(0, dibujadas.length - 1), 0, s);
    else dibujadas.push(s);
  }

  return (
    <div className="pila">
      {dibujadas.map((d) => {
        // The entering slide's class stays for the page's whole life, so it never plays twice.
        const clase = `pagina${primeras.current.has(d.id) ? '' : ' pagina-entrando'}${d.forma === 'saliendo' ? ' pagina-saliendo' : ''}`;
        const viva = d.forma === 'arriba';
        return (
          <div
            key={d.id}
            ref={(el) => {
              if (el) contenedores.current.set(d.id, el);
              else contenedores.current.delete(d.id);
            }}
            className={clase}
            tabIndex={-1}
            inert={!viva}
            aria-hidden={viva ? undefined : true}
            onFocus={(e) => {
              if (e.target instanceof HTMLElement && e.target !== e.currentTarget)
                ultimoFoco.current.set(d.id, e.target);
            }}
          >
            <ContextoPagina.Provider value={d.id}>
              <ContenidoPagina pagina={d.pagina as Pagina} />
            </ContextoPagina.Provider>
          </div>
        );
      })}
    </div>
  );
}
