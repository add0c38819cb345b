// biome-ignore-all lint/style/noNonNullAssertion: board and stack reads use indexes kept in range by the 0x88 test and the ply counter
// One game of chess. Built for a search that makes and takes back millions of moves: the board is
// a 0x88 Int8Array, moves are packed integers written into caller-owned Uint32Array buffers, the
// undo state lives in preallocated typed-array stacks, castling rights are updated through a mask
// per square and the Zobrist key incrementally. Nothing on that path allocates; records and SAN
// are built only by the boundary methods further down.
import { casillaAtacada, DIAGONALES, PASOS_REY, RECTAS, SALTOS_CABALLO } from './ataques.ts';
import { a0x88, indiceCasilla, nombreCasilla } from './casillas.ts';
import {
  capturaDe,
  destinoDe,
  ESPECIAL_AL_PASO,
  ESPECIAL_DOBLE,
  ESPECIAL_ENROQUE_CORTO,
  ESPECIAL_ENROQUE_LARGO,
  empaquetar,
  especialDe,
  GENERAR_LEGALES,
  HACER_CODIGO,
  MOVIMIENTO_DESDE_CODIGO,
  origenDe,
  PIEZA_EN_INDICE,
  piezaMovidaDe,
  promocionDe,
} from './codigo.ts';
import { alPasoCapturable, enroquesPosibles, escribirFen, leerFen, type PosicionLeida } from './fen.ts';
import { coincidePista, pistaSan, sanSinJaque } from './san.ts';
import {
  CODIGO,
  type Color,
  type Movimiento,
  type Pieza,
  type ResultadoFen,
  TIPOS_PIEZA,
  type TipoPieza,
} from './tipos.ts';
import {
  CLAVE_AL_PASO_A,
  CLAVE_AL_PASO_B,
  CLAVE_ENROQUE_A,
  CLAVE_ENROQUE_B,
  CLAVE_NEGRAS_A,
  CLAVE_NEGRAS_B,
  CLAVE_PIEZA_A,
  CLAVE_PIEZA_B,
} from './zobrist.ts';

const POSICION_INICIAL = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

// Room for every move of any readable position (at most 63 pieces of at most 27 moves each).
const MAX_JUGADAS = 4096;
// Scratch room for the move lists of one call, shared by every game: no call keeps a list past its
// own return, and none runs inside another game's, so a game costs its board and its stacks alone
// (a server caches thousands). Three regions: a listing, the legal moves under a SAN being written,
// and the replies that tell mate from check.
const BUFFER = new Uint32Array(3 * MAX_JUGADAS);
// A board code -6..6 (Black king .. White king), offset by 6, as its FEN letter.
const LETRAS_COLOCACION = 'kqrbnp.PNBRQK';

// Castling rights that survive a move touching each square: moving a king or a rook from its
// starting square, or capturing on a rook's, clears the matching rights.
const MASCARA_ENROQUE = new Uint8Array(128).fill(15);
MASCARA_ENROQUE[0x00] = 15 & ~2;
MASCARA_ENROQUE[0x07] = 15 & ~1;
MASCARA_ENROQUE[0x04] = 15 & ~3;
MASCARA_ENROQUE[0x70] = 15 & ~8;
MASCARA_ENROQUE[0x77] = 15 & ~4;
MASCARA_ENROQUE[0x74] = 15 & ~12;

const PROMOCIONES = [5, 4, 3, 2]; // queen, rook, bishop, knight: the order callers see

// Shared immutable piece records so that reading a square allocates nothing.
const PIEZAS: (Pieza | undefined)[] = [];
for (let p = -6; p <= 6; p++) {
  PIEZAS.push(
    p === 0 ? undefined : Object.freeze({ tipo: TIPOS_PIEZA[Math.abs(p) - 1]!, color: p > 0 ? 'w' : 'b' }),
  );
}

const COLOR_LADO = { w: 1, b: -1 } as const;

function claveA(p: number, s: number): number {
  return CLAVE_PIEZA_A[(p + 6) * 128 + s]!;
}
function claveB(p: number, s: number): number {
  return CLAVE_PIEZA_B[(p + 6) * 128 + s]!;
}

