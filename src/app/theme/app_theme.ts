// The app's one look: a dark theme with a gold accent and a teal secondary colour, all text in Inter.
// The values live here as data so that tests can read them; tema.css applies them through the CSS custom
// properties of variablesTema(), which the page's head declares (written by the build, see
// src/app/inicio_estatico.tsx) or aplicarTema() sets, so there is one source for every colour.

/** Inter first; the system sans-serif only draws while the self-hosted file is still loading. */
export const FAMILIA_INTER = "'Inter Variable', Inter, system-ui, sans-serif";
/** The six chess-piece glyphs U+265A–U+265F, cut from Noto Sans Symbols 2; no fallback font on purpose. */
export const FAMILIA_PIEZAS = 'PiezasAjedrez';

/** A text style that can be spread into a React style prop. */
export interface EstiloTexto {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  lineHeight: number;
  color: string;
}

export interface OpcionesBody {
  color?: string;
  fontSize?: number;
  fontWeight?: number;
  /** line height as a multiple of the size */
  height?: number;
}

const colores = {
  fondo: '#12151A',
  superficie: '#1B1F26',
  superficieAlta: '#242A33',
  texto: '#F2F4F7',
  textoSuave: '#9AA3AD',
  dorado: '#D4AF6A',
  sobreDorado: '#1A1505',
  casillaClara: '#EDE6D6',
  casillaOscura: '#6E8B5E',
  resaltado: '#F2C94C',
  acierto: '#2DD4BF',
  error: '#E2572B',
  alerta: '#E2572B',
  piezaBlanca: '#FCFCFA',
  piezaNegra: '#1A1D22',
} as const;

export const Palette = {
  ...colores,
  /** Running text; secondary colour by default. */
  body(o: OpcionesBody = {}): EstiloTexto {
    return {
      fontFamily: FAMILIA_INTER,
      fontSize: o.fontSize ?? 14,
      fontWeight: o.fontWeight ?? 400,
      lineHeight: o.height ?? 1.4,
      color: o.color ?? colores.textoSuave,
    };
  },
  /** Headings: heavy and tight. */
  display(tamano: number, o: { color?: string } = {}): EstiloTexto {
    return {
      fontFamily: FAMILIA_INTER,
      fontSize: tamano,
      fontWeight: 800,
      lineHeight: 1.15,
      color: o.color ?? colores.texto,
    };
  },
} as const;

