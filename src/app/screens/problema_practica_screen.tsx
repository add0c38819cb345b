// One historical problem: the board on which the user plays the whole stored solution (black's
// replies too, after "Negras mueven"), the solution view that steps through it with the explanation,
// and the facts of the real game. The state lives in EstadoProblemaPractica; this view only draws it.
import { memo, useState, useSyncExternalStore } from 'react';
import type { ProblemaHistorico } from '../models/problema_historico.ts';
import { IconoAprender, type NombreIconoAprender } from '../plataforma/iconos_aprender.tsx';
import { Pantalla } from '../plataforma/pantalla.tsx';
import { Palette } from '../theme/app_theme.ts';
import { AnchoMaximo } from '../widgets/ancho_maximo.tsx';
import { EnlaceFuente } from '../widgets/enlace_fuente.tsx';
import { TableroDeEstado } from '../widgets/tablero_leccion.tsx';
import { _etiquetaMovimiento, COLOR_TONO, tonoMensaje } from '../widgets/tablero_leccion_reglas.ts';
import {
  EstadoProblemaPractica,
  etiquetaAvanceSolucion,
  etiquetaBotonNegras,
  type InstantaneaProblema,
  lineaPasoSolucion,
  negrasMuevenHabilitado,
  textoEstado,
} from './problema_practica_estado.ts';

import './aprender.css';
import './problemas.css';

/**
 * The state object is built by the useState initialiser, so it is created once per mount and keeps
 * its identity through every redraw. A different problema handed to a screen that is already
 * mounted would be ignored: the state would still hold the first one, so showing another problem
 * needs a fresh mount.
 */
export function ProblemaPracticaScreen({ problema }: { problema: ProblemaHistorico }) {
  const [estado] = useState(() => new EstadoProblemaPractica(problema));
  return <VistaProblemaPractica estado={estado} />;
}

// The frame and the parts that never change are drawn once; only the body follows the state.
export function VistaProblemaPractica({ estado }: { estado: EstadoProblemaPractica }) {
  // Read straight from the state object rather than through useVista, so this component subscribes
  // to nothing and a tap on the board never redraws the frame. That holds only while
  // estado.problema stays the same for the life of the state object.
  const { problema } = estado;
  // estado.reiniciar travels as a bare function and ends up as an onClick handler, so it has to
  // work without a receiver. The same goes for activarNegras, mostrarSolucion, tocarCasilla and
  // irAPasoSolucion below; turning one of them into an ordinary prototype method would lose its
  // this.
  return (
    <Pantalla titulo={problema.titulo}>
      <AnchoMaximo>
        <div className="aprender-columna problema-columna aprender-con-tablero">
          <Cabecera problema={problema} />
          <CuerpoProblema estado={estado} />
          <PartidaReal problema={problema} alReiniciar={estado.reiniciar} />
        </div>
      </AnchoMaximo>
    </Pantalla>
  );
}

/** What one part of the screen draws, followed alone: it redraws only when that value changes. */
function useVista<T>(estado: EstadoProblemaPractica, elegir: (vista: InstantaneaProblema) => T): T {
  // React compares successive results of elegir with Object.is, so a selector must return a
  // primitive or a reference that the snapshot itself holds. One that builds a new array or object
  // on each call looks changed every time and sends React into endless redraws. suscribir must
  // also keep one identity, or each render would unsubscribe and subscribe again.
  return useSyncExternalStore(estado.suscribir, () => elegir(estado.instantanea()));
}

// Each part follows its own values of the state, so a step of the solution view redraws the board,
// the line and the chips whose mark moved, and a tap on the board the board and its answer.
function CuerpoProblema({ estado }: { estado: EstadoProblemaPractica }) {
  // The length of the solution is fixed with the problem, so it needs no subscription and can be
  // captured by the selector below.
  const longitud = estado.problema.solucion.length;
  const solucionVisible = useVista(estado, (v) => v.solucionVisible);
  // The selector reduces the snapshot to a boolean, so a change of state that leaves the button as
  // it was causes no redraw on its account.
  const negrasHabilitado = useVista(estado, (v) => negrasMuevenHabilitado(v, longitud));
  const etiquetaNegras = useVista(estado, etiquetaBotonNegras);
  // Only the count is followed, not the array: the entries are solved in order, so the count
  // together with the fixed solution is enough to draw the chips, and a number compares by value.
  const acertados = useVista(estado, (v) => v.acertados.length);
  return (
    <>
      <TableroProblema estado={estado} />
      {!solucionVisible && <PracticaEnCurso estado={estado} />}
      <BotonNegras habilitado={negrasHabilitado} etiqueta={etiquetaNegras} alPulsar={estado.activarNegras} />
      <BotonSolucion visible={solucionVisible} alPulsar={estado.mostrarSolucion} />
      {!solucionVisible && acertados > 0 && (
        <Acertados solucion={estado.problema.solucion} cuantos={acertados} />
      )}
      {solucionVisible && <VistaSolucion estado={estado} />}
    </>
  );
}

