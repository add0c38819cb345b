// What a screen reader says about a game: the move just played, the end of the game and a clock.
// Pure functions of plain values, so the Spanish wording is checked as a table without a page. With
// hidden pieces the move is told by its squares alone: naming the piece, what it took or what it
// became would show what the board hides.
import type { Movimiento } from '../../ajedrez/index.ts';
import { nombrePieza, piezaConColor } from '../models/piezas.ts';

function mayuscula(texto: string): string {
  return texto.charAt(0).toUpperCase() + texto.slice(1);
}

// The SAN's last sign is the only record of check and mate; the move itself does not carry them.
function remateDe(san: string): string {
  if (san.endsWith('#')) return ', jaque mate';
  if (san.endsWith('+')) return ', jaque';
  return '';
}

/**
 * The move as it is said: "Caballo blanco de g1 a f3, jaque"; "Enroque corto de las negras";
 * with hidden pieces "Las blancas juegan de g1 a f3". `san` is the move's recorded SAN ("Nf3+").
 */
export function textoJugada(movimiento: Movimiento, san: string, opciones: { ocultas: boolean }): string {
  const blanca = movimiento.color === 'w';
  const remate = remateDe(san);
  const casillas = `de ${movimiento.desde} a ${movimiento.hasta}`;
  if (opciones.ocultas) return `${blanca ? 'Las blancas' : 'Las negras'} juegan ${casillas}${remate}`;
  if (movimiento.enroque) {
    return `Enroque ${movimiento.enroque} de las ${blanca ? 'blancas' : 'negras'}${remate}`;
  }
  const partes = [`${mayuscula(piezaConColor(movimiento.pieza, blanca))} ${casillas}`];
  if (movimiento.captura) partes.push(`captura ${nombrePieza(movimiento.captura).toLowerCase()}`);
  if (movimiento.promocion) partes.push(`corona en ${nombrePieza(movimiento.promocion).toLowerCase()}`);
  return partes.join(', ') + remate;
}

function cantidad(n: number, singular: string, plural: string): string {
  return `${n} ${n === 1 ? singular : plural}`;
}

/** "4 minutos 59 segundos", "1 minuto", "59 segundos", "0 segundos"; negatives count as 0. */
export function textoTiempo(segundos: number): string {
  const total = Number.isFinite(segundos) && segundos > 0 ? Math.floor(segundos) : 0;
  const minutos = Math.floor(total / 60);
  const resto = total % 60;
  if (minutos === 0) return cantidad(resto, 'segundo', 'segundos');
  const textoMinutos = cantidad(minutos, 'minuto', 'minutos');
  return resto === 0 ? textoMinutos : `${textoMinutos} ${cantidad(resto, 'segundo', 'segundos')}`;
}

// The user against the machine is named "Tú", which reads wrongly after "Reloj de".
const NOMBRE_DEL_USUARIO = 'Tú';

/** "Reloj de Jugador 1: 4 minutos 59 segundos"; the user's own clock is "Tu reloj: …". */
export function etiquetaReloj(nombre: string, segundos: number): string {
  const dueno = nombre === NOMBRE_DEL_USUARIO ? 'Tu reloj' : `Reloj de ${nombre}`;
  return `${dueno}: ${textoTiempo(segundos)}`;
}

/** The end of the game as the end-of-game dialog tells it: "Jugador 2 gana. Por jaque mate." */
export function textoFinPartida(titulo: string, mensaje: string): string {
  return mensaje ? `${titulo}. ${mensaje}` : `${titulo}.`;
}
