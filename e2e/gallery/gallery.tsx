// A page of every building block, for the browser tests' screenshots; not part of the app.
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../src/ui/design/fonts.css';
import '../../src/ui/design/design.css';
import { addOutline, barbellOutline, flagOutline, trophyOutline } from 'ionicons/icons';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { LEn, LPl } from '../../src/l10n/l10n';
import { LScope } from '../../src/l10n/l_scope';
import { useLang, useText } from '../../src/l10n/use_text';
import {
  AvatarCircle,
  BCard,
  BrandLine,
  ChoiceTile,
  CountBadge,
  DashedBox,
  DudaButton,
  Emblem,
  GhostButton,
  KanjiMark,
  NavCard,
  PageTitle,
  Pill,
  PillBox,
  Seal,
} from '../../src/ui/design/blocks';
import { useDialogs } from '../../src/ui/design/dialog';
import { fmtNum, fmtVolume, fmtWeight } from '../../src/l10n/format';
import { DayBox, PeriodBars } from '../../src/ui/design/ground';
import { applyTheme, BLook, Bc, Bt, cssText } from '../../src/ui/design/looks';
import {
  avatarMenuEntries,
  AvatarMenuSourceContext,
  BNavBar,
  UnderTabBar,
} from '../../src/ui/design/nav';
import { NavIcon } from '../../src/ui/design/nav_icon';
import { BScaffold } from '../../src/ui/design/scaffold';
import { tabBranches } from '../../src/ui/router/routes';

// Runs before anything renders, so that Ionic's components take the Material mode on whatever
// platform the browser reports.
setupIonicReact({ mode: 'md' });

/**
 * The address alone decides what is shown: look, lang and part are read once at load, so another
 * variant needs a new load. Without them the page is dark, English and part a.
 */
const params = new URLSearchParams(location.search);
// The look is picked before the theme is applied and before the first render, because the blocks
// below read colours such as Bc.pink while they render.
Bc.setLook(params.get('look') === 'light' ? BLook.light : BLook.dark);
applyTheme();
const l = params.get('lang') === 'pl' ? new LPl() : new LEn();
// Tells the browser the language of the text, which it uses for things such as hyphenation and the
// choice of glyphs.
document.documentElement.lang = l.localeName;
/**
 * Only the exact value a shows PartA. Anything else, such as part=b or part=x, falls through to
 * PartB in Gallery.
 */
const part = params.get('part') ?? 'a';

function Column({ children }: { children: React.ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '12px 20px 24px' }}>
      {children}
    </div>
  );
}

/**
 * Wrapping lets a row of buttons or avatars run on to a second line on a narrow phone instead of
 * overflowing.
 */
function Row({ children }: { children: React.ReactNode }) {
  return (
    <div style={{ display: 'flex', gap: 8, alignItems: 'center', flexWrap: 'wrap' }}>
      {children}
    </div>
  );
}

/**
 * Holds the blocks that react to a press. Most handlers do nothing, as the drawing is what counts
 * here; the two tiles and the Delete button change state. The buttons labelled Disabled and Off
 * are given no onPress at all.
 */
function PartA() {
  // Index of the chosen tile, 0 or 1. Both tiles compare against this one number, so exactly one
  // of them is selected at a time.
  const [choice, setChoice] = useState(0);
  const dialogs = useDialogs();
  // Stays empty until the confirm dialog settles, then holds its result as text. It is rendered
  // under confirm-answer, where a browser test can read what the dialog's promise gave.
  const [answer, setAnswer] = useState('');
  const lang = useLang();
  return (
    <Column>
      <PageTitle
        title={
          lang === 'pl'
            ? 'Bardzo długi tytuł strony w dwóch liniach'
            : 'A long page title that wraps onto two lines'
        }
        overline="Overline"
        onBack={() => undefined}
      />
      <DudaButton
        label="Start workout"
        icon={barbellOutline}
        onPress={() => undefined}
        testId="duda"
      />
      <Row>
        <DudaButton label="Compact" compact onPress={() => undefined} />
        <DudaButton label="Disabled" compact />
        <GhostButton label="Ghost" icon={addOutline} onPress={() => undefined} />
        <GhostButton label="Dashed" dashed onPress={() => undefined} />
        <GhostButton label="Off" />
      </Row>
      <BCard inset={16}>
        <div style={cssText(Bt.bodyStyle(14))}>
          Plain card · {fmtWeight(lang, 'kg', 1250)} · {fmtVolume(lang, 'kg', 12345)}
        </div>
      </BCard>
      <BCard hero inset={16}>
        <div style={cssText(Bt.heading(22))}>Hero card {fmtNum(lang, 1234.5)}</div>
      </BCard>
      <NavCard
        icon={trophyOutline}
        count={3}
        title="Records"
        subtitle="Heaviest weight, best 1RM"
        onTap={() => undefined}
        rowKey="records"
      />
      <NavCard
        icon={flagOutline}
        count={150}
        title="Goals with a rather long title"
        subtitle="A subtitle"
        onTap={() => undefined}
        rowKey="goals"
      />
      <ChoiceTile
        title="Beginner"
        subtitle="Under a year of training"
        selected={choice === 0}
        onTap={() => setChoice(0)}
      />
      <ChoiceTile title="Advanced" selected={choice === 1} onTap={() => setChoice(1)} />
      <GhostButton
        label="Delete"
        color={Bc.pink}
        testId="open-confirm"
        onPress={() =>
          void dialogs
            .danger('This workout goes for good.', { title: 'Delete workout?' })
            .then((ok) => setAnswer(String(ok)))
        }
      />
      <span data-testid="confirm-answer" style={cssText(Bt.muted(12))}>
        {answer}
      </span>
    </Column>
  );
}

