import { expect, test } from 'vitest';
import { type Color, Juego, type TipoPieza } from '../../ajedrez/index.ts';
import { type DiagramaLeccion, diagramasLecciones } from './diagrama_leccion.ts';
import { CategoriaJugada, leccionesJugadas } from './leccion_ajedrez.ts';

const DIAGRAMAS = [...diagramasLecciones.entries()];

// What each board shows for the side to move: a finished mate, a check, or a quiet position.
const ESTADOS: readonly (readonly [string, 'mate' | 'jaque' | 'sin jaque'])[] = [
  ['Mate de Anastasia', 'mate'],
  ['Mate de Anderssen', 'mate'],
  ['Mate árabe', 'mate'],
  ['Mate de la última fila', 'mate'],
  ['Mate de alfil y caballo', 'mate'],
  ['Mate de dama y rey', 'mate'],
  ['Mate de torre y rey', 'mate'],
  ['Mate de la escalera', 'mate'],
  ['Dos caballos contra rey y peón', 'jaque'],
  ['Mate de Blackburne', 'mate'],
  ['Mate de Boden', 'mate'],
  ['Mate de Cozio', 'mate'],
  ['Mate del alfil de Damiano', 'mate'],
  ['Mate de Damiano', 'jaque'],
  ['Mate de David y Goliat', 'mate'],
  ['Mate de doble alfil', 'mate'],
  ['Mate encajado', 'mate'],
  ['Mate de charretera', 'mate'],
  ['Mate de Greco', 'mate'],
  ['Mate en la columna h', 'mate'],
  ['Mate de gancho', 'mate'],
  ['Mate de Lolli', 'mate'],
  ['Mate de Max Lange', 'mate'],
  ['Mate de Morphy', 'mate'],
  ['Mate de la Ópera', 'mate'],
  ['Mate de Pillsbury', 'mate'],
  ['Mate de Réti', 'mate'],
  ['Mate de la coz', 'mate'],
  ['Mate de sofocación', 'mate'],
  ['Mate de cola de golondrina', 'mate'],
  ['Ataque doble', 'sin jaque'],
  ['Tenedor de caballo', 'jaque'],
  ['Clavada', 'sin jaque'],
  ['Enfilada', 'jaque'],
  ['Ataque descubierto', 'sin jaque'],
  ['Desviación', 'sin jaque'],
  ['Atracción', 'sin jaque'],
  ['Eliminar al defensor', 'sin jaque'],
];

// As the lesson screen loads a diagram: without validation.
function cargar(diagrama: DiagramaLeccion): Juego {
  const juego = new Juego();
  expect(juego.cargarFen(diagrama.fen, { validar: false })).toEqual({ ok: true });
  return juego;
}

test('one diagram for each mate pattern and each tactic, in catalogue order, and no other', () => {
  const conDiagrama = leccionesJugadas.filter(
    (l) => l.categoria === CategoriaJugada.patronMate || l.categoria === CategoriaJugada.tactica,
  );
  expect([...diagramasLecciones.keys()]).toEqual(conDiagrama.map((l) => l.titulo));
  expect(diagramasLecciones.size).toBe(38);
  expect(ESTADOS.map(([titulo]) => titulo)).toEqual([...diagramasLecciones.keys()]);
  for (const leccion of leccionesJugadas) {
    expect([leccion.titulo, diagramasLecciones.has(leccion.titulo)]).toEqual([
      leccion.titulo,
      !leccion.tieneTablero,
    ]);
  }
});

test('lookup is exact: accents and capitals count', () => {
  expect(diagramasLecciones.get('Mate árabe')).toEqual({
    fen: '7k/7R/5N2/8/8/8/8/K7 b - - 0 1',
    explicacion: 'La torre encierra al rey en la esquina; el caballo protege la torre y cubre g8.',
    casillasDestacadas: ['f6', 'h7', 'h8'],
  });
  expect(diagramasLecciones.get('Mate arabe')).toBeUndefined();
  expect(diagramasLecciones.get('mate árabe')).toBeUndefined();
  expect(diagramasLecciones.get('Apertura italiana')).toBeUndefined();
});

