/**
 * A real number as written into request addresses and texts: the shortest decimal digits that read back to
 * the same double, in positional notation (no exponent), with ".0" for a whole value (15 → "15.0").
 */
export function realText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`realText: ${value} is not a finite number`);
  // JavaScript already picks the shortest round-trip digits; only the exponent form is rewritten.
  const shortest = Object.is(value, -0) ? '0' : String(value);
  const text = shortest.includes('e') ? positional(shortest) : shortest;
  return text.includes('.') ? text : `${text}.0`;
}

function positional(exponential: string): string {
  const [mantissa, exponentText] = exponential.split('e');
  const negative = mantissa.startsWith('-');
  const [whole, fraction = ''] = (negative ? mantissa.slice(1) : mantissa).split('.');
  const digits = whole + fraction;
  const point = whole.length + Number(exponentText);
  let text: string;
  if (point <= 0) text = `0.${'0'.repeat(-point)}${digits}`;
  else if (point >= digits.length) text = digits + '0'.repeat(point - digits.length);
  else text = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return negative ? `-${text}` : text;
}
