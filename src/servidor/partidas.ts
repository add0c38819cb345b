// The rules of the online game service. A device identifier is the only credential a phone has, so
// every change is checked against who sends it: the host plays white, the first other device to
// join plays black, only those two may see or change the game, a ply is accepted only from the side
// to move, as the next ply, legal on the board, and an end only when it is true or self-inflicted.
// Retries of a request whose reply was lost succeed without changing anything twice.
import { randomInt } from 'node:crypto';
import { type Juego, type Motivo, motivoFinDe, type Resultado, resultadoDe } from '../ajedrez/index.ts';
import { ALFABETO_CODIGO, LARGO_CODIGO } from '../protocolo/codigo_partida.ts';
import { limpiarNombre } from '../protocolo/nombres.ts';
import { marcaOfertas, type OfertasVistas } from '../protocolo/ofertas.ts';
import { Avisos } from './avisos.ts';
import { Cerrojos } from './cerrojos.ts';
import type { Purga, TopesPartidas } from './configuracion.ts';
import { type AccionTablas, ladoDe, ofertaDelRival, ofertaVigente } from './ofertas.ts';
import { codificarClaves, Posiciones } from './posiciones.ts';
import {
  ARRANQUE_MAXIMO_MS,
  finPorTiempo,
  type LecturaRelojes,
  ladoAlTurno,
  leerRelojes,
  relojesTrasJugada,
  restanteMs,
  rivalDe,
} from './relojes.ts';
import type {
  EstadoGuardado,
  Fin,
  MovimientoGuardado,
  OfertaTablas,
  PartidaGuardada,
  Repositorio,
  Revancha,
} from './repositorio.ts';

export type Rechazo = {
  readonly ok: false;
  readonly estado: number;
  readonly error: string;
  /** A code that leads to no game this device may use: a guess that missed, which limits count. */
  readonly codigoFallido?: true;
};
export type Respuesta<T> = { readonly ok: true; readonly valor: T } | Rechazo;

const nuevoRechazo = (estado: number, error: string): Rechazo => ({ ok: false, estado, error });
const fallo = (estado: number, error: string): Rechazo => ({
  ...nuevoRechazo(estado, error),
  codigoFallido: true,
});
const bien = <T>(valor: T): Respuesta<T> => ({ ok: true, valor });

const mensajes = {
  // A device that does not take part in a game gets the same answer as for a code nobody uses, so
  // that no answer tells it which codes are in use.
  noExiste: fallo(404, 'No hay ninguna partida con ese código.'),
  sinPartidaLibre: fallo(404, 'No hay ninguna partida esperando rival con ese código.'),
  // The app needs this one to pick another code; it still counts as a guess.
  codigoEnUso: fallo(409, 'Ese código ya está en uso.'),
  propia: nuevoRechazo(409, 'No puedes unirte a tu propia partida.'),
  terminada: nuevoRechazo(409, 'La partida ya ha terminado.'),
  sinRival: nuevoRechazo(409, 'Nadie se ha unido todavía a la partida.'),
  noEsTuTurno: nuevoRechazo(409, 'No es tu turno.'),
  fueraDeOrden: nuevoRechazo(409, 'La jugada no sigue a la última registrada en el servidor.'),
  ilegal: nuevoRechazo(400, 'Esa jugada no es legal en la posición de la partida.'),
  finFalso: nuevoRechazo(400, 'La posición no confirma ese final de partida.'),
  abandonoAjeno: nuevoRechazo(403, 'Solo puedes abandonar tú: la victoria es de tu rival.'),
  tiempoFalso: nuevoRechazo(400, 'El tiempo solo se agota para el jugador al que le toca mover.'),
  sinReloj: nuevoRechazo(400, 'Esta partida se juega sin reloj.'),
  finIncompleto: nuevoRechazo(400, 'Un final de partida necesita resultado y motivo.'),
  retiradaAjena: nuevoRechazo(403, 'Solo quien creó la partida puede retirarla.'),
  yaEmpezada: nuevoRechazo(409, 'La partida ya ha empezado: no se puede retirar.'),
  nombreVacio: nuevoRechazo(400, 'Falta el nombre del jugador.'),
  minutos: nuevoRechazo(400, 'Una partida con reloj necesita los minutos por jugador.'),
  aunConTiempo: nuevoRechazo(409, 'A tu rival todavía le queda tiempo en el reloj.'),
  esperandoDeMas: nuevoRechazo(
    429,
    'Ya tienes demasiadas partidas esperando rival: retira alguna antes de ofrecer otra.',
  ),
  jugandoDeMas: nuevoRechazo(
    429,
    'Ya juegas demasiadas partidas a la vez: termina alguna antes de empezar otra.',
  ),
  redLlena: nuevoRechazo(
    429,
    'Hay demasiadas partidas abiertas desde tu red. Inténtalo de nuevo cuando termine alguna.',
  ),
  sinOferta: nuevoRechazo(409, 'No hay ninguna oferta de tablas abierta.'),
  tablasYaRechazadas: nuevoRechazo(
    409,
    'Tu rival ya ha rechazado tus tablas: podrás ofrecerlas otra vez tras tu próxima jugada.',
  ),
  sinTerminar: nuevoRechazo(409, 'La partida todavía no ha terminado.'),
  revanchaRechazada: nuevoRechazo(409, 'Tu rival no quiere la revancha.'),
  // The ply is refused for the server's clock, never for the one it reports; the game is over.
  jugadaTardia: nuevoRechazo(409, 'Se acabó tu tiempo antes de que llegara la jugada.'),
} as const;

