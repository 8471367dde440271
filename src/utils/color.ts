/** A 32-bit ARGB colour value as a CSS colour. */
export function cssColor(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(3))})`;
}

const INTEGER_TEXT = /^([+-]?)(0[xX][0-9a-fA-F]+|\d+)$/;

/**
 * A colour text of the server: an integer in decimal or with the prefix "0x" (either with a sign), whose
 * low 32 bits are the ARGB value; null for anything else. Read exactly, so large values keep their bits.
 */
export function parseColor(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = INTEGER_TEXT.exec(text.trim());
  if (!match) return null;
  const magnitude = BigInt(match[2] ?? '0');
  return Number(BigInt.asUintN(32, match[1] === '-' ? -magnitude : magnitude));
}
