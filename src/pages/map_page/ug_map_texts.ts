import { z } from 'zod';
import type { CameraPosition } from '../../map_view/camera';
import { GeoPoint } from '../../configs/geo_point';
import { HttpUtil } from '../../utils/http_util';
import { realText } from '../../utils/number_text';

export const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
export const HEX_COLOUR = /^[0-9A-Fa-f]{6}$/;

const locationText = z.string().refine(
  (text) => {
    const parts = text.split(',');
    return parts.length === 2 && parts.every((part) => DECIMAL.test(part));
  },
  { message: 'location is not "longitude,latitude"' },
);

const styleText = z.string().refine(
  (text) => {
    const parts = text.split('|');
    return (
      parts.length === 3 && HEX_COLOUR.test(parts[0]) && DECIMAL.test(parts[1]) && DECIMAL.test(parts[2])
    );
  },
  { message: 'style is not "RRGGBB|size|z"' },
);

/** One Uyghur label of the label reply. */
export const ugMapTextSchema = z.object({
  id: z.string(),
  name: z.string(),
  location: locationText,
  style: styleText,
});

export type UgMapText = z.output<typeof ugMapTextSchema>;

// The whole list is checked before anything is drawn: a list with one bad label is not applied at all.
const ugMapTextList = z.array(ugMapTextSchema);

const corner = z.tuple([z.number(), z.number()]);
const visibleRegionSchema = z.object({
  farLeft: corner,
  farRight: corner,
  nearLeft: corner,
  nearRight: corner,
});

/** A label reply or a camera that cannot be turned into labels. */
export class LabelReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LabelReplyError';
  }
}

function visibleCorners(position: CameraPosition): [number, number][] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(position.visibleRegion);
  } catch {
    throw new LabelReplyError(`The visible region "${position.visibleRegion}" is not JSON.`);
  }
  const region = visibleRegionSchema.safeParse(decoded);
  if (!region.success) {
    throw new LabelReplyError(`The visible region is not four corners: ${position.visibleRegion}`);
  }
  const { farLeft, farRight, nearLeft, nearRight } = region.data;
  return [farLeft, farRight, nearLeft, nearRight];
}

/** The address of the labels of the camera's visible region. */
export function ugMapTextsAddress(position: CameraPosition): string {
  const corners = visibleCorners(position);
  const latitudes = corners.map(([latitude]) => latitude);
  const longitudes = corners.map(([, longitude]) => longitude);
  return (
    '/map/getUgMapTexts.php?maxLat=' +
    realText(Math.max(...latitudes)) +
    '&maxLng=' +
    realText(Math.max(...longitudes)) +
    '&minLat=' +
    realText(Math.min(...latitudes)) +
    '&minLng=' +
    realText(Math.min(...longitudes)) +
    '&zoom=' +
    realText(position.zoom) +
    '&bearing=' +
    realText(position.bearing)
  );
}

/** The Uyghur labels of the camera's visible region. "sts" is not read; "data" must be a list of labels. */
export async function getUgMapTexts(position: CameraPosition): Promise<UgMapText[]> {
  const address = ugMapTextsAddress(position);
  const reply = await new HttpUtil().get(address);
  const labels = ugMapTextList.safeParse(reply.data);
  if (!labels.success) {
    const issue = labels.error.issues[0];
    throw new LabelReplyError(
      `The label reply's data is not a list of labels (${issue.path.join('.')}: ${issue.message}).`,
    );
  }
  return labels.data;
}

/** The label's position: "location" is the longitude, a comma and the latitude. */
export function labelPosition(label: UgMapText): GeoPoint {
  const [longitude, latitude] = label.location.split(',').map(Number);
  return new GeoPoint(latitude, longitude);
}
