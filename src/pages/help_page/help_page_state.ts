import { z } from 'zod';
import { ScreenNotifier } from '../../datamodel/screen_notifier';
import { showAlert } from '../../utils/common_utils';
import { HttpUtil } from '../../utils/http_util';
import { initWeixinSDK } from '../../utils/wechat/wechat_manager';
import { log } from '../../utils/log';
import { MethodChannelManager } from '../../utils/host/method_channel_manager';

const faqSchema = z.looseObject({
  question_ug: z.string(),
  question_zh: z.string(),
  type: z.unknown().optional(),
  url: z.string(),
});

export type Faq = z.output<typeof faqSchema>;

const helpReplySchema = z.looseObject({ sts: z.boolean() });
const helpDataSchema = z.looseObject({
  faqs: z.array(faqSchema),
  wechat_plugin: z.record(z.string(), z.unknown()),
});

/** What the help page reaches outside itself; tests give fakes. */
export interface HelpPagePorts {
  getBrand(): Promise<string>;
  get(path: string): Promise<Record<string, unknown>>;
  alert(message: string): void;
  initWeixinSDK(): Promise<void>;
}

const helpPagePorts: HelpPagePorts = {
  initWeixinSDK,
  getBrand: () => MethodChannelManager.getBrand(),
  get: (path) => new HttpUtil().get(path),
  alert: (message) => void showAlert(message),
};

/** The help page's state: the brand's questions and the plug-in record, loaded once per opening. */
export class HelpPageState extends ScreenNotifier {
  faqs: Faq[] = [];
  wechatPlugin: Record<string, unknown> = {};
  /** The server has answered with its list, which may be empty. */
  faqsLoaded = false;

  constructor(private readonly ports: HelpPagePorts = helpPagePorts) {
    super();
  }

  /** Starts the registration and the load. */
  initState(): void {
    void this.ports.initWeixinSDK();
    void this.getFaq();
  }

  get showsPlugin(): boolean {
    return this.faqs.length > 0 && this.wechatPlugin.show === true;
  }

  async getFaq(): Promise<void> {
    let brand: string;
    try {
      brand = await this.ports.getBrand();
    } catch (error) {
      log('获取品牌失败', error);
      return;
    }
    log(`brand: ${brand}`);
    let reply: Record<string, unknown>;
    try {
      reply = await this.ports.get(`/help/getFaq.php?brand=${encodeURIComponent(brand)}`);
    } catch (error) {
      // The client has shown its alerts; the page stays empty.
      log('帮助信息获取失败', error);
      return;
    }
    if (this.gone) return;
    const head = helpReplySchema.safeParse(reply);
    if (!head.success) {
      log('帮助信息格式不对', JSON.stringify(reply));
      return;
    }
    if (!head.data.sts) {
      this.ports.alert(reply.msg as string);
      return;
    }
    const data = helpDataSchema.safeParse(reply.data);
    if (!data.success) {
      log('帮助信息格式不对', data.error.message);
      return;
    }
    this.faqs.push(...data.data.faqs);
    this.wechatPlugin = data.data.wechat_plugin;
    this.faqsLoaded = true;
    this.notifyListeners();
  }
}