/**
 * Position, selection and targets are followed separately and joined into the one object the board
 * widget takes. That object is new on each render, which does no harm because this component
 * renders only when one of its four values, or its parent, changes.
 */
function TableroProblema({ estado }: { estado: EstadoProblemaPractica }) {
  const posicion = useVista(estado, (v) => v.posicion);
  const seleccionada = useVista(estado, (v) => v.casillaSeleccionada);
  const destinos = useVista(estado, (v) => v.destinos);
  // While the solution is shown the board gets no tap handler at all, so a touch cannot start a
  // practice move on a position that belongs to the solution steps.
  const solucionVisible = useVista(estado, (v) => v.solucionVisible);
  return (
    <div className="aprender-tablero problema-tablero">
      <TableroDeEstado
        estado={{ ...posicion, casillaSeleccionada: seleccionada, destinos }}
        alTocarCasilla={solucionVisible ? undefined : estado.tocarCasilla}
      />
    </div>
  );
}

/**
 * This part subscribes and hands plain values on to the memoised Practica. It is mounted only
 * while the solution is hidden, so its subscriptions end when the solution view takes over.
 */
function PracticaEnCurso({ estado }: { estado: EstadoProblemaPractica }) {
  const longitud = estado.problema.solucion.length;
  const estadoTexto = useVista(estado, (v) => textoEstado(v, longitud));
  const mensaje = useVista(estado, (v) => v.mensaje);
  const mensajeEsAcierto = useVista(estado, (v) => v.mensajeEsAcierto);
  return <Practica estadoTexto={estadoTexto} mensaje={mensaje} mensajeEsAcierto={mensajeEsAcierto} />;
}

/**
 * The memo works because etiqueta and habilitado compare by value and alPulsar is the state's own
 * function. Wrapping the handler in an inline arrow at the call site would make a new prop each
 * time and redraw the button with every change of the body.
 */
const BotonNegras = memo(function BotonNegras({
  habilitado,
  etiqueta,
  alPulsar,
}: {
  habilitado: boolean;
  etiqueta: string;
  alPulsar: () => void;
}) {
  return (
    <button
      type="button"
      className="boton-contorno"
      data-clave="boton-negras"
      style={{ marginTop: 12 }}
      disabled={!habilitado}
      onClick={alPulsar}
    >
      <IconoAprender nombre="swap_horiz" />
      {etiqueta}
    </button>
  );
});

/**
 * The button goes one way: pressing it shows the solution, after which it is disabled and its
 * label only reports that. It has no action for hiding the solution again.
 */
const BotonSolucion = memo(function BotonSolucion({
  visible,
  alPulsar,
}: {
  visible: boolean;
  alPulsar: () => void;
}) {
  return (
    <button
      type="button"
      className="boton-primario"
      style={{ marginTop: 10 }}
      disabled={visible}
      onClick={alPulsar}
    >
      <IconoAprender nombre="visibility" />
      {visible ? 'Solución visible' : 'Ver solución'}
    </button>
  );
});

