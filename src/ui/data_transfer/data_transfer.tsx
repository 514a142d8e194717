/*
 * Lets the user save the workout history as CSV and bring in workouts from a picked file. The
 * card's two actions share one lock, so an export and an import cannot overlap. An import picks a
 * file, reads it through the transfer channel and opens the sheet, either with the finished file
 * or, when reading takes longer, while the read still runs. The sheet plans the import for a
 * weight unit and writes that plan when the user confirms. The number written travels back through
 * onClose to the card, which reports it in a toast and closes the file it opened.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { chevronForward, cloudDownloadOutline, cloudUploadOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { WeightUnit } from '../../domain/enums';
import type { ImportPlan } from '../../domain/transfer/import_plan';
import { ImportFormatException, ImportSkipReason } from '../../domain/transfer/workout_import';
import { dataTransferTexts as texts, importSourceNames } from '../../l10n/data_transfer_texts';
import { importSkipReasonText } from '../../l10n/import_texts';
import { storageTexts } from '../../l10n/storage_texts';
import { useL } from '../../l10n/l_scope';
import { useText } from '../../l10n/use_text';
import { nowProvider } from '../../state/clock';
import { shareFailureText } from '../../state/file_share';
import { profileUnit } from '../../state/profile';
import { useContainer, useProvider } from '../../state/core/react';
import { storageEnvironmentProvider } from '../../state/storage';
import { storageErrorCode } from '../../state/storage_errors';
import {
  dataFilesProvider,
  historyTransferProvider,
  ImportRead,
  type ImportFile,
} from '../../state/transfer';
import { transferChannelProvider } from '../../state/transfer_thread';
import { BCard, DudaButton, GhostButton } from '../design/blocks';
import { ct, cv } from '../design/looks';
import { mediumDateOf } from '../../l10n/format';
import { sheetPadding, useSheet } from '../design/sheet';
import { useSnack } from '../design/snack';
import { useAlive } from '../design/use_alive';

/** The message for a file that could not be turned into workouts. */
export function parseFailureText(e: unknown) {
  // The code noSets has its own text; every other format code, such as empty, gets the one about
  // missing columns.
  if (e instanceof ImportFormatException)
    return e.code === 'noSets' ? texts.noSets : texts.noHeader;
  // Errors of any other type, such as an exceeded size limit, end up here, so the caller gets a
  // text whatever was thrown.
  return texts.unreadable;
}

/**
 * An undefined onPress is the only sign of a disabled row: it sets the disabled attribute, the
 * default cursor and the half opacity together.
 */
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
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 22, color: cv.accentText }} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', ...ct.body(14, { weight: 600 }) }}>{title}</span>
        <span style={{ display: 'block', ...ct.muted(12) }}>{subtitle}</span>
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" style={{ color: cv.muted }} />
    </button>
  );
}

/** A read that ends sooner opens the preview at once; a longer one shows the sheet reading. */
export const READING_SHEET_AFTER_MS = 300;

