import { etiquetaReloj } from '../services/anuncios.ts';
import { conOpacidad, Palette } from '../theme/app_theme.ts';

const dosCifras = (n: number) => String(n).padStart(2, '0');

/** Minutes and seconds, each at least two digits: 0 → "00:00", 7200 → "120:00"; negatives count as 0. */
export function formatearTiempo(segundos: number): string {
  const total = Number.isFinite(segundos) && segundos > 0 ? Math.floor(segundos) : 0;
  return `${dosCifras(Math.floor(total / 60))}:${dosCifras(total % 60)}`;
}

/**
 * The clock is low on time, drawn in the warning colour: only the clock that runs, under a minute, or
 * under 10 s in a game of one or two minutes a player, where a whole minute is half the game.
 */
export function enPocoTiempo(segundos: number, activo: boolean, minutos: number | undefined): boolean {
  const umbral = minutos !== undefined && minutos <= 2 ? 10 : 60;
  return activo && segundos < umbral;
}

export interface PropsReloj {
  /** Player's name, e.g. "Ana". */
  nombre: string;
  /** Remaining seconds of that player, e.g. 300. */
  segundos: number;
  /** This clock belongs to the side to move. */
  activo: boolean;
  /** The game's minutes a player, e.g. 5; they set when the time left counts as low. */
  minutos: number | undefined;
}

export function RelojWidget({ nombre, segundos, activo, minutos }: PropsReloj) {
  const tiempo = formatearTiempo(segundos);
  return (
    <div
      role="timer"
      // Read out in words: "04:59" spoken digit by digit means little.
      aria-label={etiquetaReloj(nombre, segundos)}
      aria-current={activo || undefined}
      style={{
        display: 'inline-flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        // Two clocks share a row: a long name gives way, cut with an ellipsis, never the time.
        minWidth: 0,
        maxWidth: '100%',
        padding: '8px 14px',
        borderRadius: 12,
        // The inactive clock keeps a transparent border so the turn change does not shift the layout.
        border: `1.5px solid ${activo ? Palette.dorado : 'transparent'}`,
        background: activo ? conOpacidad(Palette.dorado, 0.18) : Palette.superficie,
      }}
    >
      <span
        style={{
          ...Palette.body({ fontSize: 11 }),
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {nombre}
      </span>
      <span
        style={{
          ...Palette.display(20, {
            color: enPocoTiempo(segundos, activo, minutos) ? Palette.alerta : Palette.texto,
          }),
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        {tiempo}
      </span>
    </div>
  );
}
