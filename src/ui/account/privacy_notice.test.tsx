// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LEn, LPl, type L } from '../../l10n/l10n';
import { LScope } from '../../l10n/l_scope';
import { PrivacyNotice } from './privacy_notice';

// Each test renders into the same jsdom document, so the tree must be unmounted afterwards. A
// notice left over from one test would give the next two elements with the same test id, and
// `getByTestId` throws on more than one match.
afterEach(cleanup);

/**
 * The position in these lists is the section number that `facts` uses: 0 is the server storage
 * section, 6 the rights. The headings are compared in order, so moving a section means changing
 * both languages here and renumbering its facts.
 */
const headings = {
  en: [
    'What we store on the server',
    'Why',
    'Who sees it',
    'AI assistants (such as ChatGPT)',
    'Friends',
    'How long',
    'Your rights',
  ],
  pl: [
    'Co zapisujemy na serwerze',
    'Po co',
    'Kto to widzi',
    'Asystenci AI (np. ChatGPT)',
    'Znajomi',
    'Jak długo',
    'Twoje prawa',
  ],
};

/** Each fact the notice must state, by section: English, then Polish. */
const facts: readonly (readonly [number, string, string])[] = [
  [0, 'email address', 'adres e-mail'],
  [0, 'how you sign in', 'sposób logowania'],
  [0, 'the address comes from Google', 'adres pochodzi od Google'],
  [0, 'hash that cannot be read back', 'skrót, którego nie da się odczytać'],
  [
    0,
    'nickname, goal, level, body weight, equipment',
    'pseudonim, cel, poziom, masa ciała, sprzęt',
  ],
  [0, 'plans and workouts', 'plany i treningi'],
  [0, 'body measurements', 'pomiary ciała'],
  [0, 'favourite exercises', 'ulubione ćwiczenia'],
  [0, 'ready workouts you liked or downloaded', 'gotowe treningi, które polubiłeś lub pobrałeś'],
  [0, 'dates and times of your sign-ins and activity', 'daty i godziny logowań i aktywności'],
  [0, 'IP address and country', 'adres IP i kraj'],
  [
    0,
    'device model with its system version and language',
    'model urządzenia z wersją systemu i językiem',
  ],
  [0, 'app build number', 'numer wersji aplikacji'],
  [
    0,
    'browser or client identifier (User-Agent)',
    'identyfikator przeglądarki lub klienta (User-Agent)',
  ],
  [0, 'failed sign-in attempts', 'nieudane próby logowania'],
  [0, 'password reset requests', 'prośby o reset hasła'],
  [1, 'account and sync work', 'konto i synchronizacja'],
  [1, 'protect accounts from abuse', 'chronić konta przed nadużyciami'],
  [1, 'who uses the app and how often', 'kto i jak często korzysta z aplikacji'],
  [2, 'Only the administrator', 'Tylko administrator'],
  [2, 'what you show in Friends', 'co sam pokazujesz w Znajomych'],
  [2, "Cloudflare's servers", 'serwerach Cloudflare'],
  [
    2,
    'to reset a password or to connect an AI assistant',
    'do resetu hasła albo do połączenia asystenta AI',
  ],
  [2, 'Amazon Web Services (Frankfurt)', 'Amazon Web Services (Frankfurt)'],
  [2, 'copy of each for 30 days', 'kopię każdego przez 30 dni'],
  [2, 'Apart from an AI assistant', 'Poza asystentem AI'],
  [
    2,
    'not passed on, sold or used for ads',
    'nie przekazujemy dalej, nie sprzedajemy i nie używamy do reklam',
  ],
  [3, 'is optional', 'jest dobrowolne'],
  [3, 'sign in on the consent page', 'zalogujesz się na stronie zgody'],
  [3, 'tick what the assistant may do', 'zaznaczysz, na co asystent może sobie pozwolić'],
  [
    3,
    'only what it asks for while it talks with you',
    'tylko to, o co prosi podczas rozmowy z Tobą',
  ],
  [3, 'workouts and plans', 'treningi i plany'],
  [3, 'goal, level and equipment of your profile', 'cel, poziom i sprzęt z profilu'],
  [
    3,
    'if you allow it, your body measurements and body weight',
    'jeśli na to pozwolisz, pomiary ciała i masę ciała',
  ],
  [3, 'save a workout to My workouts', 'zapisać trening w Moich treningach'],
  [
    3,
    'never gets your email address or your password',
    'Nigdy nie dostaje Twojego adresu e-mail ani hasła',
  ],
  [
    3,
    "(for ChatGPT: OpenAI) under that provider's privacy policy",
    '(dla ChatGPT: OpenAI) na zasadach jego polityki prywatności',
  ],
  [3, 'which assistants are connected', 'którzy asystenci są połączeni'],
  [3, 'what you allowed', 'na co im pozwoliłeś'],
  [3, 'last used the connection', 'ostatnio użył połączenia'],
  [
    3,
    'how many times a day it asked (for the daily limits)',
    'ile razy dziennie o coś prosił (na potrzeby dziennych limitów)',
  ],
  [3, "ends in the assistant's settings", 'kończy się w ustawieniach asystenta'],
  [
    3,
    'reset your password with a code or delete your account',
    'po resecie hasła kodem albo po usunięciu konta',
  ],
  [4, 'Joining is optional', 'Dołączenie jest dobrowolne'],
  [4, 'nobody else sees anything of your account', 'nikt inny nie widzi niczego z Twojego konta'],
  [4, 'any signed-in user who finds you', 'każdy zalogowany użytkownik, który Cię znajdzie'],
  [4, 'nickname, avatar, handle (@handle)', 'pseudonim, awatar, nick (@nick)'],
  [
    4,
    'numbers of your followers and of the people you follow',
    'liczbę obserwujących i obserwowanych',
  ],
  [
    4,
    'after you accept them, or at once if you allow that',
    'po Twojej akceptacji albo od razu, jeśli na to pozwolisz',
  ],
  [
    4,
    'power level, your weekly training streak and your number of workouts',
    'poziom mocy, tygodniową serię treningów i liczbę treningów',
  ],
  [4, '(/u/handle)', '(/u/nick)'],
  [4, 'to anyone with the link, even without the app', 'każdemu, kto ma link, nawet bez aplikacji'],
  [
    4,
    'email address, body weight, measurements, scans, notes',
    'adresu e-mail, masy ciała, pomiarów, skanów, notatek',
  ],
  [4, 'workouts you did not share', 'treningów, których nie udostępniłeś'],
  [4, 'who follows whom and who asked to', 'kto kogo obserwuje i kto o to prosił'],
  [4, 'whom you block', 'kogo blokujesz'],
  [
    4,
    'reports you send (with their reason and note), which the administrator reads',
    'zgłoszenia (z powodem i notatką), które czyta administrator',
  ],
  [
    4,
    'Notices (requests, accepted requests, new followers) are kept for 90 days',
    'Powiadomienia (prośby, przyjęte prośby, nowi obserwujący) przechowujemy 90 dni',
  ],
  [4, 'Settings → Friends → Leave Friends', 'Ustawienia → Znajomi → Opuść Znajomych'],
  [
    4,
    'removes your handle, follows, blocks, sent reports and notices',
    'usuwa Twój nick, obserwacje, blokady, wysłane zgłoszenia i powiadomienia',
  ],
  [
    4,
    'the rest of the account stay until the account is deleted',
    'reszta konta zostają do usunięcia konta',
  ],
  [
    5,
    'sign-in history are kept for 90 days after their last use',
    'historię logowań przechowujemy 90 dni od ostatniego użycia',
  ],
  [5, 'days of activity for up to 400 days', 'dni aktywności do 400 dni'],
  [5, 'Friends notices for 90 days', 'powiadomienia Znajomych 90 dni'],
  [5, 'call counts of AI assistants for 35 days', 'liczniki wywołań asystentów AI 35 dni'],
  [
    5,
    'account, profile and workouts for as long as the account exists',
    'konto, profil i treningi tak długo, jak istnieje konto',
  ],
  [6, 'Settings → Account → Delete account', 'Ustawienia → Konto → Usuń konto'],
  [6, 'removes all of the above from the server', 'Usuwa to z serwera wszystko powyższe'],
  [
    6,
    'only the date of the deletion, with nothing about you',
    'tylko datę usunięcia, bez żadnych danych o Tobie',
  ],
  [
    6,
    'see your data, get a copy or have it corrected',
    'zobaczyć swoje dane, dostać ich kopię albo je poprawić',
  ],
  [6, 'ask the person who gave you the app', 'zwróć się do osoby, od której masz aplikację'],
  [
    6,
    'Polish data protection authority (UODO)',
    'polskiego organu ochrony danych osobowych (Prezesa UODO)',
  ],
];

