import { z } from 'zod';
import { ScreenNotifier } from '../../../datamodel/screen_notifier';
import { ApiException, HttpUtil } from '../../../utils/http_util';
import { log } from '../../../utils/log';
import { tellMalformedReply } from '../malformed_reply';

/** What the detail screen reaches outside itself; tests give fakes. */
export interface CarBrandDetailPorts {
  getDetail(brandId: number): Promise<Record<string, unknown>>;
  tellMalformed(): void;
}

export const carBrandDetailPorts: CarBrandDetailPorts = {
  getDetail: (brandId) => new HttpUtil().get(`/tools/car_brands/getbrandDetail.php?brandid=${brandId}`),
  tellMalformed: tellMalformedReply,
};

const replySchema = z.looseObject({ data: z.record(z.string(), z.unknown()) });

/** Where the detail stands: asked for, shown, not had (the screen offers to ask again), or empty. */
export type DetailStatus = 'loading' | 'loaded' | 'failed' | 'empty';

/** One brand's record, asked for once the page shows; empty until it has come. */
export class CarBrandDetailState extends ScreenNotifier {
  detail: Record<string, unknown> = {};
  status: DetailStatus;

  constructor(
    /** Null when the page was opened without one (a reload): nothing is asked for. */
    private readonly brandId: number | null,
    private readonly ports: CarBrandDetailPorts,
  ) {
    super();
    this.status = brandId === null ? 'failed' : 'loading';
  }

  initState(): void {
    if (this.brandId !== null) void this.getDetail(this.brandId);
  }

  /** Whether asking again can help: there is a brand to ask for. */
  get canRetry(): boolean {
    return this.brandId !== null;
  }

  /** The retry button after a failed load. */
  retry(): void {
    if (this.brandId === null || this.status !== 'failed') return;
    this.status = 'loading';
    this.notifyListeners();
    void this.getDetail(this.brandId);
  }

  private async getDetail(brandId: number): Promise<void> {
    let data: Record<string, unknown>;
    try {
      const checked = replySchema.safeParse(await this.ports.getDetail(brandId));
      if (!checked.success) throw new Error(`no "data" object: ${z.prettifyError(checked.error)}`);
      data = checked.data.data;
    } catch (error) {
      log('CarBrandDetail-->详情获取失败', error);
      if (this.gone) return;
      // The client has told the user of a failed request; anything else is a reply that could not be read.
      if (!(error instanceof ApiException)) this.ports.tellMalformed();
      this.status = 'failed';
      this.notifyListeners();
      return;
    }
    if (this.gone) return;
    this.detail = { ...data };
    this.status = Object.keys(data).length > 0 ? 'loaded' : 'empty';
    this.notifyListeners();
  }
}
