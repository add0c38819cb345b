// "Mis partidas": the games kept on this device, newest first, filtered by kind and result; each opens
// its review, and can be deleted (with a moment to undo) or all at once (after a question). A PGN
// pasted from elsewhere is read, kept and reviewed like a game played here. The list is read again
// whenever a page pushed from it leaves, so a review's verdict or a new game shows on return.
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { mostrarDialogo, mostrarSnack } from '../plataforma/dialogos.tsx';
import { pantallaDiferida } from '../plataforma/diferida.tsx';
import { navegador, type Pagina } from '../plataforma/navegacion.tsx';
import { Pantalla } from '../plataforma/pantalla.tsx';
import {
  nuevoIdPartida,
  type PartidaArchivada,
  VERSION_PARTIDA_ARCHIVADA,
} from '../services/partida_archivada.ts';
import { type PartidaPegada, partidasPegadas } from '../services/pgn.ts';
import { Palette } from '../theme/app_theme.ts';
import { AnchoMaximo } from '../widgets/ancho_maximo.tsx';
import { archivoPartidas } from './archivo_de_partidas.ts';
import {
  detallePartida,
  detallePartidaPegada,
  FILTROS_RESULTADO,
  FILTROS_TIPO,
  type FiltroResultado,
  type FiltroTipo,
  filtrarPartidas,
  resultadoPartida,
  tituloPartida,
  tituloPartidaPegada,
} from './mis_partidas_textos.ts';
import { partidaParaReanudar } from './registro_partidas.ts';
import type { JugarDesde } from './revision_screen.tsx';

// The game screen is fetched when a game is resumed (it shares this list's chunk, so it is there
// already); the review comes in a chunk of its own with its engine, so the list opens offline
// without them.
const RevisionScreen = pantallaDiferida(() => import('./revision_screen.tsx').then((m) => m.RevisionScreen));
const PartidaScreen = pantallaDiferida(() => import('./partida_screen.tsx').then((m) => m.PartidaScreen));

/**
 * The review gets this as a prop, both from the list and from the paste page, so one function
 * serves the two. Its push is not followed by a reload here: the list lies under the review and
 * reads its games again once the review itself leaves.
 */
const jugarDesde: JugarDesde = (parametros) => void navegador.push(() => <PartidaScreen {...parametros} />);

import './mis_partidas_screen.css';