export class Juego {
  private readonly t = new Int8Array(128); // 0x88 board: +1..+6 White p n b r q k, negative Black
  private lado = 1; // 1 White to move, -1 Black
  private enroque = 15; // K = 1, Q = 2, k = 4, q = 8
  private alPaso = -1; // 0x88 square a pawn may take en passant on now, e.g. 0x52 (c6)
  private reloj = 0; // half-move clock, 0..100+
  private numero = 1; // full-move number
  private reyBlanco = -1; // 0x88 square of the king castling and check look at; -1 when none
  private reyNegro = -1;
  private claveA = 0; // Zobrist key of the current position, low and high halves
  private claveB = 0;
  private ply = 0; // moves made since the position was set up, plus the positions it was given before
  private suelo = 0; // plies given as repetition keys only, which cannot be taken back, e.g. 6
  // Undo stack, one entry per ply: the move and the state it destroyed.
  private pilaCodigo = new Uint32Array(256);
  private pilaEnroque = new Uint8Array(256);
  private pilaAlPaso = new Int16Array(256);
  private pilaReloj = new Int32Array(256);
  private pilaClaveA = new Int32Array(256);
  private pilaClaveB = new Int32Array(256);
  // Pinned pieces of the current generation carry its stamp, so the array is never cleared.
  private readonly clavadas = new Int32Array(128);
  private marca = 0;

  constructor() {
    const lectura = leerFen(POSICION_INICIAL, true);
    if (lectura.ok) this.cargar(lectura.posicion);
  }

  // ---------------------------------------------------------------- position set-up

  /**
   * Sets up `fen`. `anteriores` are the repetition keys of the positions that led to it, as
   * `clavesRepeticion` gives them: repetitions then count across them, as if the game had been
   * replayed, though they cannot be taken back.
   */
  cargarFen(fen: string, opciones: { validar?: boolean; anteriores?: Int32Array } = {}): ResultadoFen {
    const lectura = leerFen(fen, opciones.validar ?? true);
    if (!lectura.ok) return { ok: false, error: lectura.error, mensaje: lectura.mensaje };
    this.cargar(lectura.posicion);
    if (opciones.anteriores) this.sembrar(opciones.anteriores);
    return { ok: true };
  }

  /**
   * The keys (two halves each, oldest first) of the positions since the last capture or pawn move,
   * the current one excluded: all that repetitions are ever compared with.
   */
  clavesRepeticion(): Int32Array {
    const desde = Math.max(0, this.ply - this.reloj);
    const claves = new Int32Array(2 * (this.ply - desde));
    for (let k = desde; k < this.ply; k++) {
      claves[2 * (k - desde)] = this.pilaClaveA[k]!;
      claves[2 * (k - desde) + 1] = this.pilaClaveB[k]!;
    }
    return claves;
  }

  private sembrar(claves: Int32Array): void {
    // Only positions since the last capture or pawn move can repeat.
    const n = Math.min(claves.length >> 1, this.reloj);
    const desde = (claves.length >> 1) - n;
    while (this.pilaCodigo.length <= n) this.crecerPila();
    for (let k = 0; k < n; k++) {
      this.pilaClaveA[k] = claves[2 * (desde + k)]!;
      this.pilaClaveB[k] = claves[2 * (desde + k) + 1]!;
      this.pilaReloj[k] = this.reloj - n + k;
    }
    this.ply = n;
    this.suelo = n;
  }

  fen(): string {
    return escribirFen(this.t, this.lado, this.enroque, this.alPaso, this.reloj, this.numero);
  }

  vaciar(): void {
    this.t.fill(0);
    this.lado = 1;
    this.enroque = 0;
    this.alPaso = -1;
    this.reloj = 0;
    this.numero = 1;
    this.reyBlanco = -1;
    this.reyNegro = -1;
    this.ply = 0;
    this.suelo = 0;
    this.calcularClave();
  }

  get turno(): Color {
    return this.lado > 0 ? 'w' : 'b';
  }

  set turno(color: Color) {
    const lado = COLOR_LADO[color];
    if (lado === this.lado) return;
    this.lado = lado;
    this.alPaso = -1; // it belonged to the side that was to move
    this.calcularClave();
  }

  get numeroJugada(): number {
    return this.numero;
  }

  get relojMedioMovimientos(): number {
    return this.reloj;
  }

  get historial(): number {
    return this.ply - this.suelo;
  }

  pieza(casilla: string): Pieza | undefined {
    const i = indiceCasilla(casilla);
    return i < 0 ? undefined : PIEZAS[this.t[a0x88(i)]! + 6];
  }

