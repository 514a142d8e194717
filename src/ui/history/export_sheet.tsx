import { IonIcon, IonModal, IonSpinner } from '@ionic/react';
import { checkmarkCircle, shareOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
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
import { fitSheet } from '../design/styles';
import { useAlive } from '../design/use_alive';
import { SettingRow, Switch } from '../settings/setting_rows';

/** "Send to apps" for one finished workout; open while `workoutId` is given. */
export function ExportSheet({
  workoutId,
  onClose,
}: {
  workoutId: string | undefined;
  onClose: () => void;
}) {
  const t = useText();
  const container = useContainer();
  // Watched, not shown: no Strava connection exists yet.
  useProvider(stravaProvider);
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState<L10nText | undefined>();
  const [offerInstall, setOfferInstall] = useState(false);
  const open = workoutId !== undefined;
  const shown = useRef(open);
  useEffect(() => {
    shown.current = open;
    if (!open) {
      setStatus(undefined);
      setOfferInstall(false);
    }
  }, [open]);

  const run = async (make: () => ExportAction) => {
    if (busy || workoutId === undefined) return;
    setBusy(true);
    setStatus(undefined);
    setOfferInstall(false);
    const exporter = container.read(workoutExporterProvider);
    const log = container.read(storageEnvironmentProvider).log;
    const outcome = await runExport(exporter, workoutId, make(), log);
    if (!shown.current) {
      setBusy(false);
      return;
    }
    setBusy(false);
    setStatus(outcome.status);
    setOfferInstall(outcome.offerInstall);
  };
  const exporter = () => container.read(workoutExporterProvider);
  const health = () => container.read(healthConnectProvider);

  return (
    <IonModal isOpen={open} onDidDismiss={onClose} {...fitSheet}>
      <div
        data-testid="export-sheet"
        style={{
          padding: '24px 20px calc(24px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          flexDirection: 'column',
          maxHeight: '92vh',
          boxSizing: 'border-box',
          overflowY: 'auto',
        }}
      >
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
    </IonModal>
  );
}

/** Health Connect's access and the automatic export, on the settings screen. */
export function ConnectedAppsCard() {
  const t = useText();
  const container = useContainer();
  const auto = useProvider(autoExportProvider);
  useProvider(stravaProvider);
  const [allowed, setAllowed] = useState<boolean | undefined>();
  const alive = useAlive();
  useEffect(() => {
    void healthAllowed(container.read(healthConnectProvider)).then((v) => {
      if (alive()) setAllowed(v);
    });
  }, [container, alive]);
  const allow = async (): Promise<boolean> => {
    const v = await allowHealth(container.read(healthConnectProvider));
    if (v === undefined) return false;
    if (alive()) setAllowed(v);
    return v;
  };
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
