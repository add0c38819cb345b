// The list of the six historical problems. It draws fixed content and keeps no state, so going back
// from a problem finds it exactly as it was.
import { mateForzadoDe, type ProblemaHistorico, problemasHistoricos } from '../models/problema_historico.ts';
import { IconoAprender } from '../plataforma/iconos_aprender.tsx';
import { navegador } from '../plataforma/navegacion.tsx';
import { Palette } from '../theme/app_theme.ts';
import { ListaAprender, TarjetaAprender } from '../widgets/lista_aprender.tsx';
import { ProblemaPracticaScreen } from './problema_practica_screen.tsx';
import './aprender.css';
import './problemas.css';

/** The card's first line under the title: "Mate en 3 · Adolf Anderssen–Lionel Kieseritzky". */
export function lineaPartida(problema: ProblemaHistorico): string {
  return `${problema.insignia} · ${problema.blancas}–${problema.negras}`;
}

export function BlancasJueganScreen() {
  return (
    <ListaAprender
      titulo="Blancas juegan"
      introduccion="Posiciones de partidas reales. Encuentra el primer movimiento y descubre después cómo terminó la combinación."
    >
      {problemasHistoricos.map((problema) => (
        <TarjetaAprender
          key={problema.titulo}
          titulo={problema.titulo}
          clase="problema-tarjeta"
          alTocar={() => void navegador.push(() => <ProblemaPracticaScreen problema={problema} />)}
          insignia={
            // The second line says "Mate en 3" in words; the badge repeats the number for the eye, or
            // shows a flag where the finish is no forced mate.
            <span
              className="aprender-insignia"
              aria-hidden="true"
              style={{ background: Palette.dorado, color: Palette.sobreDorado, fontWeight: 900 }}
            >
              {mateForzadoDe(problema) ?? <IconoAprender nombre="flag" tamano={20} />}
            </span>
          }
        >
          <span style={{ ...Palette.body({ fontSize: 12 }), marginTop: 4 }}>
            <span className="problema-linea">{lineaPartida(problema)}</span>
            <span className="problema-linea">{problema.fecha}</span>
          </span>
        </TarjetaAprender>
      ))}
      <p className="aprender-centrado" style={{ ...Palette.body({ fontSize: 11 }), marginTop: 12 }}>
        Las fichas señalan expresamente cuándo la fecha, el lugar o las circunstancias no están documentados
        con certeza.
      </p>
    </ListaAprender>
  );
}
