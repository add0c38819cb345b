// The one board view: the game board, the tutorial board and the lesson and problem boards are
// this component fed different inputs. It draws only from them (the pieces come as a 64-letter
// text, see vista_tablero.ts), so squares, glyphs, markers, coordinates and accessible names are made
// in one place. React renders the board's frame and layers; the 64 squares are worked out here as
// plain values and drawn by tablero_casillas.ts, which touches only the squares that changed. While a
// slide runs only the moving layer (which follows the animation itself) redraws.
import { memo, useLayoutEffect, useRef, useState } from 'react';
import { piezaEnTexto } from '../models/colocacion.ts';
import type { ValorAnimado } from '../plataforma/animacion.ts';
import type { MovimientoDestino, Traslado } from '../services/motor_ajedrez.ts';
import { conOpacidad, Palette } from '../theme/app_theme.ts';
import { PiezaWidget } from './pieza_widget.tsx';
import './tablero.css';
import { PULSACION_LARGA_MS } from '../tiempos.ts';
import { CasillasDibujadas, type EstadoCasilla, type FondoCasilla } from './tablero_casillas.ts';
import {
  casillaDelSuceso,
  type EscuchasRejilla,
  useArrastre,
  useEscuchasRejilla,
  useLlegada,
  useRecorridoTeclado,
} from './tablero_gestos.ts';
import {
  ANILLO_FOCO,
  casillaDesdeVisual,
  esOscura,
  etiquetaCasilla,
  type MarcaCasilla,
  posicionVisual,
} from './vista_tablero.ts';

export { casillaDesdeVisual, posicionVisual } from './vista_tablero.ts';

const COLUMNAS = 'abcdefgh';
const BANDA_COORDENADAS = 18;
const ANCHO_POR_DEFECTO = 360;
// Movement (CSS px) that turns a pending long press into a drag, as touch toolkits do.
const HOLGURA_PULSACION = 18;
const NINGUNO: readonly never[] = Object.freeze([]);

/**
 * How a board looks. "partida": the game board (last move as teal fills, check ring, small dots);
 * "tutorial": the same with smaller dots, set at the top of its box; "leccion": destinations,
 * the last move and key squares as cell colours, coordinates in the cells' corners.
 */
export type AspectoTablero = 'partida' | 'tutorial' | 'leccion';

/** "bandas": labels in bands left of and below the grid; "esquinas": in the corner cells. */
export type CoordenadasTablero = 'bandas' | 'esquinas';

export interface MedidasTablero {
  /** Side of the whole board, coordinate bands included (e.g. 320). */
  lado: number;
  /** Side of the 8 × 8 grid (e.g. 302 with bands). */
  rejilla: number;
  /** Side of one square (e.g. 37.67 on a screen of 3 device pixels per CSS px). */
  casilla: number;
  /** Width of the coordinate bands, 0 without them. */
  banda: number;
  radio: number;
}

/**
 * Board geometry for the offered space; a missing or zero size counts as unbounded. A square's side
 * and the coordinate band are whole numbers of device pixels (`densidad`: device pixels per CSS px),
 * so that every square's edge falls on a pixel and no seam shows between two squares.
 */
export function medidasTablero(
  anchoOfrecido: number | undefined,
  altoOfrecido: number | undefined,
  opciones: { bandas: boolean; aspecto?: AspectoTablero; densidad?: number },
): MedidasTablero {
  const ancho = anchoOfrecido && Number.isFinite(anchoOfrecido) ? anchoOfrecido : ANCHO_POR_DEFECTO;
  const alto = altoOfrecido && Number.isFinite(altoOfrecido) ? altoOfrecido : ancho;
  const densidad = opciones.densidad && opciones.densidad > 0 ? opciones.densidad : 1;
  const { bandas } = opciones;
  const banda = bandas ? Math.round(BANDA_COORDENADAS * densidad) / densidad : 0;
  const casilla = Math.max(0, Math.floor(((Math.min(ancho, alto) - banda) / 8) * densidad)) / densidad;
  const rejilla = 8 * casilla;
  const radio = bandas || opciones.aspecto === 'leccion' ? 10 : 12;
  return { lado: rejilla + banda, rejilla, casilla, banda, radio };
}

