// The home menu: the bottom page of the stack for the whole life of the app. It keeps no state; every
// button pushes its screen, and going back finds this page exactly as it was left.

import { ModoJuego } from '../models/modo_juego.ts';
import { pantallaDiferida } from '../plataforma/diferida.tsx';
import { Icono, type NombreIcono } from '../plataforma/iconos.tsx';
import { navegador, type Pagina } from '../plataforma/navegacion.tsx';
import { Palette } from '../theme/app_theme.ts';
import { AnchoMaximo } from '../widgets/ancho_maximo.tsx';
import './inicio_screen.css';

// The game screens and the learning screens come in chunks of their own, each fetched on first use.
const ConfigurarPartidaScreen = pantallaDiferida(() =>
  import('./configurar_partida_screen.tsx').then((m) => m.ConfigurarPartidaScreen),
);
const BlancasJueganScreen = pantallaDiferida(() =>
  import('./aprender.tsx').then((m) => m.BlancasJueganScreen),
);
const EjerciciosScreen = pantallaDiferida(() => import('./aprender.tsx').then((m) => m.EjerciciosScreen));
const JugadasScreen = pantallaDiferida(() => import('./aprender.tsx').then((m) => m.JugadasScreen));
const TeoriaScreen = pantallaDiferida(() => import('./aprender.tsx').then((m) => m.TeoriaScreen));
const TutorialScreen = pantallaDiferida(() => import('./aprender.tsx').then((m) => m.TutorialScreen));
const AjustesScreen = pantallaDiferida(() => import('./ajustes_screen.tsx').then((m) => m.AjustesScreen));
const MisPartidasScreen = pantallaDiferida(() =>
  import('./mis_partidas_screen.tsx').then((m) => m.MisPartidasScreen),
);

interface BotonMenu {
  etiqueta: string;
  clase: 'boton-primario' | 'boton-contorno';
  icono: NombreIcono;
  /** opens its screen; undefined until that screen exists, and the button is shown disabled */
  abre: (() => void) | undefined;
}

const abrir = (pagina: Pagina) => () => void navegador.push(pagina);

// Play first, full width and prominent; the games kept on this device under them.
const JUGAR: readonly BotonMenu[] = [
  {
    etiqueta: 'Jugar contra la máquina',
    clase: 'boton-primario',
    icono: 'smart_toy',
    abre: abrir(() => <ConfigurarPartidaScreen modo={ModoJuego.maquina} />),
  },
  {
    etiqueta: 'Jugar con un amigo',
    clase: 'boton-contorno',
    icono: 'group',
    abre: abrir(() => <ConfigurarPartidaScreen modo={ModoJuego.local} />),
  },
  {
    etiqueta: 'Mis partidas',
    clase: 'boton-contorno',
    icono: 'history',
    abre: abrir(() => <MisPartidasScreen />),
  },
];

// The learning screens, grouped two to a row so that the whole menu fits a small phone unscrolled.
const APRENDER: readonly BotonMenu[] = [
  {
    etiqueta: 'Jugadas',
    clase: 'boton-contorno',
    icono: 'auto_awesome_motion',
    abre: abrir(() => <JugadasScreen />),
  },
  {
    etiqueta: 'Ejercicios de mate',
    clase: 'boton-contorno',
    icono: 'sports_score',
    abre: abrir(() => <EjerciciosScreen />),
  },
  {
    etiqueta: 'Blancas juegan',
    clase: 'boton-contorno',
    icono: 'extension',
    abre: abrir(() => <BlancasJueganScreen />),
  },
  {
    etiqueta: 'Teoría del ajedrez',
    clase: 'boton-contorno',
    icono: 'menu_book',
    abre: abrir(() => <TeoriaScreen />),
  },
  {
    etiqueta: 'Tutorial: cómo mueve cada pieza',
    clase: 'boton-contorno',
    icono: 'school',
    abre: abrir(() => <TutorialScreen />),
  },
];

function BotonInicio({ boton, tamanoIcono }: { boton: BotonMenu; tamanoIcono: number }) {
  return (
    <button type="button" className={boton.clase} disabled={boton.abre === undefined} onClick={boton.abre}>
      <Icono nombre={boton.icono} tamano={tamanoIcono} />
      {boton.etiqueta}
    </button>
  );
}

/** An invitation link: "Jugar con un amigo" over the home screen, with the friend's code filled in. */
export function abrirInvitacion(codigoAmigo: string): void {
  void navegador.push(() => <ConfigurarPartidaScreen modo={ModoJuego.local} codigoAmigo={codigoAmigo} />);
}

export function InicioScreen() {
  return (
    <main className="inicio">
      <button
        type="button"
        className="boton-icono inicio-ajustes"
        aria-label="Ajustes"
        title="Ajustes"
        onClick={abrir(() => <AjustesScreen />)}
      >
        <Icono nombre="settings" />
      </button>
      <AnchoMaximo>
        <div className="inicio-columna">
          <div className="inicio-hueco" style={{ flexGrow: 2 }} />
          <div className="glifo-pieza inicio-glifo" style={{ fontSize: 64, color: Palette.dorado }}>
            ♞
          </div>
          <h1 style={{ ...Palette.display(34), marginTop: 8, textAlign: 'center' }}>Ajedrez</h1>
          <p style={{ ...Palette.body({ fontSize: 14 }), marginTop: 4, textAlign: 'center' }}>
            Juega contra la máquina o con un amigo, en el mismo dispositivo.
          </p>
          <div className="inicio-hueco" style={{ flexGrow: 3 }} />
          <nav className="inicio-botones" aria-label="Menú">
            {JUGAR.map((b) => (
              <BotonInicio key={b.etiqueta} boton={b} tamanoIcono={20} />
            ))}
            <section className="inicio-aprender" aria-labelledby="inicio-aprender-titulo">
              <h2 id="inicio-aprender-titulo" style={Palette.body({ fontSize: 13, fontWeight: 600 })}>
                Aprender
              </h2>
              <div className="inicio-aprender-rejilla">
                {APRENDER.map((b) => (
                  <BotonInicio key={b.etiqueta} boton={b} tamanoIcono={18} />
                ))}
              </div>
            </section>
          </nav>
          <div className="inicio-hueco" style={{ flexGrow: 2 }} />
        </div>
      </AnchoMaximo>
    </main>
  );
}
