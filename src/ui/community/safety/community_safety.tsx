/*
 * Holds the report form and the menu from which another person can be reported or blocked.
 * ReportSheet collects a reason and an optional note for sendReport, and useReportSheet wraps it
 * so that a page only has to place the sheet and call show with a target. Reports and blocks both
 * wait for the backend before a message appears, and onClose and onBlocked are called only after
 * success. The page may go away during any of these waits, so alive() is asked before the
 * component acts on the result.
 */
import { banOutline, flagOutline } from 'ionicons/icons';
import { useState } from 'react';
import { ReportReason, type CommunityPerson } from '../../../domain/community';
import {
  reportNote,
  reportNoteLength,
  reportNoteMax,
  reportNoteTyped,
} from '../../../domain/community_report';
import { safetyTexts as tx } from '../../../l10n/community_texts';
import { useText } from '../../../l10n/use_text';
import { blockPerson, sendReport, type ReportTarget } from '../../../state/community_safety';
import { useContainer } from '../../../state/core/react';
import { DudaButton } from '../../design/blocks';
import { useDialogs } from '../../design/dialog';
import { ct, cv } from '../../design/looks';
import { useAlive } from '../../design/use_alive';
import { useCommunityError, useSay } from '../community_parts';
import { OptionRow } from '../../design/option_row';
import { useSheet } from '../../design/sheet';
import { OverflowMenu } from '../../design/overflow_menu';

/**
 * The sheet looks up a label here for each value of ReportReason.values, so a new reason needs an
 * entry under the same key.
 */
const _reasonText = {
  spam: tx.spam,
  abuse: tx.abuse,
  impersonation: tx.impersonation,
  other: tx.other,
} as const;

/**
 * The form for one target. The send button has no onPress until a reason is chosen, nor while a
 * report is on its way. A failed report leaves the reason and the note in state, so it can be sent
 * again as it stands.
 */
export function ReportSheet({ target, onClose }: { target: ReportTarget; onClose: () => void }) {
  const t = useText();
  const container = useContainer();
  const alive = useAlive();
  const say = useSay();
  const report = useCommunityError();
  const [reason, setReason] = useState<ReportReason | undefined>(undefined);
  const [note, setNote] = useState('');
  const [sending, setSending] = useState(false);
  const send = async () => {
    if (reason === undefined) return;
    setSending(true);
    try {
      // What is sent can be shorter than what the field holds: the field takes 300 characters as
      // the user sees them, yet 200 typed 💪 go out as 150.
      await sendReport(container, target, reason, reportNote(note));
      if (!alive()) return;
      onClose();
      say(t(tx.sent));
    } catch (e) {
      if (!alive()) return;
      // Only a failure frees the button. After success the sheet is closing, and sending stays
      // true so that another tap cannot send the report twice.
      setSending(false);
      report(e);
    }
  };
  // A target with neither workoutId nor postId is the person, so the title ends with the handle. A
  // post shares its title with a workout.
  const title =
    target.workoutId === undefined && target.postId === undefined
      ? `${t(tx.reportPerson)}${target.handle}`
      : t(tx.reportWorkout);
  return (
    <div
      data-testid="report-sheet"
      style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 10 }}
    >
      <h2 style={{ ...ct.heading(20), margin: 0 }}>{title}</h2>
      <div role="radiogroup">
        {ReportReason.values.map((r) => (
          <OptionRow
            key={r}
            frame="bare"
            testId={`report-${r}`}
            label={t(_reasonText[r])}
            chosen={reason === r}
            onChoose={() => setReason(r)}
          />
        ))}
      </div>
      <textarea
        data-testid="report-note"
        value={note}
        rows={2}
        placeholder={t(tx.note)}
        // The limit counts characters as the user sees them; maxLength would count UTF-16 units.
        onChange={(e) => setNote(reportNoteTyped(e.target.value))}
        style={{
          ...ct.body(15),
          resize: 'none',
          fieldSizing: 'content',
          // Two lines at least, three at most, then it scrolls: the heights hold the lines
          // alone, the padding and the border come on top.
          boxSizing: 'content-box',
          minHeight: '2lh',
          maxHeight: '3lh',
          padding: '10px 14px',
          background: cv.surface,
          border: `1px solid ${cv.outline}`,
          borderRadius: cv.radiusField,
          outlineColor: cv.focus,
        }}
      />
      <div data-testid="report-count" style={{ ...ct.muted(12), textAlign: 'right' }}>
        {reportNoteLength(note)}/{reportNoteMax}
      </div>
      <DudaButton
        label={t(tx.send)}
        testId="report-send"
        {...(reason !== undefined && !sending ? { onPress: () => void send() } : {})}
      />
    </div>
  );
}

/** The report sheet as a hook: `show(target)` and the sheet to place in the page. */
export function useReportSheet() {
  // The target handed to open comes back as the first argument here, which is how one sheet serves
  // different targets.
  const { open, sheet } = useSheet<ReportTarget>(
    (target, close) => <ReportSheet target={target} onClose={() => close()} />,
    { tallest: 1 },
  );
  return { show: (target: ReportTarget) => void open(target), sheet };
}

/** The "⋮" menu on another person's page: report, or block after a question. */
export function PersonMenu({
  person,
  onBlocked,
}: {
  person: CommunityPerson;
  onBlocked: () => void;
}) {
  const t = useText();
  const container = useContainer();
  const alive = useAlive();
  const say = useSay();
  const report = useCommunityError();
  const dialogs = useDialogs();
  const reportSheet = useReportSheet();
  const block = async () => {
    const yes = await dialogs.danger(t(tx.blockText), {
      title: `${t(tx.blockTitleStart)}${person.handle}?`,
      yes: t(tx.block),
    });
    // The question can outlast the page, so a yes counts only while the page is still there.
    if (!yes || !alive()) return;
    try {
      await blockPerson(container, person.handle);
      if (!alive()) return;
      say(t(tx.blocked));
      // The caller hears of the block only once the backend has taken it; a no, a failure or a
      // page that has gone never gets here.
      onBlocked();
    } catch (e) {
      if (alive()) report(e);
    }
  };
  return (
    <OverflowMenu
      testId="person-menu"
      label={t(tx.more)}
      entries={[
        {
          label: t(tx.report),
          icon: flagOutline,
          testId: 'person-report',
          // With the handle alone the report is about the person, not about a workout.
          onTap: () => reportSheet.show({ handle: person.handle }),
        },
        {
          label: t(tx.block),
          icon: banOutline,
          testId: 'person-block',
          pink: true,
          onTap: () => void block(),
        },
      ]}
    >
      {reportSheet.sheet}
    </OverflowMenu>
  );
}