export interface PropsTablero {
  /** The 64 squares in reading order (a8 … h1): FEN letters, "." for an empty square. */
  piezas: string;
  aspecto?: AspectoTablero;
  /** Seen from Black's side: rank 1 at the top, file "h" at the left. */
  volteado?: boolean;
  coordenadas?: CoordenadasTablero;
  /** Selected square, e.g. "e2". */
  seleccionada?: string;
  /** Destinations to mark, as given: the owner decides whether its level marks them. */
  marcas?: readonly MovimientoDestino[];
  /**
   * Where the selection and its marks come from instead of the two props above, for an owner
   * whose selection changes alone: such a change is drawn on the squares at once, with no render.
   */
  seleccion?: FuenteSeleccion;
  ultimaDesde?: string;
  ultimaHasta?: string;
  /** Square of the king in check, ringed. */
  jaque?: string;
  /** Key squares drawn golden ("leccion"). */
  destacadas?: readonly string[];
  /** Pieces sliding; their pieces are read from `desde` (the move is not applied yet). */
  traslados?: readonly Traslado[];
  avance?: ValorAnimado;
  /** False: no piece is drawn at all, static or moving (default true). */
  piezasVisibles?: boolean;
  /** The squares' accessible names tell their pieces (default true). */
  nombrarPiezas?: boolean;
  /** Black's pieces drawn upside down for the player across the device. */
  carasEnfrentadas?: boolean;
  /** With none, no square is a button. */
  alTocarCasilla?: (casilla: string) => void;
  /** "marcas": only the marked squares take taps (default "todas"). */
  tocables?: 'todas' | 'marcas';
  /** A long press on the grid; given only where the level reveals hidden pieces. */
  alEmpezarRevelado?: () => void;
  alTerminarRevelado?: () => void;
  /** A golden edge on the side of the player to move: "abajo" is the player at the bottom. */
  bordeTurno?: 'arriba' | 'abajo';
  /** Dragging, given together: a press that moves asks to lift its square's piece (true lifts it). */
  alLevantarPieza?: (casilla: string) => boolean;
  /** The lifted piece let go over a square, or off the board (none). */
  alSoltarPieza?: (desde: string, hasta: string | undefined) => void;
}

/** The selected square and the marked destinations. */
export interface SeleccionTablero {
  readonly seleccionada?: string;
  readonly marcas?: readonly MovimientoDestino[];
}

/**
 * `leer` gives the selection now; `suscribir`'s listener is called when the selection changed and
 * nothing else the board is drawn from (the owner renders the board again for any other change).
 */
export interface FuenteSeleccion {
  leer(): SeleccionTablero;
  suscribir(escucha: () => void): () => void;
}

interface PiezaEnCamino {
  tipo: string;
  blanca: boolean;
  desde: readonly [number, number];
  hasta: readonly [number, number];
}

/** Where a sliding piece's box is drawn at progress t, on a grid of squares of side s. */
function transformEnCamino(pieza: PiezaEnCamino, t: number, s: number): string {
  const [f0, c0] = pieza.desde;
  const [f1, c1] = pieza.hasta;
  return `translate(${(c0 + (c1 - c0) * t) * s}px, ${(f0 + (f1 - f0) * t) * s}px)`;
}

// The only part of the board that follows the animation between builds. Each frame only rewrites the
// transform of the moving boxes, which sit on layers of their own (will-change in tablero.css): no
// render, no layout, no repaint of the board under them.
const CapaEnCamino = memo(function CapaEnCamino(p: {
  piezas: readonly PiezaEnCamino[];
  avance: ValorAnimado;
  casilla: number;
  carasEnfrentadas: boolean;
}) {
  const { avance, piezas, casilla: s } = p;
  const cajas = useRef<(HTMLDivElement | null)[]>([]);
  useLayoutEffect(() => {
    const seguir = () => {
      const t = avance.valor;
      piezas.forEach((pieza, i) => {
        const caja = cajas.current[i];
        if (caja) caja.style.transform = transformEnCamino(pieza, t, s);
      });
    };
    seguir();
    // Style and layout of the new boxes (and of the squares they left) are worked out now, in the
    // task that commits them, while nothing moves yet: the slide's first frame is left to paint.
    cajas.current[0]?.getBoundingClientRect();
    return avance.suscribir(seguir);
  }, [avance, piezas, s]);
  return (
    <div className="tablero-en-camino" data-capa="en-camino">
      {piezas.map((pieza, i) => (
        <div
          key={`${pieza.desde[0]}${pieza.desde[1]}`}
          ref={(caja) => {
            cajas.current[i] = caja;
          }}
          style={{ width: s, height: s, transform: transformEnCamino(pieza, avance.valor, s) }}
        >
          <PiezaWidget
            tipo={pieza.tipo}
            blanca={pieza.blanca}
            tamano={0.86 * s}
            girada={p.carasEnfrentadas && !pieza.blanca}
          />
        </div>
      ))}
    </div>
  );
});

