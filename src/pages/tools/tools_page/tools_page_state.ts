import { z } from 'zod';
import { Global } from '../../../configs/global';
import type { LoginInfo } from '../../../datamodel/provider_model';
import { ScreenNotifier } from '../../../datamodel/screen_notifier';
import { S } from '../../../generated/l10n';
import type { Membership } from '../../../utils/checks';
import { parseColor } from '../../../utils/color';
import type { AlertOptions } from '../../../utils/common_utils';
import { ApiException } from '../../../utils/http_util';
import { log } from '../../../utils/log';
import { keysInReplyOrder } from '../../../utils/api/reply_body';
import type { LoginOrigin } from '../../../configs/page_paths';
import type { WebViewPageArgs } from '../../../utils/navigation/web_view_opener';

/** Drawn where a card's colour text does not read as a colour. */
export const DEFAULT_BACKGROUND = Global.primaryBgColor;
export const DEFAULT_TEXT_COLOR = 0xff000000;

/** The volume the slider shows when the device gives no reading. */
export const DEFAULT_VOLUME = 0.5;

const LOG_PREFIX = 'ToolsPage-->';

/** Everything the tools tab reaches outside itself; tests give fakes. */
export interface ToolsPagePorts {
  getPageData(): Promise<Record<string, unknown>>;
  /** Tells the user that a reply came but could not be read. */
  tellMalformed(): void;
  getVolume(): Promise<number>;
  setVolume(value: number): Promise<unknown>;
  play(url: string): void;
  pause(): void;
  stop(): void;
  /** A whole number from 0 to `count` − 1. */
  randomIndex(count: number): number;
  loginIsValid(): Promise<LoginInfo>;
  /** The membership check; a refusal may have opened the login page. */
  checkMembership(phone: number): Promise<Membership>;
  setLoginInfo(record: LoginInfo): void;
  alert(message: string, options?: AlertOptions): Promise<boolean>;
  pushNamed(name: string): void;
  openLogin(origin: LoginOrigin): void;
  /** The page's address with the user's phone added. */
  webPageAddress(url: string, phone: number): string;
  openWebView(opening: WebViewPageArgs): void;
  openVip(): void;
}

export interface FeatureCard {
  bgcolor: number;
  color: number;
  cover: string;
}

export interface PetrolCard extends FeatureCard {
  /** Label and price, in the answer's order. */
  prices: ReadonlyArray<readonly [string, string]>;
}

export interface PlayerCard {
  playList: readonly string[];
  musicPreUrl: string;
}

export interface WebPageCard {
  cover: string;
  title_ug: string;
  title_zh: string;
  vip_only: boolean;
  url: string;
  page_title: string;
}

/** The page description as the tab shows it: a card that is off, missing or malformed is absent. */
export interface ToolsPageData {
  petrol?: PetrolCard;
  topUp?: FeatureCard;
  guoyu?: FeatureCard;
  carBrands?: FeatureCard;
  player?: PlayerCard;
  webPages: readonly WebPageCard[];
}

function colorOf(text: unknown, fallback: number, where: string): number {
  const color = parseColor(text);
  if (color !== null) return color;
  log(`${LOG_PREFIX}${where} 颜色无效: ${JSON.stringify(text)}`);
  return fallback;
}

const enabledSchema = z.looseObject({ enabled: z.boolean() });
const featureSchema = z.looseObject({ cover: z.string() });
const petrolSchema = z.looseObject({
  cover: z.string(),
  prices: z.record(z.string(), z.union([z.string(), z.number()])),
});
const playerSchema = z.looseObject({ playList: z.array(z.string()), musicPreUrl: z.string() });

const isWebAddress = (url: string) => URL.canParse(url) && /^https?:$/.test(new URL(url).protocol);

const webPageSchema = z.looseObject({
  enabled: z.boolean(),
  cover: z.string(),
  title_ug: z.string(),
  title_zh: z.string(),
  vip_only: z.boolean(),
  url: z.string().refine(isWebAddress, 'not an absolute http(s) address'),
  page_title: z.string(),
});

