// Games in and out as PGN, the text every chess program reads. Written in the standard's export form:
// the Seven Tag Roster, TimeControl and Termination, SAN with English letters, lines of at most 80
// characters; a reviewed game carries its grades as NAGs and each evaluation as a comment
// ("{[%eval 0.35]}", the form analysis tools read). Read leniently, as pasted from anywhere (other
// programs' tags, comments, variations, NAGs, "0-0", missing check signs; several games one after
// the other), but every move must replay: a failure is a Spanish message naming the line and the
// move, and gives no game.
import { Juego, type Motivo, motivoFinDe } from '../../ajedrez/index.ts';
import { NivelJuego } from '../models/nivel.ts';
import { calificarJugada, type Evaluacion, ladoDeJugada } from './calificacion.ts';
import {
  fueronLasMejores,
  JUGADAS_MAXIMAS,
  type PartidaArchivada,
  type ResultadoArchivado,
} from './partida_archivada.ts';

const NAG = { Imprecisión: '$6', Error: '$2', 'Error grave': '$4' } as const;
const ANCHO_LINEA = 80;

const RESULTADO_PGN: Record<ResultadoArchivado, string> = {
  blancas: '1-0',
  negras: '0-1',
  tablas: '1/2-1/2',
  abandonada: '*',
};

function terminacion(p: PartidaArchivada): string {
  if (p.resultado === undefined) return 'unterminated';
  if (p.motivo === 'tiempo') return 'time forfeit';
  return p.resultado === 'abandonada' ? 'abandoned' : 'normal';
}

function evento(p: PartidaArchivada): string {
  if (p.evento !== undefined) return p.evento;
  const nivel = p.nivel ? ` (${NivelJuego[p.nivel].nombre})` : '';
  if (p.tipo === 'maquina') return `Partida contra la máquina${nivel}`;
  if (p.tipo === 'online') return 'Partida online';
  return 'Partida en el mismo dispositivo';
}

const fechaPgn = (ms: number) => {
  const d = new Date(ms);
  const dos = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}.${dos(d.getMonth() + 1)}.${dos(d.getDate())}`;
};

const comillas = (texto: string) => `"${texto.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;

function textoEvaluacionPgn(evaluacion: Evaluacion): string {
  if ('mate' in evaluacion) return `#${evaluacion.gana === 'w' ? '' : '-'}${evaluacion.mate}`;
  return (evaluacion.cp / 100).toFixed(2);
}

export function escribirPgn(p: PartidaArchivada): string {
  const resultado = p.resultado ? RESULTADO_PGN[p.resultado] : '*';
  const etiquetas: [string, string][] = [
    ['Event', evento(p)],
    ['Site', p.sitio ?? '?'],
    ['Date', p.fechaPgn ?? fechaPgn(p.fecha)],
    ['Round', '-'],
    ['White', p.jugadorBlancas],
    ['Black', p.jugadorNegras],
    ['Result', resultado],
    ['TimeControl', p.minutos ? String(p.minutos * 60) : '-'],
    ['Termination', terminacion(p)],
  ];
  if (p.fenInicial) etiquetas.push(['SetUp', '1'], ['FEN', p.fenInicial]);

  const primero = new Juego();
  if (p.fenInicial) primero.cargarFen(p.fenInicial);
  const ladoInicial = primero.turno;
  const numeroInicial = primero.numeroJugada;
  const analisis = p.analisis;
  const mejores = analisis ? fueronLasMejores(p) : [];
  const fichas: string[] = [];
  p.jugadas.forEach((san, i) => {
    const lado = ladoDeJugada(i, ladoInicial);
    const numero = numeroInicial + Math.floor((i + (ladoInicial === 'b' ? 1 : 0)) / 2);
    if (lado === 'w') fichas.push(`${numero}.`);
    else if (i === 0) fichas.push(`${numero}...`);
    fichas.push(san);
    const despues = analisis?.evaluaciones[i + 1];
    if (analisis && despues) {
      const nota = calificarJugada(analisis.evaluaciones, i, ladoInicial, mejores[i] === true);
      if (nota) fichas.push(NAG[nota]);
      fichas.push(`{[%eval ${textoEvaluacionPgn(despues)}]}`);
      // After a comment the reader needs the number again to know whose move follows.
      if (lado === 'w' && i + 1 < p.jugadas.length) fichas.push(`${numero}...`);
    }
  });
  fichas.push(resultado);

  const lineas: string[] = [];
  let linea = '';
  for (const ficha of fichas) {
    if (linea && linea.length + 1 + ficha.length > ANCHO_LINEA) {
      lineas.push(linea);
      linea = ficha;
    } else linea = linea ? `${linea} ${ficha}` : ficha;
  }
  lineas.push(linea);
  return `${etiquetas.map(([k, v]) => `[${k} ${comillas(v)}]`).join('\n')}\n\n${lineas.join('\n')}\n`;
}

