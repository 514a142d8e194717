/*
 * Draws the profile page on two layers of data: the text being typed, held in local state, and the
 * stored profile, which is watched. The stored values seed the text fields once; from then on
 * edits flow the other way, through one save helper that hands a change function to the editor.
 * Avatar and sex have no local copy, so a tap shows only when the watched profile comes back
 * changed. The components at the end are stateless and report through callbacks.
 */
import { IonRippleEffect } from '@ionic/react';
import { arrowBack, settingsOutline } from 'ionicons/icons';
import { useState } from 'react';
import { Avatar, BirthYear, Nickname, type AvatarGroup } from '../../domain/profile_choices';
import type { Sex } from '../../domain/strength_standards';
import { profileTexts as tx } from '../../l10n/profile_texts';
import { useText } from '../../l10n/use_text';
import { nowProvider } from '../../state/clock';
import { profileEditorProvider, profileProvider, type ProfileChange } from '../../state/profile';
import { useProvider } from '../../state/core/react';
import { AvatarCircle, ChoiceTile } from '../design/blocks';
import { ct, cv, pageInset } from '../design/looks';
import { BScaffold } from '../design/scaffold';
import { useNav } from '../router/navigation';
import { ScrollBody } from '../design/scroll_body';
import { resetButton } from '../design/styles';
import { IconButton } from '../design/icon_button';

/**
 * The profile page: the nickname and birth year as typed, each change saved at once, and the
 * line that says a save failed.
 */
export function ProfileScreen() {
  const t = useText();
  const nav = useNav();
  // Kept as a function and called at each use, so the check of the birth year and the limit shown
  // in its error follow the current time.
  const now = useProvider(nowProvider);
  const editor = useProvider(profileEditorProvider);
  const watched = useProvider(profileProvider);
  // Undefined while the provider has no value; until then the fields stay unfilled and neither sex
  // tile is selected.
  const profile = watched.hasValue ? watched.value : undefined;
  const [nickname, setNickname] = useState('');
  const [year, setYear] = useState('');
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);

  // The fields are filled once from the stored profile; later they hold what the user types.
  if (profile && !loaded) {
    // Setting state while rendering makes React render again right away. This flag makes the
    // condition false on that next pass; without it the component would loop, and later profile
    // updates would overwrite the typing.
    setLoaded(true);
    // The input needs a string, so a missing nickname becomes an empty one.
    setNickname(profile.nickname ?? '');
    // A stored 1990 becomes the text "1990"; a missing year leaves the field empty so that the
    // hint shows.
    setYear(profile.birthYear === undefined ? '' : String(profile.birthYear));
  }

  // The common path for each write on this page. It takes a function from profile to profile, so a
  // change touches only its own field of the profile it is given, not of the copy seen at render
  // time.
  const save = (change: ProfileChange) => {
    // Hides the message of an earlier failure as soon as a new attempt starts.
    setFailed(false);
    // The promise is not awaited, so typing goes on while the write runs; a rejection only brings
    // up the failure line.
    editor.update(change).catch(() => setFailed(true));
  };
  // Stores the normalized form while the field keeps the raw text, so the input does not change
  // under the cursor. The value is wrapped in a function, which lets copyWith tell "set to
  // undefined" from "not mentioned".
  const saveNickname = (text: string) =>
    save((p) => p.copyWith({ nickname: () => Nickname.normalize(text) }));
  // Unlike the nickname, a year is written only if it parses or the field is blank. Text that does
  // not parse stays in the field and the stored year is left as it was.
  const saveYear = (text: string) => {
    const y = BirthYear.parse(text, now());
    if (y !== undefined || text.trim() === '') save((p) => p.copyWith({ birthYear: () => y }));
  };
  // Tapping the sex that is already stored clears it, so the answer can be taken back. The
  // comparison uses the profile passed to the change, not the rendered one.
  const chooseSex = (sex: Sex) =>
    save((p) => p.copyWith({ sex: () => (p.sex === sex ? undefined : sex) }));
  // A second tap on the same avatar keeps it, unlike the sex tiles; clearing has its own button
  // below the rows.
  const chooseAvatar = (a: Avatar) => save((p) => p.copyWith({ avatarId: () => a }));

  const chosen = Avatar.byId(profile?.avatarId);
  // Taken from the typed text, not from the stored profile, so the name under the avatar follows
  // each key press without waiting for the save. When undefined, the placeholder text is shown in
  // a muted colour.
  const shownName = Nickname.normalize(nickname);
  // A blank field counts as "no answer" and not as an error, which matches what saveYear lets
  // through.
  const yearInvalid = year.trim() !== '' && BirthYear.parse(year, now()) === undefined;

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
                // Passes the new text on directly, because the nickname state keeps its old value
                // until the next render.
                saveNickname(text);
              }}
              onSubmit={() => {
                // Enter is the moment when the field itself takes on the normalized form, or
                // becomes empty if nothing is left of it.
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
                // Updates the field even when saveYear skips the write; otherwise a half-typed
                // year could never be completed.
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

/**
 * Makes the caption and the spoken label of an avatar from its id, changing only the first letter.
 */
const _capitalised = (a: Avatar) => a.charAt(0).toUpperCase() + a.slice(1);

/** The style of the line above a field or a group. */
const fieldLabel = { ...ct.body(14, { weight: 600 }), margin: '16px 0 8px' };

/**
 * Shows just the value it is given, so each caller must store the text from onChange. Digits are
 * filtered here and not by the input type: in numeric mode "20x1" reaches the caller as "201".
 */
function Field({
  value,
  hint,
  testId,
  numeric = false,
  maxLength,
  invalid = false,
  onChange,
  onSubmit,
}: {
  value: string;
  hint: string;
  testId: string;
  /**
   * Switches on the digit filter and the numeric keyboard; the birth year uses it, the nickname
   * does not.
   */
  numeric?: boolean;
  /**
   * Enforced by the browser on typing: 20 characters for the nickname and 4 for the year.
   */
  maxLength: number;
  /**
   * Affects only the border and aria-invalid; the error text is drawn by the page.
   */
  invalid?: boolean;
  onChange: (text: string) => void;
  /**
   * Passed for the nickname only; the birth year has no step on Enter.
   */
  onSubmit?: () => void;
}) {
  return (
    <input
      data-testid={testId}
      value={value}
      placeholder={hint}
      maxLength={maxLength}
      inputMode={numeric ? 'numeric' : 'text'}
      autoCapitalize={numeric ? 'off' : 'words'}
      aria-invalid={invalid || undefined}
      onChange={(e) => onChange(numeric ? e.target.value.replace(/\D/g, '') : e.target.value)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onSubmit?.();
      }}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        minHeight: 48,
        padding: '0 14px',
        borderRadius: cv.radiusField,
        background: cv.surface,
        border: invalid ? `1.5px solid ${cv.pink}` : cv.edge,
        outline: 'none',
        ...ct.body(15),
      }}
    />
  );
}