/** The card under `key` when it is there, well formed and on; logged and absent otherwise. */
function enabledCard<T>(data: Record<string, unknown>, key: string, schema: z.ZodType<T>): T | undefined {
  const switched = enabledSchema.safeParse(data[key]);
  if (!switched.success) {
    log(`${LOG_PREFIX}${key} 数据无效`, z.prettifyError(switched.error));
    return undefined;
  }
  if (!switched.data.enabled) return undefined;
  const card = schema.safeParse(data[key]);
  if (!card.success) {
    log(`${LOG_PREFIX}${key} 数据无效`, z.prettifyError(card.error));
    return undefined;
  }
  return card.data;
}

function coloured(card: { cover: string; [key: string]: unknown }, key: string): FeatureCard {
  return {
    cover: card.cover,
    bgcolor: colorOf(card.bgcolor, DEFAULT_BACKGROUND, `${key}.bgcolor`),
    color: colorOf(card.color, DEFAULT_TEXT_COLOR, `${key}.color`),
  };
}

function featureCard(data: Record<string, unknown>, key: string): FeatureCard | undefined {
  const card = enabledCard(data, key, featureSchema);
  return card && coloured(card, key);
}

function webPageCards(list: unknown): WebPageCard[] {
  if (!Array.isArray(list)) {
    log(`${LOG_PREFIX}webPages 不是列表`, list);
    return [];
  }
  return list.flatMap((entry: unknown, index) => {
    const card = webPageSchema.safeParse(entry);
    if (!card.success) {
      log(`${LOG_PREFIX}webPages[${index}] 数据无效`, z.prettifyError(card.error));
      return [];
    }
    const { enabled, cover, title_ug, title_zh, vip_only, url, page_title } = card.data;
    return enabled ? [{ cover, title_ug, title_zh, vip_only, url, page_title }] : [];
  });
}

/**
 * The cards of a page description's "data" object. The reply it came in gives the prices' order: labels
 * such as "95" and "0" would otherwise come out ascending.
 */
export function toolsPageDataOf(
  data: Record<string, unknown>,
  reply: Record<string, unknown> = { data },
): ToolsPageData {
  const petrol = enabledCard(data, 'petrol', petrolSchema);
  return {
    petrol: petrol && {
      ...coloured(petrol, 'petrol'),
      prices: keysInReplyOrder(reply, ['data', 'petrol', 'prices'])
        .filter((label) => Object.hasOwn(petrol.prices, label))
        .map((label) => [label, String(petrol.prices[label])] as const),
    },
    topUp: featureCard(data, 'topUp'),
    guoyu: featureCard(data, 'guoyu'),
    carBrands: featureCard(data, 'carBrands'),
    player: enabledCard(data, 'player', playerSchema),
    webPages: webPageCards(data.webPages),
  };
}

const replyDataSchema = z.looseObject({ data: z.record(z.string(), z.unknown()) });

/** The phone of a held login as the server's whole number, or null when it has none. */
function phoneOf(login: LoginInfo): number | null {
  const phone: unknown = login.phone;
  return typeof phone === 'number' && Number.isSafeInteger(phone) && phone > 0 ? phone : null;
}

/** The tools tab: the server's cards, the music player and the media volume. */
export class ToolsPageState extends ScreenNotifier {
  pageData: ToolsPageData | null = null;
  playList: readonly string[] = [];
  musicPreUrl = '';
  currentMusicTitle = '';
  currentMusicUrl = '';
  isLoading = true;
  isPlaying = false;
  volume = DEFAULT_VOLUME;
  /** The page description could not be had; the tab offers to ask again. */
  loadFailed = false;
  private openingWebPage = false;

  constructor(private readonly ports: ToolsPagePorts) {
    super();
  }

  /** The tab is shown: the description is asked for, and the slider takes the device's volume. */
  initState(): void {
    void this.getInitData();
    void this.initVolumeState();
  }

