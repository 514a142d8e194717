import { exerciseById } from '../content/catalog';
import type { WeightUnit } from '../domain/enums';
import { L10nText } from '../domain/l10n_text';
import type { LiveWorkout } from '../domain/live_workout';
import type { RestAction } from '../domain/rest_actions';
import {
  type NoticeLang,
  type RestNoticeText,
  type RestNoticeWords,
  type RestNotices,
  restNoticePayload,
  type SetFocus,
} from '../domain/rest_notices';
import { fmtClock, fmtNum } from './format';
import { workoutTexts } from './workout_texts';

export const restNoticeTexts = {
  countdownTitle: workoutTexts.charging,
  next: new L10nText('Next: ', 'Następne: '),
  countdownChannel: new L10nText('Rest countdown', 'Odliczanie przerwy'),
  minus15: new L10nText('\u221215 s', '\u221215 s'),
  plus15: new L10nText('+15 s', '+15 s'),
  skip: new L10nText('Skip', 'Pomiń'),
  alertTitle: workoutTexts.charged,
  alertChannel: new L10nText('End of rest', 'Koniec przerwy'),
  alertQuietChannel: new L10nText('End of rest (silent)', 'Koniec przerwy (bez dźwięku)'),
  setDone: new L10nText('Set done', 'Seria zrobiona'),
  ongoing: new L10nText('Workout in progress', 'Trwający trening'),
  allDone: new L10nText(
    'All sets done. Finish the workout in the app.',
    'Wszystkie serie zrobione. Zakończ trening w aplikacji.',
  ),
  paused: new L10nText('paused', 'pauza'),
  warmup: new L10nText('Warm-up', 'Rozgrzewkowa'),
  left: new L10nText('Left side', 'Lewa strona'),
  right: new L10nText('Right side', 'Prawa strona'),
  offTitle: new L10nText('Notifications are off', 'Powiadomienia są wyłączone'),
  offText: new L10nText(
    'With the phone locked or another app open you will not hear the end of a rest. Turn notifications on to hear the beeps and see the countdown outside the app.',
    'Przy zablokowanym telefonie albo w innej aplikacji nie usłyszysz końca przerwy. Włącz powiadomienia, żeby słyszeć sygnał i widzieć odliczanie poza aplikacją.',
  ),
  turnOn: new L10nText('Turn on', 'Włącz'),
  blockedTitle: new L10nText('Notifications are blocked', 'Powiadomienia są zablokowane'),
  blockedText: new L10nText(
    'This browser blocks notifications from this site. To allow them, tap the icon at the left of the address bar, open the site settings, set Notifications to Allow and reload the page.',
    'Ta przeglądarka blokuje powiadomienia z tej strony. Aby je włączyć, dotknij ikony po lewej stronie paska adresu, otwórz ustawienia witryny, zezwól na powiadomienia i odśwież stronę.',
  ),
} as const;

const _t = restNoticeTexts;
const _sep = ' · ';

function _setTitle(lang: NoticeLang, focus: SetFocus): string {
  if (focus.number === undefined) return _t.warmup.of(lang);
  return lang === 'pl'
    ? `Seria ${focus.number} z ${focus.total}`
    : `Set ${focus.number} of ${focus.total}`;
}

function _reps(lang: NoticeLang, reps: number): string {
  if (lang === 'pl') return `${reps} powt.`;
  return reps === 1 ? '1 rep' : `${reps} reps`;
}

function _values(lang: NoticeLang, focus: SetFocus, unit: WeightUnit): string {
  const { weight, reps, durationS } = focus;
  const w = weight !== undefined && weight !== 0 ? `${fmtNum(lang, weight)} ${unit}` : undefined;
  if (w !== undefined) {
    if (reps !== undefined) return `${w} × ${reps}`;
    if (durationS !== undefined) return `${w}${_sep}${durationS} s`;
    return w;
  }
  if (reps !== undefined) return _reps(lang, reps);
  if (durationS !== undefined) return `${durationS} s`;
  return '';
}

/** The one-line description of the focused set: title, side, values. */
export function setLine(lang: NoticeLang, focus: SetFocus, unit: WeightUnit): string {
  const side =
    focus.type === 'left' ? _t.left.of(lang) : focus.type === 'right' ? _t.right.of(lang) : '';
  return _joined([_setTitle(lang, focus), side, _values(lang, focus, unit)]);
}

function _joined(parts: readonly string[]): string {
  return parts.filter((p) => p !== '').join(_sep);
}

function _setDone(lang: NoticeLang, canLog: boolean): ReadonlyMap<RestAction, string> | undefined {
  return canLog ? new Map([['completeSet', _t.setDone.of(lang)]]) : undefined;
}

/** The words of the countdown, the alert and the ongoing notice, and their payload. */
export function restNoticeWords(
  lang: NoticeLang,
  workout: LiveWorkout | undefined,
  notices: RestNotices,
  quiet: boolean,
): RestNoticeWords {
  const focus = notices.focus;
  const name = focus === undefined ? '' : (exerciseById.get(focus.exerciseId)?.name.of(lang) ?? '');
  const line = focus === undefined ? '' : setLine(lang, focus, workout?.unit ?? 'kg');
  const combined = _joined([name, line]);
  const body = combined === '' ? undefined : combined;
  const countdown: RestNoticeText = {
    title: _t.countdownTitle.of(lang),
    body: body === undefined ? undefined : _t.next.of(lang) + body,
    subText: undefined,
    channelName: _t.countdownChannel.of(lang),
    actions: new Map<RestAction, string>([
      ['minus15', _t.minus15.of(lang)],
      ['plus15', _t.plus15.of(lang)],
      ['skip', _t.skip.of(lang)],
    ]),
    quiet: false,
  };
  const alert: RestNoticeText = {
    title: _t.alertTitle.of(lang),
    body,
    subText: undefined,
    channelName: (quiet ? _t.alertQuietChannel : _t.alertChannel).of(lang),
    actions: _setDone(lang, notices.canLogSet),
    quiet,
  };
  const paused = notices.pausedClock;
  const ongoing: RestNoticeText = {
    title: name !== '' ? name : workout?.name || _t.ongoing.of(lang),
    body: focus === undefined ? _t.allDone.of(lang) : line,
    subText: paused === undefined ? undefined : `${_t.paused.of(lang)}${_sep}${fmtClock(paused)}`,
    channelName: _t.ongoing.of(lang),
    actions: _setDone(lang, notices.canLogSet),
    quiet: false,
  };
  return { countdown, alert, ongoing, payload: restNoticePayload(lang, quiet) };
}
