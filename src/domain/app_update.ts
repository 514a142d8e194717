/** The package a release offers. */
export interface ApkAsset {
  readonly url: string;
  /** As the list states it; 0 when absent or not an integer. */
  readonly size: number;
}

/** One installable release. */
export interface AppRelease {
  readonly build: number;
  readonly notes: string;
  readonly asset: ApkAsset;
}

/** "apk-207" gives 207 (leading zeros allowed, spaces around trimmed); anything else none. */
export function buildFromTag(tag: string): number | undefined {
  const m = /^apk-(\d+)$/.exec(tag.trim());
  if (!m) return undefined;
  const n = Number(m[1]);
  return Number.isSafeInteger(n) ? n : undefined;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Reads one release object of the list. Drafts, prereleases and tags without a build are
 * skipped; the package is the first ".apk" asset whose name holds "-public-" exactly when
 * `publicOnly`.
 */
export function releaseFromGithub(
  json: Record<string, unknown>,
  publicOnly: boolean,
): AppRelease | undefined {
  const tag = json['tag_name'];
  if (typeof tag !== 'string') return undefined;
  if (json['draft'] === true || json['prerelease'] === true) return undefined;
  const build = buildFromTag(tag);
  if (build === undefined) return undefined;
  const assets = json['assets'];
  if (!Array.isArray(assets)) return undefined;
  const asset = assets.find((a): a is Record<string, unknown> => {
    if (!isObject(a) || typeof a['name'] !== 'string' || typeof a['url'] !== 'string') return false;
    const name = a['name'].toLowerCase();
    return name.endsWith('.apk') && name.includes('-public-') === publicOnly;
  });
  if (!asset) return undefined;
  const size = asset['size'];
  const body = json['body'];
  return {
    build,
    notes: typeof body === 'string' ? body.trim() : '',
    asset: {
      url: asset['url'] as string,
      size: typeof size === 'number' && Number.isSafeInteger(size) ? size : 0,
    },
  };
}

/** The release with the greatest build; of equal builds the earlier one in the list. */
export function newestRelease(
  list: readonly unknown[],
  publicOnly: boolean,
): AppRelease | undefined {
  let kept: AppRelease | undefined;
  for (const item of list) {
    if (!isObject(item)) continue;
    const r = releaseFromGithub(item, publicOnly);
    if (r && (!kept || r.build > kept.build)) kept = r;
  }
  return kept;
}

const PR_LINE = /^[*-] (.+?) by @\S+ in https:\/\/\S+\/pull\/(\d+)$/;
const MAX_NOTE_LINES = 8;

/** Release notes shortened for display: bullets as "• ", headings and changelog links gone. */
export function shortNotes(notes: string): string {
  const kept: string[] = [];
  for (const line of notes.split('\n')) {
    const t = line.trimEnd();
    if (t.trim() === '' || t.startsWith('**Full Changelog**') || t.startsWith('#')) continue;
    const pr = PR_LINE.exec(line.trim());
    if (pr) kept.push(`• ${pr[1]} (#${pr[2]})`);
    else if (t.startsWith('* ') || t.startsWith('- ')) kept.push(`• ${t.slice(2)}`);
    else kept.push(t);
  }
  if (kept.length > MAX_NOTE_LINES) return [...kept.slice(0, MAX_NOTE_LINES), '…'].join('\n');
  return kept.join('\n');
}

export const AppRelease = { fromGithub: releaseFromGithub } as const;
