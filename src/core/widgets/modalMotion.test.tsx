/*
 * Looks up the keyframes that the animation string names among the page's own style rules, and
 * checks that their opacity runs the right way for showing and for leaving.
 */
import { describe, expect, it } from 'vitest';
import { fadeAnimation } from './modalMotion.tsx';

describe('fadeAnimation', () => {
  it.each([
    ['shown', true, { opacity: ['0', '1'] }],
    ['leaving', false, { opacity: ['1', '0'] }],
  ])('names keyframes the page has (%s)', (_case, shown, expected) => {
    // The shorthand has to open with the keyframes' name: the first word is all that is looked up.
    const name = fadeAnimation(shown).split(' ')[0];
    const rules = Array.from(document.styleSheets).flatMap((sheet) => Array.from(sheet.cssRules));
    const keyframes = rules.find(
      (rule): rule is CSSKeyframesRule => rule instanceof CSSKeyframesRule && rule.name === name,
    );
    expect(keyframes).toBeDefined();
    const frames = Array.from(keyframes!.cssRules) as CSSKeyframeRule[];
    expect({ opacity: frames.map((frame) => frame.style.opacity) }).toEqual(expected);
  });
});
