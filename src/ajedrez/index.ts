export { indiceCasilla, nombreCasilla } from './casillas.ts';
export { capturaDe, destinoDe, origenDe, piezaMovidaDe, promocionDe } from './codigo.ts';
export { Juego } from './juego.ts';
export { perft } from './perft.ts';
export {
  COLORES,
  type Color,
  type ErrorFen,
  type Movimiento,
  type MovimientoDetallado,
  type Pieza,
  type ResultadoFen,
  TIPOS_PIEZA,
  type TipoPieza,
} from './tipos.ts';
