// The answer under a learning board: one live line that a screen reader reads when it changes, in
// teal for a right move and orange for a refusal, its tone also named (data-tono) apart from colour.
import { Palette } from '../theme/app_theme.ts';
import { COLOR_TONO, tonoMensaje } from './tablero_leccion_reglas.ts';

export function MensajeTablero({ mensaje, esAcierto }: { mensaje: string | undefined; esAcierto: boolean }) {
  const tono = tonoMensaje(esAcierto);
  return (
    <p role="status" className="aprender-centrado" style={{ marginTop: mensaje === undefined ? 0 : 8 }}>
      {mensaje !== undefined && (
        <span data-tono={tono} style={Palette.body({ fontWeight: 700, color: COLOR_TONO[tono] })}>
          {mensaje}
        </span>
      )}
    </p>
  );
}
