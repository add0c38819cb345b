// The game screen: draws the snapshot of its EstadoPartida and forwards taps to it. All of the turn
// flow lives in the state class; this module only wires it to the page, its dialogs and navigation.
import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { materialDe } from '../models/material.ts';
import { NivelJuego, reglasTablero } from '../models/nivel.ts';
import type { ParametrosPartida } from '../models/parametros_partida.ts';
import type { PartidaGuardada } from '../models/partida_guardada.ts';
import { nombrePieza, simboloPieza } from '../models/piezas.ts';
import { abrirDialogo, cerrarDialogos, mostrarDialogo, mostrarSnack } from '../plataforma/dialogos.tsx';
import { pantallaDiferida } from '../plataforma/diferida.tsx';
import { IconoPartida } from '../plataforma/iconos_partida.tsx';
import { navegador, useAlSalir, useGuardaAtras } from '../plataforma/navegacion.tsx';
import { Pantalla } from '../plataforma/pantalla.tsx';
import { copiarTexto } from '../plataforma/portapapeles.ts';
import { abrirPartida } from '../plataforma/trabajador_servicio.ts';
import type { PartidaArchivada } from '../services/partida_archivada.ts';
import { Palette } from '../theme/app_theme.ts';
import { mostrarDialogoFinPartida } from '../widgets/dialogo_fin_partida.tsx';
import { mostrarDialogoPromocion } from '../widgets/dialogo_promocion.tsx';
import { RelojWidget } from '../widgets/reloj_widget.tsx';
import { type FuenteSeleccion, type SeleccionTablero, TableroWidget } from '../widgets/tablero_widget.tsx';
import { archivoPartidas } from './archivo_de_partidas.ts';
import type { ConexionOnline } from './conexion_online.ts';
import { guardadoPartida } from './guardado_partida.ts';
import { EstadoPartida, type InterfazPartida } from './partida_estado.ts';
import type { InstantaneaPartida } from './partida_instantanea.ts';
import type { LineaOnline as LineaOnlineVista } from './partida_online.ts';
import { RegistroPartida } from './registro_partidas.ts';
import './partida_screen.css';

// The review comes in its own chunk with "Mis partidas", and the engine only once a review opens.
const RevisionScreen = pantallaDiferida(() => import('./revision_screen.tsx').then((m) => m.RevisionScreen));

/** The review of a kept game over the screen that opened it; a game played on from it opens over it. */
export function abrirRevision(partida: PartidaArchivada): void {
  void navegador.push(() => (
    <RevisionScreen
      partida={partida}
      jugarDesde={(p) => void navegador.push(() => <PartidaScreen {...p} />)}
    />
  ));
}

const interfazDePantalla: InterfazPartida = {
  pedirPromocion: (opciones) => mostrarDialogoPromocion(opciones),
  mostrarFinPartida: mostrarDialogoFinPartida,
  confirmarAbandono: async (mensaje) => (await mostrarDialogoAbandono(mensaje)) === true,
  salir() {
    cerrarDialogos();
    navegador.popHastaPrimera();
  },
  revancha(parametros) {
    cerrarDialogos();
    navegador.replace(() => <PartidaScreen {...parametros} />);
  },
  revisar(partida) {
    cerrarDialogos();
    abrirRevision(partida);
  },
  avisarUnion: async (titulo, mensaje) => {
    await mostrarDialogoUnion(titulo, mensaje);
  },
  copiar: copiarTexto,
  mostrarSnack: (mensaje) => mostrarSnack(mensaje),
  preguntarTablas: (rival) => preguntarTablas(rival),
};

/** A yes-or-no question: its title, its message, and the two buttons' words, no first. */
function preguntaSiNo(titulo: string, mensaje: string, no: string, si: string) {
  return abrirDialogo<boolean>(
    (cerrar) => (
      <div style={{ background: Palette.superficie }}>
        <h2 style={{ ...Palette.display(18), margin: 0 }}>{titulo}</h2>
        <p style={{ ...Palette.body(), margin: '16px 0 0' }}>{mensaje}</p>
        <div className="dialogo-acciones">
          <button type="button" className="boton-texto" onClick={() => cerrar(false)}>
            {no}
          </button>
          <button type="button" className="boton-texto" onClick={() => cerrar(true)}>
            {si}
          </button>
        </div>
      </div>
    ),
    { descartable: true, etiqueta: titulo },
  );
}

// Dismissed by back or a tap outside, the offer is declined: the rival is told either way.
const preguntarTablas = (rival: string) =>
  preguntaSiNo(`${rival} ofrece tablas`, '¿Aceptas las tablas?', 'Rechazar', 'Aceptar');

