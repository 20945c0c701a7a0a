/** What the browser tells of itself: the structured hints where offered, else the user-agent text. */
export interface BrowserIdentity {
  readonly userAgent?: string;
  readonly userAgentData?: {
    readonly platform?: string;
    readonly brands?: ReadonlyArray<{ readonly brand: string; readonly version: string }>;
  };
}

const OS_PATTERNS: ReadonlyArray<[RegExp, (m: RegExpMatchArray) => string]> = [
  [/Android\s+([\d.]+)/, (m) => `Android ${m[1]}`],
  [/(?:iPhone|CPU) OS (\d+(?:_\d+)*)/, (m) => `iOS ${m[1].replace(/_/g, '.')}`],
  [/Windows NT ([\d.]+)/, (m) => `Windows ${m[1]}`],
  [/Mac OS X (\d+(?:[._]\d+)*)/, (m) => `macOS ${m[1].replace(/_/g, '.')}`],
  [/CrOS \S+ ([\d.]+)/, (m) => `ChromeOS ${m[1]}`],
  [/Linux/, () => 'Linux'],
];

// Order matters: Edge and Opera also name Chrome, Chrome also names Safari.
const BROWSER_PATTERNS: ReadonlyArray<[RegExp, string]> = [
  [/Edg(?:A|iOS)?\/(\d+)/, 'Edge'],
  [/OPR\/(\d+)/, 'Opera'],
  [/SamsungBrowser\/(\d+)/, 'Samsung'],
  [/Firefox\/(\d+)/, 'Firefox'],
  [/FxiOS\/(\d+)/, 'Firefox'],
  [/CriOS\/(\d+)/, 'Chrome'],
  [/Chrome\/(\d+)/, 'Chrome'],
  [/Version\/(\d+(?:\.\d+)?).*Safari/, 'Safari'],
];

function osOf(identity: BrowserIdentity): string | null {
  const agent = identity.userAgent ?? '';
  for (const [pattern, name] of OS_PATTERNS) {
    const match = agent.match(pattern);
    if (match) return name(match);
  }
  const platform = identity.userAgentData?.platform?.trim();
  return platform ? platform : null;
}

function browserOf(identity: BrowserIdentity): string | null {
  // "Not A;Brand" and the engine ("Chromium") stand beside the browser's own name in the hints.
  const brand = identity.userAgentData?.brands?.find(
    (item) => !/not.?a.?brand/i.test(item.brand) && item.brand !== 'Chromium',
  );
  if (brand) return `${brand.brand.replace(/^Google /, '')} ${brand.version}`;
  const agent = identity.userAgent ?? '';
  for (const [pattern, name] of BROWSER_PATTERNS) {
    const match = agent.match(pattern);
    if (match) return `${name} ${match[1]}`;
  }
  return null;
}

/**
 * The device text sent with a support ticket: "web", the operating system with its version and the
 * browser with its version ("web Android 14 Chrome 131"); "Unknown" when none of it can be read.
 */
export function deviceInfoOf(identity: BrowserIdentity | undefined): string {
  if (!identity) return 'Unknown';
  try {
    const parts = [osOf(identity), browserOf(identity)].filter((part): part is string => part !== null);
    return parts.length === 0 ? 'Unknown' : ['web', ...parts].join(' ');
  } catch {
    return 'Unknown';
  }
}

/** This browser's device text. */
export function browserDeviceInfo(): string {
  return deviceInfoOf(typeof navigator === 'undefined' ? undefined : (navigator as BrowserIdentity));
}