  ponerPieza(pieza: Pieza, casilla: string): void {
    const i = indiceCasilla(casilla);
    if (i < 0) return;
    const s = a0x88(i);
    const lado = COLOR_LADO[pieza.color];
    const tipo = TIPOS_PIEZA.indexOf(pieza.tipo) + 1;
    if (tipo === 0) return;
    this.t[s] = tipo * lado;
    if (tipo === 6) {
      if (lado > 0) this.reyBlanco = s;
      else this.reyNegro = s;
    }
    this.trasEditar();
  }

  quitarPieza(casilla: string): void {
    const i = indiceCasilla(casilla);
    if (i < 0) return;
    this.t[a0x88(i)] = 0;
    this.trasEditar();
  }

  /**
   * The pieces as 64 letters in reading order (a8, b8 … h1), FEN's letters with "." on an empty
   * square: "rnbqkbnrpppppppp................................PPPPPPPPRNBQKBNR" at the start.
   */
  colocacion(): string {
    let texto = '';
    for (let fila = 0x70; fila >= 0; fila -= 0x10) {
      for (let s = fila; s < fila + 8; s++) texto += LETRAS_COLOCACION.charAt(this.t[s]! + 6);
    }
    return texto;
  }

  [PIEZA_EN_INDICE](indice: number): number {
    return this.t[indice + (indice & ~7)]!;
  }

  // ---------------------------------------------------------------- move generation (hot path)

  // Writes the legal moves from buffer[inicio] on and returns how many; a position reached in a
  // game has at most 218, so 256 slots per ply are enough.
  [GENERAR_LEGALES](buffer: Uint32Array, inicio: number): number {
    return this.generar(buffer, inicio, true, -1) - inicio;
  }

  // Writes the moves from `soloDesde` (or from every square when -1) and returns the end index.
  // Legality: a move of an unpinned piece other than the king, when not in check, cannot expose
  // the king; every other move is tried on the board against one attack test.
  private generar(buf: Uint32Array, inicio: number, legales: boolean, soloDesde: number): number {
    const t = this.t;
    const lado = this.lado;
    const rey = lado > 0 ? this.reyBlanco : this.reyNegro;
    const probarRey = legales && rey >= 0;
    const enJaque = probarRey && casillaAtacada(t, rey, -lado);
    const marca = probarRey ? this.marcarClavadas(rey, lado) : -1;
    const clavadas = this.clavadas;
    const avance = 16 * lado;
    const filaInicial = lado > 0 ? 1 : 6;
    const filaPromocion = lado > 0 ? 7 : 0;
    const fin = soloDesde >= 0 ? soloDesde + 1 : 128;
    let n = inicio;
    for (let s = Math.max(soloDesde, 0); s < fin; s = (s + 9) & ~8) {
      const p = t[s]! * lado;
      if (p <= 0) continue;
      const probar = probarRey && (enJaque || p === 6 || clavadas[s] === marca);
      switch (p) {
        case 1: {
          const q = s + avance;
          if (q & 0x88) break;
          if (t[q] === 0) {
            if (q >> 4 === filaPromocion) {
              n = this.promociones(buf, n, s, q, 0, probar);
            } else {
              n = this.anadir(buf, n, empaquetar(s, q, 1, 0, 0, 0), probar);
              if (s >> 4 === filaInicial && t[q + avance] === 0) {
                n = this.anadir(buf, n, empaquetar(s, q + avance, 1, 0, 0, ESPECIAL_DOBLE), probar);
              }
            }
          }
          for (let lateral = -1; lateral <= 1; lateral += 2) {
            const c = q + lateral;
            if (c & 0x88) continue;
            const otra = t[c]! * lado;
            if (otra < 0) {
              if (c >> 4 === filaPromocion) n = this.promociones(buf, n, s, c, -otra, probar);
              else n = this.anadir(buf, n, empaquetar(s, c, 1, -otra, 0, 0), probar);
            } else if (c === this.alPaso) {
              n = this.anadir(buf, n, empaquetar(s, c, 1, 1, 0, ESPECIAL_AL_PASO), probarRey);
            }
          }
          break;
        }
        case 2:
          n = this.saltos(buf, n, s, 2, SALTOS_CABALLO, probar);
          break;
        case 3:
          n = this.rayos(buf, n, s, 3, DIAGONALES, probar);
          break;
        case 4:
          n = this.rayos(buf, n, s, 4, RECTAS, probar);
          break;
        case 5:
          n = this.rayos(buf, n, s, 5, PASOS_REY, probar);
          break;
        case 6:
          n = this.saltos(buf, n, s, 6, PASOS_REY, probar);
          n = this.enroques(buf, n, s, legales ? enJaque : casillaAtacada(t, s, -lado));
          break;
      }
    }
    return n;
  }