export interface DatosCrear {
  readonly codigo: string;
  readonly nivel: string;
  readonly conTiempo: boolean;
  readonly minutosPorJugador: number | null;
  readonly jugadorBlancas: string;
}

export interface DatosMover {
  readonly codigo: string;
  readonly orden: number;
  readonly san: string;
  /** What the mover's device says it thought, in ms: the hint for giving back network delay. */
  readonly pensadoMs: number | null;
  readonly resultado: Resultado | null;
  readonly motivo: Motivo | null;
}

export interface InfoPartida {
  readonly nivel: string;
  readonly conTiempo: boolean;
  readonly minutosPorJugador: number | null;
  readonly jugadorBlancas: string;
  readonly jugadorNegras: string;
}

/** Both clocks as they stand once a ply is stored, for the mover's device, and when. */
export interface RelojesTrasJugada {
  readonly relojes: LecturaRelojes | null;
  readonly hora: number;
}

export interface EstadoConsulta {
  readonly estado: EstadoGuardado;
  readonly jugadorBlancas: string;
  readonly jugadorNegras: string | null;
  readonly movimientos: readonly MovimientoGuardado[];
  readonly resultado: string | null;
  readonly motivo: string | null;
  readonly rivalVistoHace: number | null;
  readonly relojes: LecturaRelojes | null;
  /** The draw offer standing, open or declined, in a game in play. */
  readonly tablas: OfertaTablas | null;
  /** The answers to a rematch, once the game is over. */
  readonly revancha: Revancha | null;
  /** The server's time of the reading, in ms since the epoch. */
  readonly hora: number;
}

const resolucionVisitaMs = 2_000;

const ACUERDO: Fin = { resultado: 'tablas', motivo: 'acuerdo' };

/** A code for a game the server makes itself (a rematch); a taken one is drawn again. */
function codigoAlAzar(): string {
  let codigo = '';
  for (let i = 0; i < LARGO_CODIGO; i++) codigo += ALFABETO_CODIGO[randomInt(ALFABETO_CODIGO.length)];
  return codigo;
}

/** A compare-and-set lost to a concurrent change. */
const conflicto = Symbol('conflicto');

const mueveBlancas = (orden: number) => orden % 2 === 1;

function esParticipante(partida: PartidaGuardada, dispositivo: string): boolean {
  return partida.anfitrion === dispositivo || partida.invitado === dispositivo;
}

/** The end the rules give the position, in the keys the app's engine reports; none while in play. */
function finPorReglas(juego: Juego): Fin | undefined {
  const resultado = resultadoDe(juego);
  return resultado ? { resultado, motivo: motivoFinDe(juego) ?? null } : undefined;
}

