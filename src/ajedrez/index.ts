export { Busqueda } from './busqueda.ts';
export { indiceCasilla, nombreCasilla } from './casillas.ts';
export {
  MOTIVOS,
  MOTIVOS_TABLERO,
  type Motivo,
  type MotivoTablero,
  motivoFinDe,
  RESULTADOS,
  type Resultado,
  resultadoDe,
} from './fin_partida.ts';
export { Juego } from './juego.ts';
export { hayMateConJaques, hayMateEn, jugadasDeMate, mataEn } from './mate.ts';
export { perft } from './perft.ts';
export {
  COLORES,
  type Color,
  type ErrorFen,
  type Movimiento,
  type Pieza,
  type ResultadoFen,
  TIPOS_PIEZA,
  type TipoPieza,
} from './tipos.ts';
