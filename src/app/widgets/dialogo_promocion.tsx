import { nombrePieza } from '../models/piezas.ts';
import { mostrarDialogo } from '../plataforma/dialogos.tsx';
import { Palette } from '../theme/app_theme.ts';
import { PiezaWidget } from './pieza_widget.tsx';

export type PiezaPromocion = 'q' | 'r' | 'b' | 'n';

const OPCIONES: readonly PiezaPromocion[] = ['q', 'r', 'b', 'n'];
const TITULO = 'Corona el peón';

/**
 * Asks which piece a pawn becomes. Modal: only a choice or the back action closes it
 * (the latter with no letter). `girado` turns it by half a turn for the player across the device.
 */
export function mostrarDialogoPromocion(opciones: {
  blancas: boolean;
  girado: boolean;
}): Promise<PiezaPromocion | undefined> {
  return mostrarDialogo<PiezaPromocion>(
    (cerrar) => (
      <div>
        <h2 style={{ ...Palette.display(18), margin: '0 0 16px' }}>{TITULO}</h2>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 8 }}>
          {OPCIONES.map((letra, i) => (
            <button
              key={letra}
              type="button"
              // biome-ignore lint/a11y/noAutofocus: a modal dialog moves focus into itself, onto its first choice
              autoFocus={i === 0}
              onClick={() => cerrar(letra)}
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 4,
                padding: '8px 0',
                border: 0,
                borderRadius: 12,
                background: 'transparent',
                cursor: 'pointer',
                touchAction: 'manipulation',
              }}
            >
              <span
                style={{
                  width: 48,
                  height: 48,
                  borderRadius: 10,
                  background: Palette.casillaClara,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <PiezaWidget tipo={letra} blanca={opciones.blancas} tamano={40} girada={false} />
              </span>
              <span style={Palette.body({ fontSize: 11 })}>{nombrePieza(letra)}</span>
            </button>
          ))}
        </div>
      </div>
    ),
    { descartable: false, etiqueta: TITULO, invertido: opciones.girado },
  );
}
