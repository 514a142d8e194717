import { Handle } from './community';
import { appLinkSegments } from './community_workouts';

/** Invitation and personal links, and the person a link names. */

/** An address the app will put in a link: https, or http on the local host only. */
export function _https(text: string): URL | undefined {
  const t = text.trim();
  if (t === '' || /\s/.test(t)) return undefined;
  let url: URL;
  try {
    url = new URL(t);
  } catch {
    return undefined;
  }
  if (url.hostname === '') return undefined;
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && (url.hostname === 'localhost' || url.hostname === '127.0.0.1')) {
    return url;
  }
  return undefined;
}

/** The base address without trailing slashes, when it is acceptable. */
function _api(base: string): string | undefined {
  const t = base.trim().replace(/\/+$/, '');
  return _https(t) === undefined ? undefined : t;
}

/** The link that opens the user's profile. */
export function personalLink(base: string, handle: string): URL | undefined {
  const b = _api(base);
  return b === undefined ? undefined : new URL(`${b}/u/${encodeURIComponent(handle)}`);
}

/**
 * The invitation link: the download page when it is set and acceptable, else the personal
 * link, else the backend's own download page.
 */
export function inviteLink(
  base: string,
  handle: string | undefined,
  downloadPage: string,
): URL | undefined {
  const page = _https(downloadPage);
  if (page !== undefined) return page;
  if (handle !== undefined) return personalLink(base, handle);
  const b = _api(base);
  return b === undefined ? undefined : new URL(`${b}/get`);
}

/**
 * The handle a person link names, normalized. Only a handle that passes the handle rules is
 * taken, so a crafted link cannot steer the person route anywhere else.
 */
export function handleFromLink(link: URL): string | undefined {
  const segments = appLinkSegments(link);
  if (segments?.length !== 2 || segments[0] !== 'u') return undefined;
  let handle: string;
  try {
    handle = Handle.normalize(decodeURIComponent(segments[1] as string));
  } catch {
    return undefined;
  }
  return Handle.isValid(handle) ? handle : undefined;
}

/** The message to send: the typed one or the default, with the link unless it is already in. */
export function inviteText(
  defaultMessage: string,
  link: string | undefined,
  typed: string,
): string {
  const own = typed.trim();
  const message = own === '' ? defaultMessage.trim() : own;
  if (link === undefined) return message;
  if (message.split(/\s+/).includes(link)) return message;
  return `${message}\n${link}`;
}
