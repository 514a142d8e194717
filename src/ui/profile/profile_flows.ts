import { useState } from 'react';
import { Avatar, BirthYear, Nickname } from '../../domain/profile_choices';
import type { Sex } from '../../domain/strength_standards';
import { nowProvider } from '../../state/clock';
import { profileEditorProvider, profileProvider, type ProfileChange } from '../../state/profile';
import { useProvider } from '../../state/core/react';

/**
 * The profile page's fields and writes: the nickname and birth year as typed, each change
 * saved at once, and the line that says a save failed.
 */
export function useProfileFlows() {
  const now = useProvider(nowProvider);
  const editor = useProvider(profileEditorProvider);
  const watched = useProvider(profileProvider);
  const profile = watched.hasValue ? watched.value : undefined;
  const [nickname, setNickname] = useState('');
  const [year, setYear] = useState('');
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);

  // The fields are filled once from the stored profile; later they hold what the user types.
  if (profile && !loaded) {
    setLoaded(true);
    setNickname(profile.nickname ?? '');
    setYear(profile.birthYear === undefined ? '' : String(profile.birthYear));
  }

  const save = (change: ProfileChange) => {
    setFailed(false);
    editor.update(change).catch(() => setFailed(true));
  };
  const saveNickname = (text: string) =>
    save((p) => p.copyWith({ nickname: () => Nickname.normalize(text) }));
  const saveYear = (text: string) => {
    const y = BirthYear.parse(text, now());
    if (y !== undefined || text.trim() === '') save((p) => p.copyWith({ birthYear: () => y }));
  };
  const chooseSex = (sex: Sex) =>
    save((p) => p.copyWith({ sex: () => (p.sex === sex ? undefined : sex) }));
  const chooseAvatar = (a: Avatar) => save((p) => p.copyWith({ avatarId: () => a }));

  const chosen = Avatar.byId(profile?.avatarId);
  const shownName = Nickname.normalize(nickname);
  const yearInvalid = year.trim() !== '' && BirthYear.parse(year, now()) === undefined;

  return {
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
  };
}