  private anadir(buf: Uint32Array, n: number, codigo: number, probar: boolean): number {
    if (probar && !this.dejaReySeguro(codigo)) return n;
    buf[n] = codigo;
    return n + 1;
  }

  private promociones(
    buf: Uint32Array,
    n: number,
    desde: number,
    hasta: number,
    captura: number,
    probar: boolean,
  ): number {
    if (probar && !this.dejaReySeguro(empaquetar(desde, hasta, 1, captura, 0, 0))) return n;
    for (let i = 0; i < 4; i++) buf[n + i] = empaquetar(desde, hasta, 1, captura, PROMOCIONES[i]!, 0);
    return n + 4;
  }

  private saltos(
    buf: Uint32Array,
    n: number,
    s: number,
    tipo: number,
    pasos: Int8Array,
    probar: boolean,
  ): number {
    const t = this.t;
    const lado = this.lado;
    for (let i = 0; i < 8; i++) {
      const q = s + pasos[i]!;
      if (q & 0x88) continue;
      const otra = t[q]! * lado;
      if (otra > 0) continue;
      n = this.anadir(buf, n, empaquetar(s, q, tipo, -otra, 0, 0), probar);
    }
    return n;
  }

  private rayos(
    buf: Uint32Array,
    n: number,
    s: number,
    tipo: number,
    direcciones: Int8Array,
    probar: boolean,
  ): number {
    const t = this.t;
    const lado = this.lado;
    for (let i = 0; i < direcciones.length; i++) {
      const d = direcciones[i]!;
      for (let q = s + d; !(q & 0x88); q += d) {
        const otra = t[q]! * lado;
        if (otra > 0) break;
        n = this.anadir(buf, n, empaquetar(s, q, tipo, -otra, 0, 0), probar);
        if (otra < 0) break;
      }
    }
    return n;
  }

  // Castling needs the king on its own starting square with the right still held, the squares
  // between king and rook empty, and the king neither in check nor crossing or reaching an
  // attacked square.
  private enroques(buf: Uint32Array, n: number, s: number, enJaque: boolean): number {
    const t = this.t;
    const lado = this.lado;
    if (enJaque || s !== (lado > 0 ? 0x04 : 0x74)) return n;
    const derechos = lado > 0 ? this.enroque & 3 : this.enroque >> 2;
    const torre = 4 * lado;
    if (
      derechos & 1 &&
      t[s + 1] === 0 &&
      t[s + 2] === 0 &&
      t[s + 3] === torre &&
      !casillaAtacada(t, s + 1, -lado) &&
      !casillaAtacada(t, s + 2, -lado)
    ) {
      buf[n++] = empaquetar(s, s + 2, 6, 0, 0, ESPECIAL_ENROQUE_CORTO);
    }
    if (
      derechos & 2 &&
      t[s - 1] === 0 &&
      t[s - 2] === 0 &&
      t[s - 3] === 0 &&
      t[s - 4] === torre &&
      !casillaAtacada(t, s - 1, -lado) &&
      !casillaAtacada(t, s - 2, -lado)
    ) {
      buf[n++] = empaquetar(s, s - 2, 6, 0, 0, ESPECIAL_ENROQUE_LARGO);
    }
    return n;
  }

  // Stamps every piece of side `lado` that stands alone between its king and an enemy slider.
  private marcarClavadas(rey: number, lado: number): number {
    if (this.marca === 0x3fffffff) {
      this.clavadas.fill(0);
      this.marca = 0;
    }
    const marca = ++this.marca;
    const t = this.t;
    const dama = -5 * lado;
    for (let i = 0; i < 8; i++) {
      const d = PASOS_REY[i]!;
      const otroRayo = (i < 4 ? -4 : -3) * lado;
      let propia = -1;
      for (let q = rey + d; !(q & 0x88); q += d) {
        const p = t[q]!;
        if (p === 0) continue;
        if (p * lado > 0) {
          if (propia >= 0) break;
          propia = q;
        } else {
          if (propia >= 0 && (p === dama || p === otroRayo)) this.clavadas[propia] = marca;
          break;
        }
      }
    }
    return marca;
  }

