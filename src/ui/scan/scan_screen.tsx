import { IonIcon, IonSpinner } from '@ionic/react';
import { imagesOutline, videocamOutline } from 'ionicons/icons';
import type { ScanResult } from '../../domain/scan';
import { measureLabels, scanError, scanTexts } from '../../l10n/scan_texts';
import { useL } from '../../l10n/l_scope';
import { useLang, useText } from '../../l10n/use_text';
import { BCard, DudaButton, GhostButton, PageTitle, Pill } from '../design/blocks';
import { muscleLabel } from '../../l10n/format';
import { ct, cv } from '../design/looks';
import { TextField } from '../account/account_fields';
import { BScaffold } from '../design/scaffold';
import { useNav } from '../router/navigation';
import { ScrollBody } from '../design/scroll_body';
import { useScanPage, type ScanMode } from './scan_state';

/** Sends photos or a short video to the body scan and offers its suggestion as a focus. */
export function ScanScreen() {
  const t = useText();
  const nav = useNav();
  const scan = useScanPage();
  const { result } = scan;
  return (
    <BScaffold
      seal="気"
      body={
        <ScrollBody
          ref={scan.list}
          data-testid="scan-screen"
          style={{ padding: '16px 20px 24px', display: 'flex', flexDirection: 'column', gap: 14 }}
        >
          {scan.picker.element}
          <PageTitle title={t(scanTexts.title)} onBack={() => nav.popOr('/saga')} />
          <p style={{ ...ct.body(14, { color: cv.softText }), margin: 0 }}>{t(scanTexts.intro)}</p>
          <ModeSwitch mode={scan.mode} onMode={scan.chooseMode} />
          <MediaButtons mode={scan.mode} running={scan.running} onPick={scan.pick} />
          <div data-testid="scan-selected" style={ct.body(14)}>
            {t(scanTexts.selected) + String(scan.count)}
          </div>
          <MeasureFields measures={scan.measures} onMeasure={scan.setMeasure} />
          <ConsentCard consent={scan.consent} onConsent={scan.setConsent} />
          <ScanOutcome running={scan.running} error={scan.error} result={result} />
        </ScrollBody>
      }
      bottom={
        <div style={{ padding: '12px 20px calc(12px + env(safe-area-inset-bottom, 0px))' }}>
          {result?.usable ? (
            <DudaButton
              label={t(scanTexts.apply)}
              onPress={() => scan.apply(result.toSelection())}
              testId="scan-apply"
            />
          ) : (
            <DudaButton
              label={t(scanTexts.scan)}
              onPress={
                scan.consent && scan.hasMedia && !scan.running ? () => void scan.run() : undefined
              }
              testId="scan-run"
            />
          )}
        </div>
      }
    />
  );
}

/** Photos or a video: one of the two is chosen. */
function ModeSwitch({ mode, onMode }: { mode: ScanMode; onMode: (mode: ScanMode) => void }) {
  const t = useText();
  return (
    <div role="radiogroup" style={{ display: 'flex', gap: 8 }}>
      {(['photos', 'video'] as const).map((m) => (
        <button
          key={m}
          type="button"
          role="radio"
          aria-checked={mode === m}
          data-testid={`scan-mode-${m}`}
          onClick={() => onMode(m)}
          style={{
            ...ct.body(14, { weight: 700, color: mode === m ? cv.onAccent : cv.text }),
            flex: 1,
            minHeight: 44,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            borderRadius: cv.radiusButton,
            border: mode === m ? 'none' : `1px solid ${cv.outline}`,
            background: mode === m ? cv.accent : cv.ghost,
            cursor: 'pointer',
          }}
        >
          <IonIcon icon={m === 'photos' ? imagesOutline : videocamOutline} aria-hidden="true" />
          {t(m === 'photos' ? scanTexts.photos : scanTexts.video)}
        </button>
      ))}
    </div>
  );
}

/** The mode's two ways to pick: from the gallery or with the camera; none while a scan runs. */
function MediaButtons({
  mode,
  running,
  onPick,
}: {
  mode: ScanMode;
  running: boolean;
  onPick: (kind: 'gallery' | 'camera' | 'video', capture?: boolean) => void;
}) {
  const t = useText();
  return (
    <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
      {mode === 'photos' ? (
        <>
          <GhostButton
            label={t(scanTexts.choosePhotos)}
            onPress={running ? undefined : () => onPick('gallery')}
            testId="scan-choose-photos"
          />
          <GhostButton
            label={t(scanTexts.takePhoto)}
            onPress={running ? undefined : () => onPick('camera', true)}
            testId="scan-take-photo"
          />
        </>
      ) : (
        <>
          <GhostButton
            label={t(scanTexts.chooseVideo)}
            onPress={running ? undefined : () => onPick('video')}
            testId="scan-choose-video"
          />
          <GhostButton
            label={t(scanTexts.recordVideo)}
            onPress={running ? undefined : () => onPick('video', true)}
            testId="scan-record-video"
          />
        </>
      )}
    </div>
  );
}

