// The stored form of a game in progress, kept in the key-value store so that a reload or a killed tab
// brings the game back. It is outside input when read: another version of the app, a full disk that cut
// a write short or a curious user may have left anything there. So reading checks every field and
// replays every move on a fresh engine; a value that fails any check is reported by name and never
// resumed. The form carries a version: a change to it gets a new number and old values are dropped.
//
// An online game that has ended is kept in the same form for as long as the server has not confirmed
// its last reports (the final move, a resignation): a reload then finds them to send, not a game to open.
import { Juego, MOTIVOS, type Motivo, RESULTADOS, type Resultado } from '../../ajedrez/index.ts';
import { esCodigoValido } from '../../protocolo/codigo_partida.ts';
import { MODOS_JUEGO, type ModoJuego } from './modo_juego.ts';
import { NIVELES_JUEGO } from './nivel.ts';
import type { ParametrosPartida } from './parametros_partida.ts';

export const VERSION_PARTIDA_GUARDADA = 1;

/** Where an online session stands: registering its game, waiting for the rival, in play, alone, over. */
export const FASES_ONLINE = ['registrando', 'esperandoRival', 'enJuego', 'sinRival', 'terminada'] as const;
export type FaseOnline = (typeof FASES_ONLINE)[number];

/** One request of the online session's send queue that the server had not confirmed. */
export type EnvioGuardado =
  | {
      readonly tipo: 'jugada';
      readonly orden: number; // 3
      readonly san: string; // "Nf3"
      readonly segundosRestantes?: number;
      readonly pensadoMs?: number; // 4_210
      readonly resultado?: Resultado;
      readonly motivo?: Motivo;
    }
  | { readonly tipo: 'fin'; readonly resultado: Resultado; readonly motivo: Motivo }
  | { readonly tipo: 'retirada' }; // the host withdrew a game nobody had joined

/** Where the online session stood. */
export interface SesionGuardada {
  readonly codigo: string; // "K7QX2M": the code in use, a new one if registration found the first taken
  readonly fase: FaseOnline;
  readonly ultimoOrden: number; // plies the session counted, its own and the rival's
  readonly pendientes: readonly EnvioGuardado[];
}

export interface PartidaGuardada {
  readonly parametros: ParametrosPartida;
  readonly jugadas: readonly string[]; // SAN, oldest first: ["e4", "e5", "Nf3"]
  readonly segundosBlancas: number; // 287
  readonly segundosNegras: number;
  readonly revelacionUsada: boolean; // the one look of this move has been taken
  readonly jugadorNegras: string; // black's name as shown: the online rival's, once joined
  readonly vinculada: boolean; // linked with the rival's device
  readonly sesion?: SesionGuardada; // only in an online game
  readonly ayudas: boolean; // a move was taken back or a hint asked for, against the machine
}

export type ErrorPartidaGuardada =
  | 'formato' // not JSON, or not an object
  | 'version' // another version of the stored form
  | 'parametros' // mode, level, clock or names
  | 'jugadas' // a move that does not replay from the initial position
  | 'terminada' // the moves or the online session end the game: nothing to resume
  | 'relojes' // clock values impossible for the game's time
  | 'online'; // participation or session state

export type LecturaPartida =
  | { readonly ok: true; readonly partida: PartidaGuardada }
  | { readonly ok: false; readonly error: ErrorPartidaGuardada };

// The set-up screen offers 1 to 60 minutes per player.
const MINUTOS_MAXIMOS = 60;
// A longer game than any played over the board; it also bounds the replay work on start-up.
const JUGADAS_MAXIMAS = 1200;

export function codificarPartida(partida: PartidaGuardada): string {
  const { parametros: p, sesion } = partida;
  return JSON.stringify({
    version: VERSION_PARTIDA_GUARDADA,
    modo: p.modo,
    nivel: p.nivel.clave,
    conReloj: p.conReloj,
    minutos: p.minutos ?? null,
    jugadorBlancas: p.jugadorBlancas,
    jugadorNegras: p.jugadorNegras,
    colorUsuario: p.colorUsuario ?? null,
    online: p.online ? { codigo: p.online.codigo, esAnfitrion: p.online.esAnfitrion } : null,
    ...(p.fenInicial === undefined ? {} : { fenInicial: p.fenInicial }),
    jugadas: partida.jugadas,
    segundos: [partida.segundosBlancas, partida.segundosNegras],
    revelacionUsada: partida.revelacionUsada,
    negrasMostradas: partida.jugadorNegras,
    vinculada: partida.vinculada,
    sesion: sesion ?? null,
    ayudas: partida.ayudas,
  });
}

