import { L10nText } from '../domain/l10n_text';

export const designTexts = {
  back: new L10nText('Back', 'Wstecz'),
  cancel: new L10nText('Cancel', 'Anuluj'),
  close: new L10nText('Close', 'Zamknij'),
  remove: new L10nText('Remove', 'Usuń'),
  avatarMenu: new L10nText('Profile and settings menu', 'Menu profilu i ustawień'),
  menuProfile: new L10nText('Profile', 'Profil'),
  menuSettings: new L10nText('Settings', 'Ustawienia'),
  /** The accessibility value of a marked tab. */
  tabNew: new L10nText('new', 'nowe'),
} as const;
