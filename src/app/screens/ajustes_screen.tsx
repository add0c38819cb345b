// "Ajustes": sound, vibration and the letters of the move list. Each change counts at once, on every
// screen, and is kept on the device for the next visit.
import { useId, useSyncExternalStore } from 'react';
import type { Notacion } from '../models/notacion.ts';
import { Pantalla } from '../plataforma/pantalla.tsx';
import { type Ajustes, ajustes } from '../services/ajustes.ts';
import { Palette } from '../theme/app_theme.ts';
import { AnchoMaximo } from '../widgets/ancho_maximo.tsx';
import { TarjetaOpcion } from '../widgets/tarjeta_opcion.tsx';
import './ajustes_screen.css';

/**
 * The cards appear in this order. Each notacion is the value handed to the settings when its card
 * is chosen, the one compared to mark the selected card, and the React key, so it must not repeat.
 */
const NOTACIONES_VISIBLES: readonly { notacion: Notacion; nombre: string; descripcion: string }[] = [
  {
    notacion: 'espanola',
    nombre: 'Letras españolas',
    descripcion: 'R rey, D dama, T torre, A alfil, C caballo: 1. e4  e5  2. Cf3',
  },
  {
    notacion: 'internacional',
    nombre: 'Letras internacionales',
    descripcion: 'K rey, Q dama, R torre, B alfil, N caballo: 1. e4  e5  2. Nf3',
  },
];

/**
 * Holds no copy of the settings: a control writes to the store, the store notifies, and the new
 * snapshot redraws the switches and cards.
 */
export function AjustesScreen() {
  // Both functions are passed detached, so they must work without their object as this. React also
  // needs the snapshot to keep the same identity while nothing has changed, or it would render
  // again without end.
  const actuales = useSyncExternalStore(ajustes.suscribir, ajustes.actuales);
  const grupoNotacion = useId();
  // Each control sends only the field it changes, such as { sonido: false }. The result is
  // discarded, so nothing here waits for it.
  const cambiar = (cambio: Partial<Ajustes>) => void ajustes.cambiar(cambio);
  return (
    <Pantalla titulo="Ajustes">
      <AnchoMaximo>
        <div className="ajustes">
          <h2 style={Palette.display(16)}>Sonido y vibración</h2>
          <Interruptor
            etiqueta="Sonido"
            descripcion="Al mover, capturar, dar jaque, enrocar, al acabar la partida y con poco tiempo."
            activo={actuales.sonido}
            alCambiar={(sonido) => cambiar({ sonido })}
          />
          <Interruptor
            etiqueta="Vibración"
            descripcion="Una vibración breve cuando mueve la máquina o tu rival."
            activo={actuales.vibracion}
            alCambiar={(vibracion) => cambiar({ vibracion })}
          />
          <fieldset className="ajustes-grupo">
            <legend>
              <h2 style={Palette.display(16)}>Notación de las jugadas</h2>
            </legend>
            {NOTACIONES_VISIBLES.map(({ notacion, nombre, descripcion }) => (
              <TarjetaOpcion
                key={notacion}
                grupo={grupoNotacion}
                nombre={nombre}
                descripcion={descripcion}
                seleccionada={actuales.notacion === notacion}
                alPulsar={() => cambiar({ notacion })}
              />
            ))}
          </fieldset>
        </div>
      </AnchoMaximo>
    </Pantalla>
  );
}

/**
 * A controlled switch: the checkbox shows activo, and a tap only reports the wanted value, so it
 * stays changed only if the parent passes that value back. The label wraps the whole row, which
 * makes the texts tappable too.
 */
function Interruptor(props: {
  etiqueta: string;
  descripcion: string;
  activo: boolean;
  alCambiar: (activo: boolean) => void;
}) {
  // The screen shows more than one switch, so a fixed id would be duplicated and aria-describedby
  // could point to the wrong description.
  const idDescripcion = useId();
  return (
    <label className="ajustes-fila" style={{ background: Palette.superficie }}>
      <span className="ajustes-textos">
        <span style={Palette.body({ fontSize: 14, fontWeight: 700, color: Palette.texto })}>
          {props.etiqueta}
        </span>
        <span id={idDescripcion} style={Palette.body({ fontSize: 12 })}>
          {props.descripcion}
        </span>
      </span>
      <input
        type="checkbox"
        role="switch"
        aria-checked={props.activo}
        aria-describedby={idDescripcion}
        className="interruptor"
        checked={props.activo}
        onChange={(e) => props.alCambiar(e.currentTarget.checked)}
      />
    </label>
  );
}
