import { useState } from 'react';
import type { WeightUnit } from '../../domain/enums';
import { Avatar } from '../../domain/profile_choices';
import { settingsTexts as tx } from '../../l10n/settings_texts';
import { appUpdateTexts } from '../../l10n/app_update_texts';
import { useL } from '../../l10n/l_scope';
import { useLang, useText } from '../../l10n/use_text';
import { appearanceProvider, appearances, devBuildProvider } from '../../state/appearance';
import {
  profileEditorProvider,
  profileProvider,
  profileUnit,
  type ProfileChange,
} from '../../state/profile';
import { useNotifier, useProvider } from '../../state/core/react';
import { AvatarCircle, BCard, GhostButton, PageTitle } from '../design/blocks';
import { weekdayShort } from '../../l10n/format';
import { ct, cv, pageInset } from '../design/looks';
import { ellipsis } from '../design/styles';
import { BScaffold } from '../design/scaffold';
import { useNav } from '../router/navigation';
import { ChoicePills, SectionLabel, SettingRow, Switch } from './setting_rows';
import { AccountCard } from '../account/account_card';
import { DataTransferCard } from '../data_transfer/data_transfer';
import { ConnectedAppsCard } from '../history/export_sheet';
import { OfflineModeCard, WorkoutPrefsCard } from './settings_cards';
import { AppUpdateSection } from '../app_update/app_update_ui';
import { FigureChoice } from '../body_map/figure_choice';
import { BodyMapTexts } from '../../l10n/body_map_texts';
import { accountProvider } from '../../state/account';
import { bodySolidProvider } from '../../state/body_figure';
import { ReminderSection } from './reminder_card';
import { CommunitySettingsSection } from '../community/settings/community_settings_section';
import { IntegrationsSection } from './integrations_section';
import { ScrollBody } from '../design/scroll_body';

const _units: readonly WeightUnit[] = ['kg', 'lb'];
const _languages = ['pl', 'en'] as const;
const _weekStarts = [1, 7] as const;
const _themeText = { system: tx.themeAuto, light: tx.themeLight, dark: tx.themeDark } as const;

export function SettingsScreen() {
  const t = useText();
  const l = useL();
  const lang = useLang();
  const nav = useNav();
  const watched = useProvider(profileProvider);
  const profile = watched.hasValue ? watched.value : undefined;
  const unit = useProvider(profileUnit);
  const editor = useProvider(profileEditorProvider);
  const appearance = useProvider(appearanceProvider);
  const appearanceNotifier = useNotifier(appearanceProvider);
  const devBuild = useProvider(devBuildProvider);
  const account = useProvider(accountProvider);
  const solid = useProvider(bodySolidProvider);
  const solidNotifier = useNotifier(bodySolidProvider);
  const [failed, setFailed] = useState(false);

  const save = (change: ProfileChange) => {
    setFailed(false);
    editor.update(change).catch(() => setFailed(true));
  };
  const language = (profile?.language ?? lang) === 'pl' ? 'pl' : 'en';

  return (
    <BScaffold
      seal="設定"
      body={
        <ScrollBody data-testid="settings-screen" style={{ padding: pageInset }}>
          <PageTitle title={t(tx.title)} size={24} onBack={() => nav.popOr('/saga')} />
          <div style={{ height: 12 }} />
          <BCard inset={12} testId="profile-card">
            <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <AvatarCircle
                avatar={Avatar.byId(profile?.avatarId)}
                nickname={profile?.nickname}
                diameter={44}
              />
              <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                <span
                  style={{
                    ...ct.body(14, { weight: 600 }),
                    ...ellipsis,
                  }}
                >
                  {profile?.nickname ?? t(tx.profile)}
                </span>
                <span
                  style={{
                    ...ct.muted(),
                    ...ellipsis,
                  }}
                >
                  {account.email ?? t(tx.onDevice)}
                </span>
              </div>
              <GhostButton
                label={t(tx.profile)}
                onPress={() => nav.push('/profile')}
                testId="open-profile"
              />
            </div>
          </BCard>
          {devBuild && (
            <>
              <SectionLabel text={t(tx.connection)} />
              <OfflineModeCard />
            </>
          )}
          <SectionLabel text={t(tx.account)} />
          <AccountCard />
          <CommunitySettingsSection />
          <SectionLabel text={t(tx.appearance)} />
          <BCard inset={[16, 4, 16, 12]} testId="appearance">
            <FigureChoice />
            <SettingRow
              label={BodyMapTexts.solidFigure.of(lang)}
              control={
                <Switch
                  testId="body-solid"
                  label={BodyMapTexts.solidFigure.of(lang)}
                  checked={solid}
                  onChange={(on) => void solidNotifier.set(on)}
                />
              }
            />
            <SettingRow
              last
              label={t(tx.theme)}
              control={
                <ChoicePills
                  options={appearances}
                  selected={appearance}
                  label={(a) => t(_themeText[a])}
                  onChange={(a) => void appearanceNotifier.set(a)}
                  testId="theme"
                />
              }
            />
            <p style={{ ...ct.muted(12), margin: 0 }}>{t(tx.themeNote)}</p>
          </BCard>
          <SectionLabel text={t(tx.training)} />
          <BCard inset={[16, 0]} testId="training">
            <SettingRow
              label={t(tx.units)}
              control={
                <ChoicePills
                  options={_units}
                  selected={unit}
                  label={(u) => u}
                  onChange={(unit) => save((p) => p.copyWith({ unit }))}
                  testId="units"
                />
              }
            />
            <SettingRow
              label={t(tx.language)}
              control={
                <ChoicePills
                  options={_languages}
                  selected={language}
                  label={(c) => c.toUpperCase()}
                  onChange={(code) => save((p) => p.copyWith({ language: () => code }))}
                  testId="languages"
                />
              }
            />
            <SettingRow
              last
              label={t(tx.firstDay)}
              control={
                <ChoicePills
                  options={_weekStarts}
                  selected={profile?.firstDayOfWeek ?? 1}
                  label={(d) => weekdayShort(l, d)}
                  onChange={(firstDayOfWeek) => save((p) => p.copyWith({ firstDayOfWeek }))}
                  testId="week-start"
                />
              }
            />
          </BCard>
          {failed && (
            <p role="alert" style={{ ...ct.body(13, { color: cv.pink }), margin: '8px 0 0' }}>
              {t(tx.saveFailed)}
            </p>
          )}
          <div style={{ height: 12 }} />
          <WorkoutPrefsCard />
          {/* Reminders (while the service is available) come before connected apps, and the
              personal atlas's tile sits under "Data and integrations". */}
          <ReminderSection />
          <SectionLabel text={t(tx.connectedApps)} />
          <ConnectedAppsCard />
          <IntegrationsSection />
          <SectionLabel text={t(tx.yourData)} />
          <DataTransferCard />
          <AppUpdateSection label={<SectionLabel text={t(appUpdateTexts.section)} />} />
        </ScrollBody>
      }
    />
  );
}
