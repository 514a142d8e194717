// The send-to-Garmin sheet's content, fetched with the FIT writer when the sheet first opens.
import { IonSpinner } from '@ionic/react';
import { shareSocialOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useL } from '../../l10n/l_scope';
import { garminTexts } from '../../l10n/plan_texts';
import {
  runGarminAction,
  type GarminAction,
  type GarminFileRequest,
  type GarminOutcome,
} from '../../state/garmin_delivery';
import { useContainer } from '../../state/core/react';
import { DudaButton, GhostButton } from '../design/blocks';
import { setTypeLabel } from '../../l10n/format';
import { ct, cv } from '../design/looks';
import { sheetBox, sheetPadding } from '../design/sheet';
import { useAlive } from '../design/use_alive';

/**
 * Offers two ways to deliver the routine's file, send and share. Both go through `run`, which
 * turns the buttons off while it works and keeps the outcome for the message at the bottom.
 */
export function GarminSheet({ request }: { request: GarminFileRequest }) {
  const l = useL();
  const lang = l.localeName;
  const container = useContainer();
  // Shown while the sheet is: its work, once done, leaves a closed sheet alone.
  const open = useAlive();
  const [busy, setBusy] = useState(false);
  // Undefined means there is nothing to report: before the first run, while one is under way, and
  // after an action that ends without an outcome.
  const [outcome, setOutcome] = useState<GarminOutcome>(undefined);
  const run = async (action: GarminAction) => {
    if (busy) return;
    setBusy(true);
    setOutcome(undefined);
    // Labels bound to the interface language are passed in as functions, so the delivery code can
    // name set types and RIR values without reading the language scope itself.
    const text = {
      setTypeLabel: (t: Parameters<typeof setTypeLabel>[1]) => setTypeLabel(l, t),
      rirLabel: (r: number) => l.garminRir(r),
    };
    // `open` is passed as a function, not a value, so the action can ask during its work whether
    // the sheet is still there.
    const result = await runGarminAction(container, action, request, l, text, open);
    if (!open()) return;
    setBusy(false);
    setOutcome(result);
  };
  // An outcome of any other kind, or none, leaves this undefined, and the message line is then not
  // drawn. The `sent` text is put together from a lead-in, the outcome's name and a closing
  // period.
  const message =
    outcome?.kind === 'sent'
      ? `${garminTexts.sentBefore.of(lang)}${outcome.name}.`
      : outcome?.kind === 'notInstalled'
        ? garminTexts.notInstalled.of(lang)
        : outcome?.kind === 'failed'
          ? garminTexts.failed.of(lang)
          : undefined;
  return (
    <div
      data-testid="garmin-sheet"
      style={{ ...sheetBox, padding: sheetPadding(20, 20, 20), gap: 12 }}
    >
      <div style={ct.heading(24)}>{garminTexts.title.of(lang)}</div>
      <div style={ct.body(14, { color: cv.softText })}>{garminTexts.body.of(lang)}</div>
      <DudaButton
        label={garminTexts.send.of(lang)}
        testId="garmin-send"
        onPress={busy ? undefined : () => void run('send')}
      />
      <GhostButton
        label={garminTexts.share.of(lang)}
        icon={shareSocialOutline}
        testId="garmin-share"
        onPress={busy ? undefined : () => void run('share')}
      />
      {busy && <IonSpinner style={{ alignSelf: 'center', color: cv.accent }} />}
      {message && (
        <div data-testid="garmin-message" style={ct.body(14)}>
          {message}
        </div>
      )}
    </div>
  );
}
