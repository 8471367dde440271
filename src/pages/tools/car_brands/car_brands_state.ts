import { z } from 'zod';
import { ScreenNotifier } from '../../../datamodel/screen_notifier';
import { ApiException } from '../../../utils/http_util';
import { log } from '../../../utils/log';

/** One tile of the list; a missing logo or name is left empty. */
export interface BrandRecord {
  id: number;
  brand_logo: string;
  brand_name_zh: string;
}

/** What the brand list reaches outside itself; tests give fakes. */
export interface CarBrandsPorts {
  getBrands(page: number): Promise<Record<string, unknown>>;
  /** Tells the user that a reply could not be read. */
  tellMalformed(): void;
}

const LOG_PREFIX = 'CarBrands-->';

const pageSchema = z.looseObject({ data: z.array(z.unknown()) });
const idSchema = z.looseObject({ id: z.int() });

const textOr = (value: unknown) => (typeof value === 'string' ? value : '');

/** The brands of a page's "data" list that carry an integer "id", in order. */
export function brandRecordsOf(list: readonly unknown[]): BrandRecord[] {
  return list.flatMap((element, index) => {
    const checked = idSchema.safeParse(element);
    if (!checked.success) {
      log(`${LOG_PREFIX}第${index}个品牌没有整数id`, element);
      return [];
    }
    const { id, brand_logo, brand_name_zh } = checked.data;
    return [{ id, brand_logo: textOr(brand_logo), brand_name_zh: textOr(brand_name_zh) }];
  });
}

/** The brand list: pages asked for one after another, each appended as it comes. */
export class CarBrandsState extends ScreenNotifier {
  /** The page last asked for; one less after a failure, so the button asks for that page again. */
  page = 0;
  readonly brands: BrandRecord[] = [];
  isLoading = true;
  /** The first page came empty: there is no brand to show and no page to ask for after it. */
  noBrands = false;

  constructor(private readonly ports: CarBrandsPorts) {
    super();
  }

  initState(): void {
    void this.getBrands();
  }

  async getBrands(): Promise<void> {
    const page = this.page;
    try {
      const checked = pageSchema.safeParse(await this.ports.getBrands(page));
      if (!checked.success)
        throw new Error(`page ${page}: no "data" list: ${z.prettifyError(checked.error)}`);
      const brands = brandRecordsOf(checked.data.data);
      if (this.gone) return;
      this.brands.push(...brands);
      this.noBrands = this.brands.length === 0;
    } catch (error) {
      log(`${LOG_PREFIX}第${page}页获取失败`, error);
      this.page = page - 1;
      // The client has told the user of a failed request; anything else is a reply that could not be read.
      if (!(error instanceof ApiException) && !this.gone) this.ports.tellMalformed();
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** The load-more button; ignored while a page is under way. */
  loadMore(): void {
    if (this.isLoading || this.noBrands) return;
    this.page += 1;
    this.isLoading = true;
    this.notifyListeners();
    void this.getBrands();
  }
}