export function MisPartidasScreen() {
  // Undefined means "not read yet", which is different from an empty list. The empty message and
  // the "Borrar todas" button both test for it, so a slow read does not flash "Aún no hay
  // partidas" at someone who has games.
  const [partidas, setPartidas] = useState<readonly PartidaArchivada[] | undefined>(undefined);
  const [tipo, setTipo] = useState<FiltroTipo>('todas');
  const [resultado, setResultado] = useState<FiltroResultado>('todos');
  // The empty dependency list keeps this function the same across renders. The effect below
  // depends on it: a new function each time would run the effect after every render, and since
  // each read sets a new array, the page would go on reading and rendering without end.
  const recargar = useCallback(() => {
    void archivoPartidas.listar().then(setPartidas);
  }, []);
  useEffect(recargar, [recargar]);

  // The promise of the push is what brings the fresh read, so pages opened from the list should go
  // through here; a bare push would leave the old list on screen after return.
  const abrir = (pagina: Pagina) => void navegador.push(pagina).then(recargar);

  // The deletion is awaited before the list is read, or the game could still be in the answer. The
  // handler keeps the whole record in its closure, and that is what makes the undo possible once
  // the store no longer has it.
  const borrar = async (partida: PartidaArchivada) => {
    await archivoPartidas.borrar(partida.id);
    recargar();
    mostrarSnack('Partida borrada', {
      accion: {
        texto: 'Deshacer',
        // Undo saves the same record, with its id and date unchanged, and reads the list only
        // after the save is done.
        alPulsar: () => void archivoPartidas.guardar(partida).then(recargar),
      },
    });
  };

  // The unfinished record gives way to the game itself, which is kept again when it ends or is left.
  const continuar = async (partida: PartidaArchivada) => {
    // Converted before anything is deleted: a record that cannot be resumed returns here and stays
    // in the list. The same test decides whether the card shows "Continuar" at all.
    const guardada = partidaParaReanudar(partida);
    if (!guardada) return;
    // Awaited so that the old record is gone before the game screen opens and can write its own.
    // In the other order the deletion could run against a store the resumed game is already using.
    await archivoPartidas.borrar(partida.id);
    abrir(() => <PartidaScreen {...guardada.parametros} reanudar={guardada} />);
  };

  // Works on the whole store, whatever the filters show: with 12 games kept and 3 visible, the
  // question says 12 and all 12 go. There is no undo as for a single game, hence the question
  // first.
  const borrarTodas = async () => {
    const cuantas = partidas?.length ?? 0;
    // Anything but true stops here: false from "Cancelar", and also undefined, which the dialog's
    // type allows as an answer.
    if (!(await confirmarBorrarTodas(cuantas))) return;
    await archivoPartidas.borrarTodas();
    recargar();
  };

  // Worked out on each render instead of being kept as state, so a change of filter or a new read
  // cannot leave it out of step. It is also empty while the games are being read, so its length
  // alone does not mean that nothing matches.
  const visibles = partidas ? filtrarPartidas(partidas, tipo, resultado) : [];
  return (
    <Pantalla titulo="Mis partidas">
      <AnchoMaximo>
        <div className="mis-partidas">
          <button type="button" className="boton-primario" onClick={() => abrir(() => <RevisarPgnScreen />)}>
            Revisar una partida
          </button>
          <Filtros titulo="Tipo" opciones={FILTROS_TIPO} valor={tipo} alCambiar={setTipo} />
          <Filtros
            titulo="Resultado"
            opciones={FILTROS_RESULTADO}
            valor={resultado}
            alCambiar={setResultado}
          />
          {partidas !== undefined && visibles.length === 0 && (
            <p className="mis-partidas-vacia" style={Palette.body({ fontSize: 14 })}>
              {partidas.length === 0
                ? 'Aún no hay partidas. Las que juegues se guardarán aquí.'
                : 'Ninguna partida con estos filtros.'}
            </p>
          )}
          <ul className="mis-partidas-lista" aria-label="Partidas">
            {visibles.map((p) => (
              <li key={p.id} className="tarjeta mis-partidas-tarjeta">
                <button
                  type="button"
                  className="mis-partidas-abrir"
                  onClick={() => abrir(() => <RevisionScreen partida={p} jugarDesde={jugarDesde} />)}
                >
                  <span style={Palette.body({ fontSize: 15, color: Palette.texto, fontWeight: 600 })}>
                    {tituloPartida(p)}
                  </span>
                  <span style={Palette.body({ fontSize: 13, color: Palette.dorado })}>
                    {resultadoPartida(p)}
                  </span>
                  <span style={Palette.body({ fontSize: 12 })}>{detallePartida(p)}</span>
                </button>
                {partidaParaReanudar(p) && (
                  <button
                    type="button"
                    className="boton-texto mis-partidas-accion"
                    aria-label={`Continuar partida: ${tituloPartida(p)}, ${detallePartida(p)}`}
                    onClick={() => void continuar(p)}
                  >
                    Continuar
                  </button>
                )}
                <button
                  type="button"
                  className="boton-texto mis-partidas-accion"
                  aria-label={`Borrar partida: ${tituloPartida(p)}, ${detallePartida(p)}`}
                  onClick={() => void borrar(p)}
                >
                  Borrar
                </button>
              </li>
            ))}
          </ul>
          {partidas !== undefined && partidas.length > 0 && (
            <button type="button" className="boton-contorno" onClick={() => void borrarTodas()}>
              Borrar todas
            </button>
          )}
        </div>
      </AnchoMaximo>
    </Pantalla>
  );
}

/**
 * One row of chips for one filter. The type parameter ties the keys, the current value and the
 * callback together, so the row of kinds cannot hand a result to setTipo. The chosen value lives
 * in the parent; a tap only reports its key.
 */
function Filtros<T extends string>({
  titulo,
  opciones,
  valor,
  alCambiar,
}: {
  titulo: string;
  /**
   * Each pair is the key that is compared and reported, then the text on the chip.
   */
  opciones: readonly [T, string][];
  valor: T;
  alCambiar: (valor: T) => void;
}) {
  return (
    <fieldset className="mis-partidas-filtros">
      <legend style={Palette.body({ fontSize: 12 })}>{titulo}</legend>
      {opciones.map(([clave, texto]) => (
        <button
          key={clave}
          type="button"
          className={clave === valor ? 'chip-activo' : 'chip'}
          aria-pressed={clave === valor}
          onClick={() => alCambiar(clave)}
        >
          {texto}
        </button>
      ))}
    </fieldset>
  );
}

/**
 * Asks through a dialog and resolves with what its buttons pass to cerrar. The count only shapes
 * the sentence: 1 gives "la partida guardada", 5 gives "las 5 partidas guardadas". Deleting is
 * left to the caller.
 */
function confirmarBorrarTodas(cuantas: number): Promise<boolean | undefined> {
  return mostrarDialogo<boolean>((cerrar) => (
    <div style={{ background: Palette.superficie }}>
      <h2 style={{ ...Palette.display(18), margin: 0 }}>¿Borrar todas las partidas?</h2>
      <p style={{ ...Palette.body(), margin: '16px 0 0' }}>
        Se borrarán {cuantas === 1 ? 'la partida guardada' : `las ${cuantas} partidas guardadas`} en este
        dispositivo. No se puede deshacer.
      </p>
      <div className="dialogo-acciones">
        <button type="button" className="boton-texto" onClick={() => cerrar(false)}>
          Cancelar
        </button>
        <button
          type="button"
          className="boton-texto"
          style={Palette.body({ color: Palette.alerta, fontWeight: 700 })}
          onClick={() => cerrar(true)}
        >
          Borrar todas
        </button>
      </div>
    </div>
  ));
}

