import { IonIcon, IonModal, useIonToast } from '@ionic/react';
import { chevronForward, cloudDownloadOutline, cloudUploadOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { WeightUnit } from '../../domain/enums';
import type { ImportPlan } from '../../domain/transfer/import_plan';
import { ImportFormatException, ImportSkipReason } from '../../domain/transfer/workout_import';
import { dataTransferTexts as texts, importSourceNames } from '../../l10n/data_transfer_texts';
import { importSkipReasonText } from '../../l10n/import_texts';
import { useL } from '../../l10n/l_scope';
import { useText } from '../../l10n/use_text';
import { valueOr } from '../../state/async_value';
import { nowProvider } from '../../state/clock';
import { profileProvider } from '../../state/profile';
import { useContainer, useProvider } from '../../state/react';
import { repoProvider, storageEnvironmentProvider } from '../../state/storage';
import {
  applyHistoryImport,
  dataFilesProvider,
  ImportPlanner,
  readImportFile,
  shareHistoryCsv,
  type ImportFile,
} from '../../state/transfer';
import { transferChannelProvider } from '../../state/transfer_thread';
import { BCard, DudaButton, GhostButton } from '../design/blocks';
import { Bc, Bt, cssColor, cssText } from '../design/looks';
import { useLook } from '../design/use_look';
import { mediumDateOf } from '../history/history_dates';
import { useAlive } from '../history/use_alive';

/** The message for a file that could not be turned into workouts. */
export function parseFailureText(e: unknown) {
  if (e instanceof ImportFormatException)
    return e.code === 'noSets' ? texts.noSets : texts.noHeader;
  return texts.unreadable;
}

function Row({
  icon,
  title,
  subtitle,
  testId,
  onPress,
}: {
  icon: string;
  title: string;
  subtitle: string;
  testId: string;
  onPress: (() => void) | undefined;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={onPress === undefined}
      onClick={onPress}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        width: '100%',
        padding: '12px 0',
        border: 'none',
        background: 'none',
        textAlign: 'left',
        cursor: onPress ? 'pointer' : 'default',
        opacity: onPress ? 1 : 0.5,
      }}
    >
      <IonIcon
        icon={icon}
        aria-hidden="true"
        style={{ fontSize: 22, color: cssColor(Bc.accentText) }}
      />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', ...cssText(Bt.bodyStyle(14, { weight: 600 })) }}>
          {title}
        </span>
        <span style={{ display: 'block', ...cssText(Bt.muted(12)) }}>{subtitle}</span>
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" style={{ color: cssColor(Bc.muted) }} />
    </button>
  );
}

/** The settings card that moves the history out as CSV and other apps' workouts in. */
export function DataTransferCard() {
  useLook();
  const t = useText();
  const l = useL();
  const container = useContainer();
  const [presentToast] = useIonToast();
  const [running, setRunning] = useState(false);
  const [file, setFile] = useState<ImportFile | undefined>();
  const busy = useRef(false);
  const alive = useAlive();
  const toast = (message: string) => void presentToast({ message, duration: 4000 });
  const begin = () => {
    if (busy.current) return false;
    busy.current = true;
    setRunning(true);
    return true;
  };
  const end = () => {
    busy.current = false;
    if (alive.current) setRunning(false);
  };

  const exportCsv = async () => {
    if (!begin()) return;
    try {
      const repo = container.read(repoProvider);
      const files = container.read(dataFilesProvider);
      const shared = await shareHistoryCsv(
        repo,
        files,
        l.localeName,
        container.read(nowProvider)(),
        container.read(transferChannelProvider),
      );
      if (!shared) toast(t(texts.nothingToExport));
    } finally {
      end();
    }
  };

  const importFile = async () => {
    if (!begin()) return;
    let keep = false;
    try {
      const picked = await container.read(dataFilesProvider).pickWorkoutLog();
      if (picked === undefined || !alive.current) return;
      let read: ImportFile;
      try {
        // Off the interface thread: a large file keeps the screen responsive while it is read.
        read = await readImportFile(container.read(transferChannelProvider), picked.bytes);
      } catch (e) {
        container.read(storageEnvironmentProvider).log('Import: unreadable file: ', e);
        if (alive.current) toast(t(parseFailureText(e)));
        return;
      }
      if (!alive.current) {
        read.close();
        return;
      }
      keep = true;
      setFile(read);
    } finally {
      if (!keep) end();
    }
  };

  const closeSheet = (written: number | undefined) => {
    file?.close();
    setFile(undefined);
    end();
    if (written === undefined) return;
    toast(written > 0 ? `${t(texts.imported)}${written}` : t(texts.nothingNew));
  };

  return (
    <>
      <BCard inset={[4, 16, 4, 16]} testId="data-transfer">
        <Row
          icon={cloudDownloadOutline}
          title={t(texts.exportTitle)}
          subtitle={t(texts.exportSubtitle)}
          testId="data-export"
          onPress={running ? undefined : () => void exportCsv()}
        />
        <div style={{ height: 1, background: cssColor(Bc.hairline) }} />
        <Row
          icon={cloudUploadOutline}
          title={t(texts.importTitle)}
          subtitle={t(texts.importSubtitle)}
          testId="data-import"
          onPress={running ? undefined : () => void importFile()}
        />
      </BCard>
      <IonModal
        isOpen={file !== undefined}
        className="b-fit-sheet"
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        data-testid="import-sheet-host"
        onDidDismiss={() => file && closeSheet(undefined)}
      >
        {file && <ImportSheet file={file} onClose={closeSheet} />}
      </IonModal>
    </>
  );
}

