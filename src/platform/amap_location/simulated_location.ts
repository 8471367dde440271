import { CapacitorException, type ExceptionCode, type PermissionState } from '@capacitor/core';
import { OWN_POSITION } from '../amap_view/simulated_device';
import type { ChannelMap, ChannelValue } from '../method_channel/channel_types';
import {
  SimulatedChannelHost,
  applyPresets,
  type RecordedCall,
  type SimulatedHostPresets,
} from '../method_channel/simulated_channel_host';
import type {
  ApiKeyOptions,
  ClientOptions,
  LocationChangedEvent,
  LocationOptionOptions,
  LocationPermissionStatus,
  LocationServiceStatus,
  PrivacyAgreedOptions,
  PrivacyShownOptions,
} from './definitions';

/** How long the simulated SDK takes for a fix. */
export const SIMULATED_FIX_DELAY_MS = 300;

/** The SDK's error codes the simulation gives: no permission, and no way to locate (the service off). */
export const NO_PERMISSION_ERROR = 12;
export const SERVICE_OFF_ERROR = 13;

/** A fix at the simulated map's own position, as the SDK records it with an address. */
export const sampleFix: ChannelMap = {
  latitude: OWN_POSITION[0],
  longitude: OWN_POSITION[1],
  accuracy: 60,
  altitude: 0,
  bearing: 0,
  speed: 0,
  locationType: 5,
  errorCode: 0,
  errorInfo: 'success',
  country: '中国',
  province: '新疆维吾尔自治区',
  city: '乌鲁木齐市',
  district: '沙依巴克区',
  street: '友好北路',
  streetNumber: '589号',
  cityCode: '0991',
  adCode: '650103',
  address: '新疆维吾尔自治区乌鲁木齐市沙依巴克区友好北路589号',
  description: '在友好北路589号附近',
};

/** What a page can leave on `window.amapLocationHostPresets` before the simulation comes up. */
export interface AMapLocationHostPresets {
  permission?: PermissionState;
  requestAnswer?: PermissionState;
  serviceEnabled?: boolean;
  /** null holds every fix back. */
  fix?: ChannelMap | null;
  /** Changed answers of single methods (a refusal, a malformed answer). */
  methods?: SimulatedHostPresets;
}

/** The console and test face of the simulated location SDK (`window.amapLocationHost`). */
export interface AMapLocationHostControl {
  /** The app's calls, in order. */
  calls(): RecordedCall[];
  clearCalls(): void;
  /** The permission state from now on. */
  setPermission(state: PermissionState): void;
  /** The user's answer to the next permission questions ("granted" at first). */
  answerRequest(state: PermissionState): void;
  setServiceEnabled(enabled: boolean): void;
  /** The record a start delivers; null holds fixes back until `deliver`. */
  setFix(record: ChannelMap | null): void;
  /** Delivers a record now (the sample fix unless given) to a client (the last started unless named). */
  deliver(record?: ChannelMap, clientId?: string): boolean;
  /** Delivers a failed fix with this error code. */
  deliverError(code: number, clientId?: string): boolean;
  /** Answers `method` with a platform error (code, message) from now on. */
  refuse(method: string, code: string, message?: string): void;
  /** Answers `method` with this value from now on (a malformed answer, say). */
  setAnswer(method: string, value: ChannelValue | undefined): void;
  /** Back to the sample behaviour of `method`, or of everything (state included) when none is named. */
  restore(method?: string): void;
}

type Emit = (event: LocationChangedEvent) => void;

const initial = {
  permission: 'prompt' as PermissionState,
  requestAnswer: 'granted' as PermissionState,
  serviceEnabled: true,
};

/** A platform error, as the host rejects a call. */
function refusal(code: string, message: string): CapacitorException {
  return new CapacitorException(message, code as ExceptionCode);
}

function clientIdOf(args: ChannelValue | undefined): string {
  const id = typeof args === 'object' && args !== null && !Array.isArray(args) ? args.clientId : undefined;
  if (typeof id !== 'string' || id === '') throw refusal('BAD_ARGUMENTS', 'clientId: expected a text');
  return id;
}

/**
 * The location SDK and the phone's permission and settings, simulated: records every call in order, makes
 * a client when first named, refuses a start before the privacy declarations and the key, and delivers a
 * fix (or the error the phone's state calls for) a moment after each start.
 */
export class SimulatedLocation {
  readonly host: SimulatedChannelHost;
  /** While set, permission questions wait for `answerHeldRequest` (tests of a slow user). */
  holdRequests = false;
  private permission = initial.permission;
  private requestAnswer = initial.requestAnswer;
  private serviceEnabled = initial.serviceEnabled;
  private fix: ChannelMap | null = sampleFix;
  private privacyShown = false;
  private privacyAgreed = false;
  private hasKey = false;
  private readonly clients = new Set<string>();
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private lastStarted: string | undefined;
  private readonly heldRequests: (() => void)[] = [];

  constructor(private readonly emit: Emit) {
    this.host = new SimulatedChannelHost(
      {
        setPrivacyShown: (args) => {
          const { hasContains, hasShow } = args as unknown as PrivacyShownOptions;
          this.privacyShown = hasContains === true && hasShow === true;
          return null;
        },
        setPrivacyAgreed: (args) => {
          this.privacyAgreed = (args as unknown as PrivacyAgreedOptions).hasAgree === true;
          return null;
        },
        setApiKey: (args) => {
          const { androidKey } = args as unknown as ApiKeyOptions;
          this.hasKey = typeof androidKey === 'string' && androidKey !== '';
          return null;
        },
        setLocationOption: (args) => {
          this.clients.add(clientIdOf(args));
          return null;
        },
        startLocation: (args) => this.start(clientIdOf(args)),
        stopLocation: (args) => {
          const clientId = clientIdOf(args);
          this.clients.add(clientId);
          clearTimeout(this.timers.get(clientId));
          this.timers.delete(clientId);
          return null;
        },
        checkPermissions: () => ({ location: this.permission }),
        requestPermissions: () => this.request(),
        isLocationServiceEnabled: () => ({ enabled: this.serviceEnabled }),
        openAppSettings: () => null,
        openLocationSettings: () => null,
      },
      () => false,
    );
  }

