const SEPARATOR = /[-_]/;

/** "zh" of "zh_CN", "zh-Hans-CN" or "zh". */
export function languageCode(locale: string): string {
  return locale.split(SEPARATOR)[0];
}

/**
 * The name a locale's table is known by: the language in lower case, a script in title case and a country in
 * upper case, joined by "_" ("zh-cn" gives "zh_CN"). An empty part is left out, so "zh_" gives "zh".
 */
export function canonicalLocaleName(locale: string): string {
  const [language, ...rest] = locale.split(SEPARATOR).filter((part) => part !== '');
  if (language === undefined) return '';
  const others = rest.map((part) =>
    part.length === 4 ? part[0].toUpperCase() + part.slice(1).toLowerCase() : part.toUpperCase(),
  );
  return [language.toLowerCase(), ...others].join('_');
}

/** The entry of `names` that a locale name stands for: itself, its canonical form, or its language alone. */
export function matchLocaleName(name: string, names: readonly string[]): string | undefined {
  const candidates = [name, canonicalLocaleName(name), languageCode(name).toLowerCase()];
  return candidates.find((candidate) => names.includes(candidate));
}