  // Plays the move on the board just long enough to test the mover's king.
  private dejaReySeguro(codigo: number): boolean {
    const t = this.t;
    const desde = codigo & 0x7f;
    const hasta = (codigo >> 7) & 0x7f;
    const movida = t[desde]!;
    const capturada = t[hasta]!;
    const lado = movida > 0 ? 1 : -1;
    t[hasta] = movida;
    t[desde] = 0;
    let casillaAlPaso = -1;
    if (((codigo >> 23) & 7) === ESPECIAL_AL_PASO) {
      casillaAlPaso = hasta - 16 * lado;
      t[casillaAlPaso] = 0;
    }
    const rey = movida === 6 * lado ? hasta : lado > 0 ? this.reyBlanco : this.reyNegro;
    const seguro = !casillaAtacada(t, rey, -lado);
    t[desde] = movida;
    t[hasta] = capturada;
    if (casillaAlPaso >= 0) t[casillaAlPaso] = -lado;
    return seguro;
  }

  // ---------------------------------------------------------------- make and take back (hot path)

  [HACER_CODIGO](codigo: number): void {
    const ply = this.ply;
    if (ply === this.pilaCodigo.length) this.crecerPila();
    this.pilaCodigo[ply] = codigo;
    this.pilaEnroque[ply] = this.enroque;
    this.pilaAlPaso[ply] = this.alPaso;
    this.pilaReloj[ply] = this.reloj;
    this.pilaClaveA[ply] = this.claveA;
    this.pilaClaveB[ply] = this.claveB;
    this.ply = ply + 1;

    const t = this.t;
    const lado = this.lado;
    const desde = codigo & 0x7f;
    const hasta = (codigo >> 7) & 0x7f;
    const tipo = (codigo >> 14) & 7;
    const captura = (codigo >> 17) & 7;
    const promocion = (codigo >> 20) & 7;
    const especial = (codigo >> 23) & 7;
    const pieza = tipo * lado;
    const puesta = promocion ? promocion * lado : pieza;
    let a = this.claveA ^ claveA(pieza, desde) ^ claveA(puesta, hasta);
    let b = this.claveB ^ claveB(pieza, desde) ^ claveB(puesta, hasta);

    if (especial === ESPECIAL_AL_PASO) {
      const s = hasta - 16 * lado;
      t[s] = 0;
      a ^= claveA(-lado, s);
      b ^= claveB(-lado, s);
    } else if (captura) {
      a ^= claveA(-captura * lado, hasta);
      b ^= claveB(-captura * lado, hasta);
      if (captura === 6) {
        if (lado > 0 && hasta === this.reyNegro) this.reyNegro = -1;
        else if (lado < 0 && hasta === this.reyBlanco) this.reyBlanco = -1;
      }
    }
    t[desde] = 0;
    t[hasta] = puesta;

    if (tipo === 6) {
      if (lado > 0 && desde === this.reyBlanco) this.reyBlanco = hasta;
      else if (lado < 0 && desde === this.reyNegro) this.reyNegro = hasta;
      if (especial === ESPECIAL_ENROQUE_CORTO || especial === ESPECIAL_ENROQUE_LARGO) {
        const corto = especial === ESPECIAL_ENROQUE_CORTO;
        const de = corto ? hasta + 1 : hasta - 2;
        const a2 = corto ? hasta - 1 : hasta + 1;
        const torre = 4 * lado;
        t[de] = 0;
        t[a2] = torre;
        a ^= claveA(torre, de) ^ claveA(torre, a2);
        b ^= claveB(torre, de) ^ claveB(torre, a2);
      }
    }

    const enroque = this.enroque & MASCARA_ENROQUE[desde]! & MASCARA_ENROQUE[hasta]!;
    if (enroque !== this.enroque) {
      a ^= CLAVE_ENROQUE_A[this.enroque]! ^ CLAVE_ENROQUE_A[enroque]!;
      b ^= CLAVE_ENROQUE_B[this.enroque]! ^ CLAVE_ENROQUE_B[enroque]!;
      this.enroque = enroque;
    }
    if (this.alPaso >= 0) {
      a ^= CLAVE_AL_PASO_A[this.alPaso & 7]!;
      b ^= CLAVE_AL_PASO_B[this.alPaso & 7]!;
      this.alPaso = -1;
    }
    if (especial === ESPECIAL_DOBLE) {
      const rival = -lado;
      if (
        (!((hasta + 1) & 0x88) && t[hasta + 1] === rival) ||
        (!((hasta - 1) & 0x88) && t[hasta - 1] === rival)
      ) {
        this.alPaso = (desde + hasta) >> 1;
        a ^= CLAVE_AL_PASO_A[hasta & 7]!;
        b ^= CLAVE_AL_PASO_B[hasta & 7]!;
      }
    }
    this.reloj = tipo === 1 || captura ? 0 : this.reloj + 1;
    if (lado < 0) this.numero++;
    this.lado = -lado;
    this.claveA = a ^ CLAVE_NEGRAS_A;
    this.claveB = b ^ CLAVE_NEGRAS_B;
  }

