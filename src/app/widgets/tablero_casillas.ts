// The board's 64 squares, drawn without React. The board computes what each square shows (a plain
// value, EstadoCasilla) on every render, and this writes to the page only what differs from what it
// drew last: an attribute, a label, a piece. So a move touches the few squares it changed, and no
// component is reconciled for the other sixty. The squares stay buttons with their names (or plain
// images where they take no taps): the accessible layer is the drawing itself.
import { FAMILIA_INTER } from '../theme/app_theme.ts';
import { elementoPieza } from './pieza_widget.tsx';
import type { MarcaCasilla } from './vista_tablero.ts';

/** What a square's background shows besides its own colour (see tablero.css). */
export type FondoCasilla = 'seleccionada' | 'destino' | 'captura' | 'dorada';

export interface PiezaDibujada {
  readonly tipo: string;
  readonly blanca: boolean;
  readonly girada: boolean;
  readonly tamano: number;
}

export interface EstadoCasilla {
  readonly nombre: string;
  readonly etiqueta: string;
  readonly oscura: boolean;
  readonly fondo: FondoCasilla | undefined;
  /** The last move's squares, drawn as fills on the game and tutorial boards. */
  readonly ultima: 'desde' | 'hasta' | undefined;
  readonly jaque: boolean;
  readonly marca: MarcaCasilla | undefined;
  /** A capture's ring over the enemy piece (game and tutorial boards). */
  readonly anillo: boolean;
  readonly pieza: PiezaDibujada | undefined;
  /** Rank digit in the top-left corner, file letter in the bottom-right one. */
  readonly rotuloFila: string | undefined;
  readonly rotuloColumna: string | undefined;
  /** A button; otherwise an image that takes no taps. */
  readonly tocable: boolean;
  /** The board's one tab stop; the other buttons are reached with the arrow keys. */
  readonly parada: boolean;
}

// A corner coordinate's box is as tall as its letter's ascender and descender ("g"), and sits far
// enough from its corner to stay whole inside the board's rounded edge where that corner is the
// board's: 3 px clears a 10 px radius (10 · (1 − 1/√2) ≈ 2.9). Its colour follows the square's shade.
const ESTILO_ROTULO = `font-family: ${FAMILIA_INTER}; font-size: 9px; font-weight: 800; line-height: 1.25;`;
const POSICION_ROTULO = { fila: 'left: 3px; top: 3px;', columna: 'right: 3px; bottom: 3px;' } as const;

function rotulo(tipo: 'fila' | 'columna', texto: string): HTMLElement {
  // Drawn by CSS from data-texto, not as text, so that a square's visible text stays within its
  // accessible name ("Casilla a8, …"), as voice control and the label-in-name check expect.
  const span = document.createElement('span');
  span.className = 'casilla-rotulo';
  span.dataset.rotulo = tipo;
  span.dataset.texto = texto;
  span.setAttribute('aria-hidden', 'true');
  span.style.cssText = `${ESTILO_ROTULO} ${POSICION_ROTULO[tipo]}`;
  return span;
}

function fijarDato(elemento: HTMLElement, clave: string, valor: string | undefined): void {
  if (valor === undefined) delete elemento.dataset[clave];
  else elemento.dataset[clave] = valor;
}

function mismaPieza(a: PiezaDibujada | undefined, b: PiezaDibujada | undefined): boolean {
  return (
    a === b ||
    (!!a &&
      !!b &&
      a.tipo === b.tipo &&
      a.blanca === b.blanca &&
      a.girada === b.girada &&
      a.tamano === b.tamano)
  );
}

// A square's children, in their order: the piece's box, the capture ring, the two coordinates.
function contenido(e: EstadoCasilla): HTMLElement[] {
  const hijos: HTMLElement[] = [];
  if (e.pieza) {
    const caja = document.createElement('span');
    caja.className = 'casilla-pieza';
    caja.append(elementoPieza(e.pieza));
    hijos.push(caja);
  }
  if (e.anillo) {
    const anillo = document.createElement('span');
    anillo.className = 'casilla-capa';
    anillo.dataset.capa = 'captura';
    hijos.push(anillo);
  }
  if (e.rotuloFila !== undefined) hijos.push(rotulo('fila', e.rotuloFila));
  if (e.rotuloColumna !== undefined) hijos.push(rotulo('columna', e.rotuloColumna));
  return hijos;
}

function nuevaCasilla(e: EstadoCasilla): HTMLElement {
  const casilla = document.createElement(e.tocable ? 'button' : 'div');
  casilla.className = 'casilla';
  if (e.tocable) (casilla as HTMLButtonElement).type = 'button';
  else casilla.setAttribute('role', 'img');
  casilla.dataset.casilla = e.nombre;
  if (e.oscura) casilla.dataset.oscura = 'true';
  return casilla;
}

/** Draws the squares into `caja` (their grid), keeping what is already drawn where it still holds. */
export class CasillasDibujadas {
  private readonly elementos: HTMLElement[] = [];
  private readonly dibujados: (EstadoCasilla | undefined)[] = [];

  constructor(private readonly caja: HTMLElement) {}

  dibujar(estados: readonly EstadoCasilla[]): void {
    estados.forEach((e, i) => {
      const antes = this.dibujados[i];
      if (antes === e) return;
      let casilla = this.elementos[i];
      // A square that starts or stops taking taps changes element; so does one that shows another.
      if (!casilla || !antes || antes.tocable !== e.tocable || antes.nombre !== e.nombre) {
        const nueva = nuevaCasilla(e);
        if (casilla) casilla.replaceWith(nueva);
        else this.caja.append(nueva);
        casilla = nueva;
        this.elementos[i] = nueva;
        this.dibujados[i] = undefined;
      }
      this.aplicar(casilla, this.dibujados[i], e);
      this.dibujados[i] = e;
    });
  }

  /** Moves the board's one tab stop to the button `nombre`, as focusing it does, touching no other square. */
  moverParada(nombre: string): void {
    this.dibujados.forEach((e, i) => {
      const casilla = this.elementos[i];
      if (!e?.tocable || !casilla || e.parada === (e.nombre === nombre)) return;
      const parada = e.nombre === nombre;
      casilla.tabIndex = parada ? 0 : -1;
      this.dibujados[i] = { ...e, parada };
    });
  }

  private aplicar(casilla: HTMLElement, antes: EstadoCasilla | undefined, e: EstadoCasilla): void {
    if (antes?.etiqueta !== e.etiqueta) casilla.setAttribute('aria-label', e.etiqueta);
    if (e.tocable && antes?.parada !== e.parada) casilla.tabIndex = e.parada ? 0 : -1;
    if (antes?.fondo !== e.fondo) fijarDato(casilla, 'fondo', e.fondo);
    if (antes?.ultima !== e.ultima) fijarDato(casilla, 'ultima', e.ultima);
    if (antes?.jaque !== e.jaque) fijarDato(casilla, 'jaque', e.jaque ? 'true' : undefined);
    if (antes?.marca !== e.marca) fijarDato(casilla, 'marca', e.marca);
    if (
      !antes ||
      !mismaPieza(antes.pieza, e.pieza) ||
      antes.anillo !== e.anillo ||
      antes.rotuloFila !== e.rotuloFila ||
      antes.rotuloColumna !== e.rotuloColumna
    ) {
      casilla.replaceChildren(...contenido(e));
    }
  }
}
