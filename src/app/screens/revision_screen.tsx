// The review screen: the game's board stepped move by move (buttons, a swipe across the board, the
// arrow keys, a tap on a move or on the graph), the engine's verdict on each move once it has run, and
// the game as PGN. All of its state lives in EstadoRevision; this module only draws it.
import { memo, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { NIVELES_JUEGO, type NivelJuego } from '../models/nivel.ts';
import type { ParametrosPartida } from '../models/parametros_partida.ts';
import { compartir } from '../plataforma/compartir.ts';
import { mostrarDialogo, mostrarSnack } from '../plataforma/dialogos.tsx';
import { IconoPartida, type NombreIconoPartida } from '../plataforma/iconos_partida.tsx';
import { abrirMotorAnalisis, licenciaMotor } from '../plataforma/motor_analisis.ts';
import { useAlSalir } from '../plataforma/navegacion.tsx';
import { Pantalla } from '../plataforma/pantalla.tsx';
import { copiarTexto } from '../plataforma/portapapeles.ts';
import { ajustes } from '../services/ajustes.ts';
import {
  type Calificacion,
  type Evaluacion,
  probabilidadBlancas,
  type ResumenLado,
  textoEvaluacion,
} from '../services/calificacion.ts';
import type { PartidaArchivada } from '../services/partida_archivada.ts';
import { escribirPgn } from '../services/pgn.ts';
import { Palette } from '../theme/app_theme.ts';
import { TableroWidget } from '../widgets/tablero_widget.tsx';
import { posicionVisual } from '../widgets/vista_tablero.ts';
import { archivoPartidas } from './archivo_de_partidas.ts';
import { EstadoRevision, type InstantaneaRevision, type JugadaRevisada } from './revision_estado.ts';
import './revision_screen.css';

/**
 * Keyed by the full Calificacion union, so adding a grade there fails type checking until it has a
 * sign here and a colour in COLOR_NOTA.
 */
const SIGNO: Record<Calificacion, string> = { Imprecisión: '?!', Error: '?', 'Error grave': '??' };
const COLOR_NOTA: Record<Calificacion, string> = {
  Imprecisión: '#E0C060',
  Error: '#E89040',
  'Error grave': Palette.alerta,
};
const DISTANCIA_DESLIZ = 40; // px a finger must travel across the board to step

/**
 * Resolves with the level tapped, or with undefined when Cancelar calls cerrar without a value.
 */
function elegirNivel(conBlancas: boolean): Promise<NivelJuego | undefined> {
  return mostrarDialogo<NivelJuego>((cerrar) => (
    <div style={{ background: Palette.superficie }}>
      <h2 style={{ ...Palette.display(18), margin: 0 }}>Continuar desde aquí</h2>
      <p style={{ ...Palette.body(), margin: '16px 0 0' }}>
        Juegas con {conBlancas ? 'blancas' : 'negras'} contra la máquina desde esta posición. Elige el nivel:
      </p>
      <div className="dialogo-acciones revision-niveles">
        {NIVELES_JUEGO.map((nivel) => (
          <button
            key={nivel.clave}
            type="button"
            className="boton-texto"
            style={Palette.body({ color: Palette.dorado, fontWeight: 700 })}
            onClick={() => cerrar(nivel)}
          >
            {nivel.nombre}
          </button>
        ))}
        <button type="button" className="boton-texto" onClick={() => cerrar()}>
          Cancelar
        </button>
      </div>
    </div>
  ));
}

/** Opens a game screen with these parameters over the review (the screen that opened the review knows how). */
export type JugarDesde = (parametros: ParametrosPartida) => void;

// A game against the machine from the shown position, under the level's rules; back returns here. The
// user takes the side to move: the move to try again is theirs.
async function continuarDesde(fen: string, jugar: JugarDesde): Promise<void> {
  // The second field of a FEN is the side to move. Anything other than 'b' counts as White.
  const conBlancas = fen.split(' ')[1] !== 'b';
  const nivel = await elegirNivel(conBlancas);
  // No level chosen: the review stays as it was and no game starts.
  if (!nivel) return;
  const maquina = `Máquina (${nivel.nombre})`;
  // The names and colorUsuario must agree with the side to move. colorUsuario is given only when
  // the user plays Black; with White it is left out.
  jugar({
    modo: 'maquina',
    nivel,
    conReloj: false,
    ...(conBlancas
      ? { jugadorBlancas: 'Tú', jugadorNegras: maquina }
      : { jugadorBlancas: maquina, jugadorNegras: 'Tú', colorUsuario: 'negras' }),
    fenInicial: fen,
  });
}

/**
 * Creates the state once, starts the analysis after the first render and redraws from each new
 * snapshot. The children receive slices of that snapshot and send steps back through estado, so
 * the board, graph, list and buttons all follow the same indice.
 */
export function RevisionScreen({
  partida,
  jugarDesde,
}: {
  partida: PartidaArchivada;
  jugarDesde: JugarDesde;
}) {
  // The initialiser form keeps a single EstadoRevision for the life of the screen. A later change
  // of the partida prop or of the notation setting does not reach it.
  const [estado] = useState(
    () =>
      new EstadoRevision(partida, {
        abrirMotor: abrirMotorAnalisis,
        // analizar calls this once the review is complete, with a copy of the game that carries
        // the analysis.
        guardar: (p) => archivoPartidas.guardar(p),
        notacion: ajustes.actuales().notacion,
      }),
  );
  // Disposal is final: the abort signal is never renewed, so a later analizar on this state
  // returns at once. It must therefore run only when the screen is really left.
  useAlSalir(() => estado.dispose());
  // React compares snapshots by identity, so instantanea has to return the same object until
  // something changes; building one in the getter would re-render without end. suscribir is an
  // arrow property, which keeps both its this and its identity between renders.
  const v = useSyncExternalStore(estado.suscribir, () => estado.instantanea);
  // Safe to run for an already reviewed game, since analizar returns before touching the engine if
  // a review is present or a run is in progress.
  useEffect(() => {
    void estado.analizar();
  }, [estado]);

  // The move list (up to hundreds of buttons) is drawn in the frame after the board's first, so the
  // screen's first paint stays one short task on a slow phone.
  const [conLista, setConLista] = useState(false);
  useEffect(() => {
    const fotograma = requestAnimationFrame(() => setConLista(true));
    // Leaving before the frame arrives cancels it, so no state is set on an unmounted screen.
    return () => cancelAnimationFrame(fotograma);
  }, []);

  const raiz = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const alTecla = (e: KeyboardEvent) => {
      // A page that has just opened, or come back to the top, holds the focus itself, around the review.
      const foco = document.activeElement;
      const revision = raiz.current;
      // Checked in both directions: with nothing focused, the body is the active element and
      // contains the review; after a click on a move, the review contains the focused button.
      // Focus in a separate branch of the page, such as a dialog mounted beside the review, passes
      // neither test, and the keys are left to it.
      const dentro =
        foco !== null && revision !== null && (foco.contains(revision) || revision.contains(foco));
      // Keys another handler has already consumed are left alone, and a text area keeps its arrows
      // for the caret.
      if (!dentro || e.defaultPrevented || foco instanceof HTMLTextAreaElement) return;
      // End needs the total, which is why the effect depends on it. The total is fixed when the
      // state is built, so stepping does not reinstall the listener.
      const pasos: Record<string, () => void> = {
        ArrowLeft: () => estado.anterior(),
        ArrowRight: () => estado.siguiente(),
        Home: () => estado.irA(0),
        End: () => estado.irA(v.total),
      };
      const paso = pasos[e.key];
      if (!paso) return;
      // Called only for the four handled keys, which would otherwise also scroll the page; other
      // keys keep their browser behaviour.
      e.preventDefault();
      paso();
    };
    window.addEventListener('keydown', alTecla);
    return () => window.removeEventListener('keydown', alTecla);
  }, [estado, v.total]);

  // The share sheet where the browser has one, else the clipboard.
  const compartirPgn = async () => {
    // Read from estado rather than from the prop: when the analysis completes, the state replaces
    // its game with a copy that includes the review, while the prop stays as it was.
    const pgn = escribirPgn(estado.partida);
    // Only 'no_disponible' leads on to the clipboard. With any other result the function ends
    // here, and nothing is copied.
    if ((await compartir({ title: 'Partida de ajedrez', text: pgn })) !== 'no_disponible') return;
    try {
      await copiarTexto(pgn);
      mostrarSnack('PGN copiado');
    } catch {
      mostrarSnack('No se ha podido copiar el PGN.');
    }
  };

  // indice counts positions, not moves, so the move that led to the shown position is one place
  // back, while its evaluation has the same index. At indice 5 these are jugadas[4] and
  // evaluaciones[5]; at 0 there is no move.
  const jugada = v.indice > 0 ? v.jugadas[v.indice - 1] : undefined;
  const evaluacion = v.evaluaciones?.[v.indice];
  // The progress bar and the failure message are never shown together: analizar clears fallo when
  // it sets progreso to 0, and its catch block clears progreso when it sets fallo. That cleared
  // progreso is also what lets the retry button start a new run.
  return (
    <Pantalla
      titulo="Revisión"
      acciones={
        <button
          type="button"
          className="boton-icono"
          aria-label="Compartir PGN"
          title="Compartir PGN"
          onClick={() => void compartirPgn()}
        >
          <IconoPartida nombre="share" />
        </button>
      }
    >
      <div className="revision" ref={raiz}>
        <div className="revision-tablero-columna">
          {v.progreso !== undefined && <BarraProgreso progreso={v.progreso} />}
          {v.fallo && (
            <p
              role="alert"
              className="revision-fallo"
              style={Palette.body({ fontSize: 13, color: Palette.alerta })}
            >
              {v.fallo}{' '}
              <button type="button" className="boton-texto" onClick={() => void estado.analizar()}>
                Reintentar
              </button>
            </p>
          )}
          <BarraEvaluacion evaluacion={evaluacion} />
          <TableroRevision v={v} jugada={jugada} estado={estado} />
          <Pasos estado={estado} indice={v.indice} total={v.total} />
        </div>
        <div className="revision-panel">
          <Comentario jugada={jugada} evaluacion={evaluacion} />
          <button
            type="button"
            className="boton-contorno"
            disabled={v.posicion.terminada}
            onClick={() => void continuarDesde(v.posicion.fen, jugarDesde)}
          >
            Continuar desde aquí
          </button>
          {v.evaluaciones && (
            <Grafica
              evaluaciones={v.evaluaciones}
              jugadas={v.jugadas}
              indice={v.indice}
              alElegir={(i) => estado.irA(i)}
            />
          )}
          {v.resumen && <Resumen partida={estado.partida} resumen={v.resumen} />}
          {conLista && <ListaJugadas jugadas={v.jugadas} indice={v.indice} alElegir={(i) => estado.irA(i)} />}
          <p className="revision-creditos" style={Palette.body({ fontSize: 11 })}>
            Análisis de Stockfish (GPLv3,{' '}
            <a href={licenciaMotor} target="_blank" rel="noreferrer" style={{ color: Palette.dorado }}>
              licencia
            </a>
            ).
          </p>
        </div>
      </div>
    </Pantalla>
  );
}

