import { etiquetaReloj } from '../services/anuncios.ts';
import { conOpacidad, Palette } from '../theme/app_theme.ts';

const dosCifras = (n: number) => String(n).padStart(2, '0');

/** Minutes and seconds, each at least two digits: 0 → "00:00", 7200 → "120:00"; negatives count as 0. */
export function formatearTiempo(segundos: number): string {
  const total = Number.isFinite(segundos) && segundos > 0 ? Math.floor(segundos) : 0;
  return `${dosCifras(Math.floor(total / 60))}:${dosCifras(total % 60)}`;
}

export interface PropsReloj {
  /** Player's name, e.g. "Ana". */
  nombre: string;
  /** Remaining seconds of that player, e.g. 300. */
  segundos: number;
  /** This clock belongs to the side to move. */
  activo: boolean;
}

export function RelojWidget({ nombre, segundos, activo }: PropsReloj) {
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
        padding: '8px 14px',
        borderRadius: 12,
        // The inactive clock keeps a transparent border so the turn change does not shift the layout.
        border: `1.5px solid ${activo ? Palette.dorado : 'transparent'}`,
        background: activo ? conOpacidad(Palette.dorado, 0.18) : Palette.superficie,
      }}
    >
      <span style={Palette.body({ fontSize: 11 })}>{nombre}</span>
      <span
        style={{
          ...Palette.display(20, { color: segundos < 60 ? Palette.alerta : Palette.texto }),
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        {tiempo}
      </span>
    </div>
  );
}