/** The optional measurements, one field each. */
function MeasureFields({
  measures,
  onMeasure,
}: {
  measures: Readonly<Record<string, string>>;
  onMeasure: (key: string, value: string) => void;
}) {
  const t = useText();
  return (
    <>
      <div style={{ ...ct.muted(12), fontWeight: 700, textTransform: 'uppercase' }}>
        {t(scanTexts.measurements)}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
        {measureLabels.map(([key, label]) => (
          <div key={key} style={{ width: 150, maxWidth: '100%' }}>
            <TextField
              label={t(label)}
              testId={`scan-${key}`}
              inputMode="decimal"
              value={measures[key] ?? ''}
              onChange={(value) => onMeasure(key, value)}
            />
          </div>
        ))}
      </div>
    </>
  );
}

/** What the scan sends and the box that agrees to it. */
function ConsentCard({
  consent,
  onConsent,
}: {
  consent: boolean;
  onConsent: (yes: boolean) => void;
}) {
  const t = useText();
  return (
    <BCard inset={16}>
      <p style={{ ...ct.body(13, { color: cv.softText }), margin: '0 0 10px' }}>
        {t(scanTexts.consent)}
      </p>
      <label style={{ display: 'flex', gap: 10, alignItems: 'center', minHeight: 44 }}>
        <input
          type="checkbox"
          data-testid="scan-consent"
          checked={consent}
          onChange={(e) => onConsent(e.target.checked)}
          style={{ width: 22, height: 22, accentColor: cv.accent, flex: 'none' }}
        />
        <span style={ct.body(14, { weight: 600 })}>{t(scanTexts.agree)}</span>
      </label>
    </BCard>
  );
}

/** Where the scan stands: reading, failed (with its code's text), or its result. */
function ScanOutcome({
  running,
  error,
  result,
}: {
  running: boolean;
  error: string | undefined;
  result: ScanResult | undefined;
}) {
  const t = useText();
  const lang = useLang();
  const l = useL();
  return (
    <>
      {running && (
        <div data-testid="scan-running" style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
          <IonSpinner name="crescent" style={{ width: 20, height: 20, color: cv.accent }} />
          <span style={ct.body(14)}>{t(scanTexts.reading)}</span>
        </div>
      )}
      {error !== undefined && (
        <BCard inset={16} fill={cv.pinkDim} testId="scan-error">
          <span style={ct.body(14)}>{scanError(lang, error)}</span>
        </BCard>
      )}
      {result && (
        <ResultCard
          result={result}
          left={result.scansLeft === undefined ? undefined : l.scansLeft(result.scansLeft)}
        />
      )}
    </>
  );
}

function ResultCard({ result, left }: { result: ScanResult; left: string | undefined }) {
  const t = useText();
  const l = useL();
  const leftLine = left !== undefined && (
    <div data-testid="scan-left" style={ct.muted()}>
      {left}
    </div>
  );
  if (!result.usable) {
    return (
      <BCard inset={16} fill={cv.pinkDim} testId="scan-unusable">
        <p style={{ ...ct.body(14), margin: '0 0 8px' }}>{t(scanTexts.unclear)}</p>
        {leftLine}
      </BCard>
    );
  }
  return (
    <BCard inset={16} hero testId="scan-result">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={ct.heading(18)}>{t(scanTexts.suggested)}</div>
        {result.summary !== '' && (
          <p style={{ ...ct.body(14, { color: cv.softText }), margin: 0 }}>{result.summary}</p>
        )}
        {result.areas.map((a) => (
          <div key={a.muscle} data-testid={`scan-area-${a.muscle}`}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <Pill
                text={muscleLabel(l, a.muscle)}
                strong
                fill={a.level === 'max' ? cv.gold : cv.accent}
                color={cv.onAccent}
              />
              {a.level === 'max' && (
                <span style={ct.body(13, { weight: 700, color: cv.goldText })}>
                  {t(scanTexts.maxPower)}
                </span>
              )}
            </div>
            {a.reason !== '' && <div style={{ ...ct.muted(13), marginTop: 4 }}>{a.reason}</div>}
          </div>
        ))}
        <div style={ct.muted()}>{t(scanTexts.visualOnly)}</div>
        {leftLine}
      </div>
    </BCard>
  );
}
