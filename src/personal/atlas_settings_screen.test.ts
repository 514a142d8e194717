/*
 * Checks the English and Polish wording of `saveMessage` and `stateLabel` by calling them
 * directly, without rendering a screen or contacting a server. Most errors are built by hand. For
 * unreadable catalogs the real parser runs on sample bytes, and whatever it rejects with goes into
 * `saveMessage`, so those cases also cover the link between parser and message.
 */
import { describe, expect, it } from 'vitest';
import type { L10nText } from '../domain/l10n_text';
import { AtlasCatalog } from './atlas_catalog';
import { parseHere } from './atlas_parse';
import {
  AtlasError,
  AtlasRedirectError,
  AtlasTimeoutError,
  AtlasTooLargeError,
  type AtlasService,
} from './atlas_service';
import { saveMessage, stateLabel } from './atlas_settings_screen';
import { makeExercise } from '../../test/support/exercises';

/**
 * Has the shape of the `t` function the screen gets from `useText`, but with the language fixed,
 * so one test can check both.
 */
const inLang = (lang: 'en' | 'pl') => (text: L10nText) => text.of(lang);
/**
 * Filled in only as far as `saveMessage` reads it, which is the length of `catalog.exercises`. The
 * cast hides the absent members from the compiler, so a message that used another one would find
 * it undefined here.
 */
const service = {
  catalog: {
    ...AtlasCatalog.empty,
    exercises: Array.from({ length: 120 }, (_, i) => makeExercise(`atlas:${i}`)),
  },
} as unknown as AtlasService;

describe('atlas settings texts', () => {
  it.each<[unknown, string, string]>([
    [undefined, 'Connected. Exercises in catalog: 120.', 'Połączono. Ćwiczeń w katalogu: 120.'],
    [new AtlasError(401), 'Wrong user or password.', 'Zły login lub hasło.'],
    [new AtlasError(403), 'Wrong user or password.', 'Zły login lub hasło.'],
    [
      new AtlasError(404),
      'Could not load the catalog (404).',
      'Nie udało się pobrać katalogu (404).',
    ],
    [new AtlasError(0), 'Could not load the catalog (0).', 'Nie udało się pobrać katalogu (0).'],
    [
      new TypeError('Failed to fetch'),
      'Could not connect: TypeError: Failed to fetch',
      'Nie udało się połączyć: TypeError: Failed to fetch',
    ],
    [
      new AtlasRedirectError(),
      'Could not connect: the server redirected the request, which is not followed.',
      'Nie udało się połączyć: serwer przekierował zapytanie, a przekierowania nie są obsługiwane.',
    ],
    [
      new AtlasTimeoutError(),
      'Could not connect: the atlas did not answer in time.',
      'Nie udało się połączyć: atlas nie odpowiedział na czas.',
    ],
    [
      new AtlasTooLargeError('data/catalog.json', 1024),
      'Could not connect: the server sent a file larger than an atlas file can be.',
      'Nie udało się połączyć: serwer wysłał plik większy, niż może być plik atlasu.',
    ],
  ])('after %s', (error, en, pl) => {
    expect(saveMessage(inLang('en'), service, error)).toBe(en);
    expect(saveMessage(inLang('pl'), service, error)).toBe(pl);
  });

  // What the reader found wrong with a reply (a web page's markup) means nothing to the user.
  it.each<[string, string]>([
    ['a web page', '<!doctype html><html><body>Sign in</body></html>'],
    ['a JSON list', '[]'],
    ['an object without a list of exercises', '{"exercises":{}}'],
  ])('after a catalog that is %s', async (_name, body) => {
    // Turns the outcome into a value: a rejection becomes the error, a successful parse becomes
    // undefined.
    const error: unknown = await parseHere(new TextEncoder().encode(body), [], new Map()).then(
      () => undefined,
      (e: unknown) => e,
    );
    // Undefined means success to `saveMessage`, so a parse that unexpectedly succeeded is stopped
    // here rather than compared as a connected message.
    expect(error).toBeDefined();
    expect(saveMessage(inLang('en'), service, error)).toBe(
      "Could not connect: the server's answer is not an atlas catalog.",
    );
    expect(saveMessage(inLang('pl'), service, error)).toBe(
      'Nie udało się połączyć: odpowiedź serwera nie jest katalogiem atlasu.',
    );
  });

  // Each state gets the count 120, but only `ready` puts it in its text.
  it.each([
    ['ready', 'Connected · 120 exercises', 'Połączony · ćwiczeń: 120'],
    ['notConfigured', 'Connect atlas', 'Podłącz atlas'],
    ['loading', 'Loading catalog…', 'Ładowanie katalogu…'],
    ['unauthorized', 'Wrong atlas password', 'Złe hasło do atlasu'],
    ['offline', 'Atlas unavailable', 'Atlas niedostępny'],
    ['disabled', 'Turned off for your account', 'Wyłączony dla Twojego konta'],
  ] as const)('the tile in state %s', (state, en, pl) => {
    expect(stateLabel(inLang('en'), state, 120)).toBe(en);
    expect(stateLabel(inLang('pl'), state, 120)).toBe(pl);
  });
});
