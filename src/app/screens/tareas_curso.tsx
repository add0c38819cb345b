// The positions a first-course lesson ends in, under its header: which task of how many, what it
// asks, the lesson board, the answer to each move, and "Reintentar" and "Siguiente". A pawn that
// promotes asks for its piece in the promotion dialog first.
import { useEffect, useMemo, useState } from 'react';
import type { LeccionCurso } from '../models/curso_primeros_pasos.ts';
import { IconoAprender } from '../plataforma/iconos_aprender.tsx';
import { Palette } from '../theme/app_theme.ts';
import { mostrarDialogoPromocion } from '../widgets/dialogo_promocion.tsx';
import { MensajeTablero } from '../widgets/mensaje_tablero.tsx';
import { TableroDeEstado } from '../widgets/tablero_leccion.tsx';
import {
  _reintentar,
  _siguiente,
  _tocarCasilla,
  type EstadoTareas,
  iniciarTareas,
  pidePromocion,
  tareaActual,
  textoProgreso,
} from './tareas_curso_estado.ts';

/** `alTerminar` is called once the last task is done. */
export function TareasCurso({ leccion, alTerminar }: { leccion: LeccionCurso; alTerminar: () => void }) {
  const [estado, setEstado] = useState<EstadoTareas>(() => iniciarTareas(leccion));
  const tarea = tareaActual(estado);
  const destacadas = useMemo(() => new Set(tarea.destacadas), [tarea]);
  const { mensaje } = estado;
  const hayOtra = estado.indice + 1 < leccion.tareas.length;
  const terminada = estado.hecha && !hayOtra;
  useEffect(() => {
    if (terminada) alTerminar();
  }, [terminada, alTerminar]);

  const tocar = async (casilla: string) => {
    if (!pidePromocion(estado, casilla)) {
      setEstado((e) => _tocarCasilla(e, casilla));
      return;
    }
    const pieza = await mostrarDialogoPromocion({ blancas: estado.juego.turno === 'w', girado: false });
    if (pieza !== undefined) setEstado((e) => _tocarCasilla(e, casilla, pieza));
  };

  return (
    // Its parts are the column's own, so that a phone held sideways sets the board beside them.
    <>
      <p style={{ ...Palette.body({ fontSize: 11, fontWeight: 800, color: Palette.dorado }), marginTop: 16 }}>
        {textoProgreso(estado).toLocaleUpperCase('es')}
      </p>
      <p
        className="tarea-enunciado"
        style={{ ...Palette.body({ fontWeight: 700, color: Palette.texto }), margin: '6px 0 12px' }}
      >
        {tarea.enunciado}
      </p>
      <div className="aprender-tablero">
        <TableroDeEstado
          estado={estado}
          destacadas={destacadas}
          alTocarCasilla={estado.hecha ? undefined : (c) => void tocar(c)}
        />
      </div>
      <p className="aprender-centrado" style={{ ...Palette.body({ fontSize: 12 }), marginTop: 8 }}>
        Toca una pieza y después la casilla a la que va.
      </p>
      <MensajeTablero mensaje={mensaje} esAcierto={estado.mensajeEsAcierto} />
      <div className="aprender-botones" style={{ marginTop: 10 }}>
        <button type="button" className="boton-contorno" onClick={() => setEstado(_reintentar)}>
          <IconoAprender nombre="refresh" tamano={18} />
          Reintentar
        </button>
        <button
          type="button"
          className={estado.hecha && hayOtra ? 'boton-primario' : 'boton-contorno'}
          disabled={!estado.hecha || !hayOtra}
          onClick={() => setEstado(_siguiente)}
        >
          <IconoAprender nombre="arrow_forward" tamano={18} />
          Siguiente
        </button>
      </div>
    </>
  );
}
