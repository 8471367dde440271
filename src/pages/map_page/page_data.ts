import { z } from 'zod';
import { isTextKeyedMap } from '../../datamodel/provider_model';
import { log } from '../../utils/log';

/** One nearby category of the page data: "icon_url", "name_ug", "name_zh", "typecode" and what else came. */
export type NearbyCategory = Readonly<Record<string, unknown>>;

/** The fields of the screen that the page data sets. */
export interface PageData {
  popUpWindow: Record<string, unknown>;
  nearbyCategories: NearbyCategory[];
  cehuizizhi: string;
  mapProvider: string;
  shareBtnReddot: boolean;
}

const map = z.record(z.string(), z.unknown());

// Each key is read on its own, so one that is missing or mistyped keeps only itself at its start value.
const readers = {
  popUpWindow: ['popUpWindow', map.nullish().transform((value) => value ?? {})],
  nearbyCategories: [
    'nearby_category',
    z.array(z.unknown()).transform((entries) =>
      entries.filter((entry, index): entry is NearbyCategory => {
        // A category without a text type code could only be asked for as "null".
        if (isTextKeyedMap(entry) && typeof entry.typecode === 'string') return true;
        log(`getPageData: nearby_category[${index}] is not a category, dropped:`, JSON.stringify(entry));
        return false;
      }),
    ),
  ],
  cehuizizhi: ['cehuizizhi', z.string()],
  mapProvider: ['mapProvider', z.string()],
  shareBtnReddot: ['shareBtnReddot', z.boolean()],
} as const satisfies { [field in keyof PageData]: readonly [string, z.ZodType<PageData[field]>] };

/**
 * The fields that the reply's "data" sets, in the screen's order: every readable key, each unreadable one
 * logged by name and left out. A "data" that is not a map sets nothing.
 */
export function readPageData(data: unknown): Partial<PageData> {
  if (!isTextKeyedMap(data)) {
    log('getPageData: the reply holds no data map:', JSON.stringify(data ?? null));
    return {};
  }
  const fields: Partial<Record<keyof PageData, unknown>> = {};
  for (const [field, [key, schema]] of Object.entries(readers)) {
    const read = schema.safeParse(data[key]);
    if (read.success) fields[field as keyof PageData] = read.data;
    else log(`getPageData: "${key}" is unreadable and keeps its start value:`, read.error.message);
  }
  return fields as Partial<PageData>;
}
