// Modal dialogs that return a value, and the snack bar. Dialogs are native <dialog> elements opened with
// showModal(), so the browser traps focus and makes the page below inert; each open dialog also holds a
// history entry, so the phone's back action (like Escape) dismisses it with no value.
import type React from 'react';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { DIALOGO_SIN_TOQUES_MS } from '../tiempos.ts';
import { capasModales } from './navegacion.tsx';

export interface OpcionesDialogo {
  /** a tap outside dismisses it; default true */
  descartable?: boolean;
  /** accessible name of the dialog */
  etiqueta?: string;
  /** turned 180°, for the player on the far side of the device */
  invertido?: boolean;
}

interface DialogoAbierto {
  readonly id: number;
  readonly contenido: (cerrar: (valor?: unknown) => void) => React.ReactNode;
  readonly opciones: OpcionesDialogo;
  readonly cerrar: (valor?: unknown) => void;
}

/** The one button a snack bar may carry. */
export interface AccionSnack {
  readonly texto: string; // "Actualizar"
  readonly alPulsar: () => void;
}

interface Snack {
  readonly id: number;
  readonly mensaje: string;
  readonly accion?: AccionSnack;
}

type Oyente = () => void;

class AlmacenModal<T> {
  private valor: T;
  private readonly oyentes = new Set<Oyente>();
  constructor(inicial: T) {
    this.valor = inicial;
  }
  readonly suscribir = (oyente: Oyente) => {
    this.oyentes.add(oyente);
    return () => this.oyentes.delete(oyente);
  };
  readonly leer = (): T => this.valor;
  fijar(valor: T): void {
    this.valor = valor;
    for (const oyente of this.oyentes) oyente();
  }
}

const dialogos = new AlmacenModal<readonly DialogoAbierto[]>([]);
const snack = new AlmacenModal<Snack | undefined>(undefined);
let siguienteId = 1;

export function mostrarDialogo<T>(
  contenido: (cerrar: (valor?: T) => void) => React.ReactNode,
  opciones: OpcionesDialogo = {},
): Promise<T | undefined> {
  return abrirDialogo(contenido, opciones).respuesta;
}

/** A dialog its opener may also take away, with no value, before it is answered. */
export function abrirDialogo<T>(
  contenido: (cerrar: (valor?: T) => void) => React.ReactNode,
  opciones: OpcionesDialogo = {},
): { readonly respuesta: Promise<T | undefined>; cerrar(): void } {
  let cerrar: (valor?: unknown) => void = () => {};
  const respuesta = new Promise<T | undefined>((resolver) => {
    let abierto = true;
    const id = siguienteId++;
    const capa = capasModales.abrir(() => cerrar(undefined));
    cerrar = (valor?: unknown) => {
      if (!abierto) return;
      abierto = false;
      capasModales.cerrar(capa);
      dialogos.fijar(dialogos.leer().filter((d) => d.id !== id));
      resolver(valor as T | undefined);
    };
    dialogos.fijar([
      ...dialogos.leer(),
      { id, contenido: contenido as DialogoAbierto['contenido'], opciones, cerrar },
    ]);
  });
  return { respuesta, cerrar: () => cerrar(undefined) };
}

/** Closes every open dialog with no value (a screen's tear-down). */
export function cerrarDialogos(): void {
  for (const d of [...dialogos.leer()].reverse()) d.cerrar(undefined);
}

let temporizadorSnack: ReturnType<typeof setTimeout> | undefined;

export interface OpcionesSnack {
  /** how long it shows; default 4 s */
  duracionMs?: number;
  /** shown until hidden or replaced, whatever the duration */
  permanente?: boolean;
  accion?: AccionSnack;
}

/** A message at the bottom for a while; a new one replaces the one showing. Returns its id, for ocultarSnack. */
export function mostrarSnack(mensaje: string, opciones: OpcionesSnack = {}): number {
  const { duracionMs = 4000, permanente = false, accion } = opciones;
  clearTimeout(temporizadorSnack);
  const actual = { id: siguienteId++, mensaje, accion };
  snack.fijar(actual);
  if (!permanente) temporizadorSnack = setTimeout(() => ocultarSnack(actual.id), duracionMs);
  return actual.id;
}

/** Hides that snack bar if it is still the one showing. */
export function ocultarSnack(id: number): void {
  if (snack.leer()?.id === id) snack.fijar(undefined);
}

function Dialogo({ dialogo }: { dialogo: DialogoAbierto }) {
  const ref = useRef<HTMLDialogElement>(null);
  const { descartable = true, etiqueta, invertido = false } = dialogo.opciones;

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (typeof el.showModal === 'function') el.showModal();
    else el.setAttribute('open', '');
    // Without a label given, the dialog is named by its first heading.
    const titulo = etiqueta === undefined ? el.querySelector('h1, h2, h3') : null;
    if (titulo) {
      titulo.id ||= `dialogo-titulo-${dialogo.id}`;
      el.setAttribute('aria-labelledby', titulo.id);
    }
    return () => {
      if (el.open && typeof el.close === 'function') el.close();
    };
  }, [etiqueta, dialogo.id]);

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard's way out is Escape, handled by onCancel
    <dialog
      ref={ref}
      className="dialogo"
      // The second tap of a double tap lands on whatever the first one opened: for its first moments
      // the dialog lets no tap through, so a button that appears under the finger is never pressed.
      style={{ animationDuration: `${DIALOGO_SIN_TOQUES_MS}ms` }}
      aria-label={etiqueta}
      aria-modal="true"
      onCancel={(e) => {
        // Escape: dismiss with no value through our own path, never the browser's bare close.
        e.preventDefault();
        dialogo.cerrar(undefined);
      }}
      onClose={() => dialogo.cerrar(undefined)}
      onClick={(e) => {
        if (descartable && e.target === e.currentTarget) dialogo.cerrar(undefined);
      }}
    >
      <div className={`dialogo-caja${invertido ? ' dialogo-invertido' : ''}`}>
        {dialogo.contenido(dialogo.cerrar)}
      </div>
    </dialog>
  );
}

/** The open dialogs and the snack bar, drawn above the page stack. */
export function CapasModales() {
  const abiertos = useSyncExternalStore(dialogos.suscribir, dialogos.leer, dialogos.leer);
  const mensaje = useSyncExternalStore(snack.suscribir, snack.leer, snack.leer);
  return (
    <>
      {abiertos.map((d) => (
        <Dialogo key={d.id} dialogo={d} />
      ))}
      {mensaje && (
        <div key={mensaje.id} className="snack" role="status" aria-live="polite">
          {mensaje.mensaje}
          {mensaje.accion && (
            <button type="button" className="boton-texto snack-accion" onClick={mensaje.accion.alPulsar}>
              {mensaje.accion.texto}
            </button>
          )}
        </div>
      )}
    </>
  );
}