/** Whether the claimed end is the one the rules give the board: its result, and its reason when one is named. */
function finConfirmado(juego: Juego, resultado: Resultado, motivo: Motivo | null): boolean {
  return resultado === resultadoDe(juego) && (motivo === null || motivo === motivoFinDe(juego));
}

/**
 * The longest a poll is held for news. A device's visit is noted when its poll arrives, not while it
 * waits (a phone that went offline leaves its held poll behind, and must read as gone), so this
 * stays under the 20 s after which a rival reads as gone.
 */
export const ESPERA_MAXIMA_MS = 15_000;
/** A held poll reads its game again at least this often, to notice soon a rival gone. */
const RELECTURA_MS = 5_000;
/** A rival unheard of for longer reads as gone on the phone ("… no responde"): news for a held poll. */
const RIVAL_AUSENTE_S = 20;

/** What a held poll's device already knows: the plies it counted and the state it last saw. */
export interface Espera {
  readonly ms: number; // 25_000
  readonly visto: EstadoGuardado; // "jugando"
  /** What it saw of the offers (marcaOfertas); none: offers are not news to it. */
  readonly ofertas?: string; // "negras.14.0.-.-.-"
}

// What makes an answer news to a device that holds its poll.
const firma = (e: EstadoConsulta) =>
  JSON.stringify([
    e.estado,
    e.movimientos.length,
    e.resultado,
    e.relojes?.enMarcha,
    e.tablas,
    e.revancha,
    (e.rivalVistoHace ?? 0) > RIVAL_AUSENTE_S,
  ]);

/** The offers of an answer, as the phone reads them from its keys. */
const ofertasDe = (e: EstadoConsulta): OfertasVistas => ({
  tablasDe: e.tablas?.de ?? null,
  tablasEn: e.tablas?.en ?? null,
  tablasRechazadas: e.tablas?.rechazada ?? false,
  revanchaBlancas: e.revancha?.blancas ?? null,
  revanchaNegras: e.revancha?.negras ?? null,
  revancha: e.revancha?.codigo ?? null,
});

export class ServicioPartidas {
  private readonly posiciones: Posiciones;
  private readonly cerrojos = new Cerrojos();
  private readonly avisos = new Avisos();

  constructor(
    private readonly repositorio: Repositorio,
    private readonly purga: Purga,
    /** The caps on open games (none: no caps); each game's plies are bounded by the rules. */
    private readonly topes: TopesPartidas | undefined,
    private readonly ahora: () => number = Date.now,
  ) {
    this.posiciones = new Posiciones((id, desde) => this.repositorio.movimientos(id, desde));
    // Without the other instances' announcements a held poll still wakes on its own timer.
    this.repositorio.escucharCambios((codigo) => this.avisos.avisar(codigo)).catch(() => {});
  }

  /** Wakes the held polls of the game, here and on the other instances. */
  private anunciar(codigo: string): void {
    this.avisos.avisar(codigo);
    this.repositorio.anunciarCambio(codigo).catch(() => {});
  }

  /**
   * Reads a game and notes the visit of `dispositivo` if it takes part. A visit is written only when
   * the stored one is at least `resolucionVisitaMs` old: polls come every 1.5 s, and writing each
   * one would make every poll a write; "rival_visto_hace" may so read up to that much high.
   */
  private async consultar(codigo: string, dispositivo: string, ahora: number) {
    const partida = await this.repositorio.leer(codigo);
    if (!partida) return undefined;
    const esAnfitrion = partida.anfitrion === dispositivo;
    if (!esAnfitrion && partida.invitado !== dispositivo) return partida;
    const visto = esAnfitrion ? partida.vistoAnfitrion : partida.vistoInvitado;
    if (visto !== null && ahora - visto < resolucionVisitaMs) return partida;
    await this.repositorio.anotarVisita(partida.id, esAnfitrion, ahora);
    return esAnfitrion ? { ...partida, vistoAnfitrion: ahora } : { ...partida, vistoInvitado: ahora };
  }