/** One group of avatars under its label; the chosen one is highlighted. */
function AvatarGroupRow({
  label,
  group: g,
  chosen,
  onChoose,
}: {
  label: string;
  /**
   * Decides through Avatar.of which avatars appear and in what order.
   */
  group: AvatarGroup;
  /**
   * Both rows receive the same value, so at most the row that contains the chosen avatar shows a
   * highlight.
   */
  chosen: Avatar | undefined;
  onChoose: (a: Avatar) => void;
}) {
  return (
    <>
      <div style={fieldLabel}>{label}</div>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
        {Avatar.of(g).map((a) => {
          // Sets the highlight, the caption colour and aria-pressed together, so what is seen and
          // what is announced agree.
          const on = a === chosen;
          return (
            <button
              key={a}
              type="button"
              className="ion-activatable"
              data-testid={`avatar-${a}`}
              aria-label={_capitalised(a)}
              aria-pressed={on}
              onClick={() => onChoose(a)}
              style={{
                ...resetButton,
                position: 'relative',
                overflow: 'hidden',
                padding: 2,
                borderRadius: 40,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 4,
                minWidth: 0,
              }}
            >
              <AvatarCircle avatar={a} diameter={72} highlighted={on} />
              <span
                aria-hidden="true"
                style={ct.body(12, { weight: 600, color: on ? cv.accentText : cv.muted })}
              >
                {_capitalised(a)}
              </span>
              <IonRippleEffect type="unbounded" />
            </button>
          );
        })}
      </div>
    </>
  );
}
