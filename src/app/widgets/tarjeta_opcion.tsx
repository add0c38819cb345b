// One choice of a group, drawn as a card: a radio mark, the choice's name and a line saying what it
// means. The native radio underneath keeps the keyboard and the screen reader's handling of a group.
import { useId } from 'react';
import { conOpacidad, Palette } from '../theme/app_theme.ts';
import './tarjeta_opcion.css';

export function TarjetaOpcion(props: {
  grupo: string;
  nombre: string;
  descripcion: string;
  seleccionada: boolean;
  alPulsar: () => void;
}) {
  const { grupo, nombre, descripcion, seleccionada, alPulsar } = props;
  const idDescripcion = useId();
  return (
    <label
      className="tarjeta-opcion"
      style={
        seleccionada
          ? { background: conOpacidad(Palette.dorado, 0.14), borderColor: Palette.dorado }
          : { background: Palette.superficie }
      }
    >
      <input
        type="radio"
        name={grupo}
        className="tarjeta-opcion-radio"
        aria-label={nombre}
        aria-describedby={idDescripcion}
        checked={seleccionada}
        onChange={alPulsar}
      />
      <span
        aria-hidden="true"
        className="tarjeta-opcion-marca"
        style={{ borderColor: seleccionada ? Palette.dorado : Palette.textoSuave }}
      >
        {seleccionada && <span style={{ background: Palette.dorado }} />}
      </span>
      <span className="tarjeta-opcion-textos">
        <span style={Palette.body({ fontSize: 14, fontWeight: 700, color: Palette.texto })}>{nombre}</span>
        <span id={idDescripcion} style={Palette.body({ fontSize: 12 })}>
          {descripcion}
        </span>
      </span>
    </label>
  );
}
