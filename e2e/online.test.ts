// Two phones, one game, one real server: hosting and joining from the set-up screen, the join
// notices, moves crossing over to a mate, a resignation and a left game seen on the other phone, and
// the invitation link. Time runs for real; the phones poll the server as they do in use.
import { describe, expect, test } from 'vitest';
import { usarEntorno } from './entorno.ts';
import {
  abrirDosJugadores,
  abrirTelefono,
  campoCodigoAmigo,
  cerrarAvisoUnion,
  crearPartida,
  cruzarJugadas,
  leerFinPartida,
  leerMiCodigo,
  partidaVinculada,
  type Telefono,
} from './online_pasos.ts';
import { esperarQuieta, jugar, leerTablero } from './partida_pasos.ts';

const entorno = usarEntorno();

const leerPortapapeles = ({ pagina }: Telefono) => pagina.evaluate(() => navigator.clipboard.readText());

/**
 * Reading the clipboard from a page needs this permission, so a phone must pass through here
 * before leerPortapapeles is used on it. The grant covers the phone's whole browser context, and
 * the phone is returned so that the call can wrap abrirTelefono.
 */
async function conPortapapeles(telefono: Telefono): Promise<Telefono> {
  await telefono.pagina.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  return telefono;
}

describe('the online section of the set-up screen', () => {
  test('the code with its copy button, the friend’s-code field, and a refused code', async () => {
    const ana = await conPortapapeles(await abrirTelefono(entorno));
    const { pagina } = ana;
    await abrirDosJugadores(ana);
    await pagina.getByRole('heading', { name: 'Partida online', level: 2 }).waitFor();
    // The paragraph is found by its opening words and then compared whole, so a change further on
    // fails with both texts side by side and not with a timeout.
    expect(
      await pagina
        .getByText('Para jugar cada uno en su dispositivo. Quien crea la partida comparte', { exact: false })
        .textContent(),
    ).toBe(
      'Para jugar cada uno en su dispositivo. Quien crea la partida comparte su código y juega con blancas; el otro escribe aquí ese código y juega con negras.',
    );
    const codigo = await leerMiCodigo(ana);
    // The alphabet leaves out I, O, 0 and 1, which are easily confused when a code is read aloud
    // or copied by hand.
    expect(codigo).toMatch(/^[ABCDEFGHJKLMNPQRSTUVWXYZ23456789]{6}$/);

    await pagina.getByRole('button', { name: 'Copiar código' }).click();
    await pagina.getByText('Código copiado', { exact: true }).waitFor();
    expect(await leerPortapapeles(ana)).toBe(codigo);

    const campo = campoCodigoAmigo(pagina);
    // Twelve characters are allowed for a code of six, which leaves room for hyphens and spaces.
    // The other settings ask the phone's keyboard for capitals and keep it from correcting or
    // completing the code.
    expect(
      await campo.evaluate((c: HTMLInputElement) => [
        c.maxLength,
        c.getAttribute('autocapitalize'),
        c.getAttribute('autocorrect'),
        c.spellcheck,
        c.autocomplete,
        getComputedStyle(c).letterSpacing,
      ]),
    ).toEqual([12, 'characters', 'off', false, 'off', '2px']);
    await pagina.getByText('Déjalo vacío si la partida la creas tú.', { exact: true }).waitFor();
    // Separators count towards the limit and stay in the field as typed; the text is not tidied
    // while the user writes.
    await campo.pressSequentially('ab-c 12 3 4 5 6 7');
    expect(await campo.inputValue()).toBe('ab-c 12 3 4 '); // twelve characters, no more

    // Without its separators this is abc123, six characters long, but the 1 is not in the
    // alphabet, so it is refused.
    await campo.fill('ab-c 12 3');
    await pagina.getByRole('button', { name: 'Empezar partida' }).click();
    const error = pagina.locator('.configurar-error');
    expect(await error.textContent()).toBe(
      'El código tiene 6 caracteres: letras de la A a la Z salvo I, Ñ y O, y cifras del 2 al 9.',
    );
    expect(await campo.getAttribute('aria-invalid')).toBe('true');
    // Deleting the last character leaves a code that is still not valid, yet the error goes and
    // the hint returns: an edit is enough to clear it, without a new check.
    await campo.press('End');
    await campo.press('Backspace');
    expect(await error.count()).toBe(0);
    await pagina.getByText('Déjalo vacío si la partida la creas tú.', { exact: true }).waitFor();

    // The user's own code is recognised in lower case too, so the comparison cannot be on the raw
    // text.
    await campo.fill(codigo.toLowerCase());
    await pagina.getByRole('button', { name: 'Empezar partida' }).click();
    expect(await error.textContent()).toBe('Ese es tu propio código: pásaselo a tu amigo.');
    // This code is well formed, so it passes the checks on the form and reaches the server, which
    // knows no such game. Its 404 is the one browser error expected at the end of the test.
    await campo.fill('QRS-678');
    await pagina.getByRole('button', { name: 'Empezar partida' }).click();
    await pagina.getByText('No hay ninguna partida esperando rival con ese código.').waitFor();

    // An empty field hosts, under the code shown; back from that game, the screen shows a fresh one.
    await campo.fill('');
    // The field has to be emptied first, since a code left in it would make the button try to join
    // instead of host.
    expect(await crearPartida(ana)).toBe(codigo);
    await pagina.getByRole('button', { name: 'Atrás' }).click();
    await pagina.getByRole('heading', { name: 'Dos jugadores', level: 1 }).waitFor();
    await esperarQuieta(pagina);
    const nuevo = await leerMiCodigo(ana);
    expect(nuevo).toMatch(/^[ABCDEFGHJKLMNPQRSTUVWXYZ23456789]{6}$/);
    expect(nuevo).not.toBe(codigo);
    // The browser's own line for the refused join; nothing else went wrong.
    expect(ana.errores).toEqual([
      'Failed to load resource: the server responded with a status of 404 (Not Found)',
    ]);
  });

  test('against the machine there is no online section', async () => {
    const { pagina, errores } = await abrirTelefono(entorno);
    await pagina.getByRole('button', { name: 'Jugar contra la máquina' }).click();
    await pagina.getByRole('heading', { name: 'Contra la máquina', level: 1 }).waitFor();
    // count() answers at once without waiting, so a zero means something only because the heading
    // of the screen has already been waited for.
    expect(await pagina.getByText('Partida online').count()).toBe(0);
    expect(await pagina.getByText('Tu código').count()).toBe(0);
    expect(errores).toEqual([]);
  });
});

