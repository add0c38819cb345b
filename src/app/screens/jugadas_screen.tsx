// The lesson list: every lesson, in teaching order, narrowed by a free-text search and a category
// chip, each card opening its lesson and marked once the lesson is completed on this device. The two
// filter values live as long as the page, so coming back from a lesson finds the list as it was
// left, with the lesson just completed marked; the results are derived from them on every draw.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { leccionesEnOrden } from '../models/catalogo_lecciones.ts';
import { esLeccionCurso } from '../models/curso_primeros_pasos.ts';
import {
  CATEGORIAS_JUGADA,
  type CategoriaJugada,
  type ClaveCategoria,
  direccionPatronesMate,
  type LeccionJugada,
} from '../models/leccion_ajedrez.ts';
import { IconoAprender, type NombreIconoAprender } from '../plataforma/iconos_aprender.tsx';
import { navegador } from '../plataforma/navegacion.tsx';
import { Palette } from '../theme/app_theme.ts';
import { EnlaceFuente } from '../widgets/enlace_fuente.tsx';
import { ListaAprender } from '../widgets/lista_aprender.tsx';
import { JugadaPracticaScreen, progresoLecciones } from './jugada_practica_screen.tsx';
import './aprender.css';

const ICONO_CATEGORIA: Readonly<Record<ClaveCategoria, NombreIconoAprender>> = {
  primerosPasos: 'lightbulb',
  apertura: 'route',
  mateRapido: 'flag',
  patronMate: 'grid_view',
  tactica: 'bolt',
};

// Counted over the whole catalogue, whatever the search.
const CUENTA_CATEGORIA: Readonly<Record<ClaveCategoria, number>> = Object.fromEntries(
  CATEGORIAS_JUGADA.map((c) => [c.clave, leccionesEnOrden.filter((l) => l.categoria === c).length]),
) as Record<ClaveCategoria, number>;

// A text as the search compares it: lower case, without accents or other marks ("Ópera" → "opera"),
// so a learner typing without them finds the lesson.
function plegar(texto: string): string {
  return texto.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase('es');
}

/**
 * The lessons to show, in catalogue order: of the chosen category (all with none), and whose title,
 * subtitle and description hold the trimmed search. Case and accents are ignored.
 */
export function _resultados(busqueda: string, categoria: CategoriaJugada | undefined): LeccionJugada[] {
  const consulta = plegar(busqueda.trim());
  return leccionesEnOrden.filter(
    (l) =>
      (categoria === undefined || l.categoria === categoria) &&
      (consulta === '' || plegar(`${l.titulo} ${l.subtitulo} ${l.descripcion}`).includes(consulta)),
  );
}

export function JugadasScreen() {
  const [busqueda, setBusqueda] = useState('');
  const [categoria, setCategoria] = useState<CategoriaJugada>();
  const resultados = _resultados(busqueda, categoria);
  const completadas = useSyncExternalStore(progresoLecciones.suscribir, progresoLecciones.instantanea);
  useEffect(() => void progresoLecciones.cargar(), []);

  return (
    <ListaAprender
      titulo="Jugadas"
      introduccion="Aprende aperturas, mates y recursos tácticos. Las líneas con tablero se pueden recorrer jugada a jugada."
    >
      <label className="jugadas-busqueda">
        <IconoAprender nombre="search" tamano={22} />
        <input
          type="search"
          className="jugadas-campo"
          placeholder="Buscar una jugada"
          aria-label="Buscar una jugada"
          enterKeyHint="search"
          value={busqueda}
          onChange={(e) => setBusqueda(e.currentTarget.value)}
        />
      </label>
      <div className="aprender-chips-desplazables jugadas-chips">
        <ChipCategoria
          etiqueta={`Todas (${leccionesEnOrden.length})`}
          activo={categoria === undefined}
          alPulsar={() => setCategoria(undefined)}
        />
        {CATEGORIAS_JUGADA.map((c) => (
          <ChipCategoria
            key={c.clave}
            icono={ICONO_CATEGORIA[c.clave]}
            etiqueta={`${c.etiqueta} (${CUENTA_CATEGORIA[c.clave]})`}
            activo={categoria === c}
            alPulsar={() => setCategoria(c)}
          />
        ))}
      </div>
      {resultados.length === 0 ? (
        <p className="aprender-centrado" style={{ ...Palette.body(), margin: '36px 0' }}>
          No hay jugadas que coincidan con la búsqueda.
        </p>
      ) : (
        resultados.map((leccion) => (
          <button
            key={leccion.titulo}
            type="button"
            className="tarjeta aprender-fila-tarjeta"
            onClick={() => void navegador.push(() => <JugadaPracticaScreen leccion={leccion} />)}
          >
            <span
              className="aprender-insignia"
              style={{ background: Palette.superficieAlta, color: Palette.dorado }}
            >
              <IconoAprender nombre={ICONO_CATEGORIA[leccion.categoria.clave]} />
            </span>
            <span className="aprender-fila-texto">
              <span style={Palette.body({ color: Palette.texto, fontWeight: 700 })}>{leccion.titulo}</span>
              <span style={{ ...Palette.body({ fontSize: 12 }), marginTop: 3 }}>{leccion.subtitulo}</span>
              {completadas.has(leccion.titulo) && (
                <span
                  className="jugadas-completada"
                  style={Palette.body({ fontSize: 12, fontWeight: 700, color: Palette.texto })}
                >
                  <IconoAprender nombre="check_circle" tamano={16} color={Palette.acierto} />
                  Completada
                </span>
              )}
            </span>
            <IconoAprender
              nombre={leccion.tieneTablero || esLeccionCurso(leccion) ? 'play_circle' : 'chevron_right'}
            />
          </button>
        ))
      )}
      <p className="aprender-centrado" style={{ ...Palette.body({ fontSize: 11 }), marginTop: 14 }}>
        Los patrones de mate se han resumido a partir de Wikipedia (CC BY-SA 4.0):{' '}
        <EnlaceFuente direccion={direccionPatronesMate} />
      </p>
    </ListaAprender>
  );
}

/**
 * Keeps no state: the parent decides which chip is active and passes it down. Pressing the active
 * chip sets the same category again and doesn't clear it; only "Todas" does that.
 */
function ChipCategoria(p: {
  etiqueta: string;
  icono?: NombreIconoAprender;
  activo: boolean;
  alPulsar: () => void;
}) {
  // The active state is given twice, as a class for the eye and as aria-pressed for assistive
  // technology, both from the same flag so they can't disagree. Without an icon only the label is
  // drawn, as in "Todas".
  return (
    <button
      type="button"
      className={p.activo ? 'chip-activo' : 'chip'}
      aria-pressed={p.activo}
      onClick={p.alPulsar}
    >
      {p.icono && <IconoAprender nombre={p.icono} tamano={17} />}
      {p.etiqueta}
    </button>
  );
}
