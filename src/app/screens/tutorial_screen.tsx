// The tutorial menu: the six pieces, each opening its practice board.

import { nombrePieza } from '../models/piezas.ts';
import { INTRODUCCION_TUTORIAL } from '../models/tutorial_pieza.ts';
import { IconoAprender } from '../plataforma/iconos_aprender.tsx';
import { navegador } from '../plataforma/navegacion.tsx';
import { Palette } from '../theme/app_theme.ts';
import { ListaAprender } from '../widgets/lista_aprender.tsx';
import { PiezaWidget } from '../widgets/pieza_widget.tsx';
import { TutorialPiezaScreen } from './tutorial_pieza_screen.tsx';
import './aprender.css';

/**
 * The array's order is the order of the buttons. Each letter is at once the React key, the piece
 * drawn and the piece its practice board opens with, so none may appear twice.
 */
const PIEZAS = ['p', 'n', 'b', 'r', 'q', 'k'] as const;

/**
 * A tap pushes a function that builds the practice screen for that button's own letter, not a
 * ready element. `void` drops what push returns, so the menu does not wait for the new screen.
 */
export function TutorialScreen() {
  return (
    <ListaAprender titulo="Tutorial" introduccion={INTRODUCCION_TUTORIAL}>
      {PIEZAS.map((pieza) => (
        <button
          key={pieza}
          type="button"
          className="tarjeta aprender-fila-tarjeta"
          onClick={() => void navegador.push(() => <TutorialPiezaScreen pieza={pieza} />)}
        >
          <PiezaWidget tipo={pieza} blanca tamano={32} girada={false} />
          <span
            className="aprender-fila-texto"
            style={Palette.body({ color: Palette.texto, fontWeight: 700 })}
          >
            {nombrePieza(pieza)}
          </span>
          <IconoAprender nombre="chevron_right" />
        </button>
      ))}
    </ListaAprender>
  );
}