test.each(DIAGRAMAS)(
  '%s: a six-field FEN that loads, two to five key squares and a single sentence',
  (_titulo, diagrama) => {
    expect(diagrama.fen.split(' ')).toHaveLength(6);
    cargar(diagrama);
    // They are legal positions too, so a stricter load would not refuse them.
    expect(new Juego().cargarFen(diagrama.fen)).toEqual({ ok: true });
    expect(diagrama.casillasDestacadas.length).toBeGreaterThanOrEqual(2);
    expect(diagrama.casillasDestacadas.length).toBeLessThanOrEqual(5);
    for (const casilla of diagrama.casillasDestacadas) expect(casilla).toMatch(/^[a-h][1-8]$/);
    expect(new Set(diagrama.casillasDestacadas).size).toBe(diagrama.casillasDestacadas.length);
    // A move number such as "1.Th8+" does not end the sentence.
    expect(diagrama.explicacion).toMatch(/^(?:[^.!?]|\.(?=\S))+[.!?]$/);
  },
);

test.each(ESTADOS)('%s shows: %s', (titulo, estado) => {
  const juego = cargar(diagramasLecciones.get(titulo) as DiagramaLeccion);
  const visto = juego.jaqueMate() ? 'mate' : juego.enJaque() ? 'jaque' : 'sin jaque';
  expect(visto).toBe(estado);
});

// A board that is not a finished mate says who is to move and never claims the mate it does not
// show; a text that does not name the side to move describes a mate, so that board must be one.
test.each(DIAGRAMAS)('%s: the explanation says who moves, or the board is mate', (_titulo, diagrama) => {
  const juego = cargar(diagrama);
  const bando = /^Juegan las (blancas|negras)\b/.exec(diagrama.explicacion)?.[1];
  if (bando === undefined) {
    expect(juego.jaqueMate()).toBe(true);
  } else {
    expect(juego.jaqueMate()).toBe(false);
    expect(bando).toBe(juego.turno === 'w' ? 'blancas' : 'negras');
    expect(diagrama.explicacion).not.toMatch(/\bes (?:jaque )?mate\b/);
  }
});

// What a tactic promises once its line is played: whatever the defender answers, the attacker can
// mate, take the queen, or stay a piece up against every reply.
type Objetivo = 'mate' | 'dama' | 'pieza';

// The lines the explanations promise, in SAN from the board. A reply written "!Kxh8" must be the
// only legal move there (the text calls it forced); a line ending in "#" must end in mate.
const LINEAS: readonly (readonly [string, readonly string[], Objetivo | undefined])[] = [
  ['Mate de Damiano', ['!Kf8', 'Qxf7#'], undefined],
  ['Ataque doble', ['Ne7+'], 'dama'],
  ['Tenedor de caballo', [], 'dama'],
  ['Clavada', ['f3'], undefined],
  ['Enfilada', [], 'dama'],
  ['Ataque descubierto', ['Bf5+'], 'dama'],
  ['Desviación', ['Ra8+'], 'mate'],
  ['Desviación', ['Ra8+', 'Nxa8', 'Re8#'], undefined],
  ['Desviación', ['Ra8+', 'Ne8', 'Rexe8#'], undefined],
  ['Atracción', ['Rh8+', '!Kxh8', 'Nxf7+'], 'dama'],
  ['Eliminar al defensor', ['Bxf6'], 'pieza'],
  ['Eliminar al defensor', ['Bxf6', 'gxf6', 'Rxd5'], undefined],
];

const VALOR: Readonly<Record<TipoPieza, number>> = { p: 1, n: 3, b: 3, r: 5, q: 9, k: 0 };

