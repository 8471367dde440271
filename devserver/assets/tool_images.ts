// The tools tab's covers and the car brands' logos, drawn for the stand-in: simple shapes and letters of our
// own, never a maker's mark.

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

const covers: Record<string, string> = {
  // A fuel pump.
  petrol: svg(
    120,
    120,
    '<rect x="24" y="20" width="50" height="84" rx="8" fill="#ffffff"/><rect x="32" y="30" width="34" height="24" rx="4" fill="#f5a623"/>' +
      '<path d="M74 40 h14 l10 12 v38 a6 6 0 0 1 -12 0 v-22 h-12" fill="none" stroke="#ffffff" stroke-width="6"/>' +
      '<rect x="18" y="100" width="62" height="8" rx="4" fill="#ffffff"/>',
  ),
  // A phone with a coin.
  topUp: svg(
    120,
    120,
    '<rect x="34" y="12" width="52" height="96" rx="10" fill="#ffffff"/><rect x="40" y="24" width="40" height="64" rx="3" fill="#4a90e2"/>' +
      '<circle cx="60" cy="56" r="14" fill="#ffd54f"/><text x="60" y="62" font-size="16" text-anchor="middle" fill="#8d6e00" font-family="sans-serif">¥</text>',
  ),
  // An open book with a character.
  guoyu: svg(
    120,
    120,
    '<path d="M60 30 C44 20 24 20 12 26 V96 C24 90 44 90 60 100 Z" fill="#ffffff"/><path d="M60 30 C76 20 96 20 108 26 V96 C96 90 76 90 60 100 Z" fill="#ffe0e0"/>' +
      '<text x="84" y="74" font-size="30" text-anchor="middle" fill="#d0021b" font-family="sans-serif">中</text>',
  ),
  // A small car.
  carBrands: svg(
    200,
    120,
    '<path d="M20 84 v-18 l22 -6 l22 -26 h66 l28 26 l20 6 v18 z" fill="#ffffff"/><rect x="74" y="40" width="24" height="18" fill="#7ed321"/>' +
      '<rect x="104" y="40" width="24" height="18" fill="#7ed321"/><circle cx="60" cy="88" r="14" fill="#333333"/><circle cx="150" cy="88" r="14" fill="#333333"/>',
  ),
};

/** Wide scenes behind the web-page cards' titles. */
const scenes: Record<string, [string, string]> = {
  bazaar: ['#ff9a5a', '#8e2de2'],
  mountains: ['#43cea2', '#185a9d'],
  desert: ['#f7b733', '#fc4a1a'],
};

function scene(colors: [string, string]): string {
  return svg(
    600,
    300,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colors[0]}"/>` +
      `<stop offset="1" stop-color="${colors[1]}"/></linearGradient></defs><rect width="600" height="300" fill="url(#g)"/>` +
      '<path d="M0 240 L120 150 L210 220 L330 110 L460 230 L600 160 V300 H0 Z" fill="#ffffff" opacity="0.35"/>' +
      '<circle cx="480" cy="80" r="36" fill="#ffffff" opacity="0.6"/>',
  );
}

/** A cover by name, or undefined for a name we have none for. */
export function toolCover(name: string): string | undefined {
  if (name in covers) return covers[name];
  const colors = scenes[name];
  return colors ? scene(colors) : undefined;
}

/** A round badge with the brand's first letter, in a colour of its own. */
export function letterLogo(letter: string, hue: number): string {
  return svg(
    120,
    120,
    `<circle cx="60" cy="60" r="54" fill="hsl(${hue} 60% 45%)"/><circle cx="60" cy="60" r="44" fill="none" stroke="#ffffff" stroke-width="4"/>` +
      `<text x="60" y="78" font-size="52" font-weight="bold" text-anchor="middle" fill="#ffffff" font-family="sans-serif">${letter}</text>`,
  );
}
