import { defineEnum } from './enums';
import { cutCodePoints, codePointLength } from './text';

export const AvatarGroup = defineEnum('AvatarGroup', ['men', 'women']);
export type AvatarGroup = (typeof AvatarGroup.values)[number];

const _avatars = defineEnum('Avatar', [
  'blaze',
  'volt',
  'ronin',
  'tide',
  'ember',
  'jade',
  'nova',
  'frost',
]);
export type Avatar = (typeof _avatars.values)[number];

const _avatarInfo: Readonly<Record<Avatar, { assetId: string; group: AvatarGroup }>> = {
  blaze: { assetId: 'm1-blaze', group: 'men' },
  volt: { assetId: 'm2-volt', group: 'men' },
  ronin: { assetId: 'm3-ronin', group: 'men' },
  tide: { assetId: 'm4-tide', group: 'men' },
  ember: { assetId: 'f1-ember', group: 'women' },
  jade: { assetId: 'f2-jade', group: 'women' },
  nova: { assetId: 'f3-nova', group: 'women' },
  frost: { assetId: 'f4-frost', group: 'women' },
};

/** The eight built-in pictures; stored by member name, never by asset id. */
export const Avatar = {
  ..._avatars,
  byId: (id: string | null | undefined): Avatar | undefined => _avatars.byName(id),
  of: (group: AvatarGroup): Avatar[] =>
    _avatars.values.filter((a) => _avatarInfo[a].group === group),
  assetId: (avatar: Avatar): string => _avatarInfo[avatar].assetId,
  group: (avatar: Avatar): AvatarGroup => _avatarInfo[avatar].group,
  /** The picture's path. */
  asset: (avatar: Avatar): string => `assets/avatars/${_avatarInfo[avatar].assetId}.jpg`,
};

/** Which figure the body map draws. */
export const BodyFigure = defineEnum('BodyFigure', ['male', 'female']);
export type BodyFigure = (typeof BodyFigure.values)[number];

const _maxNickname = 20;
// eslint-disable-next-line no-control-regex -- control characters are what it removes
const _controls = /[\u0000-\u001f\u007f]/g;

export const Nickname = {
  /** The cleaned nickname, or undefined when nothing is left. */
  normalize(text: string | null | undefined): string | undefined {
    if (text == null) return undefined;
    const cleaned = text.replace(_controls, '').trim().replace(/\s+/g, ' ');
    if (cleaned.length === 0) return undefined;
    if (codePointLength(cleaned) <= _maxNickname) return cleaned;
    return cutCodePoints(cleaned, _maxNickname).trimEnd();
  },

  /** One or two upper-case letters for an avatar placeholder; "?" without a nickname. */
  initials(text: string | null | undefined): string {
    const name = Nickname.normalize(text);
    if (name === undefined) return '?';
    const first = (word: string | undefined) => cutCodePoints(word ?? '', 1).toUpperCase();
    const words = name.split(' ');
    return words.length === 1 ? first(words[0]) : first(words[0]) + first(words[1]);
  },
};

const _earliestBirthYear = 1920;
const _minimumAge = 13;

export const BirthYear = {
  earliest: _earliestBirthYear,

  /** The latest birth year accepted in the year of `now`. */
  latest: (now: Date): number => now.getFullYear() - _minimumAge,

  /** A whole number between 1920 and `latest(now)`, both included; otherwise undefined. */
  parse(text: string, now: Date): number | undefined {
    const t = text.trim();
    if (!/^[+-]?\d+$/.test(t)) return undefined;
    const year = Number(t);
    return year >= _earliestBirthYear && year <= BirthYear.latest(now) ? year : undefined;
  },

  /** The age reached in the year of `now` (the birthday within the year is not counted). */
  ageIn: (birthYear: number, now: Date): number => now.getFullYear() - birthYear,
};

const _sexes = defineEnum('Sex', ['male', 'female']);
export type Sex = (typeof _sexes.values)[number];

const _referenceKg: Readonly<Record<Sex, number>> = { male: 80.0, female: 62.0 };

/** The lifter's sex, stored in the profile by member name. */
export const Sex = {
  ..._sexes,
  /** The body weight the lift ratios are given for. */
  referenceKg: (sex: Sex): number => _referenceKg[sex],
};
