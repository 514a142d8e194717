import type { ActivePlan } from '../domain/active_plan';
import {
  encodeGarminWorkout,
  garminFileName,
  garminWorkoutFrom,
  type GarminText,
} from '../domain/fit/garmin_workout';
import type { PlanItemRecord } from '../domain/plan_records';
import { plainWeek } from '../domain/program';
import type { Routine } from '../domain/routine';
import {
  ChannelGarminDelivery,
  deviceGarminChannel,
  type GarminDelivery,
} from '../integrations/garmin_delivery';
import type { L } from '../l10n/l10n';
import { catalogProvider } from './catalog';
import { nowProvider } from './clock';
import { provider, type ProviderContainer } from './core/container';
import { fileSharerProvider } from './file_share';
import { repoProvider, storageEnvironmentProvider } from './storage';

/** This container's way out for FIT files: gexporter on Android, the platform's sharer. */
export const garminDeliveryProvider = provider<GarminDelivery>(
  (ref) => new ChannelGarminDelivery(ref.read(fileSharerProvider), deviceGarminChannel()),
  { name: 'garminDeliveryProvider' },
);

export interface GarminFileRequest {
  readonly routine: Routine;
  readonly item?: PlanItemRecord | undefined;
  readonly plan?: ActivePlan | undefined;
  readonly description?: string | undefined;
}

/** The low 31 bits of a 32-bit FNV-1a hash: the file's serial number. */
export function serialOf(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0) & 0x7fffffff;
}

/**
 * The routine's FIT workout with the week's targets, built anew on every call so targets and
 * creation time are current. `open` is asked after the profile is read.
 */
export async function buildGarminFile(
  container: ProviderContainer,
  request: GarminFileRequest,
  l: L,
  text: GarminText,
  open: () => boolean,
): Promise<{ readonly bytes: Uint8Array; readonly name: string }> {
  const repo = container.read(repoProvider);
  const profile = await repo.profile();
  if (!open()) throw new Error('closed');
  const lang = l.localeName;
  const name = request.routine.name.of(lang);
  const week = request.item?.week;
  const plan = request.plan;
  const programWeek =
    plan !== undefined && week !== undefined ? plan.program.week(week) : plainWeek;
  const live = await repo.buildFromRoutine(
    name,
    request.item?.id,
    week,
    request.routine,
    profile.unit,
    programWeek,
  );
  const description =
    plan !== undefined && week !== undefined
      ? l.garminSagaLine(plan.program.name.of(lang), week, plan.plan.totalWeeks)
      : (request.description ?? name);
  const catalog = container.read(catalogProvider);
  const workout = garminWorkoutFrom(live, description, (id) => catalog.byId.get(id), lang, text);
  const now = container.read(nowProvider)();
  return {
    bytes: encodeGarminWorkout(workout, now, serialOf(live.id)),
    name: garminFileName(name, now),
  };
}

export type GarminAction = 'send' | 'share';

/** What a finished action shows: the sent file's name, the not-installed text, a failure, or nothing. */
export type GarminOutcome =
  | { readonly kind: 'sent'; readonly name: string }
  | { readonly kind: 'notInstalled' }
  | { readonly kind: 'failed' }
  | undefined;

/** Builds the file anew and hands it out; failures are logged and answered as `failed`. */
export async function runGarminAction(
  container: ProviderContainer,
  action: GarminAction,
  request: GarminFileRequest,
  l: L,
  text: GarminText,
  open: () => boolean,
): Promise<GarminOutcome> {
  try {
    const file = await buildGarminFile(container, request, l, text, open);
    const delivery = container.read(garminDeliveryProvider);
    if (action === 'share') {
      await delivery.share(file.bytes, file.name);
      return undefined;
    }
    const result = await delivery.sendToGexporter(file.bytes, file.name);
    return result === 'sent' ? { kind: 'sent', name: file.name } : { kind: 'notInstalled' };
  } catch (e) {
    const stack = e instanceof Error ? (e.stack ?? '') : '';
    container.read(storageEnvironmentProvider).log(`Send to Garmin failed: ${String(e)}\n${stack}`);
    return { kind: 'failed' };
  }
}
