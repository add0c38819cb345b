import type React from 'react';
import { Icono } from './iconos.tsx';
import { navegador } from './navegacion.tsx';

/** The frame of a pushed page: the app bar (title centred, optional back arrow and actions) and a scrolling body. */
export function Pantalla({
  titulo,
  acciones,
  atras = true,
  children,
}: {
  titulo?: React.ReactNode;
  acciones?: React.ReactNode;
  /** the back arrow, which goes back through the page's guard */
  atras?: boolean;
  children: React.ReactNode;
}) {
  return (
    <div className="pantalla">
      <header className="barra-app">
        {atras && (
          <button
            type="button"
            className="boton-icono"
            aria-label="Atrás"
            title="Atrás"
            onClick={() => navegador.pop()}
          >
            <Icono nombre="arrow_back" />
          </button>
        )}
        {titulo !== undefined && <h1 className="barra-titulo">{titulo}</h1>}
        {acciones && <div className="barra-acciones">{acciones}</div>}
      </header>
      <main className="pantalla-cuerpo">{children}</main>
    </div>
  );
}
