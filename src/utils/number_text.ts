/**
 * A real number as the server and the host read it: the shortest decimal text that reads back to the same
 * double, with ".0" for a whole value (15 → "15.0", 87.6 → "87.6").
 */
export function realText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}
