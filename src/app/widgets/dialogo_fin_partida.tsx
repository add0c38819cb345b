// The end-of-game dialog: a title, a message and one button per action. A tap outside does not close
// it; each action closes it itself (leaving the screen, or replacing it by a rematch).
import { mostrarDialogo } from '../plataforma/dialogos.tsx';
import { Palette } from '../theme/app_theme.ts';

export interface AccionFinPartida {
  readonly texto: string; // "Revancha"
  readonly alPulsar: () => void;
}

export async function mostrarDialogoFinPartida(
  acciones: readonly AccionFinPartida[],
  mensaje: string,
  titulo: string,
): Promise<void> {
  await mostrarDialogo<never>(
    () => (
      <div className="dialogo-fin-partida" style={{ background: Palette.superficie }}>
        <h2 style={{ ...Palette.display(20), margin: 0 }}>{titulo}</h2>
        <p style={{ ...Palette.body({ fontSize: 14 }), margin: '16px 0' }}>{mensaje}</p>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
          {acciones.map((accion) => (
            <button
              key={accion.texto}
              type="button"
              className="boton-texto"
              style={{ ...Palette.body({ color: Palette.dorado, fontWeight: 700 }) }}
              onClick={accion.alPulsar}
            >
              {accion.texto}
            </button>
          ))}
        </div>
      </div>
    ),
    { descartable: false, etiqueta: titulo },
  );
}
