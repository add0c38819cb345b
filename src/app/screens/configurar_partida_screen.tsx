// The set-up screen: level, players and clock, then the game; in two-player mode also this device's
// code and a field for a friend's. It stays under the game screen on the stack, so its choices are
// there again when the game is left. The state and the join live in EstadoConfigurarPartida.
import { useId, useState, useSyncExternalStore } from 'react';
import { ModoJuego } from '../models/modo_juego.ts';
import { NIVELES_JUEGO, type NivelJuego } from '../models/nivel.ts';
import { compartir } from '../plataforma/compartir.ts';
import { Deslizador } from '../plataforma/deslizador.tsx';
import { mostrarSnack } from '../plataforma/dialogos.tsx';
import { IconoPartida } from '../plataforma/iconos_partida.tsx';
import { navegador, useAlSalir } from '../plataforma/navegacion.tsx';
import { Pantalla } from '../plataforma/pantalla.tsx';
import { copiarTexto } from '../plataforma/portapapeles.ts';
import { materialThemeFor, Palette } from '../theme/app_theme.ts';
import { AnchoMaximo } from '../widgets/ancho_maximo.tsx';
import { TarjetaOpcion } from '../widgets/tarjeta_opcion.tsx';
import {
  type AjustesPartida,
  admiteReloj,
  COLORES_ELEGIBLES,
  type ColorElegido,
  EstadoConfigurarPartida,
  type InterfazConfigurar,
  minutosEnteros,
  textoMinutosPorJugador,
} from './configurar_partida_estado.ts';
import { PartidaScreen } from './partida_screen.tsx';
import './configurar_partida_screen.css';

/**
 * Read once when the module loads, so a colour scheme that changed later would not reach it. The
 * online section uses it for the help line while an error is shown.
 */
const COLOR_ERROR = materialThemeFor().esquema.error;

/**
 * The effects the state object may ask for: opening the game, copying, sharing and showing a
 * message. They are passed in through its constructor, so this object is where they are tied to
 * the real platform. It is shared by every set-up screen and must therefore hold nothing that
 * belongs to one of them.
 */
const interfazDePantalla: InterfazConfigurar = {
  // The parameters are spread as props, so their type has to keep matching what PartidaScreen
  // accepts. A function goes on the stack, and the element is created when that function is
  // called.
  abrirPartida: (parametros) => navegador.push(() => <PartidaScreen {...parametros} />),
  copiar: copiarTexto,
  compartir,
  // Inside the arrow the name means the imported function, because an object key creates no
  // binding, so this does not call itself. Only the message is passed on.
  mostrarSnack: (mensaje) => mostrarSnack(mensaje),
};

/**
 * Being a Record over ColorElegido, it stops compiling when a colour is added without its texts.
 * The order of the cards comes from COLORES_ELEGIBLES, not from the order of the keys here.
 */
const COLORES: Record<ColorElegido, { nombre: string; descripcion: string }> = {
  blancas: {
    nombre: 'Blancas',
    descripcion: 'Empiezas tú. La máquina juega con negras, con la fuerza del nivel.',
  },
  negras: { nombre: 'Negras', descripcion: 'La máquina abre la partida y ves el tablero desde tu lado.' },
  azar: { nombre: 'Al azar', descripcion: 'El color se sortea al empezar cada partida.' },
};

/**
 * Only the description is kept here; the name on the card comes from the level itself. The rules
 * told in these texts, such as the 5 seconds of the advanced level, are plain words and must be
 * edited by hand when the behaviour changes.
 */
const DESCRIPCIONES: Record<NivelJuego['clave'], string> = {
  principiante:
    'Se marcan las casillas a las que puede ir la pieza seleccionada y las piezas rivales que puede comer.',
  normal: 'Tablero con letras y números, jugadas en vivo y la opción de jugar con o sin reloj.',
  avanzado:
    'Las piezas están ocultas: solo se ven mientras mantienes el dedo en la pantalla, una vez por jugada y durante 5 segundos.',
};

/**
 * Draws whatever the state object's snapshot holds and sends each edit back to it; no setting is
 * kept in the component. The mode decides between player names with the online section and the
 * choice of colour, while the level decides whether the clock is offered. During a join the start
 * button is disabled and changes its label.
 */
