// One mate exercise: the board on which the learner plays White, the line saying what is asked, the
// answer to each move, and "Reintentar" after a wrong one or "Siguiente ejercicio" after the mate.
// A mate is written to the solved list at once, so the count is right even if the page is left by a
// reload rather than by back.
import { useCallback, useState } from 'react';
import { type EjercicioMate, ejerciciosMateEn1, ejerciciosMateEn2 } from '../models/ejercicio_mate.ts';
import { almacen } from '../plataforma/almacen_clave_valor.ts';
import { IconoAprender } from '../plataforma/iconos_aprender.tsx';
import { navegador } from '../plataforma/navegacion.tsx';
import { Pantalla } from '../plataforma/pantalla.tsx';
import { CLAVE_EJERCICIOS, ProgresoGuardado } from '../services/progreso_guardado.ts';
import { Palette } from '../theme/app_theme.ts';
import { AnchoMaximo } from '../widgets/ancho_maximo.tsx';
import { MensajeTablero } from '../widgets/mensaje_tablero.tsx';
import { TableroDeEstado } from '../widgets/tablero_leccion.tsx';
import {
  _reintentar,
  _tocarCasilla,
  type EstadoEjercicio,
  iniciarEjercicio,
  textoEstado,
} from './ejercicio_mate_estado.ts';
import './aprender.css';

/**
 * A single instance for the module, exported so that other screens can use the same progress.
 */
export const progresoEjercicios = new ProgresoGuardado(almacen, CLAVE_EJERCICIOS);

/**
 * 'replace' is what "Siguiente ejercicio" uses: a run of exercises then takes one place on the
 * stack, and back does not walk through each of them.
 */
export function abrirEjercicio(ejercicio: EjercicioMate, como: 'push' | 'replace' = 'push'): void {
  const pagina = () => <EjercicioMateScreen ejercicio={ejercicio} />;
  if (como === 'push') void navegador.push(pagina);
  else navegador.replace(pagina);
}

/**
 * Relies on numero counting from 1 in list order, which makes it the index of the following
 * exercise: number 1 sits at index 0, so lista[1] is number 2. After the last mate in 1 comes the
 * first mate in 2; after the last mate in 2 the result is undefined and the button is not drawn.
 */
function siguienteDe(ejercicio: EjercicioMate): EjercicioMate | undefined {
  const lista = ejercicio.mateEn === 1 ? ejerciciosMateEn1 : ejerciciosMateEn2;
  return lista[ejercicio.numero] ?? (ejercicio.mateEn === 1 ? ejerciciosMateEn2[0] : undefined);
}

export function EjercicioMateScreen({ ejercicio }: { ejercicio: EjercicioMate }) {
  // Built from the prop on mount only, so a different exercise needs a newly mounted screen rather
  // than a changed prop.
  const [estado, setEstado] = useState<EstadoEjercicio>(() => iniciarEjercicio(ejercicio));
  const tocar = useCallback(
    (casilla: string) => {
      // Worked out here and not inside a setEstado updater, because saving progress depends on the
      // result and React may run an updater twice. That is why estado is among the dependencies.
      const siguiente = _tocarCasilla(estado, casilla);
      setEstado(siguiente);
      // The position identifies the exercise, so renumbering the list does not affect the marks.
      // Solving it again after "Reintentar" calls this once more with the same FEN.
      if (siguiente.fase === 'resuelto') void progresoEjercicios.marcar(ejercicio.fen);
    },
    [estado, ejercicio],
  );
  const { mensaje, fase } = estado;
  // The next exercise, unlike the siguiente inside tocar, which is the next state. It is offered
  // in every phase, so an exercise can be skipped.
  const siguiente = siguienteDe(ejercicio);
  return (
    <Pantalla titulo={`Ejercicio ${ejercicio.numero} · mate en ${ejercicio.mateEn}`}>
      <AnchoMaximo>
        <div className="aprender-columna aprender-con-tablero">
          <div className="aprender-tablero">
            <TableroDeEstado estado={estado} alTocarCasilla={fase === 'resuelto' ? undefined : tocar} />
          </div>
          <p
            className="aprender-centrado leccion-estado"
            style={{ ...Palette.body({ fontWeight: 700, color: Palette.texto }), marginTop: 12 }}
          >
            {textoEstado(estado)}
          </p>
          <p className="aprender-centrado" style={{ ...Palette.body({ fontSize: 12 }), marginTop: 5 }}>
            Cualquier jugada que dé mate vale. Toca una pieza y después su destino.
          </p>
          <MensajeTablero mensaje={mensaje} esAcierto={estado.mensajeEsAcierto} />
          <div className="aprender-botones" style={{ marginTop: 12 }}>
            <button
              type="button"
              className="boton-contorno"
              disabled={fase === 'jugando' && estado.jugadasBlancas === 0}
              onClick={() => setEstado(_reintentar)}
            >
              <IconoAprender nombre="refresh" tamano={18} />
              Reintentar
            </button>
            {siguiente && (
              <button
                type="button"
                className={fase === 'resuelto' ? 'boton-primario' : 'boton-contorno'}
                onClick={() => abrirEjercicio(siguiente, 'replace')}
              >
                <IconoAprender nombre="arrow_forward" tamano={18} />
                Siguiente ejercicio
              </button>
            )}
          </div>
        </div>
      </AnchoMaximo>
    </Pantalla>
  );
}