/** A game read from a PGN: what "Mis partidas" keeps of it, before it gets an id and a date. */
export interface PartidaLeida {
  readonly jugadorBlancas: string;
  readonly jugadorNegras: string;
  readonly resultado?: ResultadoArchivado;
  readonly motivo?: Motivo;
  readonly rindio?: 'w' | 'b';
  readonly minutos?: number;
  readonly fenInicial?: string;
  readonly jugadas: readonly string[];
  readonly evento?: string;
  readonly sitio?: string;
  readonly fechaPgn?: string;
}

export type LecturaPgn =
  { readonly ok: true; readonly partida: PartidaLeida } | { readonly ok: false; readonly mensaje: string };

class ErrorPgn extends Error {}
const fallo = (mensaje: string): never => {
  throw new ErrorPgn(mensaje);
};

interface Ficha {
  readonly texto: string;
  readonly linea: number;
}

/** One game's part of a pasted text: its tags, the words of its movetext, and its first fault. */
interface Seccion {
  readonly etiquetas: Map<string, string>;
  readonly fichas: Ficha[];
  resultado?: string;
  error?: string;
}

const RESULTADO = /^(1-0|0-1|1\/2-1\/2|\*)$/;

// Cuts a text into its games, each its tag pairs and then its movetext: a game ends at its result
// token, or where a tag pair opens a line after its moves. Comments, variations and ";" remarks
// are skipped, so a "[" or a result inside them ends nothing. A game's fault (a broken tag, a stray
// ")") is kept for it; the others still read. Line numbers are the whole text's.
function separarPartidas(texto: string): Seccion[] {
  const secciones: Seccion[] = [];
  const nueva = (): Seccion => ({ etiquetas: new Map(), fichas: [] });
  let actual = nueva();
  let enMovimientos = false;
  const cerrar = () => {
    if (actual.etiquetas.size || actual.fichas.length || actual.resultado || actual.error)
      secciones.push(actual);
    actual = nueva();
    enMovimientos = false;
  };
  const fallar = (mensaje: string) => {
    actual.error ??= mensaje;
  };
  const lineas = texto.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/);
  let comentario = 0; // line where an open "{" began
  let variantes: number[] = []; // lines of the open "("
  for (let n = 1; n <= lineas.length; n++) {
    let linea = lineas[n - 1] as string;
    if (!comentario && linea.startsWith('%')) continue;
    if (!comentario && !variantes.length && linea.trimStart().startsWith('[')) {
      if (enMovimientos) cerrar();
      const par = /^\s*\[\s*([A-Za-z0-9_]+)\s+"((?:[^"\\]|\\.)*)"\s*\]\s*$/.exec(linea);
      if (!par) fallar(`Línea ${n}: la etiqueta no está bien escrita.`);
      else actual.etiquetas.set(par[1] as string, (par[2] as string).replace(/\\(.)/g, '$1'));
      continue;
    }
    while (linea !== '') {
      if (comentario) {
        const fin = linea.indexOf('}');
        if (fin < 0) break;
        comentario = 0;
        linea = linea.slice(fin + 1);
        continue;
      }
      const espacio = /^\s+/.exec(linea);
      if (espacio) {
        linea = linea.slice(espacio[0].length);
        continue;
      }
      const c = linea.charAt(0);
      if (c === '{') {
        comentario = n;
        linea = linea.slice(1);
        continue;
      }
      if (c === ';') break;
      if (c === '(') {
        variantes.push(n);
        linea = linea.slice(1);
        continue;
      }
      if (c === ')') {
        if (!variantes.length) fallar(`Línea ${n}: sobra un «)».`);
        variantes = variantes.slice(0, -1);
        linea = linea.slice(1);
        continue;
      }
      const palabra = (/^[^\s{}();]+/.exec(linea) as RegExpExecArray)[0];
      linea = linea.slice(palabra.length);
      if (variantes.length) continue;
      enMovimientos = true;
      if (RESULTADO.test(palabra)) {
        actual.resultado = palabra;
        cerrar();
      } else actual.fichas.push({ texto: palabra, linea: n });
    }
  }
  if (comentario) fallar(`Línea ${comentario}: falta cerrar el comentario que abre «{».`);
  if (variantes.length) fallar(`Línea ${variantes[0]}: falta cerrar la variante que abre «(».`);
  cerrar();
  return secciones;
}

