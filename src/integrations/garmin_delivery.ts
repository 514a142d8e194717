import { Capacitor, registerPlugin } from '@capacitor/core';
import { fitMimeType } from './data_files';
import { base64Of, type FileSharer } from './file_share';

/** The outcome of handing a file to gexporter. */
export type GexporterResult = 'sent' | 'notInstalled';

/** The Android package of gexporter (its Play listing), which moves FIT files to the watch. */
export const gexporterPackage = 'org.surfsite.gexporter';

/** Hands the bytes of a FIT file out of the app: to gexporter, or to the share sheet. */
export interface GarminDelivery {
  sendToGexporter(bytes: Uint8Array, name: string): Promise<GexporterResult>;
  share(bytes: Uint8Array, name: string): Promise<void>;
}

/** The "brevalto/garmin" channel as the native host answers it. */
export interface GarminChannel {
  invoke(
    method: 'sendToGexporter',
    args: { bytes: Uint8Array; name: string; package: string },
  ): Promise<unknown>;
}

/**
 * gexporter through the native host's channel where there is one (without one there is no
 * gexporter, which is not an error), and the platform's sharer for the share.
 */
export class ChannelGarminDelivery implements GarminDelivery {
  constructor(
    private readonly _sharer: FileSharer,
    private readonly _channel?: GarminChannel,
  ) {}

  async sendToGexporter(bytes: Uint8Array, name: string): Promise<GexporterResult> {
    if (this._channel === undefined) return 'notInstalled';
    const answer = await this._channel.invoke('sendToGexporter', {
      bytes,
      name,
      package: gexporterPackage,
    });
    return answer === true ? 'sent' : 'notInstalled';
  }

  async share(bytes: Uint8Array, name: string): Promise<void> {
    await this._sharer.share(bytes, name, fitMimeType);
  }
}

/** The native side of "brevalto/garmin" on Android, and its one method. */
export const garminPluginName = 'BrevaltoGarmin';

/** The plug-in's call: the bytes travel the bridge as base64 text. */
export interface GarminPlugin {
  sendToGexporter(args: { data: string; name: string; package: string }): Promise<{
    value?: unknown;
  }>;
}

/** The channel over the plug-in; its answer is the plug-in's "value". */
export function pluginGarminChannel(plugin: GarminPlugin): GarminChannel {
  return {
    invoke: async (_method, args) =>
      (
        await plugin.sendToGexporter({
          data: base64Of(args.bytes),
          name: args.name,
          package: args.package,
        })
      ).value,
  };
}

let _garminPlugin: GarminPlugin | undefined;

/** The channel of this device: the plug-in on Android; elsewhere there is none. */
export function deviceGarminChannel(
  platform: string = Capacitor.getPlatform(),
): GarminChannel | undefined {
  if (platform !== 'android') return undefined;
  // Capacitor keeps one proxy per name; registering it again only warns.
  _garminPlugin ??= registerPlugin<GarminPlugin>(garminPluginName);
  return pluginGarminChannel(_garminPlugin);
}

/** A recording stand-in for tests. */
export class RecordingGarminDelivery implements GarminDelivery {
  readonly calls: {
    readonly kind: 'send' | 'share';
    readonly name: string;
    readonly bytes: Uint8Array;
  }[] = [];
  answer: GexporterResult | Error = 'notInstalled';

  async sendToGexporter(bytes: Uint8Array, name: string): Promise<GexporterResult> {
    this.calls.push({ kind: 'send', name, bytes });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }

  async share(bytes: Uint8Array, name: string): Promise<void> {
    this.calls.push({ kind: 'share', name, bytes });
    if (this.answer instanceof Error) throw this.answer;
  }
}