/** Colour with an alpha channel, from a '#RRGGBB' colour and an opacity between 0 and 1. */
export function conOpacidad(color: string, opacidad: number): string {
  const n = Number.parseInt(color.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacidad})`;
}

export interface EsquemaColor {
  primario: string;
  sobrePrimario: string;
  secundario: string;
  sobreSecundario: string;
  error: string;
  sobreError: string;
  superficie: string;
  sobreSuperficie: string;
  fondo: string;
  sobreFondo: string;
  /** snack bars: the light surface of a dark scheme */
  superficieInversa: string;
  sobreSuperficieInversa: string;
  contorno: string;
}

export interface EstiloBoton {
  fondo: string;
  texto: string;
  /** inner spacing in px: horizontal, vertical */
  relleno: readonly [number, number];
  radio: number;
  borde?: { color: string; ancho: number };
  etiqueta: EstiloTexto;
}

export interface TemaApp {
  brillo: 'dark';
  fondoPantalla: string;
  esquema: EsquemaColor;
  familia: string;
  barraApp: { fondo: string; texto: string; elevacion: number; tituloCentrado: boolean };
  botonRelleno: EstiloBoton;
  botonContorno: EstiloBoton;
  botonTexto: EstiloBoton;
  tarjeta: { color: string; elevacion: number; radio: number };
  divisor: { color: string };
  dialogo: { fondo: string; radio: number; titulo: EstiloTexto; contenido: EstiloTexto };
  snack: { fondo: string; texto: string; radio: number };
  /** filled, with an underline border that draws no line, in any state */
  campo: { fondo: string; texto: string; etiqueta: string; radio: number };
  interruptor: { pistaActiva: string; botonActivo: string; pistaInactiva: string; botonInactivo: string };
  deslizador: { activo: string; inactivo: string; boton: string };
  chip: { borde: string; texto: string; fondoActivo: string; textoActivo: string; radio: number };
}

export function materialThemeFor(): TemaApp {
  const p = Palette;
  const esquema: EsquemaColor = {
    primario: p.dorado,
    sobrePrimario: p.sobreDorado,
    secundario: p.acierto,
    sobreSecundario: '#000000',
    error: '#CF6679',
    sobreError: '#000000',
    superficie: p.superficie,
    sobreSuperficie: p.texto,
    fondo: '#121212',
    sobreFondo: '#FFFFFF',
    superficieInversa: p.texto,
    sobreSuperficieInversa: p.superficie,
    contorno: conOpacidad('#FFFFFF', 0.24),
  };
  return {
    brillo: 'dark',
    fondoPantalla: p.fondo,
    esquema,
    familia: FAMILIA_INTER,
    barraApp: { fondo: p.fondo, texto: p.texto, elevacion: 0, tituloCentrado: true },
    botonRelleno: {
      fondo: p.dorado,
      texto: p.sobreDorado,
      relleno: [28, 16],
      radio: 14,
      etiqueta: p.body({ fontSize: 16, fontWeight: 700, color: p.sobreDorado, height: 1.25 }),
    },
    botonContorno: {
      fondo: 'transparent',
      texto: p.texto,
      relleno: [24, 14],
      radio: 14,
      borde: { color: conOpacidad('#FFFFFF', 0.24), ancho: 1 },
      etiqueta: p.body({ fontSize: 14, fontWeight: 500, color: p.texto, height: 1.43 }),
    },
    botonTexto: {
      fondo: 'transparent',
      texto: p.dorado,
      relleno: [12, 10],
      radio: 20,
      etiqueta: p.body({ fontSize: 14, fontWeight: 500, color: p.dorado, height: 1.43 }),
    },
    tarjeta: { color: p.superficie, elevacion: 0, radio: 16 },
    divisor: { color: conOpacidad('#FFFFFF', 0.12) },
    dialogo: {
      fondo: p.superficie,
      radio: 28,
      titulo: p.body({ fontSize: 24, color: p.texto, height: 1.33 }),
      contenido: p.body({ fontSize: 14, color: p.texto, height: 1.43 }),
    },
    snack: { fondo: esquema.superficieInversa, texto: esquema.sobreSuperficieInversa, radio: 4 },
    campo: { fondo: p.superficie, texto: p.texto, etiqueta: p.textoSuave, radio: 12 },
    interruptor: {
      pistaActiva: p.dorado,
      botonActivo: p.sobreDorado,
      pistaInactiva: p.superficieAlta,
      botonInactivo: p.textoSuave,
    },
    deslizador: { activo: p.dorado, inactivo: conOpacidad(p.dorado, 0.24), boton: p.dorado },
    chip: {
      borde: conOpacidad('#FFFFFF', 0.24),
      texto: p.texto,
      fondoActivo: p.dorado,
      textoActivo: p.sobreDorado,
      radio: 8,
    },
  };
}

function fuente(e: EstiloTexto): string {
  return `${e.fontWeight} ${e.fontSize}px/${e.lineHeight} ${e.fontFamily}`;
}

function variablesBoton(prefijo: string, b: EstiloBoton): Record<string, string> {
  return {
    [`--${prefijo}-fondo`]: b.fondo,
    [`--${prefijo}-texto`]: b.texto,
    [`--${prefijo}-relleno`]: `${b.relleno[1]}px ${b.relleno[0]}px`,
    [`--${prefijo}-radio`]: `${b.radio}px`,
    [`--${prefijo}-borde`]: b.borde ? `${b.borde.ancho}px solid ${b.borde.color}` : 'none',
    [`--${prefijo}-fuente`]: fuente(b.etiqueta),
  };
}

/** The CSS custom properties the style sheets read; components take every other colour from Palette. */
export function variablesTema(t: TemaApp): Record<string, string> {
  return {
    '--texto': colores.texto,
    '--textoSuave': colores.textoSuave,
    '--dorado': colores.dorado,
    '--familia': t.familia,
    '--familia-piezas': FAMILIA_PIEZAS,
    '--pieza-trazo': colores.piezaNegra,
    '--fondo-pantalla': t.fondoPantalla,
    '--primario': t.esquema.primario,
    '--sobre-primario': t.esquema.sobrePrimario,
    '--sobre-superficie': t.esquema.sobreSuperficie,
    '--barra-fondo': t.barraApp.fondo,
    '--barra-texto': t.barraApp.texto,
    ...variablesBoton('boton-primario', t.botonRelleno),
    ...variablesBoton('boton-contorno', t.botonContorno),
    ...variablesBoton('boton-texto', t.botonTexto),
    '--tarjeta-color': t.tarjeta.color,
    '--tarjeta-radio': `${t.tarjeta.radio}px`,
    '--divisor': t.divisor.color,
    '--dialogo-fondo': t.dialogo.fondo,
    '--dialogo-radio': `${t.dialogo.radio}px`,
    '--dialogo-titulo': fuente(t.dialogo.titulo),
    '--dialogo-contenido': fuente(t.dialogo.contenido),
    '--snack-fondo': t.snack.fondo,
    '--snack-texto': t.snack.texto,
    '--snack-radio': `${t.snack.radio}px`,
    '--campo-fondo': t.campo.fondo,
    '--campo-texto': t.campo.texto,
    '--campo-etiqueta': t.campo.etiqueta,
    '--campo-radio': `${t.campo.radio}px`,
    '--interruptor-pista-activa': t.interruptor.pistaActiva,
    '--interruptor-boton-activo': t.interruptor.botonActivo,
    '--interruptor-pista-inactiva': t.interruptor.pistaInactiva,
    '--interruptor-boton-inactivo': t.interruptor.botonInactivo,
    '--deslizador-activo': t.deslizador.activo,
    '--deslizador-inactivo': t.deslizador.inactivo,
    '--deslizador-boton': t.deslizador.boton,
    '--chip-borde': t.chip.borde,
    '--chip-texto': t.chip.texto,
    '--chip-fondo-activo': t.chip.fondoActivo,
    '--chip-texto-activo': t.chip.textoActivo,
    '--chip-radio': `${t.chip.radio}px`,
  };
}

/** Installs the theme on an element's style (the document root at start-up). */
export function aplicarTema(estilo: CSSStyleDeclaration, t: TemaApp = materialThemeFor()): void {
  for (const [nombre, valor] of Object.entries(variablesTema(t))) estilo.setProperty(nombre, valor);
}
