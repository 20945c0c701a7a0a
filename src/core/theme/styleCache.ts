import createCache, { type EmotionCache } from '@emotion/cache';

// A pseudo-class or pseudo-element of another engine, as the style engine's prefixer writes them
// (`::-moz-placeholder`, `::-ms-input-placeholder`, `::-moz-focus-inner`). Functional ones
// (`:-moz-any(…)`) are left alone: their support cannot be asked without their argument.
const FOREIGN_PSEUDO = /::?-(?:moz|ms)-[\w-]+(?![\w(-])/g;

export type SelectorSupport = (selector: string) => boolean;

/**
 * Whether the browser knows a selector, through `CSS.supports('selector(…)')`; none where that
 * question cannot be asked (an older browser answers no to every selector there).
 */
export function browserSelectorSupport(): SelectorSupport | null {
  const supports = typeof CSS === 'undefined' ? undefined : CSS.supports?.bind(CSS);
  if (typeof supports !== 'function') return null;
  try {
    if (!supports('selector(a)')) return null;
  } catch {
    return null;
  }
  return (selector) => supports(`selector(${selector})`);
}

/**
 * Whether the browser would refuse a rule for a pseudo selector of another engine in its selector
 * (the whole rule is then invalid). Only plain style rules are read, and only their selector; each
 * pseudo is asked once.
 */
export function foreignRuleTest(supports: SelectorSupport): (rule: string) => boolean {
  const known = new Map<string, boolean>();
  return (rule) => {
    if (rule.charCodeAt(0) === 64 /* @ */) return false;
    const brace = rule.indexOf('{');
    const selector = brace < 0 ? rule : rule.slice(0, brace);
    if (!selector.includes(':-')) return false;
    for (const [pseudo] of selector.matchAll(FOREIGN_PSEUDO)) {
      let ok = known.get(pseudo);
      if (ok === undefined) {
        ok = supports(pseudo);
        known.set(pseudo, ok);
      }
      if (!ok) return true;
    }
    return false;
  };
}

/**
 * The style cache of the app: the style engine's own (same key, so the same class names), except
 * that a rule the browser would refuse for another engine's pseudo selector is not handed to it.
 * Handing it over costs an exception each (the engine catches it and drops the rule), and an
 * exception thrown under a deep render costs far more than the rule: most of the time a page's
 * first mount spends inserting its rules.
 */
export function createAppStyleCache(
  supports: SelectorSupport | null = browserSelectorSupport(),
): EmotionCache {
  const cache = createCache({ key: 'css' });
  if (supports === null) return cache;
  const refused = foreignRuleTest(supports);
  const sheet = cache.sheet;
  const insert = sheet.insert.bind(sheet);
  sheet.insert = (rule: string) => {
    if (!refused(rule)) insert(rule);
  };
  return cache;
}

let shared: EmotionCache | null = null;

/** The one style cache of the app, made at its first use. */
export function appStyleCache(): EmotionCache {
  shared ??= createAppStyleCache();
  return shared;
}
