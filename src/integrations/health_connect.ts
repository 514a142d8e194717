import type { HealthWorkout } from '../domain/workout_export';

export type HealthStatus = 'available' | 'needsInstall' | 'unavailable';
export type HealthWriteResult = 'written' | 'noPermission' | 'unavailable';

export const healthChannelName = 'brevalto/health';

/** The host side of "brevalto/health": one call, answered asynchronously; host errors reject. */
export interface MethodChannel {
  invoke(method: string, argument?: Readonly<Record<string, unknown>>): Promise<unknown>;
}

/** The app's side of Health Connect. Holds no state and catches nothing. */
export interface HealthConnect {
  status(): Promise<HealthStatus>;
  install(): Promise<void>;
  hasPermissions(): Promise<boolean>;
  requestPermissions(): Promise<boolean>;
  write(record: HealthWorkout, version: number): Promise<HealthWriteResult>;
}

export class ChannelHealthConnect implements HealthConnect {
  constructor(private readonly _channel: MethodChannel) {}

  async status(): Promise<HealthStatus> {
    const answer = await this._channel.invoke('status');
    return answer === 'available'
      ? 'available'
      : answer === 'update'
        ? 'needsInstall'
        : 'unavailable';
  }

  async install(): Promise<void> {
    await this._channel.invoke('install');
  }

  async hasPermissions(): Promise<boolean> {
    return (await this._channel.invoke('hasPermissions')) === true;
  }

  async requestPermissions(): Promise<boolean> {
    return (await this._channel.invoke('requestPermissions')) === true;
  }

  async write(record: HealthWorkout, version: number): Promise<HealthWriteResult> {
    const answer = await this._channel.invoke('writeWorkout', {
      id: record.id,
      title: record.title,
      notes: record.notes,
      startMs: record.start.getTime(),
      endMs: record.end.getTime(),
      kcal: record.kcal,
      version,
    });
    return answer === 'ok' ? 'written' : answer === 'permission' ? 'noPermission' : 'unavailable';
  }
}

/** A browser has no Health Connect: every question is answered "unavailable". */
export const webHealthChannel: MethodChannel = {
  invoke: (method) =>
    Promise.resolve(method === 'status' || method === 'writeWorkout' ? 'unavailable' : false),
};

/** The Android plug-in that answers "brevalto/health". */
export const healthPluginName = 'BrevaltoHealth';

/** The channel's methods, each a call of the plug-in of the same name. */
export const healthMethods = [
  'status',
  'install',
  'hasPermissions',
  'requestPermissions',
  'writeWorkout',
] as const;
export type HealthMethod = (typeof healthMethods)[number];

/** The plug-in's calls, as `registerPlugin(healthPluginName)` gives them: each answers "value". */
export type HealthPlugin = Readonly<
  Record<
    HealthMethod,
    (argument?: Readonly<Record<string, unknown>>) => Promise<{ readonly value?: unknown }>
  >
>;

/** "brevalto/health" on Android: each method is the plug-in's call; a refusal rejects. */
export class PluginHealthChannel implements MethodChannel {
  constructor(private readonly _plugin: HealthPlugin) {}

  async invoke(method: string, argument?: Readonly<Record<string, unknown>>): Promise<unknown> {
    if (!(healthMethods as readonly string[]).includes(method)) {
      throw new Error(`brevalto/health has no method ${method}`);
    }
    const call = this._plugin[method as HealthMethod];
    const reply = argument === undefined ? await call() : await call(argument);
    return reply?.value;
  }
}

/** "HealthWriteResult." and the member's name, as the debug log writes it. */
export function healthWriteResultText(result: HealthWriteResult): string {
  return `HealthWriteResult.${result}`;
}
