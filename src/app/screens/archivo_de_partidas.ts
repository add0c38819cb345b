// The one store of "Mis partidas" the app's screens share; a refusal is told once, on any screen.
import { mostrarSnack } from '../plataforma/dialogos.tsx';
import { ArchivoPartidas } from '../services/archivo_partidas.ts';
import { AVISO_SIN_GUARDAR_MS } from '../tiempos.ts';

export const archivoPartidas = new ArchivoPartidas({
  avisar: (mensaje) => mostrarSnack(mensaje, { duracionMs: AVISO_SIN_GUARDAR_MS }),
});
