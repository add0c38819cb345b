// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { conOpacidad, Palette } from '../theme/app_theme.ts';
import { formatearTiempo, RelojWidget } from './reloj_widget.tsx';

afterEach(cleanup);

describe('formatearTiempo', () => {
  // Minutes never roll over into hours, so 7200 seconds read 120:00, and a negative count reads as
  // zero.
  test.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [61, '01:01'],
    [600, '10:00'],
    [3599, '59:59'],
    [7200, '120:00'],
    [-5, '00:00'],
  ])('%i seconds read %s', (segundos, texto) => {
    expect(formatearTiempo(segundos)).toBe(texto);
  });
});

describe('RelojWidget', () => {
  // Each limit is tested on both sides. In a ten-minute game 60 seconds is still plain and 59 is
  // low; in a one-minute game 10 is plain and 9 is low. The rows for two and three minutes, both
  // at 59 seconds, show where the rule changes.
  test.each([
    [60, true, 10, '01:00', Palette.texto],
    [59, true, 10, '00:59', Palette.alerta],
    [-3, true, 10, '00:00', Palette.alerta],
    // The clock that stands keeps the plain colour, however little time it has.
    [59, false, 10, '00:59', Palette.texto],
    [0, false, 3, '00:00', Palette.texto],
    // In games of one or two minutes only the last 10 seconds count as low.
    [59, true, 2, '00:59', Palette.texto],
    [10, true, 1, '00:10', Palette.texto],
    [9, true, 1, '00:09', Palette.alerta],
    [59, true, 3, '00:59', Palette.alerta],
  ])(
    '%i seconds, running %s, in a game of %i minutes, show %s in %s under the name',
    (segundos, activo, minutos, texto, color) => {
      render(<RelojWidget nombre="Ana" segundos={segundos} activo={activo} minutos={minutos} />);
      const reloj = screen.getByRole('timer');
      // Relies on the order of the children: name first, time second.
      const [nombre, tiempo] = [...reloj.children] as HTMLElement[];
      expect(nombre?.textContent).toBe('Ana');
      expect(tiempo?.textContent).toBe(texto);
      expect(tiempo?.style.color).toBe(color);
      expect(tiempo?.style.fontSize).toBe('20px');
    },
  );

  test('only the clock of the side to move is highlighted, and the highlight follows the turn', () => {
    // Exactly one clock is active for either value, as in a real game.
    const relojes = (blancasMueven: boolean) => (
      <>
        <RelojWidget nombre="Negras" segundos={300} activo={!blancasMueven} minutos={5} />
        <RelojWidget nombre="Blancas" segundos={290} activo={blancasMueven} minutos={5} />
      </>
    );
    // The side to move is the current one, for the eye and for a screen reader alike.
    const resaltados = () =>
      screen.getAllByRole('timer', { current: true }).map((r) => r.firstElementChild?.textContent);
    const { rerender } = render(relojes(true));
    expect(resaltados()).toEqual(['Blancas']);
    // Document order, so Black comes first as rendered above, whoever is to move.
    const [negras, blancas] = screen.getAllByRole('timer');
    // The gold at 0.18 opacity is rgba(212, 175, 106, 0.18).
    expect([blancas?.style.border, blancas?.style.background]).toEqual([
      `1.5px solid ${Palette.dorado}`,
      conOpacidad(Palette.dorado, 0.18),
    ]);
    // The idle clock keeps a border of the same width, only transparent, so the box does not
    // change size when the turn passes.
    expect([negras?.style.border, negras?.style.background]).toEqual([
      '1.5px solid transparent',
      Palette.superficie,
    ]);
    // Updates the clocks already mounted, so the highlight has to follow the new props and not
    // just the first render.
    rerender(relojes(false));
    expect(resaltados()).toEqual(['Negras']);
  });
});