/**
 * Renders the notice in the language of `l` and reads the page back as plain data, so the tests
 * compare text and not markup. Every call mounts another notice, so call it once per test; a
 * second call would make the `privacy-body` lookup ambiguous.
 */
function show(l: L, onClose = () => {}) {
  render(
    <LScope l={l}>
      <PrivacyNotice onClose={onClose} />
    </LScope>,
  );
  // The sections come back in document order, which is what lets a test address them by index. The
  // spread turns the NodeList into an array, which has `map`.
  const sections = [...screen.getByTestId('privacy-body').querySelectorAll('section')];
  // Relies on the markup of the notice: the heading is the first child of its section and is not a
  // paragraph, so `lines` holds the body text without the heading.
  return sections.map((s) => ({
    heading: s.firstElementChild?.textContent ?? '',
    lines: [...s.querySelectorAll('p')].map((p) => p.textContent ?? ''),
  }));
}

describe('privacy notice', () => {
  // The last value of each row is the place of that language's text in a `facts` tuple, where
  // place 0 holds the section number. `as const` keeps 'en' and 'pl' as literal types, so
  // `headings[lang]` type-checks.
  describe.each([
    ['en', new LEn(), 1],
    ['pl', new LPl(), 2],
  ] as const)('in %s', (lang, l, column) => {
    // `toEqual` on the whole list fails on a missing, extra, renamed or swapped section.
    it('has the seven sections in order, with their headings', () => {
      expect(show(l).map((s) => s.heading)).toEqual(headings[lang]);
    });

    // Taking the section number off the tuple shifts the texts down by one, hence `column - 1`.
    // For Polish (column 2) the row `[5, 'days of activity for up to 400 days', 'dni aktywności do
    // 400 dni']` gives `texts[1]`, so the case is section 5 with 'dni aktywności do 400 dni'.
    // Every fact thus becomes a test of its own, and a failure names the section and the words.
    it.each(facts.map(([section, ...texts]) => [section, texts[column - 1]!] as const))(
      'section %i says “%s”',
      (section, text) => {
        // The paragraphs are joined with a space, so a fact may run from one line into the next.
        // The match is exact in case and punctuation and leaves out the heading. If the section
        // does not exist, the value is undefined and the assertion fails.
        expect(show(l)[section]?.lines.join(' ')).toContain(text);
      },
    );

    it('writes whole sentences and marks list items with a bullet', () => {
      // The iterable of a `for...of` is evaluated once, so this renders a single notice however
      // many sections it has.
      for (const { lines } of show(l)) {
        for (const line of lines) {
          // An optional bullet and space, then a capital letter. `\p{Lu}` needs the `u` flag and
          // also accepts Polish capitals such as Ś or Ż, which `[A-Z]` would reject.
          expect(line).toMatch(/^(• )?\p{Lu}/u);
          // The last character must be a full stop or a closing bracket, so a line that ends in a
          // colon or in a trailing space fails.
          expect(line).toMatch(/[.)]$/);
        }
      }
    });
  });

  it('closes with its one action', () => {
    // The spy stands in for the owner of the open state, as the notice itself keeps none.
    const onClose = vi.fn();
    show(new LEn(), onClose);
    fireEvent.click(screen.getByTestId('privacy-close'));
    expect(onClose).toHaveBeenCalledOnce();
    // The button can still be found after the click, because the notice just reports the press
    // through `onClose`; removing it is up to whoever rendered it.
    expect(screen.getByTestId('privacy-close').textContent).toBe('Close');
  });
});