function BarraProgreso({ progreso }: { progreso: number }) {
  // One rounded figure feeds the bar's width, the ARIA value and the text, so they cannot
  // disagree: 0.456 shows as 46 in all three.
  const porCiento = Math.round(progreso * 100);
  return (
    <div className="revision-progreso">
      <div
        className="revision-progreso-barra"
        role="progressbar"
        aria-label="Análisis de la partida"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={porCiento}
      >
        <div style={{ width: `${porCiento}%`, background: Palette.dorado }} />
      </div>
      <span style={Palette.body({ fontSize: 12 })}>Analizando… {porCiento} %</span>
    </div>
  );
}

/**
 * While the engine works evaluacion stays undefined, so memo spares this bar a redraw on every
 * progress notification.
 */
const BarraEvaluacion = memo(function BarraEvaluacion({ evaluacion }: { evaluacion?: Evaluacion }) {
  // Maps a value between -1 and 1 to White's share of the bar: 0.5 gives 0.75, a width of 75 %.
  // Without an evaluation the bar stands at half.
  const blancas = evaluacion ? (1 + probabilidadBlancas(evaluacion)) / 2 : 0.5;
  return (
    <div
      className="revision-evaluacion"
      role="img"
      aria-label={evaluacion ? `Evaluación ${textoEvaluacion(evaluacion)}` : 'Sin evaluación'}
    >
      <div className="revision-evaluacion-blancas" style={{ width: `${blancas * 100}%` }} />
      <span style={Palette.body({ fontSize: 11, color: Palette.texto })}>
        {evaluacion ? textoEvaluacion(evaluacion) : ''}
      </span>
    </div>
  );
});

