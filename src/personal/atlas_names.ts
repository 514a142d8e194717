/*
 * Composes Polish exercise names from English ones by table lookup, and renames exercises whose
 * names collide. A name is stripped of its bracketed notes, lowercased and cut into tokens, which
 * are matched against the tables as typed pieces. The first move then forms the head, followed by
 * gear, the remaining pieces in their original order and the translated notes. Renaming is a
 * separate path that runs once per language and copies only the exercises it changes.
 */
import type { Equipment } from '../domain/enums';
import { Exercise } from '../domain/exercise';
import { foldName, namedEquipment } from '../domain/exercise_filter';
import { L10nText } from '../domain/l10n_text';
import {
  bodyWords,
  dumbbellGear,
  fillerWords,
  gearTable,
  modifierTable,
  moveTable,
  polishLeadWords,
  rewrites,
  targetTable,
  type Gear,
  type Move,
} from './atlas_name_tables';

type Piece =
  | { readonly kind: 'move'; readonly text: string; readonly move: Move }
  | { readonly kind: 'gear'; readonly text: string; readonly gear: Gear }
  | { readonly kind: 'mod'; readonly text: string }
  | { readonly kind: 'target'; readonly text: string; readonly target: readonly [string, string] }
  | { readonly kind: 'filler' | 'number' | 'word'; readonly text: string };

const _polishLetter = /[ąćęłńóśźżĄĆĘŁŃÓŚŹŻ]/;
const _note = /\(([^)]*)\)|\[([^\]]*)\]/g;
const _version = /^(?:version|ver\.?|v\.?)\s*(\d+)$/i;
const _number = /^\d+°?$/;
/**
 * Whole-word patterns, applied in table order to text that _tokens has already lowercased, so a
 * later rewrite sees the result of the earlier ones.
 */
const _rewrites = /* @__PURE__ */ rewrites.map(
  ([from, to]) => [new RegExp(`\\b${from}\\b`, 'g'), to] as const,
);

const _gearByEquipment: Partial<Record<Equipment, string>> = {
  barbell: 'barbell',
  dumbbell: 'dumbbell',
  machine: 'machine',
  cable: 'cable',
  kettlebell: 'kettlebell',
  band: 'band',
};

const _labels: Partial<Record<Equipment, L10nText>> = {
  barbell: new L10nText('Barbell', 'sztanga'),
  dumbbell: new L10nText('Dumbbell', 'hantle'),
  machine: new L10nText('Machine', 'maszyna'),
  cable: new L10nText('Cable', 'wyciąg'),
  bodyweight: new L10nText('Bodyweight', 'masa ciała'),
  kettlebell: new L10nText('Kettlebell', 'kettlebell'),
  band: new L10nText('Band', 'guma'),
};