// The entries found so far are the first `cuantos` of the solution.
const Acertados = memo(function Acertados({
  solucion,
  cuantos,
}: {
  solucion: readonly string[];
  /**
   * A count, not an index: with 2 solved entries slice(0, 2) draws entries 0 and 1. The caller
   * leaves the section out at 0, so the heading never stands over an empty row.
   */
  cuantos: number;
}) {
  // Each label is worked out from the whole solution and the entry's place in it, which is why the
  // SAN text handed to map is not used. Passing the sliced array instead would give the label
  // function less context than it gets elsewhere on the screen.
  return (
    <section aria-label="Movimientos acertados" style={{ marginTop: 12 }}>
      <h3 style={Palette.body({ color: Palette.texto, fontWeight: 700 })}>Movimientos acertados</h3>
      <div className="aprender-chips" style={{ marginTop: 7 }}>
        {solucion.slice(0, cuantos).map((_san, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: an entry's place in the solution is its identity
            key={i}
            className="chip problema-chip-acertado"
            style={{ background: Palette.acierto, borderColor: Palette.acierto }}
          >
            <IconoAprender nombre="check" tamano={16} color={Palette.sobreDorado} />
            <span style={{ color: Palette.sobreDorado, fontWeight: 800 }}>
              {_etiquetaMovimiento(solucion, i)}
            </span>
          </span>
        ))}
      </div>
    </section>
  );
});

// The parts that never change while the screen is open: drawn once, not on every tap.
const Cabecera = memo(function Cabecera({ problema }: { problema: ProblemaHistorico }) {
  return (
    <>
      <div className="problema-cabecera">
        <span className="problema-pildora" style={{ background: Palette.dorado, color: Palette.sobreDorado }}>
          {problema.insignia.toUpperCase()}
        </span>
        <span style={Palette.body({ color: Palette.texto, fontWeight: 700 })}>Blancas juegan y ganan</span>
      </div>
      <h2 style={{ ...Palette.display(21), marginTop: 10 }}>{problema.subtitulo}</h2>
    </>
  );
});

/**
 * Both props keep their identity for the life of the state object, so stepping or tapping leaves
 * this block alone. Facts from the problem are drawn as they stand; only notaFuente is optional,
 * and when undefined it leaves no empty brackets after the source.
 */
const PartidaReal = memo(function PartidaReal({
  problema,
  alReiniciar,
}: {
  problema: ProblemaHistorico;
  alReiniciar: () => void;
}) {
  return (
    <>
      <h2 style={{ ...Palette.display(19), marginTop: 24 }}>La partida real</h2>
      <div className="problema-datos">
        <Dato icono="person" etiqueta="Blancas" valor={problema.blancas} />
        <Dato icono="person" etiqueta="Negras" valor={problema.negras} />
        <Dato icono="calendar_month" etiqueta="Fecha" valor={problema.fecha} />
        <Dato icono="location_on" etiqueta="Lugar" valor={problema.lugar} />
        <Dato icono="trophy" etiqueta="Competición" valor={problema.competicion} />
        <Dato icono="flag" etiqueta="Resultado" valor={problema.resultado} />
      </div>
      <p style={{ ...Palette.body({ color: Palette.texto }), marginTop: 4 }}>{problema.contexto}</p>
      <p style={{ ...Palette.body({ fontSize: 11 }), marginTop: 14 }}>
        Fuente histórica: <EnlaceFuente direccion={problema.fuente} />
        {problema.notaFuente === undefined ? '' : ` (${problema.notaFuente})`}
      </p>
      <button
        type="button"
        className="boton-contorno"
        data-clave="reiniciar-prueba"
        style={{ marginTop: 20 }}
        onClick={alReiniciar}
      >
        <IconoAprender nombre="refresh" />
        Reiniciar esta prueba
      </button>
    </>
  );
});

/**
 * The progress line is a status, announced politely, while the answer to a move is an alert,
 * announced at once. The tone is computed on every render but used only when there is a message,
 * so mensajeEsAcierto has no visible effect while mensaje is undefined.
 */
const Practica = memo(function Practica({
  estadoTexto,
  mensaje,
  mensajeEsAcierto,
}: {
  estadoTexto: string;
  mensaje: string | undefined;
  mensajeEsAcierto: boolean;
}) {
  const tono = tonoMensaje(mensajeEsAcierto);
  return (
    <>
      <p
        className="aprender-centrado"
        role="status"
        style={{ ...Palette.body({ color: Palette.texto, fontWeight: 700 }), marginTop: 10 }}
      >
        {estadoTexto}
      </p>
      <p className="aprender-centrado" style={{ ...Palette.body({ fontSize: 12 }), marginTop: 4 }}>
        Selecciona una pieza y después toca su casilla de destino.
      </p>
      {mensaje !== undefined && (
        <p
          className="aprender-centrado problema-mensaje"
          role="alert"
          data-tono={tono}
          style={{
            ...Palette.body({ color: COLOR_TONO[tono], fontWeight: 700 }),
            marginTop: 8,
          }}
        >
          {mensaje}
        </p>
      )}
    </>
  );
});