/**
 * Holds the blocks that only draw, so it keeps no state. The seven day boxes fill one row of the
 * seven-column grid and vary the state, today and month flags. The bars pair six values with six
 * labels, with zeros at both ends and 99999 right after 800, so that empty and very uneven bars
 * are both seen.
 */
function PartB() {
  const lang = useLang();
  return (
    <Column>
      <Row>
        <Pill text="Pill" />
        <Pill text="Strong" strong />
        <Pill text="Filled" fill={Bc.pinkDim} color={Bc.pink} />
        <PillBox>
          <KanjiMark glyph="力" />
          <span style={cssText(Bt.bodyStyle(11, { weight: 600, color: Bc.onBadge }))}>1 240</span>
        </PillBox>
        <CountBadge count={7} />
      </Row>
      <Row>
        <AvatarCircle avatar="blaze" diameter={56} highlighted />
        <AvatarCircle avatar="nova" diameter={44} />
        <AvatarCircle nickname="Ada Lovelace" diameter={44} />
        <AvatarCircle diameter={36} />
        <Seal glyph="修行" />
        <Seal glyph="設定" />
        <Emblem size={48} />
      </Row>
      <BrandLine />
      <DashedBox>
        <div style={{ padding: 16, ...cssText(Bt.muted(13)) }}>Dashed box</div>
      </DashedBox>
      <BCard inset={12}>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: 4 }}>
          <DayBox day={28} today={false} inMonth={false} outsideMonth />
          <DayBox day={1} state="completed" today={false} inMonth outsideMonth={false} />
          <DayBox day={2} state="skipped" today={false} inMonth outsideMonth={false} />
          <DayBox day={3} state="missed" today inMonth outsideMonth={false} />
          <DayBox day={4} today inMonth outsideMonth={false} />
          <DayBox day={5} state="upcoming" today={false} inMonth outsideMonth={false} />
          <DayBox day={6} today={false} inMonth outsideMonth={false} />
        </div>
      </BCard>
      <BCard inset={12}>
        <PeriodBars
          values={[0, 5200, 12345, 800, 99999, 0]}
          labels={['W1', 'W2', 'W3', 'W4', lang === 'pl' ? 'Ten tydzień' : 'This week', 'Now']}
          format={(v) => fmtVolume(lang, 'kg', v)}
        />
      </BCard>
    </Column>
  );
}

/**
 * Puts the chosen part in the scaffold with a working tab bar. Selecting a tab moves only the mark
 * in the bar, since the body depends on part and not on tab. The provider supplies a fixed avatar
 * and nickname, so the avatar menu can be drawn without an account.
 */
function Gallery() {
  const t = useText();
  const [tab, setTab] = useState(0);
  // Taken from the router's own branches, so the bar here follows the tabs, their order and their
  // labels when those change.
  const items = tabBranches.map((b) => ({ glyph: b.glyph, label: t(b.label) }));
  return (
    <AvatarMenuSourceContext.Provider
      value={{
        avatarId: 'ember',
        nickname: 'Ada',
        entries: avatarMenuEntries,
        // Ignores navigation from the avatar menu, as there is no router around this page to take
        // it.
        push: () => undefined,
      }}
    >
      <UnderTabBar>
        <BScaffold
          seal={part === 'a' ? '修行' : '設定'}
          body={
            <div style={{ overflowY: 'auto', flex: 1 }}>{part === 'a' ? <PartA /> : <PartB />}</div>
          }
          bottom={
            <BNavBar
              current={tab}
              onSelect={setTab}
              items={items}
              marked={new Set<NavIcon>(['friends'])}
            />
          }
        />
      </UnderTabBar>
    </AvatarMenuSourceContext.Provider>
  );
}

// LScope has to stay outside Gallery, because useText and useLang inside it take the language from
// that scope.
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <LScope l={l}>
      <Gallery />
    </LScope>
  </IonApp>,
);