/** The settings card that moves the history out as CSV and other apps' workouts in. */
export function DataTransferCard() {
  const t = useText();
  const l = useL();
  const container = useContainer();
  const snack = useSnack();
  // This state only drives how the rows look; the lock itself is the ref below.
  const [running, setRunning] = useState(false);
  // A ref changes at once, while state waits for the next render. Two quick taps may both see
  // running as false, but the second already finds busy.current true.
  const busy = useRef(false);
  const importSheet = useSheet<SheetArgs, number>(
    (args, close) => <ImportSheetBody {...args} onClose={close} />,
    { testId: 'import-sheet-host', tallest: 0.9 },
  );
  const alive = useAlive();
  const toast = (message: string) => void snack.show(message);
  // Takes the lock and tells the caller whether it got it. Each successful begin must be paired
  // with one end, which both actions do in a finally block.
  const begin = () => {
    if (busy.current) return false;
    busy.current = true;
    setRunning(true);
    return true;
  };
  // The ref is released in any case; the state is set only while the card is still mounted.
  const end = () => {
    busy.current = false;
    if (alive()) setRunning(false);
  };

  const exportCsv = async () => {
    // This check stays outside the try: a refused start must not reach the finally block, which
    // would release the lock held by the action already running.
    if (!begin()) return;
    try {
      const files = container.read(dataFilesProvider);
      const shared = await container
        .read(historyTransferProvider)
        .shareCsv(
          files,
          l.localeName,
          container.read(nowProvider)(),
          container.read(transferChannelProvider),
        );
      // A false result means there was no history to share, which is told to the user and not
      // treated as an error.
      if (!shared) toast(t(texts.nothingToExport));
    } catch (e) {
      // A file the platform could not hand out says so; other failures stay as they were.
      const failed = shareFailureText(e);
      // Failures without a share text are thrown on, and the finally block still enables the rows
      // again.
      if (failed === undefined) throw e;
      // Logging comes before the alive check, so the failure is recorded even when the card has
      // gone and no toast can be shown.
      container.read(storageEnvironmentProvider).log('Export: the file was not handed out: ', e);
      if (alive()) toast(t(failed));
    } finally {
      end();
    }
  };

  const importFile = async () => {
    if (!begin()) return;
    // Shared by a failed pick and a failed read, so both log under the same heading and choose
    // their text in the same way.
    const unreadable = (e: unknown) => {
      container.read(storageEnvironmentProvider).log('Import: unreadable file: ', e);
      if (alive()) toast(t(parseFailureText(e)));
    };
    try {
      let picked;
      try {
        picked = await container.read(dataFilesProvider).pickWorkoutLog();
      } catch (e) {
        // Too big to read, or gone while it was read.
        unreadable(e);
        return;
      }
      // An undefined pick ends the import without a message. If the card went away while the
      // picker was open, no read is started.
      if (picked === undefined || !alive()) return;
      // Off the interface thread: a large file keeps the screen responsive while it is read.
      const read = new ImportRead(container.read(transferChannelProvider), picked.bytes);
      // These two variables link the timer callback with the code below: opened tells the callback
      // whether the read has succeeded, and shown tells the code below whether a sheet is already
      // open.
      let opened: ImportFile | undefined;
      let shown: Promise<number | undefined> | undefined;
      // Put away while it still reads, the sheet ends the read.
      const showReading = setTimeout(() => {
        // The card may have been unmounted during the delay; then no sheet is opened for it.
        if (!alive()) return;
        // The sheet opens without a file and waits for read.file itself. If it closes while opened
        // is still undefined, no file has come out of the read, so the read is cancelled.
        shown = importSheet.open({ read }).then((written) => {
          if (opened === undefined) read.cancel();
          return written;
        });
      }, READING_SHEET_AFTER_MS);
      try {
        opened = await read.file;
      } catch (e) {
        // A cancelled read also rejects, but the user asked for that, so it is neither logged nor
        // reported.
        if (!read.cancelled) unreadable(e);
        return;
      } finally {
        // A read that takes 120 ms clears the timer before it fires, so the reading sheet never
        // flashes up. After 300 ms the timer has already fired and clearing it changes nothing.
        clearTimeout(showReading);
      }
      // No sheet will take the file over once the card is gone, so it is closed here.
      if (!alive()) {
        opened.close();
        return;
      }
      // After a read of 900 ms, shown holds the promise of the open sheet, which has moved on to
      // the preview by itself. After one of 120 ms it is undefined, and the sheet opens with the
      // file in hand.
      const written = await (shown ?? importSheet.open({ read, file: opened }));
      // Closed before the result is looked at, so a dismissed sheet gives up its file too. It must
      // not happen earlier, since the sheet plans from this file.
      opened.close();
      // Undefined and 0 differ: undefined means the sheet was closed without importing and stays
      // silent, while 0 means the import was confirmed but held nothing new.
      if (written === undefined) return;
      toast(written > 0 ? `${t(texts.imported)}${written}` : t(texts.nothingNew));
    } finally {
      end();
    }
  };

  return (
    <>
      <BCard inset={[16, 4]} testId="data-transfer">
        <Row
          icon={cloudDownloadOutline}
          title={t(texts.exportTitle)}
          subtitle={t(texts.exportSubtitle)}
          testId="data-export"
          onPress={running ? undefined : () => void exportCsv()}
        />
        <div style={{ height: 1, background: cv.hairline }} />
        <Row
          icon={cloudUploadOutline}
          title={t(texts.importTitle)}
          subtitle={t(texts.importSubtitle)}
          testId="data-import"
          onPress={running ? undefined : () => void importFile()}
        />
      </BCard>
      {importSheet.sheet}
    </>
  );
}

