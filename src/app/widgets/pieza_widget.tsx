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

// Lengths in em follow the glyph size exactly. The stroke is set in tablero.css (0.07em wide).
const DESPLAZAMIENTO = 'translateY(0.14em)';
const TRAZO = { transform: DESPLAZAMIENTO, '--pieza-trazo': Palette.piezaNegra } as CSSProperties;
const RELLENO_BLANCO: CSSProperties = { transform: DESPLAZAMIENTO, color: Palette.piezaBlanca };
const RELLENO_NEGRO: CSSProperties = { transform: DESPLAZAMIENTO, color: Palette.piezaNegra };

// A White piece is two stacked copies of the glyph: a stroked one for the outline under a
// filled one, so the outline shows only outside the glyph. Decorative: the square or choice
// holding it names the piece.
export const PiezaWidget = memo(function PiezaWidget({ tipo, blanca, tamano, girada }: PropsPieza) {
  const simbolo = simboloPieza(tipo);
  return (
    <span
      className="glifo-pieza pieza"
      aria-hidden="true"
      data-pieza={tipo}
      data-blanca={blanca}
      style={{ fontSize: tamano, transform: girada ? 'rotate(180deg)' : undefined }}
    >
      {blanca && (
        <span className="pieza-trazo" style={TRAZO}>
          {simbolo}
        </span>
      )}
      <span className="pieza-relleno" style={blanca ? RELLENO_BLANCO : RELLENO_NEGRO}>
        {simbolo}
      </span>
    </span>
  );
});
