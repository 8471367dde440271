/** A 32-bit ARGB colour value as a CSS colour. */
export function cssColor(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(3))})`;
}

const DECIMAL = /^\d+$/;
const HEXADECIMAL = /^0[xX][0-9a-fA-F]{1,8}$/;

/** A colour text of the server, the decimal or "0x" form of a 32-bit ARGB value; null for anything else. */
export function parseColor(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed) && !HEXADECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return value <= 0xffffffff ? value : null;
}