type Objeto = Record<string, unknown>;

class Invalida extends Error {
  constructor(readonly codigo: ErrorPartidaGuardada) {
    super(codigo);
  }
}

const esObjeto = (valor: unknown): valor is Objeto =>
  typeof valor === 'object' && valor !== null && !Array.isArray(valor);
const esEntero = (valor: unknown, min: number, max: number): valor is number =>
  Number.isInteger(valor) && (valor as number) >= min && (valor as number) <= max;
const esNombre = (valor: unknown): valor is string => typeof valor === 'string' && valor.trim() !== '';

function exigir(condicion: boolean, error: ErrorPartidaGuardada): asserts condicion {
  if (!condicion) throw new Invalida(error);
}

function uno<T extends string>(lista: readonly T[], valor: unknown): T | undefined {
  return lista.find((x) => x === valor);
}

/** Reads a stored value; nothing stored reads as 'formato' too, so callers handle one case. */
export function decodificarPartida(texto: string | undefined): LecturaPartida {
  try {
    const partida = leer(texto, false);
    exigir(partida.sesion?.fase !== 'terminada', 'terminada');
    return { ok: true, partida };
  } catch (error) {
    if (error instanceof Invalida) return { ok: false, error: error.codigo };
    throw error;
  }
}

/** An online game that ended with reports still to send, or none when the value is not one. */
export function decodificarEntrega(texto: string | undefined): PartidaGuardada | undefined {
  try {
    const partida = leer(texto, true);
    const sesion = partida.sesion;
    return sesion?.fase === 'terminada' && sesion.pendientes.length > 0 ? partida : undefined;
  } catch (error) {
    if (error instanceof Invalida) return undefined;
    throw error;
  }
}

function leer(texto: string | undefined, terminadaPermitida: boolean): PartidaGuardada {
  let valor: unknown;
  try {
    valor = JSON.parse(texto ?? '');
  } catch {
    throw new Invalida('formato');
  }
  exigir(esObjeto(valor), 'formato');
  exigir(valor.version === VERSION_PARTIDA_GUARDADA, 'version');
  const parametros = leerParametros(valor);
  const jugadas = leerJugadas(valor.jugadas, parametros.fenInicial, terminadaPermitida);

  const segundos = valor.segundos;
  const tope = parametros.conReloj ? (parametros.minutos ?? 0) * 60 : 0;
  exigir(Array.isArray(segundos) && segundos.length === 2, 'relojes');
  const [segundosBlancas, segundosNegras] = segundos;
  exigir(esEntero(segundosBlancas, 0, tope) && esEntero(segundosNegras, 0, tope), 'relojes');

  exigir(typeof valor.revelacionUsada === 'boolean', 'parametros');
  exigir(esNombre(valor.negrasMostradas), 'parametros');
  exigir(typeof valor.vinculada === 'boolean', 'online');
  const sesion = parametros.online ? leerSesion(valor.sesion, jugadas.length) : undefined;
  exigir(parametros.online !== undefined || (valor.sesion === null && !valor.vinculada), 'online');
  // The guest's screen is linked from its first frame.
  exigir(parametros.online?.esAnfitrion !== false || valor.vinculada, 'online');
  // Kept by this release on; a game kept before it had used no help.
  exigir(valor.ayudas === undefined || typeof valor.ayudas === 'boolean', 'parametros');
  return {
    parametros,
    jugadas,
    segundosBlancas,
    segundosNegras,
    revelacionUsada: valor.revelacionUsada,
    jugadorNegras: valor.negrasMostradas,
    vinculada: valor.vinculada,
    sesion,
    ayudas: valor.ayudas === true,
  };
}

