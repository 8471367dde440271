import { isTextKeyedMap } from '../../datamodel/provider_model';
import { ScreenNotifier } from '../../datamodel/screen_notifier';
import { HttpUtil } from '../../utils/http_util';
import { log } from '../../utils/log';

/** What the about page reaches outside itself; tests give fakes. */
export interface AboutPagePorts {
  get(path: string): Promise<Record<string, unknown>>;
}

const aboutPagePorts: AboutPagePorts = { get: (path) => new HttpUtil().get(path) };

/** The record-filing notice, when the server gives one to show. */
export interface BeianLine {
  text: string;
  link: string | undefined;
}

/** The about page's state: the server's "data", empty while it loads. */
export class AboutPageState extends ScreenNotifier {
  resultData: Record<string, unknown> = {};
  /** The description could not be had: the text box says so and offers to ask again. */
  loadFailed = false;

  constructor(private readonly ports: AboutPagePorts = aboutPagePorts) {
    super();
  }

  initState(): void {
    void this.getAboutInfo();
  }

  get loaded(): boolean {
    return Object.keys(this.resultData).length > 0;
  }

  async getAboutInfo(): Promise<void> {
    let reply: Record<string, unknown>;
    try {
      reply = await this.ports.get('/about/about.php');
    } catch (error) {
      log('关于信息获取失败', error);
      this.failLoad();
      return;
    }
    if (!isTextKeyedMap(reply.data) || Object.keys(reply.data).length === 0) {
      log('关于信息不是对象', JSON.stringify(reply.data ?? null));
      this.failLoad();
      return;
    }
    if (this.gone) return;
    this.resultData = reply.data;
    this.notifyListeners();
  }

  /** The retry in the text box after a failed load. */
  retry(): void {
    if (!this.loadFailed) return;
    this.loadFailed = false;
    this.notifyListeners();
    void this.getAboutInfo();
  }

  private failLoad(): void {
    if (this.gone) return;
    this.loadFailed = true;
    this.notifyListeners();
  }

  /** The description in the current language; none when the server gave no text. */
  description(ug: boolean): string | undefined {
    const text = this.resultData[ug ? 'about_text_ug' : 'about_text_zh'];
    return typeof text === 'string' ? text : undefined;
  }

  get beian(): BeianLine | undefined {
    const info = this.resultData.beian_info;
    if (!isTextKeyedMap(info) || info.enable !== true || typeof info.text !== 'string') return undefined;
    return { text: info.text, link: typeof info.link === 'string' ? info.link : undefined };
  }

  get copyright(): string | undefined {
    const text = this.resultData.copyright_info;
    return typeof text === 'string' ? text : undefined;
  }
}