  deshacer(): void {
    if (this.ply === this.suelo) return;
    const ply = --this.ply;
    const codigo = this.pilaCodigo[ply]!;
    const t = this.t;
    const lado = -this.lado;
    const desde = codigo & 0x7f;
    const hasta = (codigo >> 7) & 0x7f;
    const tipo = (codigo >> 14) & 7;
    const captura = (codigo >> 17) & 7;
    const especial = (codigo >> 23) & 7;
    t[desde] = tipo * lado;
    if (especial === ESPECIAL_AL_PASO) {
      t[hasta] = 0;
      t[hasta - 16 * lado] = -lado;
    } else {
      t[hasta] = -captura * lado;
      if (captura === 6) {
        if (lado > 0 && this.reyNegro < 0) this.reyNegro = hasta;
        else if (lado < 0 && this.reyBlanco < 0) this.reyBlanco = hasta;
      }
    }
    if (tipo === 6) {
      if (lado > 0 && hasta === this.reyBlanco) this.reyBlanco = desde;
      else if (lado < 0 && hasta === this.reyNegro) this.reyNegro = desde;
      if (especial === ESPECIAL_ENROQUE_CORTO) {
        t[hasta - 1] = 0;
        t[hasta + 1] = 4 * lado;
      } else if (especial === ESPECIAL_ENROQUE_LARGO) {
        t[hasta + 1] = 0;
        t[hasta - 2] = 4 * lado;
      }
    }
    if (lado < 0) this.numero--;
    this.lado = lado;
    this.enroque = this.pilaEnroque[ply]!;
    this.alPaso = this.pilaAlPaso[ply]!;
    this.reloj = this.pilaReloj[ply]!;
    this.claveA = this.pilaClaveA[ply]!;
    this.claveB = this.pilaClaveB[ply]!;
  }

  // ---------------------------------------------------------------- state of the game

  reyAtacado(color: Color): boolean {
    const lado = COLOR_LADO[color];
    const rey = lado > 0 ? this.reyBlanco : this.reyNegro;
    return rey >= 0 && casillaAtacada(this.t, rey, -lado);
  }

  enJaque(): boolean {
    return this.reyAtacado(this.turno);
  }

  jaqueMate(): boolean {
    return this.enJaque() && !this.hayLegales();
  }

  ahogado(): boolean {
    return !this.enJaque() && !this.hayLegales();
  }

  // The two kings alone; or one bishop or knight besides them; or only bishops besides them, all
  // on squares of one colour.
  materialInsuficiente(): boolean {
    const t = this.t;
    let piezas = 0;
    let reyes = 0;
    let caballos = 0;
    let alfiles = 0;
    let alfilesClaros = 0;
    for (let s = 0; s < 128; s = (s + 9) & ~8) {
      const tipo = Math.abs(t[s]!);
      if (tipo === 0) continue;
      piezas++;
      if (tipo === 6) reyes++;
      else if (tipo === 2) caballos++;
      else if (tipo === 3) {
        alfiles++;
        alfilesClaros += ((s >> 4) + s) & 1;
      } else return false;
    }
    if (reyes !== 2) return false;
    if (piezas <= 3) return true;
    return caballos === 0 && (alfilesClaros === 0 || alfilesClaros === alfiles);
  }