describe('a game between two phones', () => {
  test('a code typed in lower case with a hyphen and spaces joins; both notices; moves cross over to a mate on both phones', async () => {
    const ana = await abrirTelefono(entorno);
    // The five minutes are set on this phone alone. Finding them later on the other phone's clocks
    // shows that the settings travelled with the join.
    const codigo = await crearPartida(ana, { blancas: 'Ana', minutos: 5 });
    const luis = await abrirTelefono(entorno);
    await abrirDosJugadores(luis);
    // The join waits here until the test lets it through, so the button can be seen in flight.
    let soltar: () => void = () => {};
    // The executor runs at once, so soltar already holds the real resolver when the route below is
    // installed. The empty function it starts with only satisfies the type checker.
    const retenida = new Promise<void>((r) => {
      soltar = r;
    });
    // The route must be in place before the button is pressed. It holds the request until soltar
    // is called and then sends it on unchanged to the real server.
    await luis.pagina.route('**/backend/online_unirse.php', async (ruta) => {
      await retenida;
      await ruta.continue();
    });
    // For a code such as K7QX2M this types "k7-qx 2M": a hyphen after two characters, a space
    // after four, and only the first four in lower case.
    const tecleado = `${codigo.slice(0, 2).toLowerCase()}-${codigo.slice(2, 4).toLowerCase()} ${codigo.slice(4)}`;
    await luis.pagina.getByLabel('Jugador con negras').fill('Luis');
    await campoCodigoAmigo(luis.pagina).fill(tecleado);
    await luis.pagina.getByRole('button', { name: 'Empezar partida' }).click();
    const enVuelo = luis.pagina.getByRole('button', { name: 'Uniéndose…' });
    await enVuelo.waitFor();
    expect(await enVuelo.isDisabled()).toBe(true);
    soltar();
    await luis.pagina.locator('.tablero-rejilla').waitFor();

    // The host's clock settings came with the join; white's clock waits for the host to learn of it.
    expect((await leerTablero(luis.pagina)).relojes).toEqual([
      'Reloj de Ana: 5 minutos',
      'Reloj de Luis: 5 minutos',
    ]);

    // Both phones show the same title, with the name of the one who joined, while the message
    // depends on the side: Black is told the opponent's name and White that the first move is
    // theirs.
    expect(await cerrarAvisoUnion(luis)).toEqual({
      titulo: 'Luis se ha unido',
      mensaje: 'Las partidas están vinculadas. Juegas con negras contra Ana.',
    });
    expect(await cerrarAvisoUnion(ana)).toEqual({
      titulo: 'Luis se ha unido',
      mensaje: 'Las partidas están vinculadas. Juegas con blancas: empiezas tú.',
    });
    // The moves alternate from White, so the host makes the first and third and the guest the
    // second and fourth, which is mate.
    await cruzarJugadas({ anfitrion: ana, invitado: luis }, 'f2f3', 'e7e5', 'g2g4', 'd8h4');
    for (const t of [ana, luis]) {
      expect(await leerFinPartida(t)).toEqual({ titulo: 'Luis gana', mensaje: 'Por jaque mate.' });
      // The list puts the latest move first, so the second pair stands above the first on both
      // phones.
      expect((await leerTablero(t.pagina)).jugadas).toEqual(['2. g4  Dh4#', '1. f3  e5']);
      expect(t.errores).toEqual([]);
    }
  });

  test('a resignation on one phone is seen on the other', async () => {
    const partida = await partidaVinculada(entorno, { blancas: 'Ana', negras: 'Luis' });
    const { anfitrion: ana, invitado: luis } = partida;
    await cruzarJugadas(partida, 'e2e4');
    await luis.pagina.getByRole('button', { name: 'Rendirse' }).click();
    const confirmar = luis.pagina.getByRole('dialog', { name: '¿Rendirse?' });
    expect(await confirmar.locator('p').textContent()).toBe('Ana ganará la partida.');
    await esperarQuieta(luis.pagina);
    // The button is looked up inside the dialog because the one on the game screen that opened it
    // has the same name.
    await confirmar.getByRole('button', { name: 'Rendirse' }).click();
    for (const t of [luis, ana]) {
      expect(await leerFinPartida(t)).toEqual({ titulo: 'Ana gana', mensaje: 'Luis se ha rendido.' });
      expect(await t.pagina.getByRole('button', { name: 'Revancha' }).count()).toBe(1);
    }
  });

  test('leaving a linked game by going back asks first, and counts as resignation on both phones', async () => {
    const partida = await partidaVinculada(entorno, { blancas: 'Ana', negras: 'Luis' });
    const { anfitrion: ana, invitado: luis } = partida;
    // Going back must not leave the game yet: it only opens the question, which names the opponent
    // as the winner. Cancelling has to keep the link alive, and the move that follows proves it by
    // crossing over.
    await ana.pagina.goBack();
    const confirmar = ana.pagina.getByRole('dialog', { name: '¿Rendirse?' });
    expect(await confirmar.locator('p').textContent()).toBe('Luis ganará la partida.');
    await esperarQuieta(ana.pagina);
    await confirmar.getByRole('button', { name: 'Cancelar' }).click();
    await cruzarJugadas(partida, 'd2d4'); // still linked
    // The second attempt uses the screen's own button, so both ways out ask the same question.
    // White has just moved, so this is also a resignation made on the opponent's turn.
    await ana.pagina.getByRole('button', { name: 'Atrás' }).click();
    await esperarQuieta(ana.pagina);
    await ana.pagina
      .getByRole('dialog', { name: '¿Rendirse?' })
      .getByRole('button', { name: 'Rendirse' })
      .click();
    for (const t of [ana, luis]) {
      expect(await leerFinPartida(t)).toEqual({ titulo: 'Luis gana', mensaje: 'Ana se ha rendido.' });
    }
    await esperarQuieta(luis.pagina);
    await luis.pagina.getByRole('button', { name: 'Salir' }).click();
    await luis.pagina.getByRole('button', { name: 'Jugar con un amigo' }).waitFor();
    for (const t of [ana, luis]) expect(t.errores).toEqual([]);
  });
});