  async crear(dispositivo: string, direccion: string, datos: DatosCrear): Promise<Respuesta<null>> {
    const jugadorBlancas = limpiarNombre(datos.jugadorBlancas);
    if (!jugadorBlancas) return mensajes.nombreVacio;
    if (datos.conTiempo && datos.minutosPorJugador === null) return mensajes.minutos;
    const nueva = {
      codigo: datos.codigo,
      nivel: datos.nivel,
      conTiempo: datos.conTiempo,
      minutos: datos.conTiempo ? datos.minutosPorJugador : null,
      anfitrion: dispositivo,
      direccionAnfitrion: direccion,
      jugadorBlancas,
    };
    const tope = await this.topeEsperando(dispositivo, direccion);
    if (!tope && (await this.repositorio.crear(nueva, this.ahora()))) return bien(null);
    // The host's own registration again (its reply was lost): the game it made is still there.
    const existente = await this.consultar(datos.codigo, dispositivo, this.ahora());
    if (existente?.anfitrion === dispositivo && existente.estado === 'esperando') return bien(null);
    return tope ?? mensajes.codigoEnUso;
  }

  async unirse(
    dispositivo: string,
    direccion: string,
    codigo: string,
    nombre: string,
  ): Promise<Respuesta<InfoPartida>> {
    const jugadorNegras = limpiarNombre(nombre);
    if (!jugadorNegras) return mensajes.nombreVacio;
    let tope: Rechazo | undefined;
    for (let intento = 0; ; intento++) {
      const partida = await this.consultar(codigo, dispositivo, this.ahora());
      if (!partida) return mensajes.sinPartidaLibre;
      // The same guest again (its reply was lost): it gets the game it already joined.
      if (partida.invitado === dispositivo) return bien(this.info(partida));
      if (partida.anfitrion === dispositivo) return mensajes.propia;
      if (partida.estado !== 'esperando' || intento > 0) return mensajes.sinPartidaLibre;
      // Its host stopped polling long ago and the next purge deletes it: nobody would play white.
      if (this.ahora() - partida.vistoAnfitrion >= this.purga.esperaSinConsultaMs)
        return mensajes.sinPartidaLibre;
      // Counted only for a seat there is to take: the answer to a guess says nothing of the caps.
      tope ??= await this.topeJugando(dispositivo, direccion);
      if (tope) return tope;
      const ahora = this.ahora();
      const turnoDesde = ahora + ARRANQUE_MAXIMO_MS;
      if (
        await this.repositorio.sentarInvitado(
          partida.id,
          dispositivo,
          jugadorNegras,
          ahora,
          turnoDesde,
          direccion,
        )
      ) {
        this.anunciar(codigo);
        return bien(this.info({ ...partida, jugadorNegras }));
      }
    }
  }

  /** The refusal of one more waiting game for this device or address, if either is at its cap. */
  private async topeEsperando(dispositivo: string, direccion: string): Promise<Rechazo | undefined> {
    if (!this.topes) return undefined;
    const abiertas = await this.repositorio.contarAbiertas(dispositivo, direccion);
    if (abiertas.esperandoDispositivo >= this.topes.esperandoPorDispositivo) return mensajes.esperandoDeMas;
    if (abiertas.esperandoDireccion >= this.topes.esperandoPorDireccion) return mensajes.redLlena;
    return undefined;
  }

  /** The refusal of one more game in play for this device or address, if either is at its cap. */
  private async topeJugando(dispositivo: string, direccion: string): Promise<Rechazo | undefined> {
    if (!this.topes) return undefined;
    const abiertas = await this.repositorio.contarAbiertas(dispositivo, direccion);
    if (abiertas.jugandoDispositivo >= this.topes.jugandoPorDispositivo) return mensajes.jugandoDeMas;
    if (abiertas.jugandoDireccion >= this.topes.jugandoPorDireccion) return mensajes.redLlena;
    return undefined;
  }

  private info(partida: PartidaGuardada): InfoPartida {
    return {
      nivel: partida.nivel,
      conTiempo: partida.conTiempo,
      minutosPorJugador: partida.minutos,
      jugadorBlancas: partida.jugadorBlancas,
      jugadorNegras: partida.jugadorNegras ?? '',
    };
  }

