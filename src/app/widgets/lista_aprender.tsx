import type React from 'react';
import { IconoAprender } from '../plataforma/iconos_aprender.tsx';
import { Pantalla } from '../plataforma/pantalla.tsx';
import { Palette } from '../theme/app_theme.ts';
import { AnchoMaximo } from './ancho_maximo.tsx';

/** The frame of a learning list: the title bar, a short introduction, then the cards and notes below it
 *  (the column's classes are in screens/aprender.css, which every learning screen loads). */
export function ListaAprender({
  titulo,
  introduccion,
  children,
}: {
  titulo: string;
  introduccion: string;
  children: React.ReactNode;
}) {
  return (
    <Pantalla titulo={titulo}>
      <AnchoMaximo>
        <div className="aprender-columna">
          <p style={{ ...Palette.body({ fontSize: 13 }), marginBottom: 12 }}>{introduccion}</p>
          {children}
        </div>
      </AnchoMaximo>
    </Pantalla>
  );
}

/** One card of a learning list: a round badge, the title in bold with its lines under it, a chevron. */
export function TarjetaAprender({
  insignia,
  titulo,
  clase,
  alTocar,
  children,
}: {
  insignia: React.ReactNode;
  titulo: string;
  /** an extra class for the card's own layout ("problema-tarjeta") */
  clase?: string;
  alTocar: () => void;
  children: React.ReactNode;
}) {
  return (
    <button
      type="button"
      className={clase ? `tarjeta aprender-fila-tarjeta ${clase}` : 'tarjeta aprender-fila-tarjeta'}
      onClick={alTocar}
    >
      {insignia}
      <span className="aprender-fila-texto">
        <span style={Palette.body({ color: Palette.texto, fontWeight: 700 })}>{titulo}</span>
        {children}
      </span>
      <IconoAprender nombre="chevron_right" />
    </button>
  );
}
