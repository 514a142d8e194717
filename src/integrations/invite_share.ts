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

  async copy(text: string): Promise<void> {
    await globalThis.navigator.clipboard.writeText(text);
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