/**
 * pasoSolucion counts the entries already played: 0 is the starting position and solucion.length
 * the final one. The line of text, both buttons and the chips are all derived from that single
 * number, so they cannot disagree.
 */
function VistaSolucion({ estado }: { estado: EstadoProblemaPractica }) {
  const { solucion, explicacion } = estado.problema;
  const pasoSolucion = useVista(estado, (v) => v.pasoSolucion);
  // The disabled conditions keep the requested step between 0 and solucion.length. The chips are
  // numbered from 1 while the array starts at 0: at step 3 the chip with index 2 is marked, and at
  // step 0 none is, since no index equals -1.
  return (
    <section aria-label="Solución">
      <p
        className="aprender-centrado"
        role="status"
        style={{ ...Palette.body({ color: Palette.texto, fontWeight: 700 }), marginTop: 12 }}
      >
        {lineaPasoSolucion(solucion, pasoSolucion)}
      </p>
      <div className="aprender-botones" style={{ marginTop: 10 }}>
        <button
          type="button"
          className="boton-contorno"
          disabled={pasoSolucion === 0}
          onClick={() => estado.irAPasoSolucion(pasoSolucion - 1)}
        >
          <IconoAprender nombre="arrow_back" />
          Anterior
        </button>
        <button
          type="button"
          className="boton-primario"
          disabled={pasoSolucion >= solucion.length}
          onClick={() => estado.irAPasoSolucion(pasoSolucion + 1)}
        >
          <IconoAprender nombre="arrow_forward" />
          {etiquetaAvanceSolucion(solucion, pasoSolucion)}
        </button>
      </div>
      <div className="aprender-chips" style={{ marginTop: 10 }}>
        {solucion.map((_san, i) => (
          <ChipPaso
            // biome-ignore lint/suspicious/noArrayIndexKey: an entry's place in the solution is its identity
            key={i}
            paso={i + 1}
            etiqueta={_etiquetaMovimiento(solucion, i)}
            actual={i === pasoSolucion - 1}
            alElegir={estado.irAPasoSolucion}
          />
        ))}
      </div>
      <Explicacion texto={explicacion} />
    </section>
  );
}

/** The chip of one solution entry; choosing it shows the board after that entry. */
const ChipPaso = memo(function ChipPaso({
  paso,
  etiqueta,
  actual,
  alElegir,
}: {
  paso: number;
  etiqueta: string;
  actual: boolean;
  /**
   * It takes the step as an argument so that all chips can share one function. With a separate
   * closure per chip the memo would fail and every chip would redraw on each step, instead of just
   * the one losing the mark and the one gaining it.
   */
  alElegir: (paso: number) => void;
}) {
  return (
    <button
      type="button"
      className={actual ? 'chip chip-activo' : 'chip'}
      aria-pressed={actual}
      onClick={() => alElegir(paso)}
    >
      {etiqueta}
    </button>
  );
});

/**
 * The text is a string that stays the same from step to step, so the memo skips this block while
 * the user walks through the solution. The explanation is shown whole from the first step.
 */
const Explicacion = memo(function Explicacion({ texto }: { texto: string }) {
  return (
    <>
      <h2 style={{ ...Palette.display(19), marginTop: 22 }}>Cómo se resolvió</h2>
      <p style={{ ...Palette.body({ color: Palette.texto }), marginTop: 8 }}>{texto}</p>
    </>
  );
});

/**
 * It needs no memo of its own because its parent PartidaReal is memoised. The icon name is typed,
 * so a name outside the icon set fails at compile time.
 */
function Dato({ icono, etiqueta, valor }: { icono: NombreIconoAprender; etiqueta: string; valor: string }) {
  return (
    <div className="problema-dato">
      <IconoAprender nombre={icono} tamano={19} color={Palette.dorado} />
      <p style={Palette.body({ color: Palette.texto })}>
        <span style={{ fontWeight: 800 }}>{etiqueta}: </span>
        {valor}
      </p>
    </div>
  );
}
