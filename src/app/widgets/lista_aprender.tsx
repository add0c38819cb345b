import type React from 'react';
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