  applyPresets(presets: AMapLocationHostPresets | undefined): void {
    if (!presets) return;
    if (presets.permission) this.permission = presets.permission;
    if (presets.requestAnswer) this.requestAnswer = presets.requestAnswer;
    if (presets.serviceEnabled !== undefined) this.serviceEnabled = presets.serviceEnabled;
    if (presets.fix !== undefined) this.fix = presets.fix;
    applyPresets(this.host, presets.methods);
  }

  async setPrivacyShown(options: PrivacyShownOptions): Promise<void> {
    await this.host.handle('setPrivacyShown', { ...options });
  }

  async setPrivacyAgreed(options: PrivacyAgreedOptions): Promise<void> {
    await this.host.handle('setPrivacyAgreed', { ...options });
  }

  async setApiKey(options: ApiKeyOptions): Promise<void> {
    await this.host.handle('setApiKey', { ...options });
  }

  async setLocationOption({ clientId, options }: LocationOptionOptions): Promise<void> {
    await this.host.handle('setLocationOption', { clientId, options: { ...options } });
  }

  async startLocation({ clientId }: ClientOptions): Promise<void> {
    await this.host.handle('startLocation', { clientId });
  }

  async stopLocation({ clientId }: ClientOptions): Promise<void> {
    await this.host.handle('stopLocation', { clientId });
  }

  // The answers pass unchecked: a test may have set a malformed one on purpose.
  async checkPermissions(): Promise<LocationPermissionStatus> {
    return (await this.host.handle('checkPermissions', undefined)) as unknown as LocationPermissionStatus;
  }

  async requestPermissions(): Promise<LocationPermissionStatus> {
    return (await this.host.handle('requestPermissions', undefined)) as unknown as LocationPermissionStatus;
  }

  async isLocationServiceEnabled(): Promise<LocationServiceStatus> {
    return (await this.host.handle(
      'isLocationServiceEnabled',
      undefined,
    )) as unknown as LocationServiceStatus;
  }

  async openAppSettings(): Promise<void> {
    await this.host.handle('openAppSettings', undefined);
  }

  async openLocationSettings(): Promise<void> {
    await this.host.handle('openLocationSettings', undefined);
  }

  /** The controls, bound to this simulation. */
  control(): AMapLocationHostControl {
    return {
      calls: () => this.host.calls(),
      clearCalls: () => this.host.clearCalls(),
      setPermission: (state) => {
        this.permission = state;
      },
      answerRequest: (state) => {
        this.requestAnswer = state;
      },
      setServiceEnabled: (enabled) => {
        this.serviceEnabled = enabled;
      },
      setFix: (record) => {
        this.fix = record;
      },
      deliver: (record, clientId) => this.deliver(record ?? sampleFix, clientId),
      deliverError: (code, clientId) =>
        this.deliver({ errorCode: code, errorInfo: `simulated error ${code}` }, clientId),
      refuse: (method, code, message) => this.host.refuse(method, code, message),
      setAnswer: (method, value) => this.host.setAnswer(method, value),
      restore: (method) => this.restore(method),
    };
  }

  /** Answers the oldest held permission question with the request answer of that moment. */
  answerHeldRequest(): void {
    const answer = this.heldRequests.shift();
    if (!answer) throw new Error('No permission question is waiting.');
    answer();
  }

  private restore(method?: string): void {
    this.host.restore(method);
    if (method !== undefined) return;
    this.permission = initial.permission;
    this.requestAnswer = initial.requestAnswer;
    this.serviceEnabled = initial.serviceEnabled;
    this.fix = sampleFix;
  }

  private request(): ChannelMap | Promise<ChannelMap> {
    const answer = (): ChannelMap => {
      if (this.permission !== 'granted') this.permission = this.requestAnswer;
      return { location: this.permission };
    };
    if (!this.holdRequests) return answer();
    return new Promise((resolve) => this.heldRequests.push(() => resolve(answer())));
  }

  private start(clientId: string): null {
    if (!this.privacyShown || !this.privacyAgreed || !this.hasKey) {
      throw refusal('NOT_READY', 'The privacy declarations and the key must come before a start.');
    }
    this.clients.add(clientId);
    this.lastStarted = clientId;
    clearTimeout(this.timers.get(clientId));
    this.timers.set(
      clientId,
      setTimeout(() => {
        this.timers.delete(clientId);
        if (this.permission !== 'granted') this.deliver({ errorCode: NO_PERMISSION_ERROR }, clientId);
        else if (!this.serviceEnabled) this.deliver({ errorCode: SERVICE_OFF_ERROR }, clientId);
        else if (this.fix) this.deliver(this.fix, clientId);
      }, SIMULATED_FIX_DELAY_MS),
    );
    return null;
  }

  private deliver(record: ChannelMap, clientId = this.lastStarted): boolean {
    if (clientId === undefined || !this.clients.has(clientId)) return false;
    this.emit({ clientId, record: structuredClone(record) });
    return true;
  }
}
