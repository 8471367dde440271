import { z } from 'zod';
import { ChangeNotifier } from '../../datamodel/change_notifier';
import { HttpUtil } from '../../utils/http_util';
import { log } from '../../utils/log';
import type { ScreenState } from '../../utils/use_screen_state';
import { tellMalformedReply } from './malformed_reply';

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

/** One brand's record, asked for once the page shows; empty until it has come. */
export class CarBrandDetailState extends ChangeNotifier implements ScreenState {
  detail: Record<string, unknown> = {};
  private shown = true;

  constructor(
    /** Null when the page was opened without one (a reload): nothing is asked for. */
    private readonly brandId: number | null,
    private readonly ports: CarBrandDetailPorts,
  ) {
    super();
  }

  initState(): void {
    if (this.brandId !== null) void this.getDetail(this.brandId);
  }

  dispose(): void {
    this.shown = false;
  }

  private async getDetail(brandId: number): Promise<void> {
    let reply: Record<string, unknown>;
    try {
      reply = await this.ports.getDetail(brandId);
    } catch (error) {
      log('CarBrandDetail-->详情获取失败', error);
      return;
    }
    if (!this.shown) return;
    const checked = replySchema.safeParse(reply);
    if (!checked.success) {
      log('CarBrandDetail-->详情数据无效', z.prettifyError(checked.error));
      this.ports.tellMalformed();
      return;
    }
    this.detail = { ...checked.data.data };
    this.notifyListeners();
  }
}
