// One piece's tutorial: how it moves in one sentence, and a practice board where every reachable
// square is marked and only those take taps. The board model lives for the life of the screen.
import { useReducer, useState } from 'react';
import { piezasDesde } from '../models/colocacion.ts';
import { nombrePieza } from '../models/piezas.ts';
import { IconoAprender } from '../plataforma/iconos_aprender.tsx';
import { Pantalla } from '../plataforma/pantalla.tsx';
import { TableroTutorial } from '../services/tablero_tutorial.ts';
import { Palette } from '../theme/app_theme.ts';
import { TableroWidget } from '../widgets/tablero_widget.tsx';
import './aprender.css';

const DESCRIPCIONES: Readonly<Record<string, string>> = {
  p: 'El peón avanza una casilla hacia delante (dos si es su primer movimiento) y solo captura en diagonal, nunca hacia delante.',
  n: 'El caballo se mueve en forma de "L": dos casillas en una dirección y una perpendicular. Es la única pieza que salta por encima de otras.',
  b: 'El alfil se mueve en diagonal, tantas casillas como quiera, sin saltar piezas.',
  r: 'La torre se mueve en horizontal o vertical, tantas casillas como quiera, sin saltar piezas.',
  q: 'La dama combina torre y alfil: se mueve en horizontal, vertical o diagonal, tantas casillas como quiera.',
  k: 'El rey se mueve una sola casilla en cualquier dirección.',
};

export function descripcionPieza(pieza: string): string {
  return Object.hasOwn(DESCRIPCIONES, pieza) ? (DESCRIPCIONES[pieza] ?? '') : '';
}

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
          {alFinal
            ? '¡El peón ha llegado al final! En una partida se convertiría en otra pieza, normalmente una dama. Pulsa reiniciar para volver a practicar.'
            : 'Toca una casilla marcada para mover y practicar. El aro naranja es una pieza rival que puedes capturar.'}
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