/** What the import sheet is opened with: the read, and its file once it is read. */
interface SheetArgs {
  readonly read: ImportRead;
  /**
   * Left out when the sheet opens before the read is done; the sheet then takes the file from
   * read.file.
   */
  readonly file?: ImportFile;
}

/**
 * The import sheet: reading until the file is read (a failed or cancelled read closes it),
 * then the file's preview; closes with the number of workouts written.
 */
function ImportSheetBody({
  read,
  file: readFile,
  onClose,
}: SheetArgs & { onClose: (written?: number) => void }) {
  // Starts with the file when the read was quick, which skips the reading view altogether.
  const [file, setFile] = useState(readFile);
  // When the read fails, the sheet closes without a number, just as if it were dismissed; the
  // message comes from importFile, which awaits the same promise.
  useEffect(() => {
    if (file !== undefined) return;
    // Cleared on unmount or when a dependency changes, so a read that settles late neither sets
    // state nor closes a sheet that is already gone.
    let on = true;
    read.file.then(
      (f) => on && setFile(f),
      () => on && onClose(),
    );
    return () => {
      on = false;
    };
  }, [read, file, onClose]);
  // Cancel in the reading view does not close the sheet directly: it ends the read, and the
  // rejection of read.file then calls onClose through the effect above.
  return file ? (
    <ImportSheet file={file} onClose={onClose} />
  ) : (
    <ReadingSheet onCancel={() => read.cancel()} />
  );
}

/**
 * Used by the reading view and the preview alike, so the frame stays put when one replaces the
 * other.
 */
const sheetStyle = {
  padding: sheetPadding(24, 20, 20),
  background: cv.bg,
  boxSizing: 'border-box',
} as const;

/** The import sheet while its file is still read: Cancel ends the read. */
function ReadingSheet({ onCancel }: { onCancel: () => void }) {
  const t = useText();
  // The confirm button is drawn without an action, so it is disabled but already has its place
  // when the preview takes over.
  return (
    <div data-testid="import-sheet" style={sheetStyle}>
      <h2 style={{ ...ct.heading(22), margin: 0 }}>{t(texts.importTitle)}</h2>
      <div style={{ height: 14 }} />
      <BCard inset={16}>
        <div
          data-testid="import-reading"
          role="status"
          style={{ display: 'flex', alignItems: 'center', gap: 12, ...ct.body(15) }}
        >
          <IonSpinner name="circular" style={{ color: cv.accent, flex: 'none' }} />
          {t(texts.reading)}
        </div>
      </BCard>
      <div style={{ height: 16 }} />
      <DudaButton label={t(texts.confirm)} testId="import-confirm" onPress={undefined} />
      <div style={{ height: 8 }} />
      <div style={{ display: 'grid' }}>
        <GhostButton label={t(texts.cancel)} testId="import-cancel" onPress={onCancel} />
      </div>
    </div>
  );
}