// "12." "12..." "12…" before a move, NAGs and "!?" marks after it: all skipped.
const NUMERO = /^\d+\.+|^\d+…/;
const NAG_O_SIGNO = /^(\$\d+|[!?]+)$/;

const sinSignos = (san: string) => san.replace(/[+#]+$/, '');

/** The legal move whose SAN, check signs aside, is `escrita`; "0-0" and "e8Q" read as "O-O" and "e8=Q". */
function buscarJugada(juego: Juego, escrita: string): string | undefined {
  const limpia = sinSignos(escrita.replace(/[!?]+$/, ''))
    .replace(/^0-0-0/, 'O-O-O')
    .replace(/^0-0/, 'O-O')
    .replace(/^([a-h](?:x[a-h])?[18])([QRBN])$/, '$1=$2');
  for (const m of juego.movimientos()) {
    const san = juego.san(m);
    if (sinSignos(san) === limpia) return san;
  }
  return undefined;
}

const minutosDe = (control: string | undefined): number | undefined => {
  const segundos = /^(\d+)(\+\d+)?$/.exec(control ?? '')?.[1];
  const minutos = segundos === undefined ? 0 : Number(segundos) / 60;
  return Number.isInteger(minutos) && minutos >= 1 && minutos <= 600 ? minutos : undefined;
};

function fin(
  resultado: string | undefined,
  terminacionPgn: string | undefined,
  juego: Juego,
): Pick<PartidaLeida, 'resultado' | 'motivo' | 'rindio'> {
  const t = (terminacionPgn ?? '').toLowerCase();
  const tablero = motivoFinDe(juego);
  if (resultado === undefined || resultado === '*') {
    return t.includes('abandon') ? { resultado: 'abandonada', motivo: 'abandono' } : {};
  }
  if (resultado === '1/2-1/2') return { resultado: 'tablas', motivo: tablero ?? 'tablas' };
  const ganador = resultado === '1-0' ? 'blancas' : 'negras';
  if (t.includes('time')) return { resultado: ganador, motivo: 'tiempo' };
  if (tablero === 'jaque_mate') return { resultado: ganador, motivo: 'jaque_mate' };
  // A win off the board is nearly always a resignation, unless the game names another end.
  if (t.trim() !== '' && t.trim() !== 'normal' && !t.includes('resign'))
    return { resultado: ganador, motivo: 'abandono' };
  return { resultado: ganador, motivo: 'abandono', rindio: ganador === 'blancas' ? 'b' : 'w' };
}

/** A tag's value as it is shown: trimmed, at most 200 characters, none when unknown ("?"). */
function valorEtiqueta(etiquetas: ReadonlyMap<string, string>, clave: string): string | undefined {
  const v = etiquetas.get(clave)?.trim();
  return v && v !== '?' ? v.slice(0, 200) : undefined;
}

const esJugada = (palabra: string) => {
  const sinNumero = palabra.replace(NUMERO, '');
  return sinNumero !== '' && !NAG_O_SIGNO.test(sinNumero);
};

/** One game of a pasted text, with what a list of them shows before it is read in full. */
export interface PartidaPegada {
  readonly blancas?: string;
  readonly negras?: string;
  readonly resultado?: string; // "1-0", "0-1", "1/2-1/2", "*": the movetext's, else the tag's
  readonly fecha?: string; // the Date tag as written: "2024.05.03", "2024.??.??"
  readonly jugadas: number; // full moves, as players count them, by the movetext's words
  leer(): LecturaPgn;
}

/** The games of a pasted text, in order; none if it holds none. */
export function partidasPegadas(texto: string): PartidaPegada[] {
  return separarPartidas(texto).map((seccion) => {
    const tal = (clave: string) => valorEtiqueta(seccion.etiquetas, clave);
    return {
      blancas: tal('White'),
      negras: tal('Black'),
      resultado: seccion.resultado ?? tal('Result'),
      fecha: tal('Date'),
      jugadas: Math.ceil(seccion.fichas.filter((f) => esJugada(f.texto)).length / 2),
      leer: () => leerSeccion(seccion),
    };
  });
}

/** The first game of a pasted text. */
export function leerPgn(texto: string): LecturaPgn {
  const [primera] = partidasPegadas(texto);
  return primera ? primera.leer() : { ok: false, mensaje: 'Pega una partida en formato PGN.' };
}

function leerSeccion({ etiquetas, fichas, resultado, error }: Seccion): LecturaPgn {
  try {
    if (error !== undefined) fallo(error);
    const juego = new Juego();
    const fen = etiquetas.get('FEN');
    if (fen !== undefined) {
      const carga = juego.cargarFen(fen);
      if (!carga.ok) fallo(`La etiqueta FEN no es válida. ${carga.mensaje}`);
    }
    const jugadas: string[] = [];
    for (const ficha of fichas) {
      let palabra = ficha.texto;
      const numero = NUMERO.exec(palabra);
      if (numero) palabra = palabra.slice(numero[0].length);
      if (palabra === '' || NAG_O_SIGNO.test(palabra)) continue;
      const etiqueta = `${juego.numeroJugada}${juego.turno === 'w' ? '.' : '…'} ${palabra}`;
      if (juego.terminada())
        fallo(`Línea ${ficha.linea}, jugada ${etiqueta}: la partida ya había terminado.`);
      const san = buscarJugada(juego, palabra);
      if (san === undefined) fallo(`Línea ${ficha.linea}, jugada ${etiqueta}: no es una jugada legal.`);
      juego.moverSan(san as string);
      jugadas.push(san as string);
      if (jugadas.length > JUGADAS_MAXIMAS) fallo(`La partida tiene más de ${JUGADAS_MAXIMAS} jugadas.`);
    }
    if (jugadas.length === 0) fallo('La partida no tiene jugadas.');
    const pgnResultado = resultado ?? etiquetas.get('Result');
    const tal = (clave: string) => valorEtiqueta(etiquetas, clave);
    const nombre = (clave: string, otro: string) => tal(clave) ?? otro;
    return {
      ok: true,
      partida: {
        jugadorBlancas: nombre('White', 'Blancas'),
        jugadorNegras: nombre('Black', 'Negras'),
        ...fin(pgnResultado, etiquetas.get('Termination'), juego),
        minutos: minutosDe(etiquetas.get('TimeControl')),
        fenInicial: fen,
        jugadas,
        evento: tal('Event'),
        sitio: tal('Site'),
        fechaPgn: tal('Date'),
      },
    };
  } catch (error) {
    if (error instanceof ErrorPgn) return { ok: false, mensaje: error.message };
    throw error;
  }
}