/**
 * Draws the shown position and turns horizontal swipes into steps. It keeps no position of its
 * own: a swipe calls estado, and the board changes when the new snapshot comes down as v.
 */
function TableroRevision({
  v,
  jugada,
  estado,
}: {
  v: InstantaneaRevision;
  jugada?: JugadaRevisada;
  estado: EstadoRevision;
}) {
  // A ref rather than state, because recording where the finger went down must not redraw the
  // board.
  const inicio = useRef<number | undefined>(undefined);
  // The arrow belongs to the move just played: its squares were worked out in the position before
  // that move, yet it is drawn over the board after it, showing what could have been played
  // instead.
  const flecha = jugada?.flecha;
  // The user's own side at the bottom, as they saw the game.
  const volteado = estado.partida.colorUsuario === 'negras';
  return (
    <div
      className="revision-tablero"
      onPointerDown={(e) => {
        inicio.current = e.clientX;
      }}
      onPointerUp={(e) => {
        // A release with no press recorded on the board is ignored, so a drag that began elsewhere
        // does not step.
        if (inicio.current === undefined) return;
        const dx = e.clientX - inicio.current;
        inicio.current = undefined;
        // From x 300 to 250 dx is -50, so the game goes forward; the same distance to the right
        // goes back. Anything under the threshold, a plain tap included, does nothing.
        if (dx <= -DISTANCIA_DESLIZ) estado.siguiente();
        if (dx >= DISTANCIA_DESLIZ) estado.anterior();
      }}
    >
      <TableroWidget
        aspecto="leccion"
        coordenadas="esquinas"
        piezas={v.posicion.piezas}
        ultimaDesde={v.posicion.desde}
        ultimaHasta={v.posicion.hasta}
        jaque={v.posicion.jaque}
        volteado={volteado}
      />
      {flecha && <Flecha desde={flecha.desde} hasta={flecha.hasta} volteado={volteado} />}
    </div>
  );
}

