// The board of the lesson and problem screens: the one board view fed a library game, white always
// at the bottom, coordinates in the corner cells, destinations, the last move and key squares drawn
// as cell colours. It keeps no state; the screen passes everything it shows. What it hands the board
// is kept while its inputs stay the same (a position is only read), so the board's memo holds.
import { memo, useMemo } from 'react';
import type { Juego } from '../../ajedrez/index.ts';
import type { MovimientoDestino } from '../services/motor_ajedrez.ts';
import type { SeleccionTablero, UltimoMovimiento } from './tablero_leccion_reglas.ts';
import { TableroWidget } from './tablero_widget.tsx';

const NINGUNA: ReadonlySet<string> = new Set();
const ANCHO = { width: '100%', maxWidth: 'max(240px, calc(100dvh - 72px))', marginInline: 'auto' } as const;

export interface PropsTableroLeccion {
  /** The position to draw; read only: another position comes as another game. */
  juego: Juego;
  ultimaDesde?: string; // "e2"
  ultimaHasta?: string; // "e4"
  seleccionada?: string; // "g1"
  /** Where the selected piece may go: {"f3", "h3"}. */
  destinos?: ReadonlySet<string>;
  /** Squares drawn golden: {"f6", "h7", "h8"}. */
  destacadas?: ReadonlySet<string>;
  /** With none the board does not react to taps and no square is a button. */
  alTocarCasilla?: (casilla: string) => void;
}

export const TableroLeccion = memo(function TableroLeccion({
  juego,
  ultimaDesde,
  ultimaHasta,
  seleccionada,
  destinos = NINGUNA,
  destacadas = NINGUNA,
  alTocarCasilla,
}: PropsTableroLeccion) {
  // A destination that holds a piece is a capture; an en-passant square is empty, so it is not.
  const marcas = useMemo<MovimientoDestino[]>(
    () => [...destinos].map((casilla) => ({ casilla, esCaptura: juego.pieza(casilla) !== undefined })),
    [juego, destinos],
  );
  const piezas = useMemo(() => juego.colocacion(), [juego]);
  const doradas = useMemo(() => [...destacadas], [destacadas]);
  return (
    // As wide as the column, but never taller than the window under the app bar, so that on a phone
    // held sideways the whole board is seen at once and a move needs no scrolling.
    <div className="tablero-leccion" style={ANCHO}>
      <TableroWidget
        aspecto="leccion"
        coordenadas="esquinas"
        piezas={piezas}
        ultimaDesde={ultimaDesde}
        ultimaHasta={ultimaHasta}
        seleccionada={seleccionada}
        marcas={marcas}
        destacadas={doradas}
        alTocarCasilla={alTocarCasilla}
      />
    </div>
  );
});

/** The lesson board of a screen's position, its last move and its selection. */
export function TableroDeEstado({
  estado,
  destacadas,
  alTocarCasilla,
}: {
  estado: Pick<SeleccionTablero, 'juego' | 'casillaSeleccionada' | 'destinos'> & UltimoMovimiento;
  destacadas?: ReadonlySet<string>;
  alTocarCasilla?: (casilla: string) => void;
}) {
  return (
    <TableroLeccion
      juego={estado.juego}
      ultimaDesde={estado.ultimaDesde}
      ultimaHasta={estado.ultimaHasta}
      seleccionada={estado.casillaSeleccionada}
      destinos={estado.destinos}
      destacadas={destacadas}
      alTocarCasilla={alTocarCasilla}
    />
  );
}
