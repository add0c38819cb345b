// The end-of-game dialog: a title, a message and one button per action. A tap outside does not close
// it; each action closes it itself (leaving the screen, a rematch, the review), and "Ver el tablero"
// closes it over the final position, which the dialog would otherwise hide (a mate at avanzado included).
// After an online game it follows the rematch while it waits for both answers, and says where it stands.
import { useSyncExternalStore } from 'react';
import { mostrarDialogo } from '../plataforma/dialogos.tsx';
import { Palette } from '../theme/app_theme.ts';

export interface AccionFinPartida {
  readonly texto: string; // "Revancha"
  readonly alPulsar: () => void;
}

/** Where an online rematch stands: a line to show, and whether "Revancha" may be pressed. */
export interface EstadoRevancha {
  readonly nota?: string; // "Berta quiere la revancha."
  readonly abierta: boolean;
}

export interface SeguimientoRevancha {
  suscribir(escucha: () => void): () => void;
  leer(): EstadoRevancha | undefined;
}

const sinSeguimiento: SeguimientoRevancha = { suscribir: () => () => {}, leer: () => undefined };

export async function mostrarDialogoFinPartida(
  acciones: readonly AccionFinPartida[],
  mensaje: string,
  titulo: string,
  revancha: SeguimientoRevancha = sinSeguimiento,
): Promise<void> {
  await mostrarDialogo<never>(
    (cerrar) => (
      <ContenidoFin
        acciones={acciones}
        mensaje={mensaje}
        titulo={titulo}
        revancha={revancha}
        verTablero={() => cerrar()}
      />
    ),
    { descartable: false, etiqueta: titulo },
  );
}

function ContenidoFin({
  acciones,
  mensaje,
  titulo,
  revancha,
  verTablero,
}: {
  acciones: readonly AccionFinPartida[];
  mensaje: string;
  titulo: string;
  revancha: SeguimientoRevancha;
  verTablero: () => void;
}) {
  const estado = useSyncExternalStore(revancha.suscribir, revancha.leer);
  const visibles = acciones.filter((a) => a.texto !== 'Revancha' || (estado?.abierta ?? true));
  const estilo = { ...Palette.body({ color: Palette.dorado, fontWeight: 700 }) };
  return (
    <div style={{ background: Palette.superficie }}>
      <h2 style={{ ...Palette.display(20), margin: 0 }}>{titulo}</h2>
      {mensaje && <p style={{ ...Palette.body({ fontSize: 14 }), margin: '16px 0 0' }}>{mensaje}</p>}
      {estado?.nota && (
        <p role="status" style={{ ...Palette.body({ fontSize: 14 }), margin: '12px 0 0' }}>
          {estado.nota}
        </p>
      )}
      <div className="dialogo-acciones">
        {visibles.map((accion) => (
          <button
            key={accion.texto}
            type="button"
            className="boton-texto"
            style={estilo}
            onClick={accion.alPulsar}
          >
            {accion.texto}
          </button>
        ))}
        <button type="button" className="boton-texto" style={estilo} onClick={verTablero}>
          Ver el tablero
        </button>
      </div>
    </div>
  );
}
