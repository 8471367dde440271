import { z } from 'zod/mini';
import { deviceIdCache } from '../../configs/global';
import {
  PlatformException,
  type ChannelMap,
  type ChannelValue,
} from '../../platform/method_channel/channel_types';
import { tavelorinChannel } from '../../platform/tavelorin';
import { HostAnswerError } from './host_answer_error';
import { log } from '../log';

export { HostAnswerError };

interface AnswerKind<T> {
  name: string;
  schema: z.ZodMiniType<T>;
}

const text: AnswerKind<string> = { name: 'a text', schema: z.string() };
const yesNo: AnswerKind<boolean> = { name: 'yes or no', schema: z.boolean() };
const map: AnswerKind<ChannelMap> = {
  name: 'a map',
  schema: z.record(z.string(), z.custom<ChannelValue>()),
};

async function call<T>(method: string, kind: AnswerKind<T>, args?: ChannelMap): Promise<T> {
  const answer = kind.schema.safeParse(await tavelorinChannel.invokeMethod(method, args));
  if (!answer.success) throw new HostAnswerError(method, kind.name);
  return answer.data;
}

/** Runs a call whose error answer the caller treats as "not there". */
async function absorbingRefusal<T>(attempt: Promise<T>, fallback: T): Promise<T> {
  try {
    return await attempt;
  } catch (error) {
    if (!(error instanceof PlatformException)) throw error;
    log(`Failed to check app availability: ${error.message}`);
    return fallback;
  }
}

/** The app's calls to the native host over the channel "tavelorin". */
export class MethodChannelManager {
  private constructor() {}

  /** The host's information on an installed package; empty when it is not installed. */
  static getPackageInfo(packageName: string): Promise<ChannelMap> {
    return absorbingRefusal(call('getPackageInfo', map, { packageName }), {});
  }

  /** The device id: the cached one once the start-up screen has it, else the host's. */
  static async getAndroidId(): Promise<string> {
    if (deviceIdCache !== '') return deviceIdCache;
    const id = await call('getAndroidId', text);
    log(`从原生获取到设备id: ${id}`);
    return id;
  }

  static async getBrand(): Promise<string> {
    const brand = await call('getBrand', text);
    log(`从原生获取到手机品牌: ${brand}`);
    return brand;
  }

  static getDeviceInfo(): Promise<ChannelMap> {
    return call('getDeviceInfo', map);
  }

  /** A place handed over by the companion plug-in; empty when none waits. */
  static getPluginLocation(): Promise<ChannelMap> {
    return call('getPluginLocation', map);
  }

  /** Hands a destination to the host's route planning and voice navigation. */
  static gotoPathPlan(args: ChannelMap): Promise<string> {
    return call('gotoNavigationPage', text, args);
  }

  static player(args: ChannelMap): Promise<boolean> {
    return call('player', yesNo, args);
  }

  static async initOpenInstall(): Promise<void> {
    await tavelorinChannel.invokeMethod('initOpenInstall');
  }

  /** Opens a package's system settings page. */
  static gotoAppSetting(packageName: string): Promise<boolean> {
    return absorbingRefusal(call('gotoAppSetting', yesNo, { packageName }), false);
  }
}