// Material of one side minus the other's, in pawns.
function ventaja(juego: Juego, color: Color): number {
  let total = 0;
  for (const columna of 'abcdefgh') {
    for (let fila = 1; fila <= 8; fila++) {
      const pieza = juego.pieza(`${columna}${fila}`);
      if (pieza !== undefined) total += (pieza.color === color ? 1 : -1) * VALOR[pieza.tipo];
    }
  }
  return total;
}

// Whether the side to move reaches the goal with its next move; for a piece, one that keeps at least
// three more points of material than `base` against every reply.
function alcanza(juego: Juego, objetivo: Objetivo, base: number): boolean {
  const atacante = juego.turno;
  return juego.movimientos().some((movimiento) => {
    juego.hacer(movimiento);
    let logrado: boolean;
    if (objetivo === 'mate') logrado = juego.jaqueMate();
    else if (objetivo === 'dama') logrado = movimiento.captura === 'q';
    else {
      logrado = juego.movimientos().every((respuesta) => {
        juego.hacer(respuesta);
        const sigue = ventaja(juego, atacante) >= base + 3;
        juego.deshacer();
        return sigue;
      });
    }
    juego.deshacer();
    return logrado;
  });
}

// SAN as the explanations write it: the leading piece letter in Spanish.
function enEspanol(san: string): string {
  const letras: Record<string, string> = { K: 'R', Q: 'D', R: 'T', B: 'A', N: 'C' };
  return (letras[san[0] as string] ?? san[0]) + san.slice(1);
}

test.each(LINEAS)('%s: the line %j plays as the explanation says', (titulo, linea, objetivo) => {
  const diagrama = diagramasLecciones.get(titulo) as DiagramaLeccion;
  const juego = cargar(diagrama);
  const atacante = linea.length % 2 === 0 ? (juego.turno === 'w' ? 'b' : 'w') : juego.turno;
  const base = ventaja(juego, atacante);
  // The blow is not there already: without the line the goal is out of reach.
  if (objetivo !== undefined && juego.turno === atacante) expect(alcanza(juego, objetivo, base)).toBe(false);
  for (const paso of linea) {
    const san = paso.replace(/^!/, '');
    if (paso.startsWith('!'))
      expect([san, juego.movimientos().map((m) => juego.san(m))]).toEqual([san, [san]]);
    const movimiento = juego.movimientos().find((m) => juego.san(m) === san);
    expect([san, movimiento !== undefined]).toEqual([san, true]);
    if (movimiento !== undefined) juego.hacer(movimiento);
    expect(diagrama.explicacion).toContain(enEspanol(san));
  }
  if (linea.at(-1)?.endsWith('#')) expect(juego.jaqueMate()).toBe(true);
  if (objetivo === undefined) return;
  const respuestas = juego.movimientos();
  expect(respuestas.length).toBeGreaterThan(0);
  for (const respuesta of respuestas) {
    const texto = juego.san(respuesta);
    juego.hacer(respuesta);
    expect([texto, alcanza(juego, objetivo, base)]).toEqual([texto, true]);
    juego.deshacer();
  }
});

test('the pinned knight of «Clavada» has no legal move', () => {
  const juego = cargar(diagramasLecciones.get('Clavada') as DiagramaLeccion);
  juego.turno = 'b';
  expect(juego.movimientos().filter((m) => m.desde === 'e4')).toEqual([]);
  expect(juego.movimientosDesde('e4', { legales: false }).length).toBeGreaterThan(0);
  expect(juego.movimientos().length).toBeGreaterThan(0);
});

test('no screen can change the diagrams', () => {
  const arabe = diagramasLecciones.get('Mate árabe') as DiagramaLeccion;
  expect(() => (arabe.casillasDestacadas as string[]).push('a1')).toThrow(TypeError);
  expect(() => Object.assign(arabe, { fen: '' })).toThrow(TypeError);
  expect(diagramasLecciones.get('Mate árabe')).toBe(arabe);
  expect(arabe.fen).toBe('7k/7R/5N2/8/8/8/8/K7 b - - 0 1');
  expect(diagramasLecciones.size).toBe(38);
});
