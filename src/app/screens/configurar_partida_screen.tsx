// The set-up screen: level, players and clock, then the game. It stays under the game screen on the
// stack, so its choices are there again when the game is left.
import { useId, useState } from 'react';
import { ModoJuego } from '../models/modo_juego.ts';
import { NIVELES_JUEGO, type NivelJuego } from '../models/nivel.ts';
import { Deslizador } from '../plataforma/deslizador.tsx';
import { navegador } from '../plataforma/navegacion.tsx';
import { Pantalla } from '../plataforma/pantalla.tsx';
import { conOpacidad, Palette } from '../theme/app_theme.ts';
import { AnchoMaximo } from '../widgets/ancho_maximo.tsx';
import {
  AJUSTES_INICIALES,
  type AjustesPartida,
  admiteReloj,
  minutosEnteros,
  parametrosDePartida,
  textoMinutosPorJugador,
} from './configurar_partida_estado.ts';
import { PartidaScreen } from './partida_screen.tsx';
import './configurar_partida_screen.css';

const DESCRIPCIONES: Record<NivelJuego['clave'], string> = {
  principiante:
    'Se marcan las casillas a las que puede ir la pieza seleccionada y las piezas rivales que puede comer.',
  normal: 'Tablero con letras y números, jugadas en vivo y la opción de jugar con o sin reloj.',
  avanzado:
    'Las piezas están ocultas: solo se ven mientras mantienes el dedo en la pantalla, una vez por jugada y durante 5 segundos.',
};

export function ConfigurarPartidaScreen({ modo, inicial }: { modo: ModoJuego; inicial?: AjustesPartida }) {
  const [ajustes, setAjustes] = useState<AjustesPartida>(inicial ?? AJUSTES_INICIALES);
  const cambiar = (cambio: Partial<AjustesPartida>) => setAjustes((previos) => ({ ...previos, ...cambio }));
  const grupoNivel = useId();
  const minutos = minutosEnteros(ajustes.minutos);

  const _empezar = () => {
    const parametros = parametrosDePartida(modo, ajustes);
    void navegador.push(() => <PartidaScreen {...parametros} />);
  };

  return (
    <Pantalla titulo={modo === ModoJuego.maquina ? 'Contra la máquina' : 'Dos jugadores'}>
      <AnchoMaximo>
        <div className="configurar">
          <fieldset className="configurar-niveles">
            <legend>
              <h2 style={Palette.display(16)}>Nivel</h2>
            </legend>
            {NIVELES_JUEGO.map((nivel) => (
              <TarjetaNivel
                key={nivel.clave}
                grupo={grupoNivel}
                nivel={nivel}
                seleccionada={nivel.clave === ajustes.nivel.clave}
                alPulsar={() => cambiar({ nivel })}
              />
            ))}
          </fieldset>

          {modo === ModoJuego.local ? (
            <>
              <h2 style={Palette.display(16)}>Jugadores</h2>
              <CampoTexto
                etiqueta="Jugador con blancas"
                valor={ajustes.nombreBlancas}
                alCambiar={(nombreBlancas) => cambiar({ nombreBlancas })}
              />
              <CampoTexto
                etiqueta="Jugador con negras"
                valor={ajustes.nombreNegras}
                alCambiar={(nombreNegras) => cambiar({ nombreNegras })}
              />
            </>
          ) : (
            <p
              className="configurar-caja"
              style={{ ...Palette.body({ fontSize: 13 }), background: Palette.superficie }}
            >
              Tú juegas con blancas. La máquina juega con negras, con la fuerza del nivel elegido arriba.
            </p>
          )}

          {admiteReloj(ajustes.nivel) && (
            <>
              <h2 style={Palette.display(16)}>Reloj</h2>
              <label className="configurar-fila" style={Palette.body({ color: Palette.texto })}>
                <span>Jugar con tiempo</span>
                <input
                  type="checkbox"
                  role="switch"
                  aria-checked={ajustes.conReloj}
                  className="interruptor configurar-interruptor"
                  checked={ajustes.conReloj}
                  onChange={(e) => cambiar({ conReloj: e.currentTarget.checked })}
                />
              </label>
              {ajustes.conReloj && (
                <>
                  <p style={{ ...Palette.body({ fontSize: 13 }), margin: '4px 0' }}>
                    {textoMinutosPorJugador(minutos)}
                  </p>
                  <Deslizador
                    etiqueta="Minutos por jugador"
                    textoValor={`${minutos} min`}
                    min={1}
                    max={60}
                    valor={minutos}
                    alCambiar={(valor) => cambiar({ minutos: valor })}
                  />
                </>
              )}
            </>
          )}

          <button type="button" className="boton-primario configurar-empezar" onClick={_empezar}>
            Empezar partida
          </button>
        </div>
      </AnchoMaximo>
    </Pantalla>
  );
}

function TarjetaNivel(props: {
  grupo: string;
  nivel: NivelJuego;
  seleccionada: boolean;
  alPulsar: () => void;
}) {
  const { grupo, nivel, seleccionada, alPulsar } = props;
  const idDescripcion = useId();
  return (
    <label
      className="configurar-tarjeta"
      style={
        seleccionada
          ? { background: conOpacidad(Palette.dorado, 0.14), borderColor: Palette.dorado }
          : { background: Palette.superficie }
      }
    >
      <input
        type="radio"
        name={grupo}
        className="configurar-radio"
        aria-label={nivel.nombre}
        aria-describedby={idDescripcion}
        checked={seleccionada}
        onChange={alPulsar}
      />
      <span
        aria-hidden="true"
        className="configurar-marca"
        style={{ borderColor: seleccionada ? Palette.dorado : Palette.textoSuave }}
      >
        {seleccionada && <span style={{ background: Palette.dorado }} />}
      </span>
      <span className="configurar-tarjeta-textos">
        <span style={Palette.body({ fontSize: 14, fontWeight: 700, color: Palette.texto })}>
          {nivel.nombre}
        </span>
        <span id={idDescripcion} style={Palette.body({ fontSize: 12 })}>
          {DESCRIPCIONES[nivel.clave]}
        </span>
      </span>
    </label>
  );
}

function CampoTexto(props: { etiqueta: string; valor: string; alCambiar: (texto: string) => void }) {
  const id = useId();
  return (
    <div className="campo-caja">
      <input
        id={id}
        className="campo"
        type="text"
        placeholder=" "
        value={props.valor}
        onChange={(e) => props.alCambiar(e.currentTarget.value)}
      />
      <label htmlFor={id} className="campo-etiqueta">
        {props.etiqueta}
      </label>
    </div>
  );
}
