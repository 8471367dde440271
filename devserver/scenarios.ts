/**
 * The request header naming a session of the stand-in: requests that carry it see and change only that
 * session's scenarios, members, orders and SMS codes, so that tests running side by side on one stand-in
 * do not meet each other's. Requests without it share the default session, as a browser does.
 */
export const SCENARIO_SESSION_HEADER = 'x-standin-session';

/** A scenario key that takes any text as its value. */
const ANY_TEXT = 'any text';

const SEARCH_VALUES = ['error', 'stsFalse', 'empty', 'malformed', 'slow'] as const;
const TOOL_VALUES = [
  'error',
  'malformed',
  'stsFalse',
  'stsFalseNoData',
  'slow',
  'empty',
  'html',
  'list',
] as const;

/**
 * Every scenario key with the values the stand-in knows for it (docs/stand-in.md says what each does). The
 * routes read scenarios through these types, so a value they answer is a value listed here.
 */
export const KNOWN_SCENARIOS = {
  update: ['newer', 'foreignUrl', 'malformed'],
  download: ['fail', 'cut', 'nolength', 'corrupt', 'wrongSigner', 'slow'],
  login: ['refused', 'malformed', 'notMember'],
  vip: ['refused', 'none'],
  shell: ['error'],
  splash: ['broken'],
  sms: ['refused', 'noLength', 'error', 'slow', 'blank', 'notJson'],
  smsLogin: ['refused', 'malformed', 'error', 'slow', 'blank'],
  weather: ['error', 'invalidKey', 'noLives', 'malformed', 'notJson', 'slow'],
  weatherPhrase: ANY_TEXT,
  share: ['miniprogram', 'othertype', 'malformed', 'error', 'slow'],
  help: ['refused', 'empty', 'noplugin', 'error', 'slow'],
  about: ['nobeian', 'malformed', 'error', 'slow'],
  feedback: ['refused', 'delayed', 'error', 'slow'],
  pageData: ['error', 'refused', 'malformed', 'wrongTypes', 'oneBadKey', 'empty', 'slow', 'timeout'],
  popUp: [
    'none',
    'null',
    'web',
    'insecureWeb',
    'unknownRoute',
    'otherType',
    'brokenImage',
    'noImage',
    'disabled',
  ],
  vipList: ['error', 'slow', 'malformed', 'empty', 'noPlans', 'allHidden', 'hiddenSelected'],
  vipOrder: ['refused', 'error', 'slow', 'malformed'],
  huafeiCheck: ['error', 'refused', 'malformed', 'slow', 'descending'],
  huafeiOrder: ['error', 'refused', 'malformed', 'slow'],
  huafeiOrders: ['error', 'slow', 'empty', 'notList', 'malformed'],
  labels: ['error', 'stsFalse', 'malformed', 'badLabel', 'empty', 'slow'],
  search: SEARCH_VALUES,
  searchZh: SEARCH_VALUES,
  nearBy: SEARCH_VALUES,
  applyToAddPoint: SEARCH_VALUES,
  shareConfig: SEARCH_VALUES,
  placeAround: ['error', 'otherInfocode', 'malformed', 'empty', 'slow'],
  tools: TOOL_VALUES,
  guoyu: [...TOOL_VALUES, 'slowWord'],
  carBrands: TOOL_VALUES,
  carBrandDetail: TOOL_VALUES,
} as const satisfies Record<string, readonly string[] | typeof ANY_TEXT>;

export type ScenarioKey = keyof typeof KNOWN_SCENARIOS;

/** The values a key takes: those listed, or any text. */
export type ScenarioValue<K extends ScenarioKey> = (typeof KNOWN_SCENARIOS)[K] extends readonly (infer V)[]
  ? V
  : string;

function isScenarioKey(key: string): key is ScenarioKey {
  return Object.hasOwn(KNOWN_SCENARIOS, key);
}

/** What is wrong with a scenario change, or null when the stand-in knows every key and value in it. */
export function scenarioChangeFault(changes: unknown): string | null {
  if (typeof changes !== 'object' || changes === null || Array.isArray(changes)) {
    return 'A scenario change is a JSON object of keys and values.';
  }
  const faults = Object.entries(changes).flatMap(([key, value]) => {
    if (!isScenarioKey(key)) return [`unknown scenario key "${key}"`];
    if (value === null) return [];
    const known: readonly string[] | typeof ANY_TEXT = KNOWN_SCENARIOS[key];
    if (typeof value !== 'string') return [`the value of "${key}" is not a text`];
    return known === ANY_TEXT || known.includes(value) ? [] : [`unknown value "${value}" of "${key}"`];
  });
  return faults.length > 0 ? `The stand-in changed nothing: ${faults.join('; ')}.` : null;
}

/**
 * Switchable behaviours of the stand-in, one value per key (for example "update": "newer").
 * A key without a value means the ordinary answer.
 */
export class Scenarios {
  private readonly values = new Map<string, string>();

  get<K extends ScenarioKey>(key: K): ScenarioValue<K> | undefined {
    return this.values.get(key) as ScenarioValue<K> | undefined;
  }

  is<K extends ScenarioKey>(key: K, value: ScenarioValue<K>): boolean {
    return this.values.get(key) === value;
  }

  /** Sets each key to its value; null clears a key. The change is one `scenarioChangeFault` passed. */
  apply(changes: Partial<Record<ScenarioKey, string | null>>): void {
    for (const [key, value] of Object.entries(changes)) {
      if (value === null) this.values.delete(key);
      else this.values.set(key, value);
    }
  }

  clear(): void {
    this.values.clear();
  }

  toJSON(): Record<string, string> {
    return Object.fromEntries(this.values);
  }
}
