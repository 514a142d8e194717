import type { L10nText } from '../domain/l10n_text';
import { deviceFileSharer, ShareException, type FileSharer } from '../integrations/file_share';
import { shareTexts } from '../l10n/share_texts';
import { provider } from './core/container';

/** How this container hands files out: the system share sheet on Android, the browser's here. */
export const fileSharerProvider = provider<FileSharer>(() => deviceFileSharer(), {
  name: 'fileSharerProvider',
});

/** The text of a file that could not be handed out; undefined for any other failure. */
export function shareFailureText(e: unknown): L10nText | undefined {
  return e instanceof ShareException ? shareTexts[e.code] : undefined;
}