/**
 * With descartable false, the dialog's own way out is Empezar, so the promise that avisarUnion
 * awaits stays pending until the player has acknowledged the notice.
 */
function mostrarDialogoUnion(titulo: string, mensaje: string): Promise<unknown> {
  return mostrarDialogo<void>(
    (cerrar) => (
      <div style={{ background: Palette.superficie }}>
        <h2 style={{ ...Palette.display(20), margin: 0 }}>{titulo}</h2>
        <p style={{ ...Palette.body({ fontSize: 14 }), margin: '16px 0 0' }}>{mensaje}</p>
        <div className="dialogo-acciones">
          <button
            type="button"
            className="boton-texto"
            style={Palette.body({ color: Palette.dorado, fontWeight: 700 })}
            onClick={() => cerrar()}
          >
            Empezar
          </button>
        </div>
      </div>
    ),
    { descartable: false },
  );
}

const mostrarDialogoAbandono = (mensaje: string) =>
  preguntaSiNo('¿Rendirse?', mensaje, 'Cancelar', 'Rendirse').respuesta;

type PropsPartida = ParametrosPartida & { reanudar?: PartidaGuardada };

// An online game's link comes in a chunk of its own, fetched when the first online game opens; if it
// cannot be (offline, never fetched), the page says so and offers to try again.
const PartidaOnline = pantallaDiferida(() =>
  import('./conexion_online.ts').then(({ conexionOnline }) => (props: PropsPartida) => (
    <PartidaConEstado {...props} conexion={conexionOnline} />
  )),
);

export function PartidaScreen(props: PropsPartida) {
  return props.online ? <PartidaOnline {...props} /> : <PartidaConEstado {...props} />;
}

function PartidaConEstado({
  reanudar,
  conexion,
  ...parametros
}: PropsPartida & { conexion?: ConexionOnline }) {
  const [estado] = useState(
    () =>
      new EstadoPartida(parametros, interfazDePantalla, {
        guardado: guardadoPartida,
        reanudar,
        registro: new RegistroPartida(parametros, archivoPartidas),
        conexion,
      }),
  );
  useAlSalir(() => {
    estado.dispose();
    cerrarDialogos();
  });
  useGuardaAtras(() => estado.puedeSalir());
  useEffect(() => abrirPartida(), []); // no new release is offered over a game
  return <VistaPartida estado={estado} />;
}

// Draws a game from its state object alone, wherever that state came from.
export function VistaPartida({ estado }: { estado: EstadoPartida }) {
  const { parametros } = estado;
  const vista = useVistaAlrededor(estado);
  const alCopiar = useCallback(() => void estado._copiarCodigo(), [estado]);
  const alDeshacer = useCallback(() => estado.deshacer(), [estado]);
  const alPedirPista = useCallback(() => estado.pedirPista(), [estado]);
  const alRevisar = useCallback(() => {
    const partida = estado.partidaArchivada;
    if (partida) abrirRevision(partida);
  }, [estado]);
  useEffect(() => estado.primerFotograma(), [estado]);
  const reglas = reglasTablero(parametros.nivel);
  const conLista = parametros.nivel.clave !== NivelJuego.principiante.clave;

  return (
    <Pantalla
      titulo={parametros.nivel.nombre}
      acciones={
        <>
          {parametros.online && (
            <button
              type="button"
              className="boton-icono"
              title="Ofrecer tablas"
              aria-label="Ofrecer tablas"
              disabled={!vista.tablasPosibles}
              onClick={() => estado._ofrecerTablas()}
            >
              <IconoPartida nombre="handshake" />
            </button>
          )}
          <button
            type="button"
            className="boton-icono"
            title="Rendirse"
            aria-label="Rendirse"
            disabled={vista.partidaTerminada}
            onClick={() => void estado._confirmarAbandono()}
          >
            <IconoPartida nombre="flag" />
          </button>
        </>
      }
    >
      <div className="partida">
        {parametros.conReloj && (
          <Relojes
            volteado={vista.volteado}
            turnoBlancas={vista.turnoBlancas}
            jugadorBlancas={vista.jugadorBlancas}
            jugadorNegras={vista.jugadorNegras}
            segundosBlancas={vista.segundosBlancas}
            segundosNegras={vista.segundosNegras}
            minutos={parametros.minutos}
            carasEnfrentadas={vista.carasEnfrentadas}
            piezas={vista.piezas}
          />
        )}
        {!parametros.conReloj && (
          <Material
            piezas={vista.piezas}
            volteado={vista.volteado}
            jugadorBlancas={vista.jugadorBlancas}
            jugadorNegras={vista.jugadorNegras}
          />
        )}
        <div className="partida-tablero">
          <TableroDePartida estado={estado} />
        </div>
        {parametros.modo === 'maquina' && (
          <Ayudas
            puedeDeshacer={vista.puedeDeshacer}
            puedePedirPista={vista.puedePedirPista}
            conPista={reglas.pista}
            alDeshacer={alDeshacer}
            alPedirPista={alPedirPista}
          />
        )}
        <InformePartida
          avisoJaque={vista.avisoJaque}
          textoOnline={vista.online?.texto}
          esperandoRival={vista.online?.esperandoRival}
          textoTurno={vista.textoTurno}
          turnoGirado={vista.carasEnfrentadas && !vista.turnoBlancas && !vista.partidaTerminada}
          textoRevelado={vista.textoRevelado}
          alRevisar={vista.partidaTerminada ? alRevisar : undefined}
          jugadas={conLista ? vista.jugadasAgrupadas : undefined}
          anuncio={vista.anuncio}
          alCopiar={alCopiar}
        />
      </div>
    </Pantalla>
  );
}