  // Some position of the game so far has occurred three times. Positions repeat only while no
  // pawn moved and nothing was captured, so each one is compared back over its half-move clock.
  tripleRepeticion(): boolean {
    for (let j = 2; j <= this.ply; j++) {
      const a = j < this.ply ? this.pilaClaveA[j]! : this.claveA;
      const b = j < this.ply ? this.pilaClaveB[j]! : this.claveB;
      const limite = j - (j < this.ply ? this.pilaReloj[j]! : this.reloj);
      let veces = 1;
      for (let k = j - 2; k >= 0 && k >= limite; k -= 2) {
        if (this.pilaClaveA[k] === a && this.pilaClaveB[k] === b && ++veces >= 3) return true;
      }
    }
    return false;
  }

  // The current position, side to move included, stood on the board before, since the last capture
  // or pawn move: the search scores such a move as a draw, since the side that repeats can always
  // repeat again.
  posicionRepetida(): boolean {
    const limite = this.ply - this.reloj;
    for (let k = this.ply - 2; k >= 0 && k >= limite; k -= 2) {
      if (this.pilaClaveA[k] === this.claveA && this.pilaClaveB[k] === this.claveB) return true;
    }
    return false;
  }

  tablas(): boolean {
    return this.reloj >= 100 || this.ahogado() || this.materialInsuficiente() || this.tripleRepeticion();
  }

  terminada(): boolean {
    return this.tablas() || this.jaqueMate();
  }

  // ---------------------------------------------------------------- boundary: records and SAN

  movimientos(): Movimiento[] {
    const n = this.generar(BUFFER, 0, true, -1);
    const lista: Movimiento[] = [];
    for (let i = 0; i < n; i++) lista.push(this[MOVIMIENTO_DESDE_CODIGO](BUFFER[i]!));
    return lista;
  }

  movimientosDesde(casilla: string, opciones: { legales: boolean }): Movimiento[] {
    const i = indiceCasilla(casilla);
    if (i < 0) return [];
    const n = this.generar(BUFFER, 0, opciones.legales, a0x88(i));
    const lista: Movimiento[] = [];
    for (let k = 0; k < n; k++) lista.push(this[MOVIMIENTO_DESDE_CODIGO](BUFFER[k]!));
    return lista;
  }

  san(movimiento: Movimiento): string {
    const n = this.generar(BUFFER, MAX_JUGADAS, true, -1) - MAX_JUGADAS;
    return this.sanDe(movimiento[CODIGO], MAX_JUGADAS, n);
  }

  // The legal moves of this position are in `buffer[inicio .. inicio + n)`; the replies generated to
  // tell mate from check go after them.
  private sanDe(codigo: number, inicio: number, n: number): string {
    let texto = sanSinJaque(codigo, BUFFER, inicio, n);
    this[HACER_CODIGO](codigo);
    if (this.enJaque()) texto += this[GENERAR_LEGALES](BUFFER, 2 * MAX_JUGADAS) === 0 ? '#' : '+';
    this.deshacer();
    return texto;
  }

  hacer(movimiento: Movimiento): void {
    this[HACER_CODIGO](movimiento[CODIGO]);
  }

  moverCasillas(desde: string, hasta: string, promocion?: TipoPieza): boolean {
    const origen = indiceCasilla(desde);
    const destino = indiceCasilla(hasta);
    if (origen < 0 || destino < 0) return false;
    const n = this.generar(BUFFER, 0, true, a0x88(origen));
    for (let i = 0; i < n; i++) {
      const codigo = BUFFER[i]!;
      if (destinoDe(codigo) !== destino) continue;
      const nueva = promocionDe(codigo);
      if (nueva && TIPOS_PIEZA[nueva - 1] !== promocion) continue;
      this[HACER_CODIGO](codigo);
      return true;
    }
    return false;
  }

  // The first legal move, in generation order, whose SAN is exactly `san`; none when no move is.
  buscarSan(san: string): Movimiento | undefined {
    const codigo = this.codigoSan(san);
    return codigo < 0 ? undefined : this[MOVIMIENTO_DESDE_CODIGO](codigo);
  }

  moverSan(san: string): boolean {
    const codigo = this.codigoSan(san);
    if (codigo < 0) return false;
    this[HACER_CODIGO](codigo);
    return true;
  }

  // Only the moves of the named piece to the named square have their SAN written out.
  private codigoSan(san: string): number {
    const pista = pistaSan(san);
    if (!pista) return -1;
    const n = this.generar(BUFFER, 0, true, -1);
    for (let i = 0; i < n; i++) {
      const codigo = BUFFER[i]!;
      if (!coincidePista(codigo, pista)) continue;
      if (this.sanDe(codigo, 0, n) === san) return codigo;
    }
    return -1;
  }