/**
 * Works in units of one square: the viewBox is 8 by 8, so the arrow scales with the board without
 * measuring it. The same volteado as the board's must be passed, or the arrow would point at the
 * wrong squares.
 */
function Flecha({ desde, hasta, volteado }: { desde: string; hasta: string; volteado: boolean }) {
  const [f1, c1] = posicionVisual(desde, volteado);
  const [f2, c2] = posicionVisual(hasta, volteado);
  // posicionVisual gives row first, then column, so the pairs are swapped here into x and y.
  // Adding 0.5 moves to the centre of the square: row 6, column 4 becomes x 4.5, y 6.5.
  const [x1, y1, x2, y2] = [c1 + 0.5, f1 + 0.5, c2 + 0.5, f2 + 0.5];
  // Never 0, since a flecha is set only for a legal move, whose two squares differ. For a line
  // from y 6.5 to y 4.5 the length is 2, and the shortened end lies at 4.8.
  const largo = Math.hypot(x2 - x1, y2 - y1);
  // Stop short of the square's centre so the head does not hide the piece's destination.
  const [xf, yf] = [x2 - ((x2 - x1) / largo) * 0.3, y2 - ((y2 - y1) / largo) * 0.3];
  return (
    <svg className="revision-flecha" viewBox="0 0 8 8" aria-hidden="true">
      <defs>
        <marker
          id="punta-flecha"
          viewBox="0 0 4 4"
          refX="1.5"
          refY="2"
          markerWidth="3"
          markerHeight="3"
          orient="auto"
        >
          <path d="M0,0 L4,2 L0,4 z" fill="#3FA35B" />
        </marker>
      </defs>
      <line
        x1={x1}
        y1={y1}
        x2={xf}
        y2={yf}
        stroke="#3FA35B"
        strokeWidth="0.18"
        strokeOpacity="0.9"
        markerEnd="url(#punta-flecha)"
      />
    </svg>
  );
}

