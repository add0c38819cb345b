// "Revisar una partida": a PGN pasted from elsewhere, read, kept in "Mis partidas" and opened in its
// review in this page's place; a paste of several games lists them first, to choose one. It comes in
// the review's chunk with the PGN reader, as it leads nowhere else.
import { useEffect, useId, useRef, useState } from 'react';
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
import { detallePartidaPegada, tituloPartidaPegada } from './mis_partidas_textos.ts';

export function RevisarPgnScreen({ abrirRevision }: { abrirRevision: (partida: PartidaArchivada) => void }) {
  const [texto, setTexto] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  // Undefined means that no list is shown. It is filled only when the paste holds two or more
  // games.
  const [eleccion, setEleccion] = useState<readonly PartidaPegada[] | undefined>(undefined);
  const id = useId();
  const encabezadoEleccion = useRef<HTMLHeadingElement>(null);
  // The focus has to move in an effect, because the heading does not exist until the list has been
  // rendered. Its tabIndex of -1 lets it take focus from code without becoming a tab stop, so a
  // screen reader lands on the new section.
  useEffect(() => {
    if (eleccion) encabezadoEleccion.current?.focus();
  }, [eleccion]);

  // A pasted game is read in full only here, so a faulty one in a long paste does not stop the
  // others from being listed. numero is passed only from the list: the third entry, index 2,
  // reports its error as "Partida 3: ...". On failure nothing is kept and the list stays, so
  // another game can be chosen.
  const abrir = async (pegada: PartidaPegada, numero?: number) => {
    const lectura = pegada.leer();
    if (!lectura.ok) {
      setError(numero === undefined ? lectura.mensaje : `Partida ${numero}: ${lectura.mensaje}`);
      return;
    }
    // One reading of the clock serves both the id and the date, so the two agree.
    const ahora = Date.now();
    // The fields read from the PGN are spread last and would win over the ones above if they
    // shared a name. The type "pgn" also keeps the game from being resumed, as partidaParaReanudar
    // takes only "maquina" and "local".
    const partida: PartidaArchivada = {
      version: VERSION_PARTIDA_ARCHIVADA,
      id: nuevoIdPartida(ahora),
      fecha: ahora,
      tipo: 'pgn',
      ...lectura.partida,
    };
    // The review opens only after the save has finished, so the game is handed over once the
    // archive has dealt with it.
    await archivoPartidas.guardar(partida);
    abrirRevision(partida);
  };
  const revisar = () => {
    // Three outcomes: no game found gives the message, exactly one opens directly without a
    // number, and several go to the list for the user to choose.
    const pegadas = partidasPegadas(texto);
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
              setTexto(e.target.value);
              // Any edit drops the error and the list along with the old text, since both describe
              // the previous paste. If the list stayed, a choice could open a game that is no
              // longer in the field.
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
                  // biome-ignore lint/suspicious/noArrayIndexKey: the list is the paste's, in its order, and is replaced whole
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
