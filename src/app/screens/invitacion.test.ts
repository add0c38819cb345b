// @vitest-environment happy-dom
// The invitation link: made from the app's address, read back from the address it opens, and taken
// off the address bar without touching the history entry's state.
import { beforeEach, describe, expect, test } from 'vitest';
import { codigoDeInvitacion, enlaceInvitacion, tomarInvitacion } from './invitacion.ts';

describe('the link', () => {
  test.each([
    ['https://ajedrez.example/', 'https://ajedrez.example/?unirse=K7QX2M'],
    ['https://ajedrez.example/app/?unirse=ZZZZZZ#x', 'https://ajedrez.example/app/?unirse=K7QX2M'],
  ])('from %s', (direccion, enlace) => {
    // The second row starts from an address that already carries a code and a fragment. Both are
    // dropped, the path /app/ stays, and the new code is the whole query.
    expect(enlaceInvitacion('K7QX2M', direccion)).toBe(enlace);
    // Feeds the built link to the reader, so the two must go on agreeing on the parameter's name.
    expect(codigoDeInvitacion(enlace)).toBe('K7QX2M');
  });

  test.each([
    ['no query', 'https://a.example/', undefined],
    ['another query', 'https://a.example/?x=K7QX2M', undefined],
    ['typed by hand in lower case with a hyphen', 'https://a.example/?unirse=k7q-x2m', 'K7QX2M'],
    ['with spaces', 'https://a.example/?unirse=K7Q%20X2M', 'K7QX2M'],
    ['too short', 'https://a.example/?unirse=K7QX2', undefined],
    ['a letter O', 'https://a.example/?unirse=K7QO2M', undefined],
    ['empty', 'https://a.example/?unirse=', undefined],
    ['markup', 'https://a.example/?unirse=%3Cb%3EK7QX2M', undefined],
  ])('read back: %s', (_caso, direccion, codigo) => {
    // The query is decoded before the code is normalised: K7Q%20X2M arrives as "K7Q X2M" and still
    // reads. An absent code and a malformed one look alike here; tomarInvitacion tells them apart.
    expect(codigoDeInvitacion(direccion)).toBe(codigo);
  });
});

describe('taking it off the address bar', () => {
  beforeEach(() => {
    window.history.replaceState({ nivel: 3 }, '', '/');
  });

  test.each([
    ['a code', '/?unirse=k7qx-2m', { codigo: 'K7QX2M' }, '/'],
    ['a malformed code, taken off all the same', '/?unirse=OOOOOO', 'invalida', '/'],
    ['an empty one', '/?unirse=', 'invalida', '/'],
    ['other parameters stay', '/?a=1&unirse=K7QX2M#b', { codigo: 'K7QX2M' }, '/?a=1#b'],
    ['no invitation: nothing changes', '/?a=1', undefined, '/?a=1'],
  ])('%s', (_caso, ruta, invitacion, queda) => {
    // Sets the address without loading a page, as if the link had just been opened with a state
    // already in the entry.
    window.history.replaceState({ nivel: 3 }, '', ruta);
    expect(tomarInvitacion(window)).toEqual(invitacion);
    expect(window.location.pathname + window.location.search + window.location.hash).toBe(queda);
    // A replaceState(null, …) in tomarInvitacion would pass the address check above and fail here.
    expect(window.history.state).toEqual({ nivel: 3 });
  });
});