interface CajaOfrecida {
  ancho: number;
  alto: number;
  /** Where the box starts on the page, for the frame to be placed on a device pixel. */
  x: number;
  y: number;
  densidad: number;
}

// Measures the board's own box, which fills the parent; see .tablero-relleno for the open-height case.
// Read again when the box is resized or a page's slide (a CSS animation, which moves the box while it
// runs) has ended, never per move.
function useTamanoOfrecido() {
  const ref = useRef<HTMLDivElement>(null);
  const [tamano, setTamano] = useState<CajaOfrecida>();
  useLayoutEffect(() => {
    const elemento = ref.current;
    if (!elemento) return;
    const fijar = (ancho: number, alto: number) => {
      const { left: x, top: y } = elemento.getBoundingClientRect();
      const densidad = window.devicePixelRatio || 1;
      setTamano((p) =>
        p?.ancho === ancho && p.alto === alto && p.x === x && p.y === y && p.densidad === densidad
          ? p
          : { ancho, alto, x, y, densidad },
      );
    };
    const medir = () => fijar(elemento.clientWidth, elemento.clientHeight);
    medir();
    document.addEventListener('animationend', medir);
    const observador =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver((entradas) => {
            const caja = entradas[entradas.length - 1]?.contentRect;
            if (caja) fijar(caja.width, caja.height);
          })
        : undefined;
    observador?.observe(elemento);
    return () => {
      observador?.disconnect();
      document.removeEventListener('animationend', medir);
    };
  }, []);
  return [ref, tamano] as const;
}

/** Offset of the frame in its box: centred (or at the top), its corner on a device pixel. */
function posicionMarco(caja: CajaOfrecida | undefined, lado: number, arriba: boolean) {
  if (!caja) return { left: 0, top: 0 };
  const { densidad: d } = caja;
  const enPixel = (origen: number, libre: number) => Math.round((origen + libre) * d) / d - origen;
  return {
    left: enPixel(caja.x, Math.max(0, caja.ancho - lado) / 2),
    top: enPixel(caja.y, arriba ? 0 : Math.max(0, caja.alto - lado) / 2),
  };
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

  if (!activa) return { terminar, escuchas: {} };
  const escuchas: EscuchasRejilla = {
    pointerdown: (ev) => {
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
      }, PULSACION_LARGA_MS);
    },
    pointermove: (ev) => {
      const e = estado.current;
      if (e.puntero !== ev.pointerId || e.empezada) return;
      if (Math.hypot(ev.clientX - e.x, ev.clientY - e.y) > HOLGURA_PULSACION) terminar(ev.pointerId);
    },
    pointerup: (ev) => terminar(ev.pointerId),
    pointercancel: (ev) => terminar(ev.pointerId),
    pointerleave: (ev) => terminar(ev.pointerId),
    // The release of a long press is not a tap on the square under the finger.
    clicCaptura: (ev) => {
      if (!estado.current.suprimirClic) return;
      estado.current.suprimirClic = false;
      ev.stopPropagation();
    },
  };
  return { terminar, escuchas };
}