  /**
   * The game as `dispositivo` may see it. With `espera`, a device that knows the game as it stands
   * (its plies and state) gets no answer until there is news (a ply, a join, an end, its rival's
   * clock starting or running out) or the wait is over; one that is behind is answered at once.
   */
  async estado(
    dispositivo: string,
    codigo: string,
    desde: number,
    espera?: Espera,
  ): Promise<Respuesta<EstadoConsulta>> {
    const hasta = Date.now() + Math.min(espera?.ms ?? 0, ESPERA_MAXIMA_MS);
    let antes: string | undefined;
    for (let vez = 0; ; vez++) {
      // Subscribed before the read, so that a change between the read and the sleep still wakes it.
      const suscripcion = this.avisos.suscribir(codigo);
      try {
        const respuesta = await this.estadoAhora(dispositivo, codigo, desde, vez === 0);
        if (!respuesta.ok || !espera) return respuesta;
        const valor = respuesta.valor;
        // A game whose rematch is made has nothing more to wait for: its code is answered at once.
        const alDia =
          valor.estado === espera.visto &&
          valor.movimientos.length === 0 &&
          !valor.revancha?.codigo &&
          (espera.ofertas === undefined || espera.ofertas === marcaOfertas(ofertasDe(valor)));
        if (!alDia || (antes !== undefined && firma(valor) !== antes)) return respuesta;
        antes ??= firma(valor);
        const queda = hasta - Date.now();
        if (queda <= 0) return respuesta;
        // A running clock wakes the poll as its flag falls, for the read that declares it.
        const marcha = valor.relojes?.enMarcha;
        const bandera = marcha
          ? (valor.relojes?.[marcha === 'blancas' ? 'blancasMs' : 'negrasMs'] ?? 0) + 50
          : queda;
        let temporizador: ReturnType<typeof setTimeout> | undefined;
        await Promise.race([
          suscripcion.llegada,
          new Promise((r) => {
            temporizador = setTimeout(r, Math.min(queda, bandera, RELECTURA_MS));
          }),
        ]);
        clearTimeout(temporizador);
      } finally {
        suscripcion.soltar();
      }
    }
  }

  private async estadoAhora(
    dispositivo: string,
    codigo: string,
    desde: number,
    visita: boolean,
  ): Promise<Respuesta<EstadoConsulta>> {
    const ahora = this.ahora();
    const leida = visita
      ? await this.consultar(codigo, dispositivo, ahora)
      : await this.repositorio.leer(codigo);
    if (!leida) return mensajes.noExiste;
    if (!esParticipante(leida, dispositivo)) return mensajes.noExiste;
    const partida = await this.alDia(leida, dispositivo, ahora);
    const movimientos = desde < partida.jugadas ? await this.repositorio.movimientos(partida.id, desde) : [];
    const vistoRival = partida.anfitrion === dispositivo ? partida.vistoInvitado : partida.vistoAnfitrion;
    return bien({
      estado: partida.estado,
      jugadorBlancas: partida.jugadorBlancas,
      jugadorNegras: partida.jugadorNegras,
      // Plies stored after this read began are left for the next poll, so the list is always a
      // prefix of the game as `jugadas` saw it.
      movimientos: movimientos.filter((m) => m.orden <= partida.jugadas),
      resultado: partida.resultado,
      motivo: partida.motivo,
      rivalVistoHace: vistoRival === null ? null : Math.max(0, Math.floor((ahora - vistoRival) / 1000)),
      relojes: leerRelojes(partida, ahora),
      tablas: ofertaVigente(partida) ?? null,
      revancha: partida.estado === 'terminada' && partida.invitado !== null ? partida.revancha : null,
      hora: ahora,
    });
  }

