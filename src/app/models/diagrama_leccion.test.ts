import { expect, test } from 'vitest';
import { Juego } from '../../ajedrez';
import { type DiagramaLeccion, diagramasLecciones } from './diagrama_leccion';
import { CategoriaJugada, leccionesJugadas } from './leccion_ajedrez';

const DIAGRAMAS = [...diagramasLecciones.entries()];

// What each board shows for the side to move, as the explanations describe it: only eight of the
// mate patterns are a finished mate; the others show the check or the moment before the mate.
const ESTADOS: readonly (readonly [string, 'mate' | 'jaque' | 'sin jaque'])[] = [
  ['Mate de Anastasia', 'mate'],
  ['Mate de Anderssen', 'mate'],
  ['Mate árabe', 'mate'],
  ['Mate de la última fila', 'mate'],
  ['Mate de alfil y caballo', 'jaque'],
  ['Mate de dama y rey', 'mate'],
  ['Mate de torre y rey', 'jaque'],
  ['Mate de la escalera', 'mate'],
  ['Dos caballos contra rey y peón', 'jaque'],
  ['Mate de Blackburne', 'jaque'],
  ['Mate de Boden', 'jaque'],
  ['Mate de Cozio', 'jaque'],
  ['Mate del alfil de Damiano', 'jaque'],
  ['Mate de Damiano', 'jaque'],
  ['Mate de David y Goliat', 'jaque'],
  ['Mate de doble alfil', 'jaque'],
  ['Mate encajado', 'sin jaque'],
  ['Mate de charretera', 'sin jaque'],
  ['Mate de Greco', 'jaque'],
  ['Mate en la columna h', 'jaque'],
  ['Mate de gancho', 'jaque'],
  ['Mate de Lolli', 'mate'],
  ['Mate de Max Lange', 'jaque'],
  ['Mate de Morphy', 'jaque'],
  ['Mate de la Ópera', 'jaque'],
  ['Mate de Pillsbury', 'jaque'],
  ['Mate de Réti', 'sin jaque'],
  ['Mate de la coz', 'mate'],
  ['Mate de sofocación', 'jaque'],
  ['Mate de cola de golondrina', 'jaque'],
  ['Ataque doble', 'jaque'],
  ['Tenedor de caballo', 'sin jaque'],
  ['Clavada', 'sin jaque'],
  ['Enfilada', 'jaque'],
  ['Ataque descubierto', 'sin jaque'],
  ['Desviación', 'jaque'],
  ['Atracción', 'jaque'],
  ['Eliminar al defensor', 'sin jaque'],
];

// As the lesson screen loads a diagram: without validation.
function cargar(diagrama: DiagramaLeccion): Juego {
  const juego = new Juego();
  expect(juego.cargarFen(diagrama.fen, { validar: false })).toEqual({ ok: true });
  return juego;
}

test('one diagram for each mate-pattern and tactic lesson, in catalogue order, none for the others', () => {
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

test('lookup is exact: accents and case count', () => {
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
  '%s: a six-field FEN that loads, two to five key squares, one sentence',
  (_titulo, diagrama) => {
    expect(diagrama.fen.split(' ')).toHaveLength(6);
    cargar(diagrama);
    // They are legal positions too, so a stricter load would not refuse them.
    expect(new Juego().cargarFen(diagrama.fen)).toEqual({ ok: true });
    expect(diagrama.casillasDestacadas.length).toBeGreaterThanOrEqual(2);
    expect(diagrama.casillasDestacadas.length).toBeLessThanOrEqual(5);
    for (const casilla of diagrama.casillasDestacadas) expect(casilla).toMatch(/^[a-h][1-8]$/);
    expect(new Set(diagrama.casillasDestacadas).size).toBe(diagrama.casillasDestacadas.length);
    expect(diagrama.explicacion).toMatch(/^[^.!?]+[.!?]$/);
  },
);

test.each(ESTADOS)('%s shows %s', (titulo, estado) => {
  const juego = cargar(diagramasLecciones.get(titulo) as DiagramaLeccion);
  const visto = juego.jaqueMate() ? 'mate' : juego.enJaque() ? 'jaque' : 'sin jaque';
  expect(visto).toBe(estado);
});

// The tactic boards must show the tactic: whatever black answers, the piece behind is lost.
test.each([
  ['Ataque doble', 'Nxd7'],
  ['Enfilada', 'Rxe8'],
])('%s: after every reply white can play %s', (titulo, captura) => {
  const juego = cargar(diagramasLecciones.get(titulo) as DiagramaLeccion);
  const respuestas = juego.movimientos();
  expect(respuestas.length).toBeGreaterThan(0);
  for (const respuesta of respuestas) {
    const texto = juego.san(respuesta);
    juego.hacer(respuesta);
    expect([texto, juego.movimientos().map((m) => juego.san(m).replace(/[+#]$/, ''))]).toEqual([
      texto,
      expect.arrayContaining([captura]),
    ]);
    juego.deshacer();
  }
});

// The lines an explanation promises from its board: each move is legal as written, and the line
// ends in mate or in a capture that nothing can take back.
test.each([
  ['Mate de Damiano', ['Kf8', 'Qxf7#']],
  ['Mate de gancho', ['Kg8', 'Rh8#']],
  ['Mate encajado', ['f6', 'Bc4#']],
  ['Mate encajado', ['f5', 'Bc4#']],
  ['Desviación', ['Kh1', 'Rxf2']],
  ['Desviación', ['Kh2', 'Rxf2+']],
])('%s: %j is played as the explanation says', (titulo, linea) => {
  const juego = cargar(diagramasLecciones.get(titulo) as DiagramaLeccion);
  for (const san of linea) {
    const movimiento = juego.movimientos().find((m) => juego.san(m) === san);
    expect([san, movimiento !== undefined]).toEqual([san, true]);
    if (movimiento !== undefined) juego.hacer(movimiento);
  }
  const ultima = linea.at(-1) as string;
  if (ultima.endsWith('#')) {
    expect(juego.jaqueMate()).toBe(true);
  } else {
    const casilla = ultima.replace(/[+#]$/, '').slice(-2);
    expect(juego.movimientos().filter((m) => m.hasta === casilla)).toEqual([]);
  }
});

test('the pinned knight of "Clavada" has no legal move', () => {
  const juego = cargar(diagramasLecciones.get('Clavada') as DiagramaLeccion);
  expect(juego.movimientos().filter((m) => m.desde === 'e7')).toEqual([]);
  expect(juego.movimientosDesde('e7', { legales: false }).length).toBeGreaterThan(0);
  expect(juego.movimientos().length).toBeGreaterThan(0);
});

test('the diagrams cannot be changed by a screen', () => {
  const arabe = diagramasLecciones.get('Mate árabe') as DiagramaLeccion;
  expect(() => (arabe.casillasDestacadas as string[]).push('a1')).toThrow(TypeError);
  expect(() => Object.assign(arabe, { fen: '' })).toThrow(TypeError);
  expect(diagramasLecciones.get('Mate árabe')).toBe(arabe);
  expect(arabe.fen).toBe('7k/7R/5N2/8/8/8/8/K7 b - - 0 1');
  expect(diagramasLecciones.size).toBe(38);
});