function leerParametros(valor: Objeto): ParametrosPartida {
  const modo: ModoJuego | undefined = uno(MODOS_JUEGO, valor.modo);
  const nivel = NIVELES_JUEGO.find((n) => n.clave === valor.nivel);
  exigir(modo !== undefined && nivel !== undefined && typeof valor.conReloj === 'boolean', 'parametros');
  const conReloj = valor.conReloj;
  exigir(conReloj ? esEntero(valor.minutos, 1, MINUTOS_MAXIMOS) : valor.minutos === null, 'parametros');
  exigir(esNombre(valor.jugadorBlancas) && esNombre(valor.jugadorNegras), 'parametros');
  // Absent in a game kept before the colour could be chosen: the user had white.
  const color = valor.colorUsuario ?? null;
  exigir(color === null || (modo === 'maquina' && (color === 'blancas' || color === 'negras')), 'parametros');
  const online = valor.online;
  let participacion: ParametrosPartida['online'];
  if (online !== null) {
    exigir(modo === 'local' && esObjeto(online), 'online');
    exigir(typeof online.codigo === 'string' && esCodigoValido(online.codigo), 'online');
    exigir(typeof online.esAnfitrion === 'boolean', 'online');
    participacion = { codigo: online.codigo, esAnfitrion: online.esAnfitrion };
  }
  // Only a game against the machine starts from a position of its own.
  const fenInicial = valor.fenInicial;
  exigir(fenInicial === undefined || (modo === 'maquina' && typeof fenInicial === 'string'), 'parametros');
  return {
    modo,
    nivel,
    conReloj,
    minutos: conReloj ? (valor.minutos as number) : undefined,
    jugadorBlancas: valor.jugadorBlancas as string,
    jugadorNegras: valor.jugadorNegras as string,
    ...(color === null ? {} : { colorUsuario: color as 'blancas' | 'negras' }),
    online: participacion,
    ...(fenInicial === undefined ? {} : { fenInicial }),
  };
}

function leerJugadas(valor: unknown, fenInicial: string | undefined, terminadaPermitida: boolean): string[] {
  exigir(Array.isArray(valor) && valor.length <= JUGADAS_MAXIMAS, 'jugadas');
  const juego = new Juego();
  if (fenInicial !== undefined) exigir(juego.cargarFen(fenInicial).ok, 'parametros');
  const terminada = () => juego.tablas() || juego.jaqueMate();
  for (const san of valor) {
    exigir(typeof san === 'string' && !terminada() && juego.moverSan(san), 'jugadas');
  }
  exigir(terminadaPermitida || !terminada(), 'terminada');
  return valor as string[];
}

function leerSesion(valor: unknown, plies: number): SesionGuardada {
  exigir(esObjeto(valor), 'online');
  const { codigo, fase, ultimoOrden, pendientes } = valor;
  exigir(typeof codigo === 'string' && esCodigoValido(codigo), 'online');
  const faseLeida = uno(FASES_ONLINE, fase);
  exigir(faseLeida !== undefined && esEntero(ultimoOrden, 0, plies), 'online');
  exigir(Array.isArray(pendientes), 'online');
  return { codigo, fase: faseLeida, ultimoOrden, pendientes: pendientes.map(leerEnvio) };
}

function leerEnvio(valor: unknown): EnvioGuardado {
  exigir(esObjeto(valor), 'online');
  const resultado = uno(RESULTADOS, valor.resultado);
  const motivo = uno(MOTIVOS, valor.motivo);
  switch (valor.tipo) {
    case 'retirada':
      return { tipo: 'retirada' };
    case 'fin':
      exigir(resultado !== undefined && motivo !== undefined, 'online');
      return { tipo: 'fin', resultado, motivo };
    case 'jugada': {
      const { orden, san, segundosRestantes, pensadoMs } = valor;
      exigir(esEntero(orden, 1, JUGADAS_MAXIMAS) && typeof san === 'string', 'online');
      exigir(segundosRestantes === undefined || esEntero(segundosRestantes, 0, 60 * 60), 'online');
      exigir(pensadoMs === undefined || esEntero(pensadoMs, 0, 86_400_000), 'online');
      exigir((valor.resultado === undefined) === (resultado === undefined), 'online');
      exigir((valor.motivo === undefined) === (motivo === undefined), 'online');
      return { tipo: 'jugada', orden, san, segundosRestantes, pensadoMs, resultado, motivo };
    }
    default:
      throw new Invalida('online');
  }
}