/** The preview of one parsed file; closes with the number of workouts written. */
export function ImportSheet({
  file,
  onClose,
}: {
  file: ImportFile;
  /**
   * Receives undefined on cancel, 0 when the plan held no workouts, and otherwise the number of
   * workouts in the plan that was written.
   */
  onClose: (written: number | undefined) => void;
}) {
  const result = file.preview;
  const t = useText();
  const l = useL();
  const container = useContainer();
  const ownUnit = useProvider(profileUnit);
  // The file's own unit wins over the profile's. The unit buttons are shown only when the file
  // names none, so a unit stated by the file cannot be changed here. The initial value is taken
  // once, so a later profile change does not alter it.
  const [unit, setUnit] = useState<WeightUnit>(() => result.unit ?? ownUnit);
  // Undefined while planning runs and after it failed; the confirm button needs a plan to be
  // enabled.
  const [plan, setPlan] = useState<ImportPlan | undefined>();
  const [failed, setFailed] = useState(false);
  const [busy, setBusy] = useState(false);
  // The last write failed for want of space.
  const [full, setFull] = useState(false);
  const alive = useAlive();
  // Re-renders and unit changes keep using the same planner; another file or container gets a new
  // one.
  const planner = useMemo(
    () => container.read(historyTransferProvider).planner(file),
    [container, file],
  );
  // Runs on mount and again for each new unit. The old plan is dropped first: after a switch from
  // kg to lb, confirm stays disabled until the lb plan is there, so weights planned as kg cannot
  // be written.
  useEffect(() => {
    setPlan(undefined);
    setFailed(false);
    void planner.plan(unit, t(texts.defaultName)).then((outcome) => {
      // A stale outcome must leave the state alone, because a newer request decides what is shown.
      if (!alive() || outcome.kind === 'stale') return;
      if (outcome.kind === 'plan') setPlan(outcome.plan);
      else setFailed(true);
    });
  }, [planner, unit, t, alive]);

  const confirm = async () => {
    if (plan === undefined || busy) return;
    // An empty plan closes with 0 without touching the storage, and the card then says there was
    // nothing new.
    if (plan.workouts.length === 0) {
      onClose(0);
      return;
    }
    // Blocks a second tap during the write, and the message of an earlier full storage disappears
    // while the retry runs.
    setBusy(true);
    setFull(false);
    try {
      await container.read(historyTransferProvider).apply(plan);
    } catch (e) {
      // Comes before the error is sorted, so the button works again after any failure, including
      // those thrown on below.
      if (alive()) setBusy(false);
      // Nothing was written: the sheet stays, saying why when the phone is out of room.
      if (storageErrorCode(e) !== 'storage_full') throw e;
      container.read(storageEnvironmentProvider).log('Import: the storage is full: ', e);
      if (alive()) setFull(true);
      return;
    }
    if (!alive()) return;
    setBusy(false);
    onClose(plan.workouts.length);
  };

  // Until the plan arrives, the summary shows the file's own counts. A file of 10 workouts whose
  // plan holds 7 first shows 10, then 7, the number that confirm will write.
  const workouts = plan ? plan.workouts.length : result.workoutCount;
  const sets = plan ? plan.setCount : result.setCount;
  // Empty until there is a plan. With 8 new exercises the sheet shows the count 8, the first 6
  // names and an ellipsis; with 6 it shows them all and no ellipsis.
  const names = plan?.newExercises.map((e) => e.name) ?? [];
  // Reasons that skipped no row are left out, and the rest keep the order of
  // ImportSkipReason.values.
  const skippedReasons = ImportSkipReason.values.filter((r) => result.skippedRows[r] > 0);
  const muted = ct.muted(13);
  return (
    <div data-testid="import-sheet" style={sheetStyle}>
      <h2 style={{ ...ct.heading(22), margin: 0 }}>{t(texts.importTitle)}</h2>
      <div style={{ ...muted, marginTop: 6 }}>
        {t(texts.recognised)}
        {t(importSourceNames[result.source])}
      </div>
      <div style={{ height: 14 }} />
      <BCard inset={16}>
        <div data-testid="import-summary" style={ct.body(15, { weight: 600 })}>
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
            style={{ ...ct.body(14, { color: cv.pink }), marginTop: 8 }}
          >
            {t(texts.unreadable)}
          </div>
        )}
      </BCard>
      {result.unit === undefined && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 14 }}>
          <span style={{ ...ct.body(14), flex: 1 }}>{t(texts.unitRow)}</span>
          {(['kg', 'lb'] as const).map((u) => (
            <button
              key={u}
              type="button"
              data-testid={`import-unit-${u}`}
              aria-pressed={u === unit}
              onClick={() => u !== unit && setUnit(u)}
              style={{
                ...ct.body(13, { weight: 600, color: u === unit ? cv.onAccent : cv.text }),
                minWidth: 48,
                minHeight: 36,
                borderRadius: cv.radiusChip,
                border: 'none',
                background: u === unit ? cv.accent : cv.surface,
                cursor: 'pointer',
              }}
            >
              {u}
            </button>
          ))}
        </div>
      )}
      {full && (
        <p
          role="alert"
          data-testid="import-storage-full"
          style={{
            ...ct.body(14, { color: cv.text }),
            margin: '14px 0 0',
            padding: '10px 12px',
            borderRadius: cv.radiusField,
            background: cv.pinkDim,
          }}
        >
          {t(storageTexts.importFull)}
        </p>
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