  async getInitData(): Promise<void> {
    let data: ToolsPageData;
    try {
      const answer = await this.ports.getPageData();
      const reply = replyDataSchema.safeParse(answer);
      if (!reply.success) throw new Error(`no usable "data": ${z.prettifyError(reply.error)}`);
      data = toolsPageDataOf(reply.data.data, answer);
    } catch (error) {
      log(`${LOG_PREFIX}页面数据获取失败`, error);
      if (this.gone) return;
      // The client has told the user of a failed request; anything else is a reply that could not be read.
      if (!(error instanceof ApiException)) this.ports.tellMalformed();
      this.loadFailed = true;
      this.notifyListeners();
      return;
    }
    if (this.gone) return;
    this.pageData = data;
    if (data.player) {
      this.playList = data.player.playList;
      this.musicPreUrl = data.player.musicPreUrl;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** The retry icon after a failed load. */
  retry(): void {
    this.loadFailed = false;
    this.notifyListeners();
    void this.getInitData();
  }

  /** The slider starts at the device's volume; opening the tab changes nothing on the device. */
  async initVolumeState(): Promise<void> {
    const reading = await this.readVolume();
    if (this.gone) return;
    this.volume = reading ?? DEFAULT_VOLUME;
    this.notifyListeners();
  }

  /** At play/pause the device follows the slider again, unless it reads exactly that already. */
  private async applyVolumeRule(): Promise<void> {
    const reading = await this.readVolume();
    if (this.gone) return;
    if (reading !== this.volume) this.writeVolume(this.volume);
    this.notifyListeners();
  }

  /** The slider moved: the device follows the knob while it is dragged. */
  changeVolume(value: number): void {
    if (value === this.volume) return;
    this.volume = value;
    this.notifyListeners();
    this.writeVolume(value);
  }

  private async readVolume(): Promise<number | undefined> {
    try {
      return await this.ports.getVolume();
    } catch (error) {
      log(`${LOG_PREFIX}读取音量失败`, error);
      return undefined;
    }
  }

  private writeVolume(value: number): void {
    this.ports.setVolume(value).catch((error: unknown) => log(`${LOG_PREFIX}设置音量失败`, error));
  }

  /** Back and forward: a random track, which may be the same again. */
  playNextMusic(): void {
    const count = this.playList.length;
    if (count === 0) return;
    this.ports.stop();
    const index = this.ports.randomIndex(count);
    const url = `${this.musicPreUrl}${index}.mp3`;
    this.ports.play(url);
    this.isPlaying = true;
    this.currentMusicTitle = this.playList[index] ?? '';
    this.currentMusicUrl = url;
    this.notifyListeners();
  }

  /** The host's player knows no resume: playing again sends "play" with the same address. */
  playAndPause(): void {
    if (this.playList.length === 0) return;
    void this.applyVolumeRule();
    if (this.isPlaying) {
      this.ports.pause();
      this.isPlaying = false;
      this.notifyListeners();
    } else if (this.currentMusicUrl === '') {
      this.playNextMusic();
    } else {
      this.ports.play(this.currentMusicUrl);
      this.isPlaying = true;
      this.notifyListeners();
    }
  }

  openTopUp(): void {
    this.ports.pushNamed('/HuafeiPage');
  }

  /** Mandarin learning speaks through the same player, so the music stops first. */
  openGuoyu(): void {
    this.ports.stop();
    this.isPlaying = false;
    this.notifyListeners();
    this.ports.pushNamed('/StudyPage');
  }

  openCarBrands(): void {
    this.ports.pushNamed('/CarBrands');
  }

  /** A web-page card: login, then membership, then the page. Taps while one runs are ignored. */
  async openWebPage(card: WebPageCard): Promise<void> {
    if (this.openingWebPage) return;
    this.openingWebPage = true;
    try {
      await this.runWebPageSequence(card);
    } catch (error) {
      log(`${LOG_PREFIX}打开网页失败`, error);
    } finally {
      this.openingWebPage = false;
    }
  }

  /** Each step waits for the one before; once the tab has gone, nothing more opens or asks. */
  private async runWebPageSequence(card: WebPageCard): Promise<void> {
    const login = await this.ports.loginIsValid();
    if (this.gone) return;
    const phone = phoneOf(login);
    if (phone === null) {
      if (await this.ports.alert(S.of().home_login_first, { showCancel: true })) {
        this.ports.openLogin('homePage');
      }
      return;
    }
    const membership = await this.ports.checkMembership(phone);
    // The refused check has sent the user to log in again: the card has nothing more to do.
    if (membership === 'loginOpened' || this.gone) return;
    const isVip = membership === 'member';
    // A copy through the shared state, so the screens that show the membership follow it.
    if (login.is_vip !== isVip) this.ports.setLoginInfo({ ...login, is_vip: isVip });
    if (!card.vip_only || isVip) {
      this.ports.openWebView({
        url: this.ports.webPageAddress(card.url, phone),
        title: card.page_title,
        isVip,
      });
    } else if (await this.ports.alert(S.of().tools_vip_only, { showCancel: true })) {
      this.ports.openVip();
    }
  }
}