function _capitalise(text: string): string {
  return text === '' ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

function _lowerFirst(text: string): string {
  return text === '' ? text : text.charAt(0).toLowerCase() + text.slice(1);
}

function _gearFor(equipment: Equipment): Gear | undefined {
  const key = _gearByEquipment[equipment];
  return key === undefined ? undefined : gearTable.get(key);
}

/**
 * One Polish letter anywhere is enough; a name without any, such as Uginanie, is recognised by its
 * first word.
 */
function _looksPolish(text: string): boolean {
  if (_polishLetter.test(text)) return true;
  const first = text.toLowerCase().split(/\s+/)[0] ?? '';
  return polishLeadWords.has(first);
}

/**
 * Apostrophes vanish so that a word stays whole, while hyphens and other punctuation become
 * spaces. Both happen before the rewrites, whose patterns must be written for text in that form.
 */
function _tokens(text: string): string[] {
  let s = text
    .toLowerCase()
    .replace(/[’'`]/g, '')
    .replace(/[-/,+&.:;_]/g, ' ');
  for (const [from, to] of _rewrites) s = s.replace(from, to);
  return s.split(/\s+/).filter((t) => t !== '');
}

function _pieces(tokens: readonly string[]): Piece[] {
  const out: Piece[] = [];
  let at = 0;
  while (at < tokens.length) {
    let piece: Piece | undefined;
    let size = 1;
    // Longest match first, up to five tokens, so a phrase wins over the single words inside it. At
    // equal length a move beats gear, then come modifier, target and filler.
    for (let n = 5; n >= 1 && piece === undefined; n--) {
      if (at + n > tokens.length) continue;
      const text = tokens.slice(at, at + n).join(' ');
      const move = moveTable.get(text);
      const gear = gearTable.get(text);
      const mod = modifierTable.get(text);
      const target = targetTable.get(text);
      if (move) piece = { kind: 'move', text, move };
      else if (gear) piece = { kind: 'gear', text, gear };
      else if (mod !== undefined) piece = { kind: 'mod', text: mod };
      else if (target) piece = { kind: 'target', text, target };
      else if (fillerWords.has(text)) piece = { kind: 'filler', text };
      size = n;
    }
    // Not even the single token matched. It is kept as it stands, so 45° and jefferson survive
    // into the Polish name.
    if (piece === undefined) {
      const token = tokens[at]!;
      piece = { kind: _number.test(token) ? 'number' : 'word', text: token };
      size = 1;
    }
    out.push(piece);
    at += size;
  }
  return out;
}

function _dedupe(texts: readonly string[]): string[] {
  return [...new Set(texts)];
}

function _compose(tokens: readonly string[], equipment: readonly Equipment[]): string {
  const pieces = _pieces(tokens);
  const moves: Move[] = [];
  const gears: Gear[] = [];
  let bareBody = false;
  for (const p of pieces) {
    if (p.kind === 'move') moves.push(p.move);
    if (p.kind === 'gear') {
      if (p.gear.phrase === '') bareBody = true;
      else gears.push(p.gear);
    }
  }
  // The equipment list steps in only when the name mentions no gear, does not rule gear out (an
  // empty phrase, as for bodyweight) and every move can take one. The first entry with known gear
  // is enough.
  if (gears.length === 0 && !bareBody && moves.length > 0 && moves.every((m) => m.takesGear)) {
    for (const e of equipment) {
      const gear = _gearFor(e);
      if (gear) {
        gears.push(gear);
        break;
      }
    }
  }
  const oneSided = pieces.some(
    (p) => p.kind === 'mod' && (p.text === 'jednorącz' || p.text === 'jednostronnie'),
  );
  const first = moves[0];
  const g = gears[0];
  let head = '';
  let formUsed = false;
  let bench = false;
  if (first) {
    let form: string | undefined;
    // A one-sided exercise prefers the singular form, hantla rather than hantli, and falls back to
    // the usual one where the gear has no singular.
    if (g && first.takes === 'gen') form = (oneSided ? g.genitiveOne : undefined) ?? g.genitive;
    if (g && first.takes === 'inst') {
      form = (oneSided ? g.instrumentalOne : undefined) ?? g.instrumental;
    }
    formUsed = form !== undefined;
    head = first.phrase.replaceAll('{e}', form === undefined ? '' : ` ${form}`);
    if (first.bench) {
      bench = true;
      if (tokens.includes('incline')) head += ' na ławce skośnej';
      else if (tokens.includes('decline')) head += ' na ławce ujemnej';
      else head += ' na ławce płaskiej';
    }
  }
  // The first gear is left out when its inflected form already stands in the head, or it would be
  // named twice.
  const gearWords = gears
    .filter((_, i) => !(i === 0 && formUsed))
    .map((gear) => (gear === dumbbellGear && oneSided ? 'z hantlą' : gear.phrase));
  const extras: string[] = [];
  let seenMove = false;
  for (const p of pieces) {
    switch (p.kind) {
      case 'move':
        // Only the first move forms the head; a later one is appended by its own linking phrase or
        // after a plus, as in Bieżnia + marsz.
        if (seenMove) {
          extras.push(p.move.withPhrase ?? `+ ${_lowerFirst(p.move.phrase.replaceAll('{e}', ''))}`);
        }
        seenMove = true;
        break;
      case 'mod':
        // The head already names the bench, so a bench modifier must not add it again.
        if (!(bench && p.text.startsWith('na ławce'))) extras.push(p.text);
        break;
      case 'target':
        // Without a move, or after one that governs the genitive, the target follows directly, as
        // in Rozciąganie mięśni dwugłowych uda. Otherwise it takes na and the other form, as in na
        // klatkę, and body words are dropped.
        if (first === undefined || first.target === 'of') extras.push(p.target[1]);
        else if (!bodyWords.has(p.text)) extras.push(`na ${p.target[0]}`);
        break;
      case 'number':
      case 'word':
        extras.push(p.text);
        break;
      case 'gear':
      case 'filler':
        break;
    }
  }
  return [
    ...(head === '' ? [] : [head]),
    ...gearWords.filter((w) => !head.includes(w)),
    ..._dedupe(extras),
  ].join(' ');
}

/**
 * A version note such as v2 becomes wersja 2. Other English notes are composed without equipment,
 * so the exercise's gear is not added inside the brackets.
 */
function _translateNote(text: string): string {
  const trimmed = text.trim();
  const version = _version.exec(trimmed);
  if (version) return `wersja ${version[1]}`;
  if (_looksPolish(text)) return text;
  return _compose(_tokens(text), []);
}

/** A Polish name composed from an English one; a name it cannot read keeps its English form. */
export function polishExerciseName(name: string, equipment: readonly Equipment[]): string {
  const trimmed = name.trim();
  if (trimmed === '' || _looksPolish(trimmed)) return trimmed;
  const notes: string[] = [];
  // Only one of the two groups is set, depending on the bracket style. The space left behind keeps
  // the words on either side apart.
  const rest = trimmed.replace(_note, (_m, round?: string, square?: string) => {
    const note = (round ?? square ?? '').trim();
    if (note !== '') notes.push(_translateNote(note));
    return ' ';
  });
  const parts = [
    _compose(_tokens(rest), equipment),
    ...notes.map((n) => (n === '' ? '' : `(${n})`)),
  ];
  const joined = parts.filter((p) => p !== '').join(' ');
  // If no piece produced any text, nothing is left to join and the trimmed English name stands.
  return _capitalise(joined === '' ? trimmed : joined);
}

/**
 * Comparing only the first four letters lets inflected forms count: sztanga is found in ze sztangą
 * through szta.
 */
function _mentions(folded: string, label: string): boolean {
  return folded.includes(foldName(label).slice(0, 4));
}

type Lang = 'en' | 'pl';

/**
 * Groups the extras by folded name in one language and renames within each group. Results are
 * written by index, so the list keeps its order.
 */
function _pass(extra: readonly Exercise[], builtIn: readonly Exercise[], lang: Lang): Exercise[] {
  const fold = (name: string) => foldName(name.trim());
  const taken = new Set(builtIn.map((e) => fold(e.name[lang])));
  const groups = new Map<string, number[]>();
  extra.forEach((e, i) => {
    const key = fold(e.name[lang]);
    const group = groups.get(key);
    if (group) group.push(i);
    else groups.set(key, [i]);
  });
  const names = extra.map((e) => e.name[lang]);
  for (const [folded, members] of groups) {
    if (members.length === 1 && !taken.has(folded)) continue;
    const used = new Set(taken);
    members.forEach((index, position) => {
      const e = extra[index]!;
      // The first of a group keeps its name unless a built-in exercise holds it; in that case it
      // needs a suffix like the rest.
      if (position === 0 && !taken.has(folded)) {
        used.add(folded);
        return;
      }
      const name = e.name[lang].trim();
      const gear = namedEquipment(e)[0];
      const label = gear === undefined ? undefined : _labels[gear]?.[lang];
      let candidate =
        label !== undefined && !_mentions(folded, label) ? `${name} (${label})` : name;
      // Without a usable label the candidate is still the bare name, which the second condition
      // rejects, so numbering starts at 2. A second Dumbbell Row already mentions its label and
      // becomes Dumbbell Row (2); a label that an earlier member took leads to a number as well.
      for (let n = 2; used.has(foldName(candidate)) || candidate === name; n++) {
        candidate = lang === 'en' ? `${name} (${n})` : `${name} (wariant ${n})`;
      }
      used.add(foldName(candidate));
      names[index] = candidate;
    });
  }
  return extra.map((e, i) =>
    names[i] === e.name[lang]
      ? e
      : new Exercise({
          ...e,
          isStretch: false,
          name:
            lang === 'en' ? new L10nText(names[i]!, e.name.pl) : new L10nText(e.name.en, names[i]!),
        }),
  );
}

/** The atlas extras with names made distinct from each other and from the built-in ones. */
export function distinctNames(
  extra: readonly Exercise[],
  builtIn: readonly Exercise[],
): Exercise[] {
  // English goes first; the Polish pass then works on its results and leaves the English names
  // alone.
  return _pass(_pass(extra, builtIn, 'en'), builtIn, 'pl');
}
