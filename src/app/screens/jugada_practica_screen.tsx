// One lesson: its header and key ideas, and between them either the practice board of its move line
// or the static diagram of its pattern with the key squares in gold. The practice lives as long as
// the page (SesionPractica); the position of its step is replayed once and then only read. A lesson
// with a board is completed once opened, one with a move line once the learner plays its last move,
// one of the first course once its last task is done; the list marks them.
import { memo, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Juego } from '../../ajedrez/index.ts';
import { esLeccionCurso } from '../models/curso_primeros_pasos.ts';
import { type DiagramaLeccion, diagramasLecciones } from '../models/diagrama_leccion.ts';
import type { LeccionJugada } from '../models/leccion_ajedrez.ts';
import { type MateBasico, mateBasicoDe } from '../models/mate_basico.ts';
import { almacen } from '../plataforma/almacen_clave_valor.ts';
import { Icono } from '../plataforma/iconos.tsx';
import { IconoAprender } from '../plataforma/iconos_aprender.tsx';
import { navegador } from '../plataforma/navegacion.tsx';
import { Pantalla } from '../plataforma/pantalla.tsx';
import { CLAVE_LECCIONES, ProgresoGuardado } from '../services/progreso_guardado.ts';
import { Palette } from '../theme/app_theme.ts';
import { AnchoMaximo } from '../widgets/ancho_maximo.tsx';
import { MensajeTablero } from '../widgets/mensaje_tablero.tsx';
import { TableroDeEstado, TableroLeccion } from '../widgets/tablero_leccion.tsx';
import { _etiquetaMovimiento } from '../widgets/tablero_leccion_reglas.ts';
import {
  type EstadoPractica,
  posicionLeccion,
  SesionPractica,
  textoEstado,
} from './jugada_practica_estado.ts';
import { MateBasicoScreen } from './mate_basico_screen.tsx';
import { TareasCurso } from './tareas_curso.tsx';
import './aprender.css';

/** The lessons completed on this device, by title. */
export const progresoLecciones = new ProgresoGuardado(almacen, CLAVE_LECCIONES);

/** What one part of the practice draws, followed alone: it redraws only when that value changes. */
function usePractica<T>(sesion: SesionPractica, elegir: (estado: EstadoPractica) => T): T {
  // React compares the picked value with the previous one by Object.is, so `elegir` must return a
  // primitive or a reference taken straight from the state. A picker that builds a new object or
  // set each time would look changed at every read and keep the component rendering.
  return useSyncExternalStore(sesion.suscribir, () => elegir(sesion.leer()));
}

/**
 * Chooses one of three bodies, in this order: the tasks of a first-course lesson, the practice of
 * a move line, or the static diagram if there is one. It also decides when the lesson counts as
 * completed, by a different rule for each kind.
 */
export function JugadaPracticaScreen({ leccion }: { leccion: LeccionJugada }) {
  // The initialiser runs on the first render, so taps keep one session. It also means that another
  // `leccion` passed to the same mounted page would not replace the session.
  const [sesion] = useState(() => new SesionPractica(leccion));
  const diagrama = leccion.tieneTablero ? undefined : diagramasLecciones.get(leccion.titulo);
  const mateBasico = mateBasicoDe(leccion.titulo);
  const [cursoHecho, setCursoHecho] = useState(false);
  // Picks a boolean, so the page redraws when the last entry becomes right or is reset, not at
  // every step. In a line of 12 entries it looks for index 11. Reaching the end with "Mostrar
  // paso" does not set it.
  const ultimoAcertado = usePractica(sesion, (e) => e.pasosAcertados.has(leccion.movimientos.length - 1));
  // A lesson with neither tasks nor a line is true on the first render, so opening it completes
  // it. The other two wait for the learner.
  const completada = esLeccionCurso(leccion) ? cursoHecho : !leccion.tieneTablero || ultimoAcertado;
  // Marks after the render, and again if the lesson is finished after a restart. Restarting turns
  // `completada` back to false, but nothing here removes the mark.
  useEffect(() => {
    if (completada) void progresoLecciones.marcar(leccion.titulo);
  }, [completada, leccion]);
  // Keeps one function for the page's life, so the tasks do not receive a new callback at each
  // render.
  const alTerminarCurso = useCallback(() => setCursoHecho(true), []);
  // Used for the column's class alone; what gets drawn is decided separately below.
  const conTablero = leccion.tieneTablero || diagrama !== undefined || esLeccionCurso(leccion);
  return (
    <Pantalla titulo={leccion.titulo}>
      <AnchoMaximo>
        <div className={conTablero ? 'aprender-columna aprender-con-tablero' : 'aprender-columna'}>
          <CabeceraLeccion leccion={leccion} />
          {esLeccionCurso(leccion) ? (
            <TareasCurso leccion={leccion} alTerminar={alTerminarCurso} />
          ) : leccion.tieneTablero ? (
            <PracticaLeccion sesion={sesion} />
          ) : (
            diagrama && <DiagramaPatron diagrama={diagrama} />
          )}
          {mateBasico && <BotonContraMaquina mate={mateBasico} />}
          <IdeasClave ideas={leccion.ideasClave} />
          {leccion.tieneTablero && <BotonReiniciar alPulsar={sesion.reiniciar} />}
        </div>
      </AnchoMaximo>
    </Pantalla>
  );
}

