// One piece's tutorial: how it moves, and a practice board where every reachable
// square is marked and only those take taps. The board model lives for the life of the screen.
import { useReducer, useState } from 'react';
import { piezasDesde } from '../models/colocacion.ts';
import { nombrePieza } from '../models/piezas.ts';
import { AYUDA_PRACTICA, descripcionPieza, PEON_AL_FINAL } from '../models/tutorial_pieza.ts';
import { IconoAprender } from '../plataforma/iconos_aprender.tsx';
import { Pantalla } from '../plataforma/pantalla.tsx';
import { TableroTutorial } from '../services/tablero_tutorial.ts';
import { Palette } from '../theme/app_theme.ts';
import { TableroWidget } from '../widgets/tablero_widget.tsx';
import './aprender.css';

export function TutorialPiezaScreen({ pieza }: { pieza: string }) {
  const [tablero] = useState(() => new TableroTutorial(pieza));
  // The board model changes in place; this counts the changes that need a redraw.
  const [, redibujar] = useReducer((n: number) => n + 1, 0);
  const alFinal = tablero.peonEnUltimaFila;

  return (
    <Pantalla
      titulo={nombrePieza(pieza)}
      acciones={
        <button
          type="button"
          className="boton-icono"
          title="Reiniciar"
          aria-label="Reiniciar"
          onClick={() => {
            tablero.reiniciar();
            redibujar();
          }}
        >
          <IconoAprender nombre="refresh" />
        </button>
      }
    >
      <div className="tutorial-pieza">
        <p className="aprender-centrado" style={Palette.body({ fontSize: 14 })}>
          {descripcionPieza(pieza)}
        </p>
        <p
          className="aprender-centrado"
          role="status"
          style={{ ...Palette.body({ fontSize: 12 }), marginTop: 6 }}
        >
          {alFinal ? PEON_AL_FINAL : AYUDA_PRACTICA}
        </p>
        <div className="tutorial-tablero" style={{ marginTop: 16 }}>
          <TableroWidget
            aspecto="tutorial"
            piezas={piezasDesde((casilla) => tablero.piezaEn(casilla))}
            seleccionada={tablero.casilla}
            marcas={tablero.destinos}
            tocables="marcas"
            alTocarCasilla={(casilla) => {
              if (tablero.mover(casilla)) redibujar();
            }}
          />
        </div>
      </div>
    </Pantalla>
  );
}