// The screen and the board read the snapshot with the selection left out, so that a selection and
// its destinations (and a lift or a drag, which select) render nothing: the board draws them on its
// squares from the game's selection itself. The parts around the board are memoised on plain values.
const SOLO_DEL_TABLERO: ReadonlySet<string> = new Set(['seleccionada', 'destinos']);

function igualAlrededor(a: InstantaneaPartida, b: InstantaneaPartida): boolean {
  const [va, vb] = [a, b] as unknown as Record<string, unknown>[];
  const claves = Object.keys(b);
  return (
    claves.length === Object.keys(a).length &&
    claves.every((k) => SOLO_DEL_TABLERO.has(k) || mismoValor(va?.[k], vb?.[k]))
  );
}

// Objects rebuilt with every snapshot (the online line) count as unchanged when their fields are.
function mismoValor(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || !a || !b || Array.isArray(a) || Array.isArray(b))
    return false;
  const ca = Object.keys(a);
  return (
    ca.length === Object.keys(b).length &&
    ca.every((k) => Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
  );
}

function useVistaAlrededor(estado: EstadoPartida): InstantaneaPartida {
  const dada = useRef<InstantaneaPartida>(undefined);
  const leer = useCallback(() => {
    const nueva = estado.instantanea();
    const previa = dada.current;
    if (previa && igualAlrededor(previa, nueva)) return previa;
    dada.current = nueva;
    return nueva;
  }, [estado]);
  return useSyncExternalStore(estado.suscribir, leer);
}

// The game's selection for the board: read from the snapshot, and told to the board when a rebuild
// changed the selection and nothing else the board is drawn from, which it then draws by itself.
function seleccionDePartida(estado: EstadoPartida, marcarDestinos: boolean): FuenteSeleccion {
  let leida: { de: InstantaneaPartida; seleccion: SeleccionTablero } | undefined;
  return {
    leer() {
      const v = estado.instantanea();
      if (!leida || leida.de.seleccionada !== v.seleccionada || leida.de.destinos !== v.destinos) {
        leida = {
          de: v,
          seleccion: { seleccionada: v.seleccionada, marcas: marcarDestinos ? v.destinos : undefined },
        };
      }
      return leida.seleccion;
    },
    suscribir(escucha) {
      let previa = estado.instantanea();
      return estado.suscribir(() => {
        const v = estado.instantanea();
        const sola =
          (v.seleccionada !== previa.seleccionada || v.destinos !== previa.destinos) &&
          igualAlrededor(previa, v);
        previa = v;
        if (sola) escucha();
      });
    },
  };
}

