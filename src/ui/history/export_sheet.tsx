/*
 * Sends a finished workout to other apps by hand and controls the automatic export to Health
 * Connect. The sheet builds an action for the tapped button, passes it to runExport with the
 * exporter and the log, and shows the outcome as a status line. The settings card asks for the
 * current access when it mounts and requests access before it turns the automatic export on. Both
 * wait on asynchronous calls, so they check that they are still mounted before they set state
 * afterwards.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { checkmarkCircle, shareOutline } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import type { L10nText } from '../../domain/l10n_text';
import { connectedAppsTexts, exportTexts } from '../../l10n/export_texts';
import { useText } from '../../l10n/use_text';
import {
  allowHealth,
  garminAction,
  healthAction,
  healthAllowed,
  runExport,
  type ExportAction,
} from '../../state/export_sheet';
import { useContainer, useProvider } from '../../state/core/react';
import { storageEnvironmentProvider } from '../../state/storage';
import { dataFilesProvider } from '../../state/transfer';
import {
  autoExportProvider,
  healthConnectProvider,
  stravaProvider,
  workoutExporterProvider,
} from '../../state/workout_export';
import { BCard, DudaButton, GhostButton } from '../design/blocks';
import { ct, cv } from '../design/looks';
import { sheetBox, sheetPadding, useSheet } from '../design/sheet';
import { useAlive } from '../design/use_alive';
import { SettingRow, Switch } from '../settings/setting_rows';

/**
 * "Send to apps" for one finished workout: `open(workoutId)` shows it. Place `sheet` once in
 * the calling view, which watches the Strava state while it lives.
 */
export function useExportSheet(): {
  open: (workoutId: string) => Promise<void>;
  sheet: ReactNode;
} {
  // Watched, not shown: no Strava connection exists yet.
  useProvider(stravaProvider);
  // The workout id given to `open` reaches the sheet through this builder. The sheet takes at most
  // 92 % of the screen's height.
  return useSheet<string>((workoutId) => <ExportSheet workoutId={workoutId} />, {
    tallest: 0.92,
  });
}

function ExportSheet({ workoutId }: { workoutId: string }) {
  const t = useText();
  const container = useContainer();
  const [busy, setBusy] = useState(false);
  // Undefined before the first export and while one runs, which hides the status line.
  const [status, setStatus] = useState<L10nText | undefined>();
  const [offerInstall, setOfferInstall] = useState(false);
  const shown = useAlive();

  // Runs one export from tap to status. `make` is a function so that the action is built only
  // after the busy check, not on render.
  const run = async (make: () => ExportAction) => {
    // One export at a time. The buttons also lose their handlers while `busy` is set.
    if (busy) return;
    setBusy(true);
    // The last attempt's message and install offer go away first, so they cannot be taken for the
    // result of this one.
    setStatus(undefined);
    setOfferInstall(false);
    const exporter = container.read(workoutExporterProvider);
    const log = container.read(storageEnvironmentProvider).log;
    const outcome = await runExport(exporter, workoutId, make(), log);
    // The sheet may have been closed during the export. Its outcome is then dropped, though the
    // export itself has already run.
    if (!shown()) return;
    setBusy(false);
    setStatus(outcome.status);
    setOfferInstall(outcome.offerInstall);
  };
  // Both are read when a button is tapped, not watched, so a change in either does not redraw the
  // sheet.
  const exporter = () => container.read(workoutExporterProvider);
  const health = () => container.read(healthConnectProvider);

  return (
    <div data-testid="export-sheet" style={{ ...sheetBox, padding: sheetPadding(24, 20, 24) }}>
      <h2 style={{ ...ct.heading(24), margin: 0 }}>{t(exportTexts.title)}</h2>
      <div style={{ ...ct.body(14, { color: cv.softText }), marginTop: 8 }}>
        {t(exportTexts.intro)}
      </div>
      <div style={{ height: 16 }} />
      <DudaButton
        label={t(exportTexts.health)}
        testId="export-health"
        onPress={busy ? undefined : () => void run(() => healthAction(exporter(), health()))}
      />
      <div style={{ height: 8 }} />
      <GhostButton
        label={t(exportTexts.garmin)}
        icon={shareOutline}
        testId="export-garmin"
        onPress={
          busy
            ? undefined
            : () => void run(() => garminAction(exporter(), container.read(dataFilesProvider)))
        }
      />
      <div style={{ ...ct.muted(12), marginTop: 8 }}>{t(exportTexts.garminNote)}</div>
      {busy && (
        <div style={{ marginTop: 12, display: 'flex', justifyContent: 'center' }}>
          <IonSpinner name="circular" style={{ color: cv.accent }} />
        </div>
      )}
      {status && (
        <div data-testid="export-status" style={{ ...ct.body(14), marginTop: 12 }}>
          {t(status)}
        </div>
      )}
      {offerInstall && (
        <div style={{ marginTop: 8 }}>
          <GhostButton
            label={t(exportTexts.install)}
            testId="export-install"
            onPress={() =>
              void health()
                .install()
                .catch(() => undefined)
            }
          />
        </div>
      )}
    </div>
  );
}

/** Health Connect's access and the automatic export, on the settings screen. */
export function ConnectedAppsCard() {
  const t = useText();
  const container = useContainer();
  const auto = useProvider(autoExportProvider);
  useProvider(stravaProvider);
  // Undefined until the first answer arrives. The card compares with true, so "unknown" looks like
  // "not allowed" and offers the button.
  const [allowed, setAllowed] = useState<boolean | undefined>();
  const alive = useAlive();
  // Asks for the access held already, without requesting it. The answer is ignored if the card has
  // been unmounted meanwhile.
  useEffect(() => {
    void healthAllowed(container.read(healthConnectProvider)).then((v) => {
      if (alive()) setAllowed(v);
    });
  }, [container, alive]);
  // Requests access and tells the caller whether it is held. An undefined answer counts as a
  // refusal for the caller but leaves the shown state as it was.
  const allow = async (): Promise<boolean> => {
    const v = await allowHealth(container.read(healthConnectProvider));
    if (v === undefined) return false;
    if (alive()) setAllowed(v);
    return v;
  };
  // Turning on needs access first: without it the setting is not written, and the switch stays
  // where autoExportProvider has it. Turning off skips the request, since `on` is false and the
  // condition ends there.
  const toggle = async (on: boolean) => {
    if (on && !(await allow())) return;
    await container.notifier(autoExportProvider).setHealth(on);
  };
  return (
    <BCard inset={[16, 4, 16, 14]} testId="connected-apps">
      <SettingRow
        label={t(allowed === true ? connectedAppsTexts.allowed : connectedAppsTexts.notAllowed)}
        control={
          allowed === true ? (
            <IonIcon icon={checkmarkCircle} style={{ color: cv.accentText, fontSize: 22 }} />
          ) : (
            <GhostButton
              label={t(connectedAppsTexts.allow)}
              testId="health-allow"
              onPress={() => void allow()}
            />
          )
        }
      />
      <SettingRow
        last
        label={t(connectedAppsTexts.auto)}
        control={
          <Switch
            testId="health-auto"
            label={t(connectedAppsTexts.auto)}
            checked={auto.health}
            onChange={(on) => void toggle(on)}
          />
        }
      />
      <div style={ct.muted(12)}>{t(connectedAppsTexts.note)}</div>
    </BCard>
  );
}