function Pasos({ estado, indice, total }: { estado: EstadoRevision; indice: number; total: number }) {
  // Each entry holds the label, the icon, the action and whether the button is disabled. In a game
  // without moves indice and total are both 0, so all four are disabled.
  const botones: [string, NombreIconoPartida, () => void, boolean][] = [
    ['Primera posición', 'first_page', () => estado.irA(0), indice === 0],
    ['Jugada anterior', 'chevron_left', () => estado.anterior(), indice === 0],
    ['Jugada siguiente', 'chevron_right', () => estado.siguiente(), indice === total],
    ['Última posición', 'last_page', () => estado.irA(total), indice === total],
  ];
  return (
    <div className="revision-pasos">
      {botones.map(([etiqueta, icono, accion, inactivo]) => (
        <button
          key={etiqueta}
          type="button"
          className="boton-contorno revision-paso"
          aria-label={etiqueta}
          title={etiqueta}
          disabled={inactivo}
          onClick={accion}
        >
          <IconoPartida nombre={icono} />
        </button>
      ))}
      <span className="revision-contador" style={Palette.body({ fontSize: 12 })}>
        {indice} / {total}
      </span>
    </div>
  );
}

/**
 * Without a jugada the start position is shown. The better move appears only for a graded move
 * whose engine choice was found among the legal ones, as mejor is unset otherwise. The polite live
 * region lets a screen reader announce the text after each step.
 */
function Comentario({ jugada, evaluacion }: { jugada?: JugadaRevisada; evaluacion?: Evaluacion }) {
  const mate =
    evaluacion && 'mate' in evaluacion && evaluacion.mate > 0 ? textoEvaluacion(evaluacion) : undefined;
  return (
    <div className="revision-comentario" aria-live="polite">
      <p style={Palette.body({ fontSize: 15, color: Palette.texto, fontWeight: 600 })}>
        {jugada ? jugada.etiqueta : 'Posición inicial'}
        {jugada?.calificacion && (
          <span style={{ color: COLOR_NOTA[jugada.calificacion] }}> · {jugada.calificacion}</span>
        )}
      </p>
      {jugada?.mejor && <p style={Palette.body({ fontSize: 14 })}>Mejor era {jugada.mejor}</p>}
      {mate && <p style={Palette.body({ fontSize: 14, color: Palette.dorado })}>{mate}</p>}
    </div>
  );
}

/**
 * viewBox units, not pixels: preserveAspectRatio "none" stretches the drawing to whatever size the
 * element gets.
 */
const ANCHO_GRAFICA = 300;
const ALTO_GRAFICA = 64;

const Grafica = memo(function Grafica({
  evaluaciones,
  jugadas,
  indice,
  alElegir,
}: {
  /**
   * One entry per position, hence one more than jugadas: entry 0 is the start, and move i is
   * judged by entry i + 1, where its dot is drawn.
   */
  evaluaciones: readonly Evaluacion[];
  jugadas: readonly JugadaRevisada[];
  indice: number;
  alElegir: (indice: number) => void;
}) {
  // Seven evaluations leave six gaps, so the points lie 50 units apart. Math.max keeps a lone
  // evaluation from dividing by zero.
  const paso = ANCHO_GRAFICA / Math.max(1, evaluaciones.length - 1);
  // SVG's y axis points down, so the value is inverted: 1 (White winning) gives 0, the top edge; 0
  // gives 32, the middle line; -1 gives 64, the bottom.
  const y = (e: Evaluacion) => ((1 - probabilidadBlancas(e)) / 2) * ALTO_GRAFICA;
  const puntos = evaluaciones.map((e, i) => `${(i * paso).toFixed(1)},${y(e).toFixed(1)}`);
  // The curve is closed through the two bottom corners, so the light fill below it grows with
  // White's chances and the dark rectangle behind shows the rest.
  const area = `0,${ALTO_GRAFICA} ${puntos.join(' ')} ${ANCHO_GRAFICA},${ALTO_GRAFICA}`;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keys step through the same positions (arrows, Home, End), and every move is a button of the list
    <svg
      className="revision-grafica"
      viewBox={`0 0 ${ANCHO_GRAFICA} ${ALTO_GRAFICA}`}
      preserveAspectRatio="none"
      role="img"
      aria-label="Gráfica de la evaluación: toca para ir a esa jugada"
      onClick={(e) => {
        // The tap is taken as a fraction of the element's on-screen width, which holds at any
        // stretch. With seven evaluations, a tap 130 px into a 360 px box gives about 2.17, which
        // irA rounds to position 2.
        const caja = e.currentTarget.getBoundingClientRect();
        alElegir(((e.clientX - caja.left) / caja.width) * (evaluaciones.length - 1));
      }}
    >
      <rect width={ANCHO_GRAFICA} height={ALTO_GRAFICA} fill="#2A2D33" />
      <polygon points={area} fill="#E8E6E1" />
      <line
        x1="0"
        y1={ALTO_GRAFICA / 2}
        x2={ANCHO_GRAFICA}
        y2={ALTO_GRAFICA / 2}
        stroke="#777"
        strokeWidth="0.5"
      />
      {jugadas.map((j, i) =>
        j.calificacion && j.calificacion !== 'Imprecisión' ? (
          <circle
            key={j.etiqueta}
            cx={(i + 1) * paso}
            cy={y(evaluaciones[i + 1] as Evaluacion)}
            r="2.5"
            fill={COLOR_NOTA[j.calificacion]}
          />
        ) : null,
      )}
      <line
        x1={indice * paso}
        y1="0"
        x2={indice * paso}
        y2={ALTO_GRAFICA}
        stroke={Palette.dorado}
        strokeWidth="1.5"
      />
    </svg>
  );
});

