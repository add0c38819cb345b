// The end-of-game dialog: a title, a message and one button per action. A tap outside does not close
// it; each action closes it itself (leaving the screen, a rematch, the review), and "Ver el tablero"
// closes it over the final position, which the dialog would otherwise hide (a mate at avanzado included).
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
    (cerrar) => (
      <div style={{ background: Palette.superficie }}>
        <h2 style={{ ...Palette.display(20), margin: 0 }}>{titulo}</h2>
        {mensaje && <p style={{ ...Palette.body({ fontSize: 14 }), margin: '16px 0 0' }}>{mensaje}</p>}
        <div className="dialogo-acciones">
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
          <button
            type="button"
            className="boton-texto"
            style={{ ...Palette.body({ color: Palette.dorado, fontWeight: 700 }) }}
            onClick={() => cerrar()}
          >
            Ver el tablero
          </button>
        </div>
      </div>
    ),
    { descartable: false, etiqueta: titulo },
  );
}
