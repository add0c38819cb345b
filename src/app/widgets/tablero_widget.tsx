// The game board: squares, highlights, markers, pieces, optional coordinates and the slide of a
// move. It draws only from its inputs; the engine is read on every build. The 64 squares are
// memoised on plain values, so a rebuild touches only the squares that changed, and while a
// slide runs only the moving layer (which subscribes to the animation itself) redraws.
import { memo, useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { NivelJuego } from '../models/nivel';
import type { ValorAnimado } from '../plataforma/animacion';
import {
  type MotorAjedrez,
  type MovimientoDestino,
  nombrePieza,
  type PiezaInfo,
  type Traslado,
} from '../services/motor_ajedrez';
import { conOpacidad, Palette } from '../theme/app_theme';
import { PiezaWidget } from './pieza_widget';
import './tablero.css';

const COLUMNAS = 'abcdefgh';
const BANDA_COORDENADAS = 18;
const ANCHO_POR_DEFECTO = 360;
const ESPERA_PULSACION_LARGA_MS = 500;
// Movement (CSS px) that turns a pending long press into a drag, as touch toolkits do.
const HOLGURA_PULSACION = 18;

export function casillaDesdeVisual(fila: number, columna: number, volteado: boolean): string {
  return volteado ? `${COLUMNAS[7 - columna]}${fila + 1}` : `${COLUMNAS[columna]}${8 - fila}`;
}

export function posicionVisual(casilla: string, volteado: boolean): readonly [fila: number, columna: number] {
  const columna = COLUMNAS.indexOf(casilla.charAt(0));
  const rango = Number(casilla.charAt(1));
  return volteado ? [rango - 1, 7 - columna] : [8 - rango, columna];
}

export interface MedidasTablero {
  /** Side of the whole board, coordinate bands included (e.g. 320). */
  lado: number;
  /** Side of the 8 × 8 grid (e.g. 302 with coordinates). */
  rejilla: number;
  /** Side of one square (e.g. 37.75). */
  casilla: number;
  coordenadas: boolean;
  radio: number;
}

/** Board geometry for the offered space; a missing or zero size counts as unbounded. */
export function medidasTablero(
  anchoOfrecido: number | undefined,
  altoOfrecido: number | undefined,
  nivel: NivelJuego,
): MedidasTablero {
  const ancho = anchoOfrecido && Number.isFinite(anchoOfrecido) ? anchoOfrecido : ANCHO_POR_DEFECTO;
  const alto = altoOfrecido && Number.isFinite(altoOfrecido) ? altoOfrecido : ancho;
  const lado = Math.min(ancho, alto);
  const coordenadas = nivel.clave !== 'principiante';
  const rejilla = coordenadas ? lado - BANDA_COORDENADAS : lado;
  return { lado, rejilla, casilla: rejilla / 8, coordenadas, radio: coordenadas ? 10 : 12 };
}

export interface PropsTablero {
  motor: MotorAjedrez;
  nivel: NivelJuego;
  /** Seen from Black's side: rank 1 at the top, file "h" at the left. */
  volteado: boolean;
  /** Selected square, e.g. "e2". */
  seleccionada?: string;
  /** Marked at principiante only. */
  destinos: readonly MovimientoDestino[];
  ultimaDesde?: string;
  ultimaHasta?: string;
  /** Pieces sliding; their pieces are read from `desde` (the move is not applied yet). */
  traslados: readonly Traslado[];
  avance: ValorAnimado;
  piezasVisibles: boolean;
  interactivo: boolean;
  /** Black's pieces drawn upside down for the player across the device. */
  carasEnfrentadas: boolean;
  alTocarCasilla: (casilla: string) => void;
  alEmpezarRevelado?: () => void;
  alTerminarRevelado?: () => void;
  /** Bumped by the owner whenever the engine changed; with it the board skips redundant rebuilds. */
  version?: number;
}

type Marca = 'destino' | 'captura';

interface PropsCasilla {
  nombre: string;
  etiqueta: string;
  fondo: string;
  ultimaDesde: boolean;
  ultimaHasta: boolean;
  jaque: boolean;
  tipo: string | undefined;
  blanca: boolean;
  girada: boolean;
  tamanoPieza: number;
  marca: Marca | undefined;
  inerte: boolean;
}

const CasillaWidget = memo(function CasillaWidget(p: PropsCasilla) {
  return (
    <button
      type="button"
      className="casilla"
      data-casilla={p.nombre}
      aria-label={p.etiqueta}
      aria-disabled={p.inerte || undefined}
      style={{ background: p.fondo }}
    >
      {p.ultimaDesde && (
        <span
          className="casilla-capa"
          data-capa="ultima-desde"
          style={{ background: conOpacidad(Palette.acierto, 0.35) }}
        />
      )}
      {p.ultimaHasta && (
        <span
          className="casilla-capa"
          data-capa="ultima-hasta"
          style={{ background: conOpacidad(Palette.acierto, 0.45), border: `3px solid ${Palette.acierto}` }}
        />
      )}
      {p.jaque && (
        <span
          className="casilla-capa"
          data-capa="jaque"
          style={{ inset: 2, border: `3px solid ${Palette.alerta}` }}
        />
      )}
      {p.tipo !== undefined && (
        <span className="casilla-pieza">
          <PiezaWidget tipo={p.tipo} blanca={p.blanca} tamano={p.tamanoPieza} girada={p.girada} />
        </span>
      )}
      {p.marca === 'destino' && (
        <span
          data-capa="destino"
          style={{
            position: 'absolute',
            width: 16,
            height: 16,
            borderRadius: '50%',
            background: conOpacidad(Palette.acierto, 0.85),
          }}
        />
      )}
      {p.marca === 'captura' && (
        <span
          className="casilla-capa"
          data-capa="captura"
          style={{ inset: 3, borderRadius: '50%', border: `3px solid ${Palette.alerta}` }}
        />
      )}
    </button>
  );
});

interface PiezaEnCamino {
  tipo: string;
  blanca: boolean;
  desde: readonly [number, number];
  hasta: readonly [number, number];
}

// The only part of the board that follows the animation between builds.
const CapaEnCamino = memo(function CapaEnCamino(p: {
  piezas: readonly PiezaEnCamino[];
  avance: ValorAnimado;
  casilla: number;
  carasEnfrentadas: boolean;
}) {
  const { avance } = p;
  const suscribir = useCallback((escucha: () => void) => avance.suscribir(escucha), [avance]);
  const t = useSyncExternalStore(suscribir, () => avance.valor);
  const s = p.casilla;
  return (
    <div className="tablero-en-camino" data-capa="en-camino">
      {p.piezas.map((pieza) => {
        const [f0, c0] = pieza.desde;
        const [f1, c1] = pieza.hasta;
        const x = (c0 + (c1 - c0) * t) * s;
        const y = (f0 + (f1 - f0) * t) * s;
        return (
          <div key={`${f0}${c0}`} style={{ width: s, height: s, transform: `translate(${x}px, ${y}px)` }}>
            <PiezaWidget
              tipo={pieza.tipo}
              blanca={pieza.blanca}
              tamano={0.86 * s}
              girada={p.carasEnfrentadas && !pieza.blanca}
            />
          </div>
        );
      })}
    </div>
  );
});

function etiquetaCasilla(casilla: string, pieza: PiezaInfo | undefined): string {
  if (!pieza) return `Casilla ${casilla}`;
  const femenina = pieza.tipo === 'r' || pieza.tipo === 'q';
  const color = pieza.esBlanca ? (femenina ? 'blanca' : 'blanco') : femenina ? 'negra' : 'negro';
  return `Casilla ${casilla}, ${nombrePieza(pieza.tipo).toLowerCase()} ${color}`;
}

function casillaReyEnJaque(motor: MotorAjedrez): string | undefined {
  const turno = motor.juego.turno;
  if (!motor.juego.reyAtacado(turno)) return undefined;
  for (let rango = 8; rango >= 1; rango--) {
    for (const columna of COLUMNAS) {
      const casilla = `${columna}${rango}`;
      const pieza = motor.piezaEn(casilla);
      if (pieza?.tipo === 'k' && pieza.esBlanca === (turno === 'w')) return casilla;
    }
  }
  return undefined;
}

// Measures the board's own box, which fills the parent; see .tablero-relleno for the open-height case.
function useTamanoOfrecido() {
  const ref = useRef<HTMLDivElement>(null);
  const [tamano, setTamano] = useState<{ ancho: number; alto: number }>();
  useLayoutEffect(() => {
    const elemento = ref.current;
    if (!elemento) return;
    const fijar = (ancho: number, alto: number) =>
      setTamano((previo) => (previo?.ancho === ancho && previo.alto === alto ? previo : { ancho, alto }));
    fijar(elemento.clientWidth, elemento.clientHeight);
    if (typeof ResizeObserver !== 'function') return;
    const observador = new ResizeObserver((entradas) => {
      const caja = entradas[entradas.length - 1]?.contentRect;
      if (caja) fijar(caja.width, caja.height);
    });
    observador.observe(elemento);
    return () => observador.disconnect();
  }, []);
  return [ref, tamano] as const;
}

// Long press on the grid: reported as a start once held, and as an end on release, cancel or leave.
function usePulsacionLarga(activa: boolean, alEmpezar?: () => void, alTerminar?: () => void) {
  const estado = useRef<{
    puntero?: number;
    x: number;
    y: number;
    temporizador?: ReturnType<typeof setTimeout>;
    empezada: boolean;
    suprimirClic: boolean;
  }>({ x: 0, y: 0, empezada: false, suprimirClic: false });
  const avisos = useRef({ alEmpezar, alTerminar });
  avisos.current = { alEmpezar, alTerminar };

  useLayoutEffect(() => () => clearTimeout(estado.current.temporizador), []);

  const terminar = (puntero: number) => {
    const e = estado.current;
    if (e.puntero !== puntero) return;
    clearTimeout(e.temporizador);
    e.puntero = undefined;
    e.temporizador = undefined;
    if (e.empezada) {
      e.empezada = false;
      avisos.current.alTerminar?.();
    }
  };

  if (!activa) return {};
  return {
    onPointerDown: (ev: React.PointerEvent) => {
      const e = estado.current;
      // One finger (or the main mouse button) at a time.
      if (e.puntero !== undefined || ev.button !== 0) return;
      e.puntero = ev.pointerId;
      e.x = ev.clientX;
      e.y = ev.clientY;
      e.suprimirClic = false;
      e.temporizador = setTimeout(() => {
        e.temporizador = undefined;
        e.empezada = true;
        e.suprimirClic = true;
        avisos.current.alEmpezar?.();
      }, ESPERA_PULSACION_LARGA_MS);
    },
    onPointerMove: (ev: React.PointerEvent) => {
      const e = estado.current;
      if (e.puntero !== ev.pointerId || e.empezada) return;
      if (Math.hypot(ev.clientX - e.x, ev.clientY - e.y) > HOLGURA_PULSACION) terminar(ev.pointerId);
    },
    onPointerUp: (ev: React.PointerEvent) => terminar(ev.pointerId),
    onPointerCancel: (ev: React.PointerEvent) => terminar(ev.pointerId),
    onPointerLeave: (ev: React.PointerEvent) => terminar(ev.pointerId),
    // The release of a long press is not a tap on the square under the finger.
    onClickCapture: (ev: React.MouseEvent) => {
      if (!estado.current.suprimirClic) return;
      estado.current.suprimirClic = false;
      ev.stopPropagation();
    },
    'data-pulsacion-larga': true,
  };
}

function TableroWidgetBase(props: PropsTablero) {
  const { motor, nivel, volteado, traslados, piezasVisibles, carasEnfrentadas } = props;
  const [ref, tamano] = useTamanoOfrecido();
  const medidas = medidasTablero(tamano?.ancho, tamano?.alto, nivel);
  const s = medidas.casilla;
  const principiante = nivel.clave === 'principiante';
  const avanzado = nivel.clave === 'avanzado';
  const pulsacion = usePulsacionLarga(avanzado, props.alEmpezarRevelado, props.alTerminarRevelado);

  const actuales = useRef(props);
  actuales.current = props;

  const jaque = casillaReyEnJaque(motor);
  const origenes = new Set(traslados.map((t) => t.desde));

  const casillas = [];
  for (let fila = 0; fila < 8; fila++) {
    for (let columna = 0; columna < 8; columna++) {
      const nombre = casillaDesdeVisual(fila, columna, volteado);
      const pieza = motor.piezaEn(nombre);
      const dibujada = pieza && piezasVisibles && !origenes.has(nombre) ? pieza : undefined;
      const destino = principiante ? props.destinos.find((d) => d.casilla === nombre) : undefined;
      const oscura = (COLUMNAS.indexOf(nombre.charAt(0)) + Number(nombre.charAt(1))) % 2 === 1;
      casillas.push(
        <CasillaWidget
          key={nombre}
          nombre={nombre}
          etiqueta={etiquetaCasilla(nombre, avanzado || !piezasVisibles ? undefined : pieza)}
          fondo={
            nombre === props.seleccionada
              ? Palette.resaltado
              : oscura
                ? Palette.casillaOscura
                : Palette.casillaClara
          }
          ultimaDesde={nombre === props.ultimaDesde}
          ultimaHasta={nombre === props.ultimaHasta}
          jaque={nombre === jaque}
          tipo={dibujada?.tipo}
          blanca={dibujada?.esBlanca ?? false}
          girada={carasEnfrentadas && dibujada?.esBlanca === false}
          tamanoPieza={0.86 * s}
          marca={destino ? (destino.esCaptura ? 'captura' : 'destino') : undefined}
          inerte={!props.interactivo}
        />,
      );
    }
  }

  const enCamino: PiezaEnCamino[] = [];
  if (piezasVisibles) {
    for (const traslado of traslados) {
      const pieza = motor.piezaEn(traslado.desde);
      if (!pieza) continue;
      enCamino.push({
        tipo: pieza.tipo,
        blanca: pieza.esBlanca,
        desde: posicionVisual(traslado.desde, volteado),
        hasta: posicionVisual(traslado.hasta, volteado),
      });
    }
  }

  const alClic = (ev: React.MouseEvent) => {
    if (!actuales.current.interactivo) return;
    const casilla = (ev.target as HTMLElement).closest<HTMLElement>('[data-casilla]')?.dataset.casilla;
    if (casilla) actuales.current.alTocarCasilla(casilla);
  };

  const margen = medidas.coordenadas ? BANDA_COORDENADAS : 0;
  const rangos = volteado ? '12345678' : '87654321';
  const columnas = volteado ? 'hgfedcba' : COLUMNAS;
  const estiloEtiqueta = Palette.body({ fontSize: 10 });

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: only blocks the browser's menu on a long press anywhere on the board
    <div ref={ref} className="tablero" onContextMenu={(ev) => ev.preventDefault()}>
      <div className="tablero-relleno" />
      <div className="tablero-marco" style={{ width: medidas.lado, height: medidas.lado }}>
        {medidas.coordenadas && (
          <>
            <div
              className="tablero-banda"
              data-banda="filas"
              aria-hidden="true"
              style={{ left: 0, top: 0, width: margen, height: medidas.rejilla, flexDirection: 'column' }}
            >
              {[...rangos].map((r) => (
                <span key={r} style={estiloEtiqueta}>
                  {r}
                </span>
              ))}
            </div>
            <div
              className="tablero-banda"
              data-banda="columnas"
              aria-hidden="true"
              style={{ left: margen, top: medidas.rejilla, width: medidas.rejilla, height: margen }}
            >
              {[...columnas].map((c) => (
                <span key={c} style={estiloEtiqueta}>
                  {c}
                </span>
              ))}
            </div>
          </>
        )}
        {/* biome-ignore lint/a11y: the squares are the buttons; keys reach this delegated handler as their clicks */}
        <div
          className="tablero-rejilla"
          style={{
            left: margen,
            width: medidas.rejilla,
            height: medidas.rejilla,
            borderRadius: medidas.radio,
          }}
          onClick={alClic}
          {...pulsacion}
        >
          {casillas}
          {enCamino.length > 0 && (
            <CapaEnCamino
              piezas={enCamino}
              avance={props.avance}
              casilla={s}
              carasEnfrentadas={carasEnfrentadas}
            />
          )}
        </div>
      </div>
    </div>
  );
}

function mismasEntradas(previas: PropsTablero, nuevas: PropsTablero): boolean {
  if (previas.version === undefined || nuevas.version === undefined) return false;
  const claves = new Set([...Object.keys(previas), ...Object.keys(nuevas)]) as Set<keyof PropsTablero>;
  for (const clave of claves) if (!Object.is(previas[clave], nuevas[clave])) return false;
  return true;
}

/** Fills the parent's box and stays square, centred in it. */
export const TableroWidget = memo(TableroWidgetBase, mismasEntradas);