// The palette's colours as tablero.css reads them, set once on the board's root.
const COLORES_TABLERO = {
  '--casilla-clara': Palette.casillaClara,
  '--casilla-oscura': Palette.casillaOscura,
  '--fondo-seleccionada': Palette.resaltado,
  '--fondo-destino': conOpacidad(Palette.acierto, 0.82),
  '--fondo-captura': conOpacidad(Palette.alerta, 0.82),
  '--fondo-dorada': conOpacidad(Palette.resaltado, 0.78),
  '--ultima-desde': conOpacidad(Palette.acierto, 0.35),
  '--ultima-hasta': conOpacidad(Palette.acierto, 0.45),
  '--acierto': Palette.acierto,
  '--alerta': Palette.alerta,
  '--punto-partida': conOpacidad(Palette.acierto, 0.85),
  '--punto-leccion': conOpacidad(Palette.sobreDorado, 0.55),
  '--borde-turno': Palette.dorado,
  '--foco-exterior': ANILLO_FOCO.exterior,
  '--foco-interior': ANILLO_FOCO.interior,
} as React.CSSProperties;

// What a square's background shows besides its own colour: the selected square on every board, and
// on a lesson board a destination, a capture, or a golden square (the last move, a highlighted one).
function fondoCasilla(
  aspecto: AspectoTablero,
  seleccionada: boolean,
  marca: MarcaCasilla | undefined,
  dorada: boolean,
): FondoCasilla | undefined {
  if (seleccionada) return 'seleccionada';
  if (aspecto !== 'leccion') return undefined;
  if (marca) return marca;
  return dorada ? 'dorada' : undefined;
}

interface EntradasCasillas {
  piezas: string;
  volteado: boolean;
  aspecto: AspectoTablero;
  ultimaDesde: string | undefined;
  ultimaHasta: string | undefined;
  jaque: string | undefined;
  destacadas: readonly string[];
  /** Squares whose pieces are drawn sliding, not on them. */
  origenes: ReadonlySet<string>;
  piezasVisibles: boolean;
  nombrarPiezas: boolean;
  carasEnfrentadas: boolean;
  tamanoPieza: number;
  esquinas: boolean;
  tomaToques: boolean;
  tocables: 'todas' | 'marcas';
}

// The 64 squares as plain values, in reading order as drawn; `parada` picks the tab stop among the
// squares that take taps, preferring the selected one.
function estadosCasillas(
  e: EntradasCasillas,
  { seleccionada, marcas = NINGUNO }: SeleccionTablero,
  parada: (tocables: readonly string[], preferida: string | undefined) => string | undefined,
): EstadoCasilla[] {
  const celdas = [];
  for (let fila = 0; fila < 8; fila++) {
    for (let columna = 0; columna < 8; columna++) {
      const nombre = casillaDesdeVisual(fila, columna, e.volteado);
      const destino = marcas.find((d) => d.casilla === nombre);
      const marca: MarcaCasilla | undefined = destino
        ? destino.esCaptura
          ? 'captura'
          : 'destino'
        : undefined;
      const tocable = e.tomaToques && (e.tocables === 'todas' || marca !== undefined);
      celdas.push({ nombre, fila, columna, marca, tocable });
    }
  }
  const laParada = parada(
    celdas.filter((c) => c.tocable).map((c) => c.nombre),
    seleccionada,
  );
  return celdas.map(({ nombre, fila, columna, marca, tocable }) => {
    const pieza = piezaEnTexto(e.piezas, nombre);
    const dibujada = pieza && e.piezasVisibles && !e.origenes.has(nombre) ? pieza : undefined;
    const ultima = nombre === e.ultimaDesde ? 'desde' : nombre === e.ultimaHasta ? 'hasta' : undefined;
    return {
      nombre,
      etiqueta: etiquetaCasilla(
        nombre,
        e.nombrarPiezas && e.piezasVisibles ? pieza : undefined,
        marca,
        nombre === seleccionada,
      ),
      oscura: esOscura(nombre),
      fondo: fondoCasilla(
        e.aspecto,
        nombre === seleccionada,
        marca,
        ultima !== undefined || e.destacadas.includes(nombre),
      ),
      ultima: e.aspecto === 'leccion' ? undefined : ultima,
      jaque: nombre === e.jaque,
      marca,
      anillo: e.aspecto !== 'leccion' && marca === 'captura',
      pieza: dibujada && {
        tipo: dibujada.tipo,
        blanca: dibujada.esBlanca,
        girada: e.carasEnfrentadas && !dibujada.esBlanca,
        tamano: e.tamanoPieza,
      },
      rotuloFila: e.esquinas && columna === 0 ? nombre.charAt(1) : undefined,
      rotuloColumna: e.esquinas && fila === 7 ? nombre.charAt(0) : undefined,
      tocable,
      parada: tocable && nombre === laParada,
    };
  });
}

