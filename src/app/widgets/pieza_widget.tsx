import { type CSSProperties, memo } from 'react';
import { simboloPieza } from '../models/piezas.ts';
import { Palette } from '../theme/app_theme.ts';
import './tablero.css';

export interface PropsPieza {
  /** Piece letter, e.g. "n". */
  tipo: string;
  /** Drawn as a White piece (light fill with a dark outline). */
  blanca: boolean;
  /** Glyph size in CSS pixels, e.g. 34.4. */
  tamano: number;
  /** Turned by half a turn, for the player across the device. */
  girada: boolean;
}

// Lengths in em follow the glyph size exactly: the glyph sits 0.14em low in its box. A White piece's
// outline is its stroke, painted under its fill (tablero.css).
const DESPLAZAMIENTO = 'translateY(0.14em)';
const GIRADA = `rotate(180deg) ${DESPLAZAMIENTO}`;

/** A piece's one element, as the board draws it without React: the same as PiezaWidget's. */
export function elementoPieza(p: PropsPieza): HTMLSpanElement {
  const pieza = document.createElement('span');
  pieza.className = 'glifo-pieza pieza';
  pieza.setAttribute('aria-hidden', 'true');
  pieza.dataset.pieza = p.tipo;
  pieza.dataset.blanca = String(p.blanca);
  const estilo = estiloPieza(p);
  pieza.style.fontSize = `${estilo.fontSize}px`;
  pieza.style.color = estilo.color;
  pieza.style.transform = estilo.transform;
  pieza.textContent = simboloPieza(p.tipo);
  return pieza;
}

function estiloPieza({ blanca, tamano, girada }: PropsPieza) {
  return {
    fontSize: tamano,
    color: blanca ? Palette.piezaBlanca : Palette.piezaNegra,
    transform: girada ? GIRADA : DESPLAZAMIENTO,
  } satisfies CSSProperties;
}

// One glyph per piece. Decorative: the square or choice holding it names the piece.
export const PiezaWidget = memo(function PiezaWidget(p: PropsPieza) {
  return (
    <span
      className="glifo-pieza pieza"
      aria-hidden="true"
      data-pieza={p.tipo}
      data-blanca={p.blanca}
      style={estiloPieza(p)}
    >
      {simboloPieza(p.tipo)}
    </span>
  );
});