function Resumen({
  partida,
  resumen,
}: {
  partida: PartidaArchivada;
  resumen: Record<'w' | 'b', ResumenLado>;
}) {
  // precision can be undefined, and a dash then stands in for the percentage so that it is not
  // read as 0 %. A value of 87.6 is shown as 88 %.
  const fila = (nombre: string, r: ResumenLado) => (
    <tr key={nombre}>
      <th scope="row">{nombre}</th>
      <td>{r.imprecisiones}</td>
      <td>{r.errores}</td>
      <td>{r.erroresGraves}</td>
      <td>{r.precision === undefined ? '—' : `${Math.round(r.precision)} %`}</td>
    </tr>
  );
  return (
    <table className="revision-resumen" style={Palette.body({ fontSize: 12, color: Palette.texto })}>
      <thead>
        <tr>
          <th scope="col">Jugador</th>
          <th scope="col" title="Imprecisiones">
            Imprecisiones
          </th>
          <th scope="col" title="Errores">
            Errores
          </th>
          <th scope="col" title="Errores graves">
            Errores graves
          </th>
          <th scope="col">Precisión</th>
        </tr>
      </thead>
      <tbody>
        {fila(partida.jugadorBlancas, resumen.w)}
        {fila(partida.jugadorNegras, resumen.b)}
      </tbody>
    </table>
  );
}

/**
 * Move i is marked as current at indice i + 1, the position after it, so at the start position no
 * button is marked. The label can serve as the key because its number and its dot or ellipsis
 * differ for every ply, even when the same move is repeated.
 */
const ListaJugadas = memo(function ListaJugadas({
  jugadas,
  indice,
  alElegir,
}: {
  jugadas: readonly JugadaRevisada[];
  indice: number;
  /**
   * Receives the position after the tapped move, not the move's own index: the first button sends
   * 1.
   */
  alElegir: (indice: number) => void;
}) {
  // A button's aria-label replaces its content for assistive technology, so the grade is spelt out
  // there in words, and the sign beside the move is hidden from it.
  return (
    <ol className="revision-jugadas" aria-label="Jugadas">
      {jugadas.map((j, i) => (
        <li key={j.etiqueta}>
          <button
            type="button"
            className={indice === i + 1 ? 'chip-activo' : 'chip'}
            aria-current={indice === i + 1 ? 'step' : undefined}
            aria-label={j.calificacion ? `${j.etiqueta}, ${j.calificacion}` : j.etiqueta}
            onClick={() => alElegir(i + 1)}
          >
            {j.etiqueta}
            {j.calificacion && (
              <span aria-hidden="true" style={{ color: COLOR_NOTA[j.calificacion], fontWeight: 700 }}>
                {SIGNO[j.calificacion]}
              </span>
            )}
          </button>
        </li>
      ))}
    </ol>
  );
});
