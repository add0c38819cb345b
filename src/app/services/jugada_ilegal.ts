// Why the board refuses a move that the piece's own movement would allow: the king would stand in
// check (and by which piece), a pinned piece would uncover its king, a check is left unanswered, or a
// castling breaks one of its conditions. The lesson boards say it in words, so a learner refused a
// move learns the rule instead of guessing.
import { Juego, type Pieza, type TipoPieza } from '../../ajedrez/index.ts';
import { nombrePieza } from '../models/piezas.ts';

const FEMENINAS: ReadonlySet<TipoPieza> = new Set(['q', 'r']);

/** "el alfil de a6", "la torre de h8". */
function laPiezaDe(tipo: TipoPieza, casilla: string): string {
  return `${FEMENINAS.has(tipo) ? 'la' : 'el'} ${nombrePieza(tipo).toLowerCase()} de ${casilla}`;
}

/** The rival pieces that would attack `casilla` were the king of the side to move standing there. */
function atacantes(juego: Juego, rey: string, casilla: string): string[] {
  const copia = new Juego();
  copia.cargarFen(juego.fen(), { validar: false });
  const propio: Pieza = { tipo: 'k', color: juego.turno };
  copia.quitarPieza(rey);
  copia.ponerPieza(propio, casilla);
  copia.turno = juego.turno === 'w' ? 'b' : 'w';
  return copia
    .movimientos()
    .concat(pseudoCapturas(copia))
    .filter((m) => m.hasta === casilla)
    .map((m) => laPiezaDe(m.pieza, m.desde))
    .filter((texto, i, lista) => lista.indexOf(texto) === i);
}

// A piece that defends nothing but is pinned or its king in check still attacks: its moves that are
// not legal count too.
function pseudoCapturas(juego: Juego) {
  const lista = [];
  for (const columna of 'abcdefgh') {
    for (let fila = 1; fila <= 8; fila++) {
      const casilla = `${columna}${fila}`;
      if (juego.pieza(casilla)?.color === juego.turno)
        lista.push(...juego.movimientosDesde(casilla, { legales: false }));
    }
  }
  return lista;
}

function explicarEnroque(juego: Juego, desde: string, hasta: string): string {
  const corto = hasta[0] === 'g';
  const fila = desde[1] ?? '1';
  const nombre = corto ? 'corto' : 'largo';
  if (juego.enJaque()) return 'No se puede enrocar estando en jaque.';
  const derechos = juego.fen().split(' ')[2] ?? '-';
  const derecho = juego.turno === 'w' ? (corto ? 'K' : 'Q') : corto ? 'k' : 'q';
  if (!derechos.includes(derecho))
    return `No se puede enrocar ${nombre}: el rey o esa torre ya se han movido.`;
  const entre = corto ? ['f', 'g'] : ['b', 'c', 'd'];
  if (entre.some((c) => juego.pieza(`${c}${fila}`) !== undefined)) {
    return `No se puede enrocar ${nombre}: hay piezas entre el rey y la torre.`;
  }
  const paso = `${corto ? 'f' : 'd'}${fila}`;
  const porPaso = atacantes(juego, desde, paso);
  if (porPaso.length > 0) {
    return `No se puede enrocar ${nombre}: el rey pasaría por ${paso}, que ataca ${porPaso.join(' y ')}.`;
  }
  return `No se puede enrocar ${nombre}: el rey quedaría en jaque en ${hasta}.`;
}

/**
 * Why the piece on `desde` may not go to `hasta`, when its movement would take it there but the rules
 * do not; none when the piece simply cannot reach that square.
 */
export function motivoJugadaIlegal(juego: Juego, desde: string, hasta: string): string | undefined {
  const pieza = juego.pieza(desde);
  if (pieza?.color !== juego.turno) return undefined;
  if (juego.movimientosDesde(desde, { legales: true }).some((m) => m.hasta === hasta)) return undefined;
  const esRey = pieza.tipo === 'k';
  if (esRey && desde[1] === hasta[1] && desde[0] === 'e' && (hasta[0] === 'g' || hasta[0] === 'c')) {
    if ((juego.turno === 'w' && desde === 'e1') || (juego.turno === 'b' && desde === 'e8')) {
      return explicarEnroque(juego, desde, hasta);
    }
  }
  if (!juego.movimientosDesde(desde, { legales: false }).some((m) => m.hasta === hasta)) return undefined;
  if (esRey) {
    const quienes = atacantes(juego, desde, hasta);
    if (quienes.length === 0) return `El rey no puede ir a ${hasta}: quedaría en jaque.`;
    return `El rey no puede ir a ${hasta}: allí ${quienes.length === 1 ? 'lo atacaría' : 'lo atacarían'} ${quienes.join(' y ')}.`;
  }
  if (juego.enJaque()) return 'Tu rey está en jaque: esa jugada no lo evita.';
  return 'Esa pieza está clavada: si se mueve, su rey quedaría en jaque.';
}