function TableroWidgetBase(props: PropsTablero) {
  const {
    piezas,
    aspecto = 'partida',
    volteado = false,
    coordenadas,
    marcas = NINGUNO,
    destacadas = NINGUNO,
    traslados = NINGUNO,
    piezasVisibles = true,
    nombrarPiezas = true,
    carasEnfrentadas = false,
    alTocarCasilla,
    tocables = 'todas',
  } = props;
  const [ref, tamano] = useTamanoOfrecido();
  const medidas = medidasTablero(tamano?.ancho, tamano?.alto, {
    bandas: coordenadas === 'bandas',
    aspecto,
    densidad: tamano?.densidad,
  });
  const s = medidas.casilla;
  const revelado = props.alEmpezarRevelado !== undefined || props.alTerminarRevelado !== undefined;
  const pulsacion = usePulsacionLarga(revelado, props.alEmpezarRevelado, props.alTerminarRevelado);
  const rejilla = useRef<HTMLDivElement>(null);
  const arrastre = useArrastre({
    rejilla,
    piezas,
    volteado,
    alLevantar: alTocarCasilla && props.alLevantarPieza,
    alSoltar: alTocarCasilla && props.alSoltarPieza,
    alEmpezar: pulsacion.terminar,
    carasEnfrentadas,
    tamanoPieza: 0.96 * s,
  });
  const actual = useRef(alTocarCasilla);
  actual.current = alTocarCasilla;

  // The squares are drawn before the glide below looks for the piece that moved.
  const casillas = useRef<HTMLDivElement>(null);
  const dibujo = useRef<CasillasDibujadas>(undefined);
  const recorrido = useRecorridoTeclado(rejilla, volteado, (casilla) => dibujo.current?.moverParada(casilla));
  // What the squares are drawn from besides the selection, as of the last render.
  const entradas = useRef<EntradasCasillas>(undefined as unknown as EntradasCasillas);
  entradas.current = {
    piezas,
    volteado,
    aspecto,
    ultimaDesde: props.ultimaDesde,
    ultimaHasta: props.ultimaHasta,
    jaque: props.jaque,
    destacadas,
    origenes: new Set(traslados.map((t) => t.desde)),
    piezasVisibles,
    nombrarPiezas,
    carasEnfrentadas,
    tamanoPieza: 0.86 * s,
    esquinas: coordenadas === 'esquinas',
    tomaToques: alTocarCasilla !== undefined,
    tocables,
  };
  const dibujarCasillas = (seleccion: SeleccionTablero) => {
    if (!casillas.current) return;
    dibujo.current ??= new CasillasDibujadas(casillas.current);
    dibujo.current.dibujar(estadosCasillas(entradas.current, seleccion, recorrido.parada));
  };
  const fuente = props.seleccion;
  useLayoutEffect(() => {
    dibujarCasillas(fuente ? fuente.leer() : { seleccionada: props.seleccionada, marcas });
  });
  // A selection alone is drawn straight on the squares, as it comes.
  const dibujarSeleccion = useRef(dibujarCasillas);
  dibujarSeleccion.current = dibujarCasillas;
  useLayoutEffect(() => fuente?.suscribir(() => dibujarSeleccion.current(fuente.leer())), [fuente]);
  useLlegada(
    rejilla,
    {
      activa: aspecto === 'partida',
      piezas,
      desde: props.ultimaDesde,
      hasta: props.ultimaHasta,
      volteado,
      lado: medidas.casilla,
    },
    arrastre.tomarSoltada,
  );

  const enCamino: PiezaEnCamino[] = [];
  if (piezasVisibles) {
    for (const traslado of traslados) {
      const pieza = piezaEnTexto(piezas, traslado.desde);
      if (!pieza) continue;
      enCamino.push({
        tipo: pieza.tipo,
        blanca: pieza.esBlanca,
        desde: posicionVisual(traslado.desde, volteado),
        hasta: posicionVisual(traslado.hasta, volteado),
      });
    }
  }

  // Only buttons report taps: a cell drawn without one does nothing.
  const toque: EscuchasRejilla = {
    click: (ev) => {
      const casilla = casillaDelSuceso(ev);
      if (casilla) actual.current?.(casilla);
    },
  };
  useEscuchasRejilla(
    rejilla,
    revelado || alTocarCasilla !== undefined,
    pulsacion.escuchas,
    arrastre.escuchas,
    recorrido.escuchas,
    toque,
  );

  const margen = medidas.banda;
  const conArrastre =
    alTocarCasilla !== undefined && props.alLevantarPieza !== undefined && props.alSoltarPieza !== undefined;

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: only blocks the browser's menu on a long press anywhere on the board
    <div
      ref={ref}
      className="tablero"
      data-aspecto={aspecto}
      style={COLORES_TABLERO}
      onContextMenu={(ev) => ev.preventDefault()}
    >
      <div className="tablero-relleno" />
      <div
        className="tablero-marco"
        style={{
          width: medidas.lado,
          height: medidas.lado,
          ...posicionMarco(tamano, medidas.lado, aspecto === 'tutorial'),
        }}
      >
        {medidas.banda > 0 && (
          <BandasCoordenadas ancho={medidas.banda} rejilla={medidas.rejilla} volteado={volteado} />
        )}
        {/* biome-ignore lint/a11y: a group naming its squares, which are the buttons; a fieldset is for forms */}
        <div
          ref={rejilla}
          className="tablero-rejilla"
          role="group"
          aria-label="Tablero"
          data-arrastre={conArrastre || undefined}
          data-pulsacion-larga={revelado || undefined}
          style={
            {
              left: margen,
              width: medidas.rejilla,
              height: medidas.rejilla,
              borderRadius: medidas.radio,
            } as React.CSSProperties
          }
        >
          <div ref={casillas} className="tablero-casillas" />
          {props.bordeTurno && (
            <div className="tablero-borde-turno" data-borde={props.bordeTurno} aria-hidden="true" />
          )}
          {enCamino.length > 0 && props.avance && (
            <CapaEnCamino
              piezas={enCamino}
              avance={props.avance}
              casilla={s}
              carasEnfrentadas={carasEnfrentadas}
            />
          )}
        </div>
        {/* The piece under a dragging finger, drawn here by the drag (tablero_gestos.ts). The box
            stays between drags, beside the grid rather than in it: a box coming and going in the
            grid lays the grid out again, while a piece coming and going here lays out this box alone. */}
        {conArrastre && piezasVisibles && (
          <div
            ref={arrastre.flotante}
            className="tablero-levantada"
            style={{ left: margen, width: s, height: s }}
          />
        )}
      </div>
    </div>
  );
}