// The parts that do not follow the practice: drawn once, not on every tap.
const CabeceraLeccion = memo(function CabeceraLeccion({ leccion }: { leccion: LeccionJugada }) {
  // The category is put in capitals in the text itself and not by the style sheet, with the
  // Spanish locale's rules, so "Aperturas" is also read from the DOM as "APERTURAS".
  return (
    <section className="leccion-cabecera" style={{ background: Palette.superficie }}>
      <p style={Palette.body({ fontSize: 11, fontWeight: 800, color: Palette.dorado })}>
        {leccion.categoria.etiqueta.toLocaleUpperCase('es')}
      </p>
      <h2 style={{ ...Palette.display(21), marginTop: 6 }}>{leccion.subtitulo}</h2>
      <p style={{ ...Palette.body({ fontSize: 14, color: Palette.texto }), marginTop: 8 }}>
        {leccion.descripcion}
      </p>
    </section>
  );
});

/**
 * The memo holds because the page passes the lesson's own array, the same one at every render.
 * Each idea is its own key, so the ideas of one lesson must differ from each other.
 */
const IdeasClave = memo(function IdeasClave({ ideas }: { ideas: readonly string[] }) {
  return (
    <>
      <h2 style={{ ...Palette.display(18), marginTop: 22 }}>Ideas clave</h2>
      <ul className="leccion-ideas">
        {ideas.map((idea) => (
          <li key={idea} className="aprender-idea">
            <IconoAprender nombre="check_circle" tamano={18} color={Palette.dorado} />
            <span style={Palette.body({ color: Palette.texto })}>{idea}</span>
          </li>
        ))}
      </ul>
    </>
  );
});

/**
 * `alPulsar` is the session's `reiniciar`, an arrow function created once per session, so it can
 * be passed without binding and does not defeat the memo.
 */
const BotonReiniciar = memo(function BotonReiniciar({ alPulsar }: { alPulsar: () => void }) {
  return (
    <button type="button" className="boton-contorno leccion-reiniciar" onClick={alPulsar}>
      <IconoAprender nombre="refresh" tamano={18} />
      Reiniciar tutorial
    </button>
  );
});

/**
 * Hands the navigator a function that draws the page, not a finished element. What push returns is
 * discarded on purpose with `void`.
 */
const BotonContraMaquina = memo(function BotonContraMaquina({ mate }: { mate: MateBasico }) {
  return (
    <button
      type="button"
      className="boton-primario"
      style={{ marginTop: 16 }}
      onClick={() => void navegador.push(() => <MateBasicoScreen mate={mate} />)}
    >
      <Icono nombre="smart_toy" tamano={20} />
      Practicar contra la máquina
    </button>
  );
});

// Drawn once; each part inside follows its own values of the practice.
const PracticaLeccion = memo(function PracticaLeccion({ sesion }: { sesion: SesionPractica }) {
  // The lesson of a session is fixed when it is built, so it is read directly, with no
  // subscription.
  const { movimientos } = sesion.leccion;
  return (
    <>
      <TableroPractica sesion={sesion} />
      <LineaEstado sesion={sesion} />
      <p className="aprender-centrado" style={{ ...Palette.body({ fontSize: 12 }), marginTop: 5 }}>
        Toca una pieza y después una de las casillas marcadas.
      </p>
      <MensajePractica sesion={sesion} />
      <BotonesPaso sesion={sesion} />
      <div className="aprender-chips" style={{ marginTop: 12 }}>
        {movimientos.map((_san, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a line may hold the same SAN twice; its entries never move
          <ChipPaso key={i} sesion={sesion} indice={i} etiqueta={_etiquetaMovimiento(movimientos, i)} />
        ))}
      </div>
    </>
  );
});

/**
 * Follows the step, the selection and the destinations one by one. A change in the message alone,
 * such as a tap once the line is complete, leaves the board as drawn.
 */
function TableroPractica({ sesion }: { sesion: SesionPractica }) {
  const paso = usePractica(sesion, (e) => e.paso);
  const seleccionada = usePractica(sesion, (e) => e.casillaSeleccionada);
  const destinos = usePractica(sesion, (e) => e.destinos);
  // The same lesson and step give the tap handler its position too, so what is drawn is what the
  // next tap is judged against. Playing a move on this object would upset both.
  const posicion = posicionLeccion(sesion.leccion, paso);
  return (
    <div className="aprender-tablero leccion-tablero">
      <TableroDeEstado
        estado={{ ...posicion, casillaSeleccionada: seleccionada, destinos }}
        alTocarCasilla={sesion.tocarCasilla}
      />
    </div>
  );
}

