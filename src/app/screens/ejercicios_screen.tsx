// The mate exercises: two grids of numbered tiles, mate in one and mate in two, each with how many
// are solved on this device ("12 de 43"). The solved list is read once when the chunk first opens
// it and then followed, so coming back from a solved exercise shows its tile marked.
import { useEffect, useSyncExternalStore } from 'react';
import { type EjercicioMate, ejerciciosMateEn1, ejerciciosMateEn2 } from '../models/ejercicio_mate.ts';
import { IconoAprender } from '../plataforma/iconos_aprender.tsx';
import { Palette } from '../theme/app_theme.ts';
import { ListaAprender } from '../widgets/lista_aprender.tsx';
import { abrirEjercicio, progresoEjercicios } from './ejercicio_mate_screen.tsx';
import './aprender.css';

/** "12 de 43": how many of a list are solved. */
export function textoCuenta(lista: readonly EjercicioMate[], resueltos: ReadonlySet<string>): string {
  return `${lista.filter((e) => resueltos.has(e.fen)).length} de ${lista.length}`;
}

export function EjerciciosScreen() {
  const resueltos = useSyncExternalStore(progresoEjercicios.suscribir, progresoEjercicios.instantanea);
  useEffect(() => void progresoEjercicios.cargar(), []);
  return (
    <ListaAprender
      titulo="Ejercicios de mate"
      introduccion="Juegan las blancas y dan mate. Empieza por los primeros: cada lista va de lo fácil a lo difícil."
    >
      <Seccion titulo="Mate en una jugada" lista={ejerciciosMateEn1} resueltos={resueltos} />
      <Seccion titulo="Mate en dos jugadas" lista={ejerciciosMateEn2} resueltos={resueltos} />
    </ListaAprender>
  );
}

function Seccion({
  titulo,
  lista,
  resueltos,
}: {
  titulo: string;
  lista: readonly EjercicioMate[];
  resueltos: ReadonlySet<string>;
}) {
  const cuenta = textoCuenta(lista, resueltos);
  return (
    <section className="ejercicios-seccion" aria-label={titulo}>
      <h2 className="ejercicios-cabecera">
        <span style={Palette.display(18)}>{titulo}</span>
        <span className="ejercicios-cuenta" style={Palette.body({ fontSize: 13 })}>
          {cuenta}
        </span>
      </h2>
      <div className="ejercicios-rejilla">
        {lista.map((ejercicio) => {
          const resuelto = resueltos.has(ejercicio.fen);
          return (
            <button
              key={ejercicio.fen}
              type="button"
              className={resuelto ? 'ejercicio-casilla ejercicio-resuelto' : 'ejercicio-casilla'}
              aria-label={`Ejercicio ${ejercicio.numero}, mate en ${ejercicio.mateEn}${resuelto ? ', resuelto' : ''}`}
              style={
                resuelto
                  ? { background: Palette.acierto, color: Palette.sobreDorado }
                  : { background: Palette.superficieAlta, color: Palette.texto }
              }
              onClick={() => abrirEjercicio(ejercicio)}
            >
              {resuelto && <IconoAprender nombre="check" tamano={14} />}
              {ejercicio.numero}
            </button>
          );
        })}
      </div>
    </section>
  );
}
