// @vitest-environment jsdom
import { serializeStyles } from '@emotion/serialize';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserSelectorSupport, createAppStyleCache, foreignRuleTest } from './styleCache.ts';

// A Chromium-like engine: its own pseudo selectors and the standard ones, none of the others.
const chromiumLike = (selector: string) => !/^::?-(moz|ms)-/.test(selector);

describe('foreignRuleTest', () => {
  // The `:-moz-any(b)` row rests on the lookahead that ends `FOREIGN_PSEUDO`: the name may not be
  // followed by a word character, a hyphen or an opening bracket, so neither the full name nor a
  // shortened one matches and the browser is not asked.
  it.each([
    ['.a::-moz-placeholder{color:red;}', true],
    ['.a::-ms-input-placeholder{opacity:0.42;}', true],
    ['label+.b .a:focus::-moz-placeholder{opacity:0!important;}', true],
    ['.a::-moz-focus-inner{border-style:none;}', true],
    ['.a::-webkit-input-placeholder{color:red;}', false],
    ['.a::placeholder{color:red;}', false],
    ['.a:hover{color:red;}', false],
    // Only the selector is read: a value of another engine in a declaration is no reason.
    ['.a{width:-moz-available;width:-webkit-fill-available;}', false],
    // A functional pseudo cannot be asked without its argument: the browser decides.
    ['.a:-moz-any(b){color:red;}', false],
    // At-rules are the browser's to judge.
    ['@media print{.a::-moz-focus-inner{border:0;}}', false],
    ['@supports (display:-ms-grid){.a{display:grid;}}', false],
  ])('%s refused: %s', (rule, refused) => {
    // Each row gets a new tester, so no answer remembered from an earlier row can decide this one.
    expect(foreignRuleTest(chromiumLike)(rule)).toBe(refused);
  });

  it('asks the browser about each pseudo selector once', () => {
    const supports = vi.fn(chromiumLike);
    // The remembered answers live in this one closure; a new tester per rule would ask again each
    // time.
    const refused = foreignRuleTest(supports);
    refused('.a::-moz-focus-inner{border:0;}');
    refused('.b::-moz-focus-inner{border:0;}');
    refused('.b::-ms-input-placeholder{opacity:0;}');
    refused('.c::-ms-input-placeholder{opacity:0;}');
    // Its own pseudo selectors are the browser's to judge, as every other selector.
    refused('.c::-webkit-search-decoration{appearance:none;}');
    // Five rules lead to two questions. The webkit rule passes the quick `:-` check but does not
    // match the pattern. The argument is the bare pseudo selector without its class, which is why
    // `.a` and `.b` can share an answer.
    expect(supports.mock.calls).toEqual([['::-moz-focus-inner'], ['::-ms-input-placeholder']]);
  });
});

describe('createAppStyleCache', () => {
  // The sheet writes rules either as text inside its style tags or through `insertRule`, which
  // leaves the text empty; the fallback to `cssRules` covers the second way.
  const cssOf = (cache: ReturnType<typeof createAppStyleCache>) =>
    cache.sheet.tags
      .map((tag) => tag.textContent || [...(tag.sheet?.cssRules ?? [])].map((r) => r.cssText).join(''))
      .join('');
  afterEach(() => {
    // Caches add their style tags to the document head, where they would outlast the test.
    document.head.replaceChildren();
  });

  it("keeps the engine's class names and every rule the browser takes, and drops the foreign pseudo rules", () => {
    const styles = serializeStyles([{ color: 'red', '&::placeholder': { opacity: 0.5 } }]);
    // An explicit null switches the filter off; undefined would bring in the default parameter and
    // ask the environment instead.
    const plain = createAppStyleCache(null);
    const app = createAppStyleCache(chromiumLike);
    const selector = `.css-${styles.name}`;
    plain.insert(selector, styles, plain.sheet, true);
    // The class name comes from the serialised styles, so one selector fits both caches and their
    // output can be compared as text.
    app.insert(selector, styles, app.sheet, true);
    const all = cssOf(plain);
    const kept = cssOf(app);
    // Shows that the prefixer did write the foreign rule; without this its absence from `kept`
    // would prove nothing.
    expect(all).toContain('::-moz-placeholder');
    expect(kept).not.toContain('-moz-placeholder');
    expect(kept).not.toContain('-ms-input-placeholder');
    expect(kept).toContain(`${selector}{color:red;}`);
    expect(kept).toContain(`${selector}::placeholder{opacity:0.5;}`);
    expect(kept).toContain(`${selector}::-webkit-input-placeholder{opacity:0.5;}`);
    // The pattern cuts each foreign rule from just after the previous closing brace to its own,
    // which works because these rules are not nested. Equality then shows that nothing else was
    // lost or reordered.
    expect(kept).toBe(all.replace(/[^}]*::?-(moz|ms)-[^}]*\}/g, ''));
  });
});

describe('browserSelectorSupport', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // The rows take the different ways out: no global, no method, a no to the `selector(a)` probe,
  // and a probe that throws. With null, `createAppStyleCache` returns its cache unfiltered.
  it.each([
    ['no CSS object', undefined, null],
    ['no supports()', {}, null],
    ['an engine that answers no to every selector', { supports: () => false }, null],
    [
      'an engine that cannot parse selector()',
      {
        supports: () => {
          throw new SyntaxError('x');
        },
      },
      null,
    ],
  ])('is none with %s', (_name, css, expected) => {
    vi.stubGlobal('CSS', css);
    expect(browserSelectorSupport()).toBe(expected);
  });

  it('asks the browser with selector()', () => {
    // The yes to `selector(a)` is needed for the probe; otherwise the result is null and there is
    // no function to call below.
    const supports = vi.fn((query: string) => query === 'selector(a)' || query === 'selector(::placeholder)');
    vi.stubGlobal('CSS', { supports });
    const ask = browserSelectorSupport()!;
    expect(ask('::placeholder')).toBe(true);
    expect(ask('::-moz-placeholder')).toBe(false);
    expect(supports).toHaveBeenLastCalledWith('selector(::-moz-placeholder)');
  });
});