const ESTILO_ETIQUETA_BANDA = Palette.body({ fontSize: 10 });

// The rank and file labels left of and below the grid; drawn again only when the board turns or resizes.
const BandasCoordenadas = memo(function BandasCoordenadas(p: {
  ancho: number;
  rejilla: number;
  volteado: boolean;
}) {
  const rangos = p.volteado ? '12345678' : '87654321';
  const columnas = p.volteado ? 'hgfedcba' : COLUMNAS;
  return (
    <>
      <div
        className="tablero-banda"
        data-banda="filas"
        aria-hidden="true"
        style={{ left: 0, top: 0, width: p.ancho, height: p.rejilla, flexDirection: 'column' }}
      >
        {[...rangos].map((r) => (
          <span key={r} style={ESTILO_ETIQUETA_BANDA}>
            {r}
          </span>
        ))}
      </div>
      <div
        className="tablero-banda"
        data-banda="columnas"
        aria-hidden="true"
        style={{ left: p.ancho, top: p.rejilla, width: p.rejilla, height: p.ancho }}
      >
        {[...columnas].map((c) => (
          <span key={c} style={ESTILO_ETIQUETA_BANDA}>
            {c}
          </span>
        ))}
      </div>
    </>
  );
});

/** Fills the parent's box and stays square in it. */
export const TableroWidget = memo(TableroWidgetBase);