export function ConfigurarPartidaScreen({
  modo,
  inicial,
  codigoAmigo,
}: {
  modo: ModoJuego;
  /**
   * Used only when the state is created on the first render; passing other settings to a mounted
   * screen changes nothing.
   */
  inicial?: AjustesPartida;
  /** a friend's code brought by an invitation link */
  codigoAmigo?: string;
}) {
  // The initialiser is a function so that re-renders keep the first instance. Calling the
  // constructor directly in the argument would build another object on each render and throw it
  // away.
  const [estado] = useState(
    () => new EstadoConfigurarPartida(modo, interfazDePantalla, { inicial, codigoAmigo }),
  );
  // Disposal is tied to leaving the screen, not to starting a game: the same object has to go on
  // serving the choices when the player comes back.
  useAlSalir(() => estado.dispose());
  // Both methods are handed over detached from the object, so they must not depend on being called
  // with `this`. The snapshot must also stay the same object until something changes, since React
  // compares it by identity and would otherwise keep rendering.
  const vista = useSyncExternalStore(estado.suscribir, estado.instantanea);
  const { ajustes } = vista;
  // Carries just the edited field, for example { conReloj: true }; combining it with the other
  // settings is left to the state object.
  const cambiar = (cambio: Partial<AjustesPartida>) => estado.cambiar(cambio);
  // Level cards and colour cards get separate group names, so a choice in one set is not mixed
  // with the other. useId also keeps them distinct from those of another screen in the same React
  // tree.
  const grupoNivel = useId();
  const grupoColor = useId();
  // The sentence, the slider's spoken value and its position all use this one number, so they
  // cannot disagree. The slider writes its own value to ajustes.minutos, and it passes through
  // here again on the next render.
  const minutos = minutosEnteros(ajustes.minutos);

  return (
    <Pantalla titulo={modo === ModoJuego.maquina ? 'Contra la máquina' : 'Dos jugadores'}>
      <AnchoMaximo>
        <div className="configurar">
          <fieldset className="configurar-niveles">
            <legend>
              <h2 style={Palette.display(16)}>Nivel</h2>
            </legend>
            {NIVELES_JUEGO.map((nivel) => (
              <TarjetaOpcion
                key={nivel.clave}
                grupo={grupoNivel}
                nombre={nivel.nombre}
                descripcion={DESCRIPCIONES[nivel.clave]}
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
            <fieldset className="configurar-niveles">
              <legend>
                <h2 style={Palette.display(16)}>Tu color</h2>
              </legend>
              {COLORES_ELEGIBLES.map((color) => (
                <TarjetaOpcion
                  key={color}
                  grupo={grupoColor}
                  nombre={COLORES[color].nombre}
                  descripcion={COLORES[color].descripcion}
                  seleccionada={ajustes.color === color}
                  alPulsar={() => cambiar({ color })}
                />
              ))}
            </fieldset>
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

          {modo === ModoJuego.local && <SeccionOnline estado={estado} />}

          <button
            type="button"
            className="boton-primario configurar-empezar"
            disabled={vista.uniendose}
            onClick={() => void estado._empezar()}
          >
            {vista.uniendose ? 'Uniéndose…' : 'Empezar partida'}
          </button>
        </div>
      </AnchoMaximo>
    </Pantalla>
  );
}

/**
 * Shown only in two-player mode. It has no start button of its own: a code typed here goes into
 * the shared state, and the screen's main button or Enter in the field then calls the same
 * _empezar.
 */
function SeccionOnline({ estado }: { estado: EstadoConfigurarPartida }) {
  // A second subscription to the same store, so the code, its error and the parent's button label
  // come from one snapshot.
  const vista = useSyncExternalStore(estado.suscribir, estado.instantanea);
  const id = useId();
  const idTexto = `${id}-texto`;
  // The field's aria-describedby points at a single paragraph that holds either the help or the
  // error, so the description a screen reader finds is the one on view.
  const idAyuda = `${id}-ayuda`;
  return (
    <>
      <h2 style={Palette.display(16)}>Partida online</h2>
      <p id={idTexto} style={{ ...Palette.body({ fontSize: 12 }), margin: 0 }}>
        Para jugar cada uno en su dispositivo. Quien crea la partida comparte su código y juega con blancas;
        el otro escribe aquí ese código y juega con negras.
      </p>
      <div className="configurar-caja configurar-codigo" style={{ background: Palette.superficie }}>
        <div className="configurar-codigo-textos">
          <span style={Palette.body({ fontSize: 12 })}>Tu código</span>
          <output
            className="configurar-mi-codigo"
            aria-label="Tu código"
            style={{ ...Palette.display(24), color: Palette.dorado, letterSpacing: 4 }}
          >
            {vista.miCodigo}
          </output>
        </div>
        <button
          type="button"
          className="boton-icono"
          title="Copiar código"
          aria-label="Copiar código"
          onClick={() => void estado._copiarMiCodigo()}
        >
          <IconoPartida nombre="content_copy" color={Palette.dorado} />
        </button>
        <button
          type="button"
          className="boton-icono"
          title="Compartir código"
          aria-label="Compartir código"
          onClick={() => void estado.compartirCodigo()}
        >
          <IconoPartida nombre="share" color={Palette.dorado} />
        </button>
      </div>
      <div>
        <div className="campo-caja">
          <input
            id={id}
            className="campo configurar-campo-codigo"
            type="text"
            placeholder=" "
            maxLength={12}
            autoCapitalize="characters"
            autoCorrect="off"
            autoComplete="off"
            spellCheck={false}
            enterKeyHint="go"
            aria-invalid={vista.errorCodigo !== undefined}
            aria-describedby={idAyuda}
            style={{ letterSpacing: 2 }}
            value={vista.codigoAmigo}
            onChange={(e) => estado.cambiarCodigoAmigo(e.currentTarget.value)}
            onKeyDown={(e) => {
              // The field is not inside a form, so Enter would do nothing without this handler.
              if (e.key === 'Enter') void estado._empezar();
            }}
          />
          <label htmlFor={id} className="campo-etiqueta">
            Código de tu amigo
          </label>
        </div>
        {/* The error takes the help line's place, as long as it is shown. */}
        <p
          id={idAyuda}
          className={vista.errorCodigo ? 'configurar-ayuda configurar-error' : 'configurar-ayuda'}
          role={vista.errorCodigo ? 'alert' : undefined}
          style={Palette.body({ fontSize: 12, ...(vista.errorCodigo ? { color: COLOR_ERROR } : {}) })}
        >
          {vista.errorCodigo ?? 'Déjalo vacío si la partida la creas tú.'}
        </p>
      </div>
    </>
  );
}

/**
 * A controlled field: typed text stays only if alCambiar stores it and it returns as valor. The
 * store has to publish the change during the event itself, because a late value makes React move
 * the caret to the end.
 */
function CampoTexto(props: { etiqueta: string; valor: string; alCambiar: (texto: string) => void }) {
  // One id per instance, so each of the two name labels focuses its own input.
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