  /**
   * What a poll changes before it answers: the host learning of the join starts white's clock, and
   * a flag that has fallen ends the game. Each change is a compare-and-set; one lost to another
   * request is read again.
   */
  private async alDia(
    partida: PartidaGuardada,
    dispositivo: string,
    ahora: number,
  ): Promise<PartidaGuardada> {
    let actual = partida;
    const arranca =
      actual.anfitrion === dispositivo &&
      actual.estado === 'jugando' &&
      actual.jugadas === 0 &&
      actual.turnoDesde !== null &&
      actual.turnoDesde > ahora;
    if (arranca) {
      if (await this.repositorio.arrancarReloj(actual.id, ahora)) {
        this.anunciar(actual.codigo);
        actual = { ...actual, turnoDesde: ahora };
      } else actual = (await this.repositorio.leer(actual.codigo)) ?? actual;
    }
    const fin = finPorTiempo(actual, ahora);
    if (!fin) return actual;
    if (await this.repositorio.terminar(actual.id, 'jugando', actual.jugadas, fin, ahora)) {
      this.anunciar(actual.codigo);
      return { ...actual, estado: 'terminada', resultado: fin.resultado, motivo: fin.motivo };
    }
    return (await this.repositorio.leer(actual.codigo)) ?? actual;
  }

  async mover(dispositivo: string, datos: DatosMover): Promise<Respuesta<RelojesTrasJugada>> {
    return this.cerrojos.con(datos.codigo, () =>
      this.conReintento(() => this.intentarMover(dispositivo, datos)),
    );
  }

  /**
   * Runs a decision on a fresh read until its compare-and-set wins: when another instance changed
   * the game between the read and the write, the same request is judged again on the new state
   * (a retry that raced its original then finds its ply stored, a late withdrawal finds the guest).
   */
  private async conReintento<T>(
    intento: () => Promise<Respuesta<T> | typeof conflicto>,
  ): Promise<Respuesta<T>> {
    for (let vez = 0; vez < 3; vez++) {
      const resultado = await intento();
      if (resultado !== conflicto) return resultado;
    }
    return mensajes.fueraDeOrden;
  }

  private async intentarMover(
    dispositivo: string,
    datos: DatosMover,
  ): Promise<Respuesta<RelojesTrasJugada> | typeof conflicto> {
    const partida = await this.consultar(datos.codigo, dispositivo, this.ahora());
    if (!partida) return mensajes.noExiste;
    if (!esParticipante(partida, dispositivo)) return mensajes.noExiste;
    const repetida = await this.repeticion(partida, dispositivo, datos);
    if (repetida) return repetida;
    if (partida.estado === 'esperando') return mensajes.sinRival;
    if (partida.estado === 'terminada') return mensajes.terminada;
    if (datos.orden !== partida.jugadas + 1) return mensajes.fueraDeOrden;
    if (mueveBlancas(datos.orden) !== (partida.anfitrion === dispositivo)) return mensajes.noEsTuTurno;
    // A move that ends the game may lack a reason, never a result.
    if (datos.resultado === null && datos.motivo !== null) return mensajes.finIncompleto;
    const ahora = this.ahora();
    const relojes = relojesTrasJugada(partida, datos.pensadoMs, ahora);
    const mueve = ladoAlTurno(partida.jugadas);
    const queda = relojes[mueve] ?? 0;
    if (partida.conTiempo && queda <= 0) {
      const fin = finPorTiempo(partida, ahora);
      if (!fin || !(await this.repositorio.terminar(partida.id, 'jugando', partida.jugadas, fin, ahora)))
        return conflicto;
      this.anunciar(partida.codigo);
      return mensajes.jugadaTardia;
    }
    const juego = await this.posiciones.de(partida);
    if (!juego.moverSan(datos.san)) return mensajes.ilegal;
    const confirmado = datos.resultado === null || finConfirmado(juego, datos.resultado, datos.motivo);
    // The end is the board's, reported or not, and so is its reason whatever the report named.
    const fin = finPorReglas(juego);
    const base = {
      fen: juego.fen(),
      jugadas: datos.orden,
      claves: codificarClaves(juego.clavesRepeticion()),
    };
    juego.deshacer();
    if (!confirmado) return mensajes.finFalso;
    const movimiento = {
      orden: datos.orden,
      san: datos.san,
      segundosRestantes: partida.conTiempo ? Math.ceil(queda / 1000) : null,
      relojes,
      base,
    };
    if (!(await this.repositorio.anotarMovimiento(partida.id, movimiento, fin, ahora))) return conflicto;
    this.posiciones.anotar(partida, datos.san);
    this.anunciar(partida.codigo);
    const tras = {
      ...partida,
      jugadas: datos.orden,
      estado: fin ? 'terminada' : 'jugando',
      turnoDesde: ahora,
      relojes,
    } as const;
    return bien({ relojes: leerRelojes(tras, ahora), hora: ahora });
  }

