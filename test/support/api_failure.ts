import { ApiException } from '../../src/integrations/api_exception';

/** The code and status a backend call failed with; any other outcome fails the test. */
export async function apiFailure(
  promise: Promise<unknown>,
): Promise<{ code: string; status?: number }> {
  try {
    await promise;
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    return { code: e.code, ...(e.status === undefined ? {} : { status: e.status }) };
  }
  throw new Error('expected a failure');
}
