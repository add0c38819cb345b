// The list of the six historical problems. It draws fixed content and keeps no state, so going back
// from a problem finds it exactly as it was.
import { type ProblemaHistorico, problemasHistoricos } from '../models/problema_historico.ts';
import { navegador } from '../plataforma/navegacion.tsx';
import { Palette } from '../theme/app_theme.ts';
import { ListaAprender, TarjetaAprender } from '../widgets/lista_aprender.tsx';
import { ProblemaPracticaScreen } from './problema_practica_screen.tsx';
import './aprender.css';
import './problemas.css';

/** The card's first line under the title: "Mate en 3 · Paul Morphy–Carlos II de Brunswick y …". */
export function lineaPartida(problema: ProblemaHistorico): string {
  return `Mate en ${problema.mateEn} · ${problema.blancas}–${problema.negras}`;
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
            // The second line says "Mate en 5" in words; the badge repeats it for the eye.
            <span
              className="aprender-insignia"
              aria-hidden="true"
              style={{ background: Palette.dorado, color: Palette.sobreDorado, fontWeight: 900 }}
            >
              {problema.mateEn}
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