/** The preview of one parsed file; closes with the number of workouts written. */
export function ImportSheet({
  file,
  onClose,
}: {
  file: ImportFile;
  onClose: (written: number | undefined) => void;
}) {
  const result = file.preview;
  useLook();
  const t = useText();
  const l = useL();
  const container = useContainer();
  const profile = valueOr(useProvider(profileProvider), undefined);
  const [unit, setUnit] = useState<WeightUnit>(() => result.unit ?? profile?.unit ?? 'kg');
  const [plan, setPlan] = useState<ImportPlan | undefined>();
  const [failed, setFailed] = useState(false);
  const [busy, setBusy] = useState(false);
  const alive = useRef(true);
  const planner = useMemo(
    () =>
      new ImportPlanner(
        container.read(repoProvider),
        file,
        container.read(storageEnvironmentProvider).log,
      ),
    [container, file],
  );
  useEffect(() => {
    alive.current = true;
    setPlan(undefined);
    setFailed(false);
    void planner.plan(unit, t(texts.defaultName)).then((outcome) => {
      if (!alive.current || outcome.kind === 'stale') return;
      if (outcome.kind === 'plan') setPlan(outcome.plan);
      else setFailed(true);
    });
    return () => {
      alive.current = false;
    };
  }, [planner, unit, t]);

  const confirm = async () => {
    if (plan === undefined || busy) return;
    if (plan.workouts.length === 0) {
      onClose(0);
      return;
    }
    setBusy(true);
    try {
      await applyHistoryImport(container.read(repoProvider), plan);
    } catch (e) {
      if (alive.current) setBusy(false);
      throw e;
    }
    if (!alive.current) return;
    setBusy(false);
    onClose(plan.workouts.length);
  };

  const workouts = plan ? plan.workouts.length : result.workoutCount;
  const sets = plan ? plan.setCount : result.setCount;
  const names = plan?.newExercises.map((e) => e.name) ?? [];
  const skippedReasons = ImportSkipReason.values.filter((r) => result.skippedRows[r] > 0);
  const muted = cssText(Bt.muted(13));
  return (
    <div
      data-testid="import-sheet"
      style={{
        padding: '24px 20px calc(20px + env(safe-area-inset-bottom, 0px))',
        background: cssColor(Bc.bg),
        overflowY: 'auto',
        boxSizing: 'border-box',
      }}
    >
      <h2 style={{ ...cssText(Bt.heading(22)), margin: 0 }}>{t(texts.importTitle)}</h2>
      <div style={{ ...muted, marginTop: 6 }}>
        {t(texts.recognised)}
        {t(importSourceNames[result.source])}
      </div>
      <div style={{ height: 14 }} />
      <BCard inset={16}>
        <div data-testid="import-summary" style={cssText(Bt.bodyStyle(15, { weight: 600 }))}>
          {l.importSummary(workouts, sets)}
        </div>
        <div style={muted}>
          {mediumDateOf(l.localeName, result.firstStart)} –{' '}
          {mediumDateOf(l.localeName, result.lastStart)}
        </div>
        {plan && plan.skipped > 0 && (
          <div style={{ ...muted, marginTop: 6 }}>{`${t(texts.skipped)}${plan.skipped}`}</div>
        )}
        {names.length > 0 && (
          <div data-testid="import-new-exercises" style={{ ...muted, marginTop: 6 }}>
            {`${t(texts.newExercises)}${names.length}): ${names.slice(0, 6).join(', ')}${names.length > 6 ? '…' : ''}`}
          </div>
        )}
        {skippedReasons.length > 0 && (
          <div data-testid="import-skipped-rows" style={{ ...muted, marginTop: 6 }}>
            {`${l.importSkippedRows(result.skippedRowCount)}: ${skippedReasons
              .map((r) => `${t(importSkipReasonText[r])} (${result.skippedRows[r]})`)
              .join(', ')}`}
          </div>
        )}
        {failed && (
          <div
            data-testid="import-failed"
            style={{ ...cssText(Bt.bodyStyle(14, { color: Bc.pink })), marginTop: 8 }}
          >
            {t(texts.unreadable)}
          </div>
        )}
      </BCard>
      {result.unit === undefined && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 14 }}>
          <span style={{ ...cssText(Bt.bodyStyle(14)), flex: 1 }}>{t(texts.unitRow)}</span>
          {(['kg', 'lb'] as const).map((u) => (
            <button
              key={u}
              type="button"
              data-testid={`import-unit-${u}`}
              aria-pressed={u === unit}
              onClick={() => u !== unit && setUnit(u)}
              style={{
                ...cssText(
                  Bt.bodyStyle(13, { weight: 600, color: u === unit ? Bc.onAccent : Bc.text }),
                ),
                minWidth: 48,
                minHeight: 36,
                borderRadius: Bc.radiusChip,
                border: 'none',
                background: cssColor(u === unit ? Bc.accent : Bc.surface),
                cursor: 'pointer',
              }}
            >
              {u}
            </button>
          ))}
        </div>
      )}
      <div style={{ height: 16 }} />
      <DudaButton
        label={t(texts.confirm)}
        testId="import-confirm"
        onPress={plan && !busy ? () => void confirm() : undefined}
      />
      <div style={{ height: 8 }} />
      <div style={{ display: 'grid' }}>
        <GhostButton
          label={t(texts.cancel)}
          testId="import-cancel"
          onPress={() => onClose(undefined)}
        />
      </div>
    </div>
  );
}
