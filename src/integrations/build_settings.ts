/** Settings fixed when the app is built, and the one file a served build may replace them from. */
export interface BuildSettings {
  /** The backend's origin, possibly with a path; empty when the build has none. */
  readonly backendUrl: string;
  /** The body-scan service's origin, separate from the backend; empty when there is none. */
  readonly scanUrl: string;
  /** The running build number. */
  readonly build: number;
  /** The OAuth client id Google issues ID tokens for (the backend's); none: no Google sign-in. */
  readonly googleServerClientId?: string;
}

/** Beside index.html; a test that serves a build writes the backend's address into it. */
export const RUNTIME_CONFIG_FILE = 'config.json';

const DEFAULT_BUILD = 206;

function buildNumber(text: string | undefined): number {
  const n = Number(text);
  return text !== undefined && text.trim() !== '' && Number.isSafeInteger(n) && n > 0
    ? n
    : DEFAULT_BUILD;
}

/** The settings of this build, from `VITE_BACKEND_URL`, `VITE_BUILD_NUMBER` and the rest. */
export function envBuildSettings(): BuildSettings {
  const env = import.meta.env as Record<string, string | undefined>;
  return {
    backendUrl: env['VITE_BACKEND_URL'] ?? '',
    scanUrl: env['VITE_SCAN_URL'] ?? '',
    build: buildNumber(env['VITE_BUILD_NUMBER']),
    googleServerClientId: env['VITE_GOOGLE_SERVER_CLIENT_ID'] ?? '',
  };
}

/** A backend address must be absolute http(s); anything else is ignored. */
function backendAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The build's settings with the service addresses the runtime config file gives. */
export function withRuntimeConfig(base: BuildSettings, json: unknown): BuildSettings {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return base;
  const config = json as Record<string, unknown>;
  const backendUrl = backendAddress(config['backendUrl']) ?? base.backendUrl;
  const scanUrl = backendAddress(config['scanUrl']) ?? base.scanUrl;
  return { ...base, backendUrl, scanUrl };
}

let _current: BuildSettings | undefined;

/** The settings read at start; the build's own until `loadBuildSettings` has run. */
export function buildSettings(): BuildSettings {
  return (_current ??= envBuildSettings());
}

/**
 * Reads the runtime config file beside index.html once at start. A missing or unreadable
 * file keeps the build's settings; it never fails the start.
 */
export async function loadBuildSettings(
  fetchFn: typeof fetch = fetch,
  baseUrl: string = import.meta.env.BASE_URL,
): Promise<BuildSettings> {
  const base = envBuildSettings();
  let settings = base;
  try {
    const reply = await fetchFn(`${baseUrl}${RUNTIME_CONFIG_FILE}`, { cache: 'no-store' });
    const type = reply.headers.get('content-type') ?? '';
    if (reply.ok && type.includes('json')) settings = withRuntimeConfig(base, await reply.json());
  } catch {
    // No config file: the build's settings.
  }
  _current = settings;
  return settings;
}
