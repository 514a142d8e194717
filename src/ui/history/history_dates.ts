import type { LocaleName } from '../../l10n/l10n';

const _formats = new Map<string, Intl.DateTimeFormat>();

function _format(lang: LocaleName, key: string, options: Intl.DateTimeFormatOptions) {
  const k = `${lang}/${key}`;
  let f = _formats.get(k);
  if (!f) {
    f = new Intl.DateTimeFormat(lang, options);
    _formats.set(k, f);
  }
  return f;
}

/** "May 2024", "Maj 2024" of a calendar day (a UTC midnight). */
export function monthYearOf(lang: LocaleName, day: Date): string {
  const text = _format(lang, 'yMMMM', { year: 'numeric', month: 'long', timeZone: 'UTC' }).format(
    day,
  );
  return text.charAt(0).toLocaleUpperCase(lang) + text.slice(1);
}

/** "May 5", "5 maj": the local day and abbreviated month, without dots. */
export function dayMonthOf(lang: LocaleName, at: Date): string {
  return _format(lang, 'MMMd', { day: 'numeric', month: 'short' }).format(at).replaceAll('.', '');
}

/** "Sun, May 5, 2024": weekday, day, abbreviated month and year. */
export function longDateOf(lang: LocaleName, at: Date): string {
  return _format(lang, 'yMMMEd', {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  }).format(at);
}

/** "May 5, 2024". */
export function mediumDateOf(lang: LocaleName, at: Date): string {
  return _format(lang, 'yMMMd', { day: 'numeric', month: 'short', year: 'numeric' }).format(at);
}

/** "18:05": 24-hour hours and minutes. */
export function timeOf(lang: LocaleName, at: Date): string {
  return _format(lang, 'Hm', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(at);
}
