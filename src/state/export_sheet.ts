import type { L10nText } from '../domain/l10n_text';
import { fitMimeType, type DataFiles } from '../integrations/data_files';
import type { HealthConnect } from '../integrations/health_connect';
import { exportTexts } from '../l10n/export_texts';
import type { ExportSource, WorkoutExporter } from './workout_export';

/** What one action of the export sheet leaves on screen. */
export interface ExportOutcome {
  readonly status: L10nText | undefined;
  readonly offerInstall: boolean;
}

export type ExportAction = (source: ExportSource) => Promise<ExportOutcome>;

/** Writes the workout to Health Connect, asking for the permission first when needed. */
export function healthAction(exporter: WorkoutExporter, health: HealthConnect): ExportAction {
  return async (source) => {
    const done = (status: L10nText, offerInstall = false) => ({ status, offerInstall });
    const status = await health.status();
    if (status === 'unavailable') return done(exportTexts.unavailable);
    if (status === 'needsInstall') return done(exportTexts.needsInstall, true);
    if (!(await health.hasPermissions()) && !(await health.requestPermissions())) {
      return done(exportTexts.refused);
    }
    const result = await exporter.toHealth(source);
    if (result === 'written') return done(exportTexts.written);
    return done(result === 'noPermission' ? exportTexts.refused : exportTexts.unavailable);
  };
}

/** Hands the workout's FIT activity file to the share sheet; nothing to say afterwards. */
export function garminAction(exporter: WorkoutExporter, files: DataFiles): ExportAction {
  return async (source) => {
    const { bytes, name } = exporter.fitFile(source);
    await files.shareFile(bytes, name, fitMimeType);
    return { status: undefined, offerInstall: false };
  };
}

/** Loads the workout and runs the action; every failure is logged and told as one text. */
export async function runExport(
  exporter: WorkoutExporter,
  workoutId: string,
  action: ExportAction,
  log: (message: string, error?: unknown) => void,
): Promise<ExportOutcome> {
  try {
    const source = await exporter.load(workoutId);
    if (source === undefined) return { status: exportTexts.missing, offerInstall: false };
    return await action(source);
  } catch (e) {
    const stack = e instanceof Error && e.stack !== undefined ? `\n${e.stack}` : '';
    log(`Export failed: ${String(e)}${stack}`);
    return { status: exportTexts.failed, offerInstall: false };
  }
}

/** Whether Health Connect lets the app write; any failure counts as no. */
export async function healthAllowed(health: HealthConnect): Promise<boolean> {
  try {
    return (await health.status()) === 'available' && (await health.hasPermissions());
  } catch {
    return false;
  }
}

/**
 * Asks for the permission (or for Health Connect itself when it is missing). The answer, or
 * undefined when nothing was granted and the shown value should stay as it was.
 */
export async function allowHealth(health: HealthConnect): Promise<boolean | undefined> {
  try {
    const status = await health.status();
    if (status === 'needsInstall') {
      await health.install();
      return undefined;
    }
    if (status !== 'available') return undefined;
    return (await health.hasPermissions()) || (await health.requestPermissions());
  } catch {
    return undefined;
  }
}
