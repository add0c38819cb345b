// The home menu: the bottom page of the stack for the whole life of the app. It keeps no state; every
// button pushes its screen, and going back finds this page exactly as it was left.

import type React from 'react';
import { ModoJuego } from '../models/modo_juego.ts';
import { mostrarSnack } from '../plataforma/dialogos.tsx';
import { Icono, type NombreIcono } from '../plataforma/iconos.tsx';
import { navegador, type Pagina } from '../plataforma/navegacion.tsx';
import { Palette } from '../theme/app_theme.ts';
import { AnchoMaximo } from '../widgets/ancho_maximo.tsx';
import { ConfigurarPartidaScreen } from './configurar_partida_screen.tsx';
import './inicio_screen.css';

interface BotonMenu {
  etiqueta: string;
  clase: 'boton-primario' | 'boton-contorno';
  icono: NombreIcono;
  /** opens its screen; undefined until that screen exists, and the button is shown disabled */
  abre: (() => void) | undefined;
}

const abrir = (pagina: Pagina) => () => void navegador.push(pagina);

type Aprender = typeof import('./aprender.tsx');
let cargandoAprender = false;

// A learning screen, once its chunk has arrived; taps while it loads open nothing more.
const abrirAprender = (pantalla: (modulo: Aprender) => React.ReactNode) => () => {
  if (cargandoAprender) return;
  cargandoAprender = true;
  import('./aprender.tsx').then(
    (modulo) => {
      cargandoAprender = false;
      void navegador.push(() => pantalla(modulo));
    },
    () => {
      cargandoAprender = false;
      mostrarSnack('No se ha podido abrir. Comprueba la conexión e inténtalo de nuevo.');
    },
  );
};

const BOTONES: readonly BotonMenu[] = [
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
    etiqueta: 'Jugadas',
    clase: 'boton-contorno',
    icono: 'auto_awesome_motion',
    abre: undefined,
  },
  {
    etiqueta: 'Blancas juegan',
    clase: 'boton-contorno',
    icono: 'extension',
    abre: undefined,
  },
  { etiqueta: 'Teoría del ajedrez', clase: 'boton-contorno', icono: 'menu_book', abre: undefined },
  {
    etiqueta: 'Tutorial: cómo mueve cada pieza',
    clase: 'boton-contorno',
    icono: 'school',
    abre: abrirAprender(({ TutorialScreen }) => <TutorialScreen />),
  },
];

export function InicioScreen() {
  return (
    <main className="inicio">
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
            {BOTONES.map((b) => (
              <button
                key={b.etiqueta}
                type="button"
                className={b.clase}
                disabled={b.abre === undefined}
                onClick={b.abre}
              >
                <Icono nombre={b.icono} tamano={20} />
                {b.etiqueta}
              </button>
            ))}
          </nav>
          <div className="inicio-hueco" style={{ flexGrow: 2 }} />
        </div>
      </AnchoMaximo>
    </main>
  );
}