  /** A ply already stored: success when it is this device's, with the same SAN; else a conflict. */
  private async repeticion(partida: PartidaGuardada, dispositivo: string, datos: DatosMover) {
    if (datos.orden > partida.jugadas) return undefined;
    const [guardado] = await this.repositorio.movimientos(partida.id, datos.orden - 1);
    const suya = mueveBlancas(datos.orden) === (partida.anfitrion === dispositivo);
    const ahora = this.ahora();
    return suya && guardado?.orden === datos.orden && guardado.san === datos.san
      ? bien({ relojes: leerRelojes(partida, ahora), hora: ahora })
      : mensajes.fueraDeOrden;
  }

  async terminar(
    dispositivo: string,
    codigo: string,
    resultado: Resultado | null,
    motivo: Motivo | null,
  ): Promise<Respuesta<null>> {
    if (resultado === null && motivo !== null) return mensajes.finIncompleto;
    if (resultado !== null && motivo === null) return mensajes.finIncompleto;
    const fin = { resultado, motivo };
    return this.cerrojos.con(codigo, () =>
      this.conReintento(async () => {
        const partida = await this.consultar(codigo, dispositivo, this.ahora());
        if (!partida) return mensajes.noExiste;
        if (!esParticipante(partida, dispositivo)) return mensajes.noExiste;
        const rechazo =
          resultado === null
            ? this.retirada(partida, dispositivo)
            : await this.final(partida, dispositivo, fin);
        if (rechazo) return rechazo;
        if (partida.estado === 'terminada') return bien(null);
        const hecho = await this.repositorio.terminar(
          partida.id,
          partida.estado,
          partida.jugadas,
          fin,
          this.ahora(),
        );
        if (!hecho) return conflicto;
        this.anunciar(codigo);
        return bien(null);
      }),
    );
  }

  /** A host's withdrawal of a game nobody joined; undefined when allowed (or already done). */
  private retirada(partida: PartidaGuardada, dispositivo: string): Rechazo | undefined {
    if (partida.anfitrion !== dispositivo) return mensajes.retiradaAjena;
    if (partida.estado === 'esperando') return undefined;
    if (partida.estado === 'terminada')
      return mismoFin(partida, { resultado: null, motivo: null }) ? undefined : mensajes.terminada;
    return mensajes.yaEmpezada;
  }

  /** An end decided away from the board, or a board end reported on its own. */
  private async final(partida: PartidaGuardada, dispositivo: string, fin: Fin): Promise<Rechazo | undefined> {
    if (partida.estado === 'terminada') return mismoFin(partida, fin) ? undefined : mensajes.terminada;
    if (partida.estado === 'esperando') return mensajes.sinRival;
    const esAnfitrion = partida.anfitrion === dispositivo;
    switch (fin.motivo) {
      case 'abandono':
        return fin.resultado === (esAnfitrion ? 'negras' : 'blancas') ? undefined : mensajes.abandonoAjeno;
      case 'tiempo': {
        if (!partida.conTiempo) return mensajes.sinReloj;
        // Only the clock of the side to move runs, so only that side can lose on time.
        const alTurno = ladoAlTurno(partida.jugadas);
        const blancasAlTurno = alTurno === 'blancas';
        if (fin.resultado !== (blancasAlTurno ? 'negras' : 'blancas')) return mensajes.tiempoFalso;
        // A loss on time owned up to by the loser stands like a resignation; the winner's claim
        // stands only once the server's clock has run out, read as a ply and a poll read it.
        if (esAnfitrion === blancasAlTurno) return undefined;
        return restanteMs(partida, alTurno, this.ahora()) <= 0 ? undefined : mensajes.aunConTiempo;
      }
      default: {
        const juego = await this.posiciones.de(partida);
        return fin.resultado !== null && finConfirmado(juego, fin.resultado, fin.motivo)
          ? undefined
          : mensajes.finFalso;
      }
    }
  }

