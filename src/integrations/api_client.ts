import { ApiException } from './api_exception';
import {
  AccountWorkouts,
  ApiSession,
  CatalogPage,
  PullPage,
  SyncRecord,
  readObjectList,
  readOptionalList,
  readWhole,
  type JsonObject,
} from './api_replies';
import { ApiTransport } from './api_transport';
import { UpdateRequired } from './update_verdict';

/** A figure file is named by the lower-case hex SHA-256 of its content, nothing else. */
const FIGURE_FILE_NAME = /^[0-9a-f]{64}$/;

/** The app's backend: account, sync, catalogs, figures and app status. */
export class ApiClient extends ApiTransport {
  // --- Account and session

  login(email: string, password: string): Promise<ApiSession> {
    return this._session('/v1/auth/login', { email, password });
  }

  register(email: string, password: string): Promise<ApiSession> {
    return this._session('/v1/auth/register', { email, password });
  }

  google(idToken: string): Promise<ApiSession> {
    return this._session('/v1/auth/google', { idToken });
  }

  refresh(refreshToken: string): Promise<ApiSession> {
    return this._session('/v1/auth/refresh', { refreshToken });
  }

  async logout(refreshToken: string): Promise<void> {
    await this._send('POST', this._u('/v1/auth/logout'), { body: { refreshToken } });
  }

  /** The channel the reset code went out by; "email" when the reply names none. */
  async forgotPassword(email: string): Promise<string> {
    const reply = await this._send('POST', this._u('/v1/auth/password/forgot'), {
      body: { email },
    });
    const delivery = reply?.['delivery'];
    return typeof delivery === 'string' ? delivery : 'email';
  }

  resetPassword(email: string, code: string, password: string): Promise<ApiSession> {
    return this._session('/v1/auth/password/reset', { email, code, password });
  }

  async deleteAccount(token: string, password: string): Promise<void> {
    await this._send('DELETE', this._u('/v1/me'), { token, body: { password } });
  }

  private _session(path: string, body: JsonObject): Promise<ApiSession> {
    return this._sendRead('POST', this._u(path), { body }, (json) => ApiSession.fromJson(json));
  }

  // --- Sync

  async push(token: string, records: readonly SyncRecord[]): Promise<void> {
    await this._send('POST', this._u('/v1/sync/push'), {
      token,
      body: { records: records.map((r) => r.toJson()) },
    });
  }

  pull(token: string, since: number): Promise<PullPage> {
    return this._sendRead(
      'GET',
      this._u('/v1/sync/pull', { since: String(since) }),
      { token },
      (json) => PullPage.fromJson(json),
    );
  }

  // --- Catalogs

  catalog(since: number): Promise<CatalogPage> {
    return this._sendRead(
      'GET',
      this._u('/v1/programs', { since: String(since) }),
      { account: false },
      (json) => CatalogPage.fromJson(json),
    );
  }

  /** The verdict of the app status, undefined when the build may be used. */
  async appStatus(): Promise<UpdateRequired | undefined> {
    const reply = await this._send('GET', this._u('/v1/app/status'), { account: false });
    return UpdateRequired.fromJson(reply);
  }

  workouts(): Promise<JsonObject[]> {
    return this._sendRead('GET', this._u('/v1/workouts'), { account: false }, (json) =>
      readObjectList(json, 'workouts'),
    );
  }

  myWorkouts(token: string): Promise<AccountWorkouts> {
    return this._sendRead('GET', this._u('/v1/workouts/mine'), { token }, (json) =>
      AccountWorkouts.fromJson(json),
    );
  }

  downloadWorkout(token: string, workoutId: string): Promise<number> {
    const path = `/v1/workouts/${encodeURIComponent(workoutId)}/download`;
    return this._sendRead('POST', this._u(path), { token }, (json) => readWhole(json, 'downloads'));
  }

  likeWorkout(token: string, workoutId: string, like: boolean): Promise<number> {
    const path = `/v1/workouts/${encodeURIComponent(workoutId)}/like`;
    return this._sendRead(like ? 'PUT' : 'DELETE', this._u(path), { token }, (json) =>
      readWhole(json, 'likes'),
    );
  }

  // --- Figures

  figures(): Promise<unknown[]> {
    return this._sendRead('GET', this._u('/v1/figures'), { account: false }, (json) =>
      readOptionalList(json, 'figures'),
    );
  }

  /**
   * The bytes of a figure file, fetched by its digest: a plain GET without headers, one
   * limit for the whole exchange. Only a digest is accepted as the name, so data from the
   * figure list can never steer the request elsewhere.
   */
  async figureFile(sha256: string): Promise<Uint8Array> {
    if (!FIGURE_FILE_NAME.test(sha256)) throw new ApiException('bad_request');
    const url = this._u(`/v1/figures/files/${encodeURIComponent(sha256)}`);
    const { status, bytes } = await this._transfer(
      url,
      { method: 'GET' },
      this._timeouts.fileMs,
      undefined,
    );
    if (status === 200) return bytes;
    if (status === 404) throw new ApiException('not_found', 404);
    throw new ApiException(`http_${status}`, status);
  }
}
