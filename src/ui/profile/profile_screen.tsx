import { arrowBack, settingsOutline } from 'ionicons/icons';
import { BirthYear, Nickname } from '../../domain/profile_choices';
import { profileTexts as tx } from '../../l10n/profile_texts';
import { useText } from '../../l10n/use_text';
import { AvatarCircle, ChoiceTile } from '../design/blocks';
import { ct, cv, pageInset } from '../design/looks';
import { BScaffold } from '../design/scaffold';
import { useNav } from '../router/navigation';
import { ScrollBody } from '../design/scroll_body';
import { resetButton } from '../design/styles';
import { IconButton } from '../design/icon_button';
import { useProfileFlows } from './profile_flows';
import { AvatarGroupRow, Field, fieldLabel } from './profile_parts';

export function ProfileScreen() {
  const t = useText();
  const nav = useNav();
  const {
    now,
    profile,
    nickname,
    setNickname,
    year,
    setYear,
    failed,
    save,
    saveNickname,
    saveYear,
    chooseSex,
    chooseAvatar,
    chosen,
    shownName,
    yearInvalid,
  } = useProfileFlows();

  return (
    <BScaffold
      body={
        <ScrollBody data-testid="profile-screen" style={{ padding: pageInset }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <IconButton
              icon={arrowBack}
              label={t(tx.back)}
              onPress={() => nav.popOr('/progress')}
              round
            />
            <h1 style={{ ...ct.heading(26), margin: 0, flex: 1, minWidth: 0 }}>{t(tx.title)}</h1>
            <IconButton
              icon={settingsOutline}
              label={t(tx.settings)}
              onPress={() => nav.push('/settings')}
              testId="to-settings"
              round
            />
          </div>
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            <div style={{ display: 'flex', justifyContent: 'center', marginTop: 12 }}>
              <AvatarCircle
                avatar={chosen}
                nickname={shownName}
                diameter={132}
                highlighted={chosen !== undefined}
              />
            </div>
            <div
              data-testid="shown-name"
              style={{
                ...ct.heading(22, { color: shownName ? cv.text : cv.muted }),
                textAlign: 'center',
                marginTop: 12,
                overflowWrap: 'anywhere',
              }}
            >
              {shownName ?? t(tx.callYou)}
            </div>
            <div style={fieldLabel}>{t(tx.nickname)}</div>
            <Field
              testId="nickname"
              value={nickname}
              hint={t(tx.callYou)}
              maxLength={20}
              onChange={(text) => {
                setNickname(text);
                saveNickname(text);
              }}
              onSubmit={() => {
                setNickname(Nickname.normalize(nickname) ?? '');
                saveNickname(nickname);
              }}
            />
            <h2 style={{ ...ct.heading(20), margin: '24px 0 0' }}>{t(tx.fighter)}</h2>
            <AvatarGroupRow label={t(tx.men)} group="men" chosen={chosen} onChoose={chooseAvatar} />
            <AvatarGroupRow
              label={t(tx.women)}
              group="women"
              chosen={chosen}
              onChoose={chooseAvatar}
            />
            {chosen && (
              <button
                type="button"
                data-testid="no-avatar"
                onClick={() => save((p) => p.copyWith({ avatarId: () => undefined }))}
                style={{
                  ...resetButton,
                  alignSelf: 'flex-start',
                  minHeight: 44,
                  padding: '0 4px',
                  marginTop: 8,
                  ...ct.body(14, { weight: 600, color: cv.accentText }),
                }}
              >
                {t(tx.noAvatar)}
              </button>
            )}
            <h2 style={{ ...ct.heading(20), margin: '24px 0 4px' }}>{t(tx.standards)}</h2>
            <p style={{ ...ct.muted(13), margin: '0 0 12px' }}>{t(tx.standardsNote)}</p>
            <div style={{ display: 'flex', gap: 10 }}>
              {(['male', 'female'] as const).map((sex) => (
                <div key={sex} style={{ flex: 1, minWidth: 0 }}>
                  <ChoiceTile
                    title={t(sex === 'male' ? tx.man : tx.woman)}
                    selected={profile?.sex === sex}
                    onTap={() => chooseSex(sex)}
                    testId={`sex-${sex}`}
                  />
                </div>
              ))}
            </div>
            <div style={fieldLabel}>{t(tx.birthYear)}</div>
            <Field
              testId="birth-year"
              value={year}
              hint={t(tx.yearHint)}
              numeric
              maxLength={4}
              invalid={yearInvalid}
              onChange={(text) => {
                setYear(text);
                saveYear(text);
              }}
            />
            {yearInvalid && (
              <p
                data-testid="birth-year-error"
                style={{ ...ct.body(12, { color: cv.pink }), margin: '6px 0 0' }}
              >
                {t(tx.yearErrorFrom)}
                {BirthYear.earliest}
                {t(tx.yearErrorTo)}
                {BirthYear.latest(now())}
              </p>
            )}
            {failed && (
              <p role="alert" style={{ ...ct.body(13, { color: cv.pink }), margin: '12px 0 0' }}>
                {t(tx.saveFailed)}
              </p>
            )}
          </div>
        </ScrollBody>
      }
    />
  );
}