  [MOVIMIENTO_DESDE_CODIGO](codigo: number): Movimiento {
    const movimiento: {
      -readonly [K in keyof Movimiento]: Movimiento[K];
    } = {
      desde: nombreCasilla(origenDe(codigo)),
      hasta: nombreCasilla(destinoDe(codigo)),
      pieza: TIPOS_PIEZA[piezaMovidaDe(codigo) - 1]!,
      color: this.turno,
      [CODIGO]: codigo,
    };
    const captura = capturaDe(codigo);
    if (captura) movimiento.captura = TIPOS_PIEZA[captura - 1]!;
    const promocion = promocionDe(codigo);
    if (promocion) movimiento.promocion = TIPOS_PIEZA[promocion - 1]!;
    const especial = especialDe(codigo);
    if (especial === ESPECIAL_ENROQUE_CORTO) movimiento.enroque = 'corto';
    if (especial === ESPECIAL_ENROQUE_LARGO) movimiento.enroque = 'largo';
    return movimiento;
  }

  // ---------------------------------------------------------------- internals

  private hayLegales(): boolean {
    return this.generar(BUFFER, 2 * MAX_JUGADAS, true, -1) > 2 * MAX_JUGADAS;
  }

  private cargar(posicion: PosicionLeida): void {
    this.t.set(posicion.tablero);
    this.lado = posicion.lado;
    this.enroque = posicion.enroque;
    this.alPaso = posicion.alPaso;
    this.reloj = posicion.reloj;
    this.numero = posicion.numero;
    this.ply = 0;
    this.suelo = 0;
    this.reyBlanco = this.buscarRey(1);
    this.reyNegro = this.buscarRey(-1);
    this.calcularClave();
  }

  // After a piece is put or removed: kings, castling rights and the en-passant square follow the
  // board, so later moves never rely on a piece that is no longer there.
  private trasEditar(): void {
    const t = this.t;
    if (this.reyBlanco < 0 || t[this.reyBlanco] !== 6) this.reyBlanco = this.buscarRey(1);
    if (this.reyNegro < 0 || t[this.reyNegro] !== -6) this.reyNegro = this.buscarRey(-1);
    this.enroque = enroquesPosibles(t, this.enroque);
    if (this.alPaso >= 0 && !alPasoCapturable(t, this.alPaso, this.lado)) this.alPaso = -1;
    this.calcularClave();
  }

  private buscarRey(lado: number): number {
    for (let s = 0; s < 128; s = (s + 9) & ~8) if (this.t[s] === 6 * lado) return s;
    return -1;
  }

  private calcularClave(): void {
    let a = 0;
    let b = 0;
    for (let s = 0; s < 128; s = (s + 9) & ~8) {
      const p = this.t[s]!;
      if (p === 0) continue;
      a ^= claveA(p, s);
      b ^= claveB(p, s);
    }
    a ^= CLAVE_ENROQUE_A[this.enroque]!;
    b ^= CLAVE_ENROQUE_B[this.enroque]!;
    if (this.alPaso >= 0) {
      a ^= CLAVE_AL_PASO_A[this.alPaso & 7]!;
      b ^= CLAVE_AL_PASO_B[this.alPaso & 7]!;
    }
    if (this.lado < 0) {
      a ^= CLAVE_NEGRAS_A;
      b ^= CLAVE_NEGRAS_B;
    }
    this.claveA = a;
    this.claveB = b;
  }

  private crecerPila(): void {
    const tamano = this.pilaCodigo.length * 2;
    const crecer = <T extends Uint32Array | Uint8Array | Int16Array | Int32Array>(viejo: T, nuevo: T): T => {
      nuevo.set(viejo);
      return nuevo;
    };
    this.pilaCodigo = crecer(this.pilaCodigo, new Uint32Array(tamano));
    this.pilaEnroque = crecer(this.pilaEnroque, new Uint8Array(tamano));
    this.pilaAlPaso = crecer(this.pilaAlPaso, new Int16Array(tamano));
    this.pilaReloj = crecer(this.pilaReloj, new Int32Array(tamano));
    this.pilaClaveA = crecer(this.pilaClaveA, new Int32Array(tamano));
    this.pilaClaveB = crecer(this.pilaClaveB, new Int32Array(tamano));
  }
}
