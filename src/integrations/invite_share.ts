import type { SharePlugin } from '@capacitor/share';

/** How a share through the system sheet ended. */
export type InviteShare = 'opened' | 'dismissed' | 'noSheet';

export interface ShareAnchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The system share sheet for a text, and the clipboard for when there is none. */
export interface InviteSharer {
  share(anchor: ShareAnchor | undefined, subject: string, text: string): Promise<InviteShare>;
  copy(text: string): Promise<void>;
}

function _copy(text: string): Promise<void> {
  return globalThis.navigator.clipboard.writeText(text);
}

/** The browser's Web Share API; without one (or when it refuses) there is no sheet. */
export class WebInviteSharer implements InviteSharer {
  async share(
    _anchor: ShareAnchor | undefined,
    subject: string,
    text: string,
  ): Promise<InviteShare> {
    const nav = globalThis.navigator as Navigator | undefined;
    if (typeof nav?.share !== 'function') return 'noSheet';
    try {
      await nav.share({ title: subject, text });
      return 'opened';
    } catch (e) {
      return e instanceof DOMException && e.name === 'AbortError' ? 'dismissed' : 'noSheet';
    }
  }

  copy(text: string): Promise<void> {
    return _copy(text);
  }
}

/** The part of `@capacitor/share` the phone's sharer calls. */
export type TextSharePlugin = Pick<SharePlugin, 'share'>;

/** The share plug-in's rejection when the user closed the sheet without choosing an app. */
const _canceled = /cancel/i;

/**
 * The phone's share sheet through `@capacitor/share`: Android's web view has no Web Share. The
 * subject is the message's subject and the sheet's title; the text carries the link. A sheet
 * that cannot be opened (no plug-in, one share already up) gives no sheet, so the caller copies.
 */
export class PluginInviteSharer implements InviteSharer {
  constructor(private readonly _plugin: () => Promise<TextSharePlugin>) {}

  async share(
    _anchor: ShareAnchor | undefined,
    subject: string,
    text: string,
  ): Promise<InviteShare> {
    try {
      const plugin = await this._plugin();
      await plugin.share({ title: subject, text, dialogTitle: subject });
      return 'opened';
    } catch (e) {
      return _canceled.test(e instanceof Error ? e.message : String(e)) ? 'dismissed' : 'noSheet';
    }
  }

  copy(text: string): Promise<void> {
    return _copy(text);
  }
}

/** A sharer for tests: answers as told and records what it was given. */
export class RecordingInviteSharer implements InviteSharer {
  readonly shared: { subject: string; text: string }[] = [];
  readonly copied: string[] = [];
  constructor(public answer: InviteShare = 'opened') {}

  share(_anchor: ShareAnchor | undefined, subject: string, text: string): Promise<InviteShare> {
    this.shared.push({ subject, text });
    return Promise.resolve(this.answer);
  }

  copy(text: string): Promise<void> {
    this.copied.push(text);
    return Promise.resolve();
  }
}