function LineaEstado({ sesion }: { sesion: SesionPractica }) {
  const { leccion } = sesion;
  // The picker runs at every change of state but returns a string, so an equal text causes no
  // redraw. Taking the position from posicionLeccion spares a replay of the line each time.
  const texto = usePractica(sesion, (e) =>
    textoEstado(leccion, e.paso, posicionLeccion(leccion, e.paso).juego),
  );
  return (
    <p
      className="aprender-centrado leccion-estado"
      style={{ ...Palette.body({ fontWeight: 700, color: Palette.texto }), marginTop: 12 }}
    >
      {texto}
    </p>
  );
}

function MensajePractica({ sesion }: { sesion: SesionPractica }) {
  // The message decides whether there is something to say. `_irAPaso` clears it but leaves
  // mensajeEsAcierto as it was, so the flag has no meaning by itself.
  const mensaje = usePractica(sesion, (e) => e.mensaje);
  const esAcierto = usePractica(sesion, (e) => e.mensajeEsAcierto);
  return <MensajeTablero mensaje={mensaje} esAcierto={esAcierto} />;
}

// Redrawn only when a button turns on or off; a press reads the step at that moment.
function BotonesPaso({ sesion }: { sesion: SesionPractica }) {
  // `paso` runs from 0 to `total`, both included: in a line of 12 entries, 12 is the finished
  // position and not an entry.
  const total = sesion.leccion.movimientos.length;
  // These two flags keep the step in range. irAPaso takes the number as given, so enabling
  // "Anterior" at step 0 would ask for step -1.
  const enElPrimero = usePractica(sesion, (e) => e.paso === 0);
  const enElUltimo = usePractica(sesion, (e) => e.paso >= total);
  const avanzar = (cuantos: number) => sesion.irAPaso(sesion.leer().paso + cuantos);
  return (
    <div className="aprender-botones" style={{ marginTop: 10 }}>
      <button type="button" className="boton-contorno" disabled={enElPrimero} onClick={() => avanzar(-1)}>
        <IconoAprender nombre="arrow_back" tamano={18} />
        Anterior
      </button>
      <button type="button" className="boton-contorno" disabled={enElUltimo} onClick={() => avanzar(1)}>
        <IconoAprender nombre="visibility" tamano={18} />
        Mostrar paso
      </button>
    </div>
  );
}

/** The chip of entry `indice`: checked once played right, golden while it is the last one shown. */
function ChipPaso({
  sesion,
  indice,
  etiqueta,
}: {
  sesion: SesionPractica;
  indice: number;
  etiqueta: string;
}) {
  // Being played right wins over being the last shown. At step 5 with only entry 0 played right,
  // chip 0 is 'acertado', chip 4 is 'actual' and chips 1 to 3 have no mark. A string or undefined
  // is picked, so a step redraws just the chips whose mark changes.
  const marca = usePractica(sesion, (e) =>
    e.pasosAcertados.has(indice) ? 'acertado' : indice === e.paso - 1 ? 'actual' : undefined,
  );
  // Without a mark there is no background, so the button gets no inline style and the class alone
  // dresses it.
  const fondo = marca === 'acertado' ? Palette.acierto : marca === 'actual' ? Palette.dorado : undefined;
  // A chip shows the board after its own entry, hence indice + 1: the chip of entry 4 leads to
  // step 5, where it is the last one shown.
  return (
    <button
      type="button"
      className="chip"
      data-paso={indice}
      data-estado={marca}
      aria-pressed={marca === 'actual' || undefined}
      style={
        fondo && {
          background: fondo,
          borderColor: fondo,
          color: Palette.sobreDorado,
          fontWeight: marca === 'acertado' ? 800 : undefined,
        }
      }
      onClick={() => sesion.irAPaso(indice + 1)}
    >
      {marca === 'acertado' && <IconoAprender nombre="check" tamano={16} />}
      {etiqueta}
    </button>
  );
}

/**
 * No tap handler is given to the board, so the diagram can only be looked at.
 */
function DiagramaPatron({ diagrama }: { diagrama: DiagramaLeccion }) {
  // The position is loaded on the first render and the same Juego is kept afterwards. A different
  // `diagrama` given to the mounted component would not be loaded.
  const [juego] = useState(() => {
    const j = new Juego();
    j.cargarFen(diagrama.fen, { validar: false });
    return j;
  });
  // Built once so the board receives the same set at every render.
  const [destacadas] = useState(() => new Set(diagrama.casillasDestacadas));
  return (
    <>
      <div className="aprender-tablero leccion-tablero">
        <TableroLeccion juego={juego} destacadas={destacadas} />
      </div>
      <p
        className="aprender-centrado"
        style={{ ...Palette.body({ fontSize: 13, color: Palette.texto }), marginTop: 10 }}
      >
        {diagrama.explicacion}
      </p>
      <p className="aprender-centrado" style={{ ...Palette.body({ fontSize: 11 }), marginTop: 4 }}>
        Las casillas doradas señalan las piezas y puntos clave del patrón.
      </p>
    </>
  );
}