  /**
   * A draw offer, or the rival's answer to one. An offer meeting the rival's open one is an
   * agreement, and only an agreement ends the game. The clock is read first: a flag that fell
   * before the answer ends the game on time instead.
   */
  async tablas(dispositivo: string, codigo: string, accion: AccionTablas): Promise<Respuesta<null>> {
    return this.cerrojos.con(codigo, () =>
      this.conReintento(async () => {
        const ahora = this.ahora();
        const leida = await this.consultar(codigo, dispositivo, ahora);
        if (!leida || !esParticipante(leida, dispositivo)) return mensajes.noExiste;
        const partida = await this.alDia(leida, dispositivo, ahora);
        if (partida.estado === 'esperando') return mensajes.sinRival;
        if (partida.estado === 'terminada')
          return accion !== 'rechazar' && mismoFin(partida, ACUERDO) ? bien(null) : mensajes.terminada;
        const lado = ladoDe(partida, dispositivo);
        const delRival = ofertaDelRival(partida, lado);
        if (accion === 'aceptar' || (accion === 'ofrecer' && delRival)) {
          if (!delRival) return mensajes.sinOferta;
          const hecho = await this.repositorio.terminar(
            partida.id,
            'jugando',
            partida.jugadas,
            ACUERDO,
            ahora,
          );
          if (!hecho) return conflicto;
          this.anunciar(codigo);
          return bien(null);
        }
        const vigente = ofertaVigente(partida);
        if (accion === 'rechazar') {
          if (vigente?.de !== rivalDe(lado)) return mensajes.sinOferta;
          if (vigente.rechazada) return bien(null);
          const rechazada = { ...vigente, rechazada: true };
          if (!(await this.repositorio.anotarTablas(partida.id, partida.jugadas, vigente, rechazada)))
            return conflicto;
          this.anunciar(codigo);
          return bien(null);
        }
        if (vigente?.de === lado) return vigente.rechazada ? mensajes.tablasYaRechazadas : bien(null);
        const oferta = { de: lado, en: partida.jugadas, rechazada: false };
        if (!(await this.repositorio.anotarTablas(partida.id, partida.jugadas, partida.tablas, oferta)))
          return conflicto;
        this.anunciar(codigo);
        return bien(null);
      }),
    );
  }

  /**
   * One side's answer to a rematch of an ended game: yes from both makes it, already joined, with
   * colours swapped and the same clock; its code is the reply. A no (the device left) withdraws a yes.
   */
  async revancha(dispositivo: string, codigo: string, acepta: boolean): Promise<Respuesta<string | null>> {
    return this.cerrojos.con(codigo, () =>
      this.conReintento<string | null>(async () => {
        const partida = await this.consultar(codigo, dispositivo, this.ahora());
        if (!partida || !esParticipante(partida, dispositivo)) return mensajes.noExiste;
        if (partida.estado === 'esperando' || partida.invitado === null) return mensajes.sinRival;
        if (partida.estado !== 'terminada') return mensajes.sinTerminar;
        if (partida.revancha.codigo !== null) return bien(partida.revancha.codigo);
        const lado = ladoDe(partida, dispositivo);
        if (acepta && partida.revancha[rivalDe(lado)] === false) return mensajes.revanchaRechazada;
        const respuestas = await this.repositorio.anotarRevancha(partida.id, lado === 'blancas', acepta);
        if (!respuestas) return conflicto;
        // Both yeses are told with the rematch's code, once it is made.
        if (!respuestas.blancas || !respuestas.negras) {
          this.anunciar(codigo);
          return bien(null);
        }
        const ahora = this.ahora();
        if (
          await this.repositorio.crearRevancha(partida.id, codigoAlAzar(), ahora, ahora + ARRANQUE_MAXIMO_MS)
        )
          this.anunciar(codigo);
        // Made here or by another request, or its code was taken: the fresh read tells which.
        return conflicto;
      }),
    );
  }

  async purgar(purga: Parameters<Repositorio['purgar']>[0]): Promise<number> {
    return this.repositorio.purgar(purga, this.ahora());
  }
}

function mismoFin(partida: PartidaGuardada, fin: Fin): boolean {
  return (
    partida.estado === 'terminada' && partida.resultado === fin.resultado && partida.motivo === fin.motivo
  );
}