const TableroDePartida = memo(function TableroDePartida({ estado }: { estado: EstadoPartida }) {
  const vista = useVistaAlrededor(estado);
  const alTocarCasilla = useCallback((casilla: string) => estado._onTapCasilla(casilla), [estado]);
  const alEmpezarRevelado = useCallback(() => estado._empezarRevelado(), [estado]);
  const alTerminarRevelado = useCallback(() => estado._terminarRevelado(), [estado]);
  const alLevantarPieza = useCallback((casilla: string) => estado.levantarPieza(casilla), [estado]);
  const alSoltarPieza = useCallback(
    (desde: string, hasta: string | undefined) => estado.soltarPieza(desde, hasta),
    [estado],
  );
  const reglas = reglasTablero(estado.parametros.nivel);
  const [seleccion] = useState(() => seleccionDePartida(estado, reglas.marcarDestinos));
  return (
    <TableroWidget
      piezas={vista.piezas}
      volteado={vista.volteado}
      coordenadas={reglas.coordenadas ? 'bandas' : undefined}
      seleccion={seleccion}
      ultimaDesde={vista.ultimaDesde}
      ultimaHasta={vista.ultimaHasta}
      jaque={vista.jaque}
      traslados={vista.traslados}
      avance={estado.avance}
      piezasVisibles={vista.piezasVisibles}
      nombrarPiezas={reglas.nombrarPiezas}
      carasEnfrentadas={vista.carasEnfrentadas}
      // The squares stay buttons while the other side moves (the state ignores those taps),
      // so the keyboard focus is not lost from the board at every turn.
      alTocarCasilla={vista.partidaTerminada ? undefined : alTocarCasilla}
      alLevantarPieza={alLevantarPieza}
      alSoltarPieza={alSoltarPieza}
      bordeTurno={
        vista.partidaTerminada ? undefined : vista.turnoBlancas !== vista.volteado ? 'abajo' : 'arriba'
      }
      alEmpezarRevelado={reglas.piezasOcultas ? alEmpezarRevelado : undefined}
      alTerminarRevelado={reglas.piezasOcultas ? alTerminarRevelado : undefined}
    />
  );
});

// The left clock belongs to the player at the top of the board, the right one to the player at the bottom.
const Relojes = memo(function Relojes(p: {
  volteado: boolean;
  turnoBlancas: boolean;
  jugadorBlancas: string;
  jugadorNegras: string;
  segundosBlancas: number;
  segundosNegras: number;
  minutos: number | undefined;
  carasEnfrentadas: boolean;
  piezas: string;
}) {
  // Each side's takes sit beside its card, toward the middle of the row.
  const material = materialDe(p.piezas);
  const blancas = (
    <div className="partida-reloj">
      <RelojWidget
        nombre={p.jugadorBlancas}
        segundos={p.segundosBlancas}
        activo={p.turnoBlancas}
        minutos={p.minutos}
      />
      <LadoMaterial
        nombre={p.jugadorBlancas}
        capturadas={material.capturadasPorBlancas}
        ventaja={material.ventajaBlancas}
      />
    </div>
  );
  // Across the table black's clock is read from black's side, as black's pieces are.
  const negras = (
    <div className={p.carasEnfrentadas ? 'partida-reloj partida-reloj-girado' : 'partida-reloj'}>
      <RelojWidget
        nombre={p.jugadorNegras}
        segundos={p.segundosNegras}
        activo={!p.turnoBlancas}
        minutos={p.minutos}
      />
      <LadoMaterial
        nombre={p.jugadorNegras}
        capturadas={material.capturadasPorNegras}
        ventaja={-material.ventajaBlancas}
      />
    </div>
  );
  return (
    <div className="partida-relojes">
      {p.volteado ? blancas : negras}
      {p.volteado ? negras : blancas}
    </div>
  );
});

// What each player has taken and who is ahead, in a game without clocks: left the player at the top
// of the board, right the one at the bottom. Only a count, so at avanzado no square is given away.
const Material = memo(function Material(p: {
  piezas: string;
  volteado: boolean;
  jugadorBlancas: string;
  jugadorNegras: string;
}) {
  const material = materialDe(p.piezas);
  const blancas = (
    <LadoMaterial
      nombre={p.jugadorBlancas}
      capturadas={material.capturadasPorBlancas}
      ventaja={material.ventajaBlancas}
    />
  );
  const negras = (
    <LadoMaterial
      nombre={p.jugadorNegras}
      capturadas={material.capturadasPorNegras}
      ventaja={-material.ventajaBlancas}
    />
  );
  return (
    <div className="partida-material" style={Palette.body({ fontSize: 12 })}>
      {p.volteado ? blancas : negras}
      {p.volteado ? negras : blancas}
    </div>
  );
});

