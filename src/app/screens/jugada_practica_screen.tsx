// One lesson: its header and key ideas, and between them either the practice board of its move line
// or the static diagram of its pattern with the key squares in gold. The practice state lives as
// long as the page; the position is replayed from it on every draw.
import { useState } from 'react';
import { Juego } from '../../ajedrez/index.ts';
import { type DiagramaLeccion, diagramasLecciones } from '../models/diagrama_leccion.ts';
import type { LeccionJugada } from '../models/leccion_ajedrez.ts';
import { IconoAprender } from '../plataforma/iconos_aprender.tsx';
import { Pantalla } from '../plataforma/pantalla.tsx';
import { Palette } from '../theme/app_theme.ts';
import { AnchoMaximo } from '../widgets/ancho_maximo.tsx';
import { TableroLeccion } from '../widgets/tablero_leccion.tsx';
import { _etiquetaMovimiento } from '../widgets/tablero_leccion_reglas.ts';
import {
  _crearPosicion,
  _irAPaso,
  _reiniciar,
  _tocarCasilla,
  ESTADO_INICIAL,
  type EstadoPractica,
  textoEstado,
} from './jugada_practica_estado.ts';
import './aprender.css';

export function JugadaPracticaScreen({ leccion }: { leccion: LeccionJugada }) {
  const [estado, setEstado] = useState<EstadoPractica>(ESTADO_INICIAL);
  const diagrama = leccion.tieneTablero ? undefined : diagramasLecciones.get(leccion.titulo);
  return (
    <Pantalla titulo={leccion.titulo}>
      <AnchoMaximo>
        <div className="aprender-columna">
          <section className="leccion-cabecera" style={{ background: Palette.superficie }}>
            <p style={Palette.body({ fontSize: 11, fontWeight: 800, color: Palette.dorado })}>
              {leccion.categoria.etiqueta.toLocaleUpperCase('es')}
            </p>
            <h2 style={{ ...Palette.display(21), marginTop: 6 }}>{leccion.subtitulo}</h2>
            <p style={{ ...Palette.body({ fontSize: 14, color: Palette.texto }), marginTop: 8 }}>
              {leccion.descripcion}
            </p>
          </section>
          {leccion.tieneTablero ? (
            <PracticaLeccion leccion={leccion} estado={estado} cambiar={setEstado} />
          ) : (
            diagrama && <DiagramaPatron diagrama={diagrama} />
          )}
          <h2 style={{ ...Palette.display(18), marginTop: 22 }}>Ideas clave</h2>
          <ul className="leccion-ideas">
            {leccion.ideasClave.map((idea) => (
              <li key={idea} className="aprender-idea">
                <IconoAprender nombre="check_circle" tamano={18} color={Palette.dorado} />
                <span style={Palette.body({ color: Palette.texto })}>{idea}</span>
              </li>
            ))}
          </ul>
          {leccion.tieneTablero && (
            <button
              type="button"
              className="boton-contorno leccion-reiniciar"
              onClick={() => setEstado(_reiniciar())}
            >
              <IconoAprender nombre="refresh" tamano={18} />
              Reiniciar tutorial
            </button>
          )}
        </div>
      </AnchoMaximo>
    </Pantalla>
  );
}

function PracticaLeccion({
  leccion,
  estado,
  cambiar,
}: {
  leccion: LeccionJugada;
  estado: EstadoPractica;
  cambiar: (accion: (anterior: EstadoPractica) => EstadoPractica) => void;
}) {
  const { paso, mensaje } = estado;
  const total = leccion.movimientos.length;
  const { juego, ultimaDesde, ultimaHasta } = _crearPosicion(leccion, paso);
  const irA = (destino: number) => cambiar((e) => _irAPaso(e, destino));

  return (
    <>
      <div style={{ marginTop: 16 }}>
        <TableroLeccion
          juego={juego}
          ultimaDesde={ultimaDesde}
          ultimaHasta={ultimaHasta}
          seleccionada={estado.casillaSeleccionada}
          destinos={estado.destinos}
          alTocarCasilla={(casilla) => cambiar((e) => _tocarCasilla(leccion, e, casilla))}
        />
      </div>
      <p
        className="aprender-centrado leccion-estado"
        style={{ ...Palette.body({ fontWeight: 700, color: Palette.texto }), marginTop: 12 }}
      >
        {textoEstado(leccion, paso, juego)}
      </p>
      <p className="aprender-centrado" style={{ ...Palette.body({ fontSize: 12 }), marginTop: 5 }}>
        Toca una pieza y después una de las casillas marcadas.
      </p>
      <p role="status" className="aprender-centrado" style={{ marginTop: mensaje === undefined ? 0 : 8 }}>
        {mensaje !== undefined && (
          <span
            style={Palette.body({
              fontWeight: 700,
              color: estado.mensajeEsAcierto ? Palette.acierto : Palette.error,
            })}
          >
            {mensaje}
          </span>
        )}
      </p>
      <div className="aprender-botones" style={{ marginTop: 10 }}>
        <button type="button" className="boton-contorno" disabled={paso === 0} onClick={() => irA(paso - 1)}>
          <IconoAprender nombre="arrow_back" tamano={18} />
          Anterior
        </button>
        <button
          type="button"
          className="boton-contorno"
          disabled={paso >= total}
          onClick={() => irA(paso + 1)}
        >
          <IconoAprender nombre="visibility" tamano={18} />
          Mostrar paso
        </button>
      </div>
      <div className="aprender-chips" style={{ marginTop: 12 }}>
        {leccion.movimientos.map((_san, i) => {
          const acertado = estado.pasosAcertados.has(i);
          const actual = !acertado && i === paso - 1;
          const fondo = acertado ? Palette.acierto : actual ? Palette.dorado : undefined;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: a line may hold the same SAN twice; its entries never move
              key={i}
              type="button"
              className="chip"
              data-paso={i}
              data-estado={acertado ? 'acertado' : actual ? 'actual' : undefined}
              aria-pressed={actual || undefined}
              style={
                fondo && {
                  background: fondo,
                  borderColor: fondo,
                  color: Palette.sobreDorado,
                  fontWeight: acertado ? 800 : undefined,
                }
              }
              onClick={() => irA(i + 1)}
            >
              {acertado && <IconoAprender nombre="check" tamano={16} />}
              {_etiquetaMovimiento(leccion.movimientos, i)}
            </button>
          );
        })}
      </div>
    </>
  );
}

function DiagramaPatron({ diagrama }: { diagrama: DiagramaLeccion }) {
  const [juego] = useState(() => {
    const j = new Juego();
    j.cargarFen(diagrama.fen, { validar: false });
    return j;
  });
  const [destacadas] = useState(() => new Set(diagrama.casillasDestacadas));
  return (
    <>
      <div style={{ marginTop: 16 }}>
        <TableroLeccion juego={juego} destacadas={destacadas} />
      </div>
      <p
        className="aprender-centrado"
        style={{ ...Palette.body({ fontSize: 13, color: Palette.texto }), marginTop: 10 }}
      >
        {diagrama.explicacion}
      </p>
      <p className="aprender-centrado" style={{ ...Palette.body({ fontSize: 11 }), marginTop: 4 }}>
        Las casillas doradas señalan las piezas y puntos clave del patrón.
      </p>
    </>
  );
}
