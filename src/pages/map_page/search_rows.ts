import { z } from 'zod';
import { GeoPoint } from '../../configs/geo_point';
import { log } from '../../utils/log';
import type { PoiItem } from './map_page_state';

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;
const list = z.array(z.unknown());

/** The point of a row's "location", longitude first; null when it is not two decimal numbers. */
export function rowPoint(location: unknown): GeoPoint | null {
  if (typeof location !== 'string') return null;
  const parts = location.split(',');
  if (parts.length !== 2 || !parts.every((part) => DECIMAL.test(part))) return null;
  return new GeoPoint(Number(parts[1]), Number(parts[0]));
}

function isUsableRow(item: unknown): item is PoiItem {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return false;
  const { name, location } = item as Record<string, unknown>;
  return typeof name === 'string' && rowPoint(location) !== null;
}

/**
 * The rows of a reply's list: every item with a text "name" and a coordinate "location"; others are
 * left out and logged. A value that is not a list throws.
 */
export function readRows(value: unknown, source: string): PoiItem[] {
  const items = list.parse(value);
  return items.filter((item, index): item is PoiItem => {
    if (isUsableRow(item)) return true;
    log(`${source}: row ${index} has no name or location, left out:`, JSON.stringify(item));
    return false;
  });
}

/** A text field of a row, "" when it holds no text. */
export function rowText(item: PoiItem, key: string): string {
  const value = item[key];
  return typeof value === 'string' ? value : '';
}