describe('the invitation link', () => {
  test('shared without a share sheet it is copied; opened, it fills in the code over the home screen and joins', async () => {
    const ana = await conPortapapeles(await abrirTelefono(entorno));
    await abrirDosJugadores(ana);
    const codigo = await leerMiCodigo(ana);
    // This Chromium has no share sheet: the link goes to the clipboard.
    await ana.pagina.getByRole('button', { name: 'Compartir código' }).click();
    await ana.pagina.getByText('Enlace copiado', { exact: true }).waitFor();
    const enlace = await leerPortapapeles(ana);
    expect(enlace).toBe(`${entorno.url}?unirse=${codigo}`);
    // The link was copied before the game existed on the server. Hosting must keep the same code,
    // and it has to happen before the other phone joins, or there would be no game to find.
    await crearPartida(ana, { blancas: 'Ana' });

    const luis = await abrirTelefono(entorno);
    await luis.pagina.goto(enlace);
    await luis.pagina.getByRole('heading', { name: 'Dos jugadores', level: 1 }).waitFor();
    expect(await campoCodigoAmigo(luis.pagina).inputValue()).toBe(codigo);
    // The code has moved from the address into the field, and the query is already gone from the
    // address bar.
    expect(luis.pagina.url()).toBe(entorno.url);
    await luis.pagina.getByRole('button', { name: 'Empezar partida' }).click();
    expect((await cerrarAvisoUnion(luis)).mensaje).toBe(
      'Las partidas están vinculadas. Juegas con negras contra Ana.',
    );
    await cerrarAvisoUnion(ana);
    await cruzarJugadas({ anfitrion: ana, invitado: luis }, 'e2e4', 'e7e5');
    for (const t of [ana, luis]) expect(t.errores).toEqual([]);
  });

  // "k7q-x2m" is tidied to K7QX2M. "OOO000" has the right length, but neither O nor 0 is in the
  // alphabet; its undefined sends the test down the branch that expects a notice and no set-up
  // screen.
  test.each([
    ['a code', '?unirse=k7q-x2m', 'K7QX2M'],
    ['a malformed code, said once', '?unirse=OOO000', undefined],
  ])('%s: back returns home and the address bar is clean', async (_caso, consulta, codigo) => {
    const telefono = await abrirTelefono(entorno);
    const { pagina } = telefono;
    await pagina.goto(`${entorno.url}${consulta}`);
    await pagina.locator('.inicio').waitFor();
    await expect.poll(() => pagina.url()).toBe(entorno.url);
    const dosJugadores = pagina.getByRole('heading', { name: 'Dos jugadores', level: 1 });
    if (codigo) {
      await dosJugadores.waitFor();
      expect(await campoCodigoAmigo(pagina).inputValue()).toBe(codigo);
      await esperarQuieta(pagina);
      await pagina.goBack();
      await dosJugadores.waitFor({ state: 'detached' });
    } else {
      const aviso = pagina.getByRole('status').filter({ hasText: 'El enlace no es válido.' });
      await aviso.waitFor();
      // The absence of the set-up screen is checked with count(), which does not wait, so the page
      // is first given time to finish loading; a screen opening late would otherwise go unseen.
      await pagina.waitForLoadState('networkidle');
      expect(await dosJugadores.count()).toBe(0);
      // A reload finds a clean address: nothing more to say.
      await aviso.waitFor({ state: 'detached', timeout: 10_000 });
      await pagina.reload();
      await pagina.locator('.inicio').waitFor();
      await pagina.waitForLoadState('networkidle');
      expect(await aviso.count()).toBe(0);
    }
    // On both branches the code from the link must have been used up: opening the set-up screen
    // again from home starts with an empty field.
    await pagina.getByRole('button', { name: 'Jugar con un amigo' }).click();
    await dosJugadores.waitFor();
    expect(await campoCodigoAmigo(pagina).inputValue()).toBe(''); // a fresh screen from home
    expect(telefono.errores).toEqual([]);
  });

  test('a game kept from before is resumed over the link, whose code waits in the set-up screen below', async () => {
    const telefono = await abrirTelefono(entorno);
    const { pagina } = telefono;
    // No second phone takes part. The host can already move while waiting for an opponent, and
    // that move is what identifies the game after the page is loaded again.
    await crearPartida(telefono, { blancas: 'Eva' });
    await jugar(pagina, 'e2e4');
    await expect.poll(async () => (await leerTablero(pagina)).jugadas).toEqual(['1. e4']);
    // This is a full page load, so nothing held in the page's memory remains; the board and its
    // move must come from what was stored.
    await pagina.goto(`${entorno.url}?unirse=K7QX2M`);
    await pagina.locator('.tablero-rejilla').waitFor();
    await expect.poll(async () => (await leerTablero(pagina)).jugadas).toEqual(['1. e4']);
    expect(pagina.url()).toBe(entorno.url);
    await esperarQuieta(pagina);
    // Nobody has joined, so going back asks nothing about resigning, unlike in a linked game.
    // Beneath the game lies the set-up screen, with the link's code and the name from the kept
    // game side by side.
    await pagina.getByRole('button', { name: 'Atrás' }).click();
    await pagina.getByRole('heading', { name: 'Dos jugadores', level: 1 }).waitFor();
    expect(await campoCodigoAmigo(pagina).inputValue()).toBe('K7QX2M');
    expect(await pagina.getByLabel('Jugador con blancas').inputValue()).toBe('Eva');
    expect(telefono.errores).toEqual([]);
  });
});
