/*
 * Maps the domain's enum-like keys to their display names in English and Polish. The tables typed
 * as a full Record must name every key, so a new muscle, set type or level fails to compile until
 * it gets a text here. The Partial tables hold exceptions only: a lookup can give undefined, and
 * the caller then needs a fallback, as with the body part back, which reads "Back" here while the
 * muscle back reads "Upper back". The weekday names are one comma-joined text per language, so
 * both lists must keep seven entries in the same order.
 */
import type { BodyPart } from '../domain/body_parts';
import type { Equipment, Level, Muscle, SetType } from '../domain/enums';
import { L10nText } from '../domain/l10n_text';
import type { RecoveryPart } from '../domain/recovery';
import type { RecordKind } from '../domain/set_volume';

/**
 * With one argument the Polish text falls back to the English one, so t('Biceps') reads "Biceps"
 * in both languages. Leave the second argument out only where the wording is really shared.
 */
const t = (en: string, pl: string = en) => new L10nText(en, pl);

/**
 * These names start with a capital and can stand alone as labels, unlike the equipment names
 * below.
 */
export const muscleTexts: Readonly<Record<Muscle, L10nText>> = {
  chest: t('Chest', 'Klatka piersiowa'),
  back: t('Upper back', 'Górna część pleców'),
  lats: t('Lats', 'Najszersze grzbietu'),
  traps: t('Traps', 'Czworoboczne'),
  shoulders: t('Shoulders', 'Barki'),
  biceps: t('Biceps'),
  triceps: t('Triceps'),
  forearms: t('Forearms', 'Przedramiona'),
  abs: t('Abs', 'Brzuch'),
  obliques: t('Obliques', 'Skośne brzucha'),
  lowerBack: t('Lower back', 'Dolna część pleców'),
  glutes: t('Glutes', 'Pośladki'),
  quads: t('Quads', 'Czworogłowe'),
  hamstrings: t('Hamstrings', 'Dwugłowe ud'),
  adductors: t('Adductors', 'Przywodziciele'),
  calves: t('Calves', 'Łydki'),
};

/** Lower case: for use inside sentences and lists. */
export const equipmentTexts: Readonly<Record<Equipment, L10nText>> = {
  barbell: t('barbell', 'sztanga'),
  dumbbell: t('dumbbells', 'hantle'),
  machine: t('machine', 'maszyna'),
  cable: t('cable', 'wyciąg'),
  bodyweight: t('bodyweight', 'masa ciała'),
  kettlebell: t('kettlebell'),
  band: t('band', 'guma'),
  bench: t('bench', 'ławka'),
  pullupBar: t('pull-up bar', 'drążek'),
};

/**
 * The badge table below overrides letters for two of these types. There "R" marks a warm-up in
 * Polish but the right side in English, so a badge letter identifies a set type only together with
 * its language.
 */
export const setTypeTexts: Readonly<Record<SetType, L10nText>> = {
  normal: t('Normal', 'Zwykła'),
  warmup: t('Warm-up', 'Rozgrzewkowa'),
  drop: t('Drop set'),
  failure: t('To failure', 'Do upadku'),
  feeder: t('Feeder', 'Pobudzająca'),
  backoff: t('Back-off'),
  top: t('Top set', 'Najcięższa'),
  myoReps: t('Myo-reps'),
  partial: t('Partial reps', 'Niepełne powtórzenia'),
  negative: t('Negatives', 'Negatywy'),
  left: t('Left side', 'Lewa strona'),
  right: t('Right side', 'Prawa strona'),
};

/** Badge letters that differ from the set type's own letter. */
export const setTypeBadgeTexts: Readonly<Partial<Record<SetType, L10nText>>> = {
  warmup: t('W', 'R'),
  right: t('R', 'P'),
};

/** Body parts whose name is not that of their first muscle. */
export const bodyPartTexts: Readonly<Partial<Record<BodyPart, L10nText>>> = {
  back: t('Back', 'Plecy'),
  abs: t('Abs', 'Brzuch'),
};

/** Recovery regions whose name is not that of their first muscle. */
export const recoveryPartTexts: Readonly<Partial<Record<RecoveryPart, L10nText>>> = {
  back: t('Back', 'Plecy'),
  waist: t('Abs', 'Brzuch'),
  hips: t('Glutes and hips', 'Pośladki i biodra'),
};

export const levelTexts: Readonly<Record<Level, L10nText>> = {
  beginner: t('Beginner', 'Początkujący'),
  intermediate: t('Intermediate', 'Średniozaawansowany'),
  advanced: t('Advanced', 'Zaawansowany'),
};

export const recordTexts: Readonly<Record<RecordKind, L10nText>> = {
  heaviestWeight: t('Heaviest weight', 'Największy ciężar'),
  bestE1rm: t('Best estimated 1RM', 'Najlepszy szacowany 1RM'),
  bestSetVolume: t('Best set volume', 'Największa objętość serii'),
  mostReps: t('Most reps', 'Najwięcej powtórzeń'),
};

/** Short weekday names, Monday first. */
export const weekdaysShort = t('Mon,Tue,Wed,Thu,Fri,Sat,Sun', 'Pn,Wt,Śr,Cz,Pt,So,Nd');