/**
 * A game pasted as PGN: read, kept, and opened in its review in this page's place. A paste that holds
 * several games lists them first, to choose the one to review.
 */
function RevisarPgnScreen() {
  const [texto, setTexto] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  // Set only when the paste holds two games or more; a single one skips the choice.
  const [eleccion, setEleccion] = useState<readonly PartidaPegada[] | undefined>(undefined);
  // Base for the ids of the field, its error and the heading of the choice, so that the label and
  // the aria attributes point at the right elements.
  const id = useId();
  const encabezadoEleccion = useRef<HTMLHeadingElement>(null);
  // The heading exists only after the render that shows the choice, so focus has to move in an
  // effect, not in the click handler. Its tabIndex of -1 lets it take focus from code without
  // becoming a stop for the Tab key.
  useEffect(() => {
    if (eleccion) encabezadoEleccion.current?.focus();
  }, [eleccion]);

  // Reads one game of the paste, keeps it and shows its review. The number is passed only from the
  // choice, counted from 1, so a failure there says which game it was, as in "Partida 3: …". On
  // failure nothing is saved and the page stays as it is, with the other games still on offer.
  const abrir = async (pegada: PartidaPegada, numero?: number) => {
    const lectura = pegada.leer();
    if (!lectura.ok) {
      setError(numero === undefined ? lectura.mensaje : `Partida ${numero}: ${lectura.mensaje}`);
      return;
    }
    // A single reading of the clock serves both the id and the date, so the two agree.
    const ahora = Date.now();
    const partida: PartidaArchivada = {
      version: VERSION_PARTIDA_ARCHIVADA,
      id: nuevoIdPartida(ahora),
      fecha: ahora,
      tipo: 'pgn',
      ...lectura.partida,
    };
    // Saved before the review replaces this page, so the review opens on a game that is already in
    // the store.
    await archivoPartidas.guardar(partida);
    navegador.replace(() => <RevisionScreen partida={partida} jugarDesde={jugarDesde} />);
  };
  // Three outcomes: no game found sets the error, one opens at once, and several are listed
  // without being read yet; each is read when it is picked.
  const revisar = () => {
    const pegadas = partidasPegadas(texto);
    // Undefined when the paste holds no game, which covers the empty field too.
    const [unica] = pegadas;
    if (!unica) setError('Pega una partida en formato PGN.');
    else if (pegadas.length === 1) void abrir(unica);
    else setEleccion(pegadas);
  };
  return (
    <Pantalla titulo="Revisar una partida">
      <AnchoMaximo>
        <div className="mis-partidas">
          <label htmlFor={id} style={Palette.body({ fontSize: 14 })}>
            Pega la partida en formato PGN, de un club o de otra aplicación.
          </label>
          <textarea
            id={id}
            className="campo mis-partidas-pgn"
            rows={10}
            spellCheck={false}
            autoCapitalize="off"
            autoCorrect="off"
            value={texto}
            aria-invalid={error !== undefined}
            aria-describedby={error ? `${id}-error` : undefined}
            onChange={(e) => {
              // The error and the choice both describe the text as it was. Leaving them after an
              // edit would offer games that are no longer in the field.
              setTexto(e.target.value);
              setError(undefined);
              setEleccion(undefined);
            }}
          />
          {error && (
            <p id={`${id}-error`} role="alert" style={Palette.body({ fontSize: 13, color: Palette.alerta })}>
              {error}
            </p>
          )}
          <button type="button" className="boton-primario" onClick={revisar}>
            Revisar
          </button>
          {eleccion && (
            <section className="mis-partidas-eleccion" aria-labelledby={`${id}-eleccion`}>
              <h2
                id={`${id}-eleccion`}
                ref={encabezadoEleccion}
                tabIndex={-1}
                style={Palette.body({ fontSize: 15, color: Palette.texto, fontWeight: 600 })}
              >
                Se encontraron {eleccion.length} partidas: elige cuál revisar.
              </h2>
              <ul className="mis-partidas-lista">
                {eleccion.map((p, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the paste's games, in order, replaced whole
                  <li key={i} className="tarjeta mis-partidas-tarjeta">
                    <button type="button" className="mis-partidas-abrir" onClick={() => void abrir(p, i + 1)}>
                      <span style={Palette.body({ fontSize: 15, color: Palette.texto, fontWeight: 600 })}>
                        {tituloPartidaPegada(p)}
                      </span>
                      <span style={Palette.body({ fontSize: 12 })}>{detallePartidaPegada(p)}</span>
                    </button>
                  </li>
                ))}
              </ul>
            </section>
          )}
        </div>
      </AnchoMaximo>
    </Pantalla>
  );
}