function LadoMaterial({
  nombre,
  capturadas,
  ventaja,
  girado = false,
}: {
  nombre: string;
  capturadas: string;
  ventaja: number;
  /** across the table, black's takes face black */
  girado?: boolean;
}) {
  if (capturadas === '' && ventaja <= 0) return <span />;
  const nombres = [...capturadas].map((t) => nombrePieza(t).toLowerCase()).join(', ');
  return (
    <span className={girado ? 'partida-material-lado partida-turno-girado' : 'partida-material-lado'}>
      <span className="solo-lector">
        {`${nombre} ha capturado: ${nombres || 'nada'}${ventaja > 0 ? `; ventaja de ${ventaja}` : ''}`}
      </span>
      <span className="glifo-pieza" aria-hidden="true">
        {[...capturadas].map((t) => simboloPieza(t)).join('')}
      </span>
      {ventaja > 0 && <span aria-hidden="true">+{ventaja}</span>}
    </span>
  );
}

// Against the machine: take a move back, and at principiante and normal ask for a hint.
const Ayudas = memo(function Ayudas(p: {
  puedeDeshacer: boolean;
  puedePedirPista: boolean;
  conPista: boolean;
  alDeshacer: () => void;
  alPedirPista: () => void;
}) {
  return (
    <div className="partida-ayudas">
      <button type="button" className="boton-texto" disabled={!p.puedeDeshacer} onClick={p.alDeshacer}>
        <IconoPartida nombre="undo" tamano={20} />
        Deshacer
      </button>
      {p.conPista && (
        <button type="button" className="boton-texto" disabled={!p.puedePedirPista} onClick={p.alPedirPista}>
          <IconoPartida nombre="lightbulb" tamano={20} />
          Pista
        </button>
      )}
    </div>
  );
});

// Below the board: the check line, the online line, whose turn it is, the reveal hint, the moves
// (none at principiante) and what a screen reader is told.
const InformePartida = memo(function InformePartida(p: {
  avisoJaque: boolean;
  /** An online game's line: none outside one, an empty text while there is nothing to say. */
  textoOnline: string | undefined;
  esperandoRival: boolean | undefined;
  textoTurno: string;
  /** across the table, black to move: the line faces black */
  turnoGirado: boolean;
  textoRevelado: string | undefined;
  alRevisar: (() => void) | undefined;
  jugadas: readonly string[] | undefined;
  anuncio: string;
  alCopiar: () => void;
}) {
  return (
    <>
      <div className="partida-hueco" />
      {/* Its line is kept while empty, so the board does not move when the check comes and goes. */}
      <p className="partida-jaque" style={Palette.body({ color: Palette.alerta, fontWeight: 700 })}>
        {p.avisoJaque ? '¡Jaque!' : ''}
      </p>
      {p.esperandoRival !== undefined && (
        <LineaOnline texto={p.textoOnline} esperandoRival={p.esperandoRival} alCopiar={p.alCopiar} />
      )}
      <p
        className={p.turnoGirado ? 'partida-turno partida-turno-girado' : 'partida-turno'}
        aria-live="polite"
        style={{ ...Palette.body({ fontSize: 13 }), margin: 0 }}
      >
        {p.textoTurno}
      </p>
      {p.textoRevelado && (
        <p className="partida-pista" style={Palette.body({ fontSize: 12 })}>
          {p.textoRevelado}
        </p>
      )}
      {p.alRevisar && (
        <button
          type="button"
          className="boton-texto"
          style={Palette.body({ color: Palette.dorado, fontWeight: 700 })}
          onClick={p.alRevisar}
        >
          Revisar la partida
        </button>
      )}
      {p.jugadas && (
        <ul className="partida-jugadas" aria-label="Jugadas">
          {p.jugadas.map((etiqueta) => (
            <li
              key={etiqueta}
              className="partida-jugada"
              style={{ ...Palette.body({ fontSize: 12, height: 1.4 }), background: Palette.superficie }}
            >
              {etiqueta}
            </li>
          ))}
        </ul>
      )}
      <p className="solo-lector" aria-live="polite">
        {p.anuncio}
      </p>
    </>
  );
});

// Present in every online game, empty or not, so the board does not jump when a text comes and goes.
function LineaOnline({ texto, esperandoRival, alCopiar }: LineaOnlineVista & { alCopiar: () => void }) {
  return (
    <div className="partida-online" role="status" aria-live="polite">
      {texto && (
        <p
          style={{
            ...Palette.body({ fontSize: 12, ...(esperandoRival ? { color: Palette.dorado } : {}) }),
            margin: 0,
          }}
        >
          {texto}
        </p>
      )}
      {texto && esperandoRival && (
        <button
          type="button"
          className="boton-icono partida-online-copiar"
          title="Copiar código"
          aria-label="Copiar código"
          onClick={alCopiar}
        >
          <IconoPartida nombre="content_copy" tamano={16} color={Palette.dorado} />
        </button>
      )}
    </div>
  );
}
