import { scanTexts } from '../../l10n/scan_texts';
import { useText } from '../../l10n/use_text';
import { DudaButton, PageTitle } from '../design/blocks';
import { ct, cv } from '../design/looks';
import { BScaffold } from '../design/scaffold';
import { useNav } from '../router/navigation';
import { ScrollBody } from '../design/scroll_body';
import { useScanPage } from './scan_state';
import { ConsentCard, MeasureFields, MediaButtons, ModeSwitch, ScanOutcome } from './scan_parts';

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
