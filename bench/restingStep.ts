import type { Page } from '@playwright/test';

export interface StepTargets {
  /** The scrolling element. */
  scroller: string;
  /** The element whose `data-count` says how many items the list holds. */
  list: string;
  /** The element carrying the loading flag; the list unless given. */
  flag?: string;
  /** The flag's attribute, "true" while a page is on its way; `data-loading` unless given. */
  attribute?: string;
}

export interface Step {
  /** Whether the scroll moved at all (at the end it does not). */
  moved: boolean;
  /** The items the list holds once the step is done. */
  count: number;
  /** From the rest to the page it asked for drawn; none when no page was asked for. */
  drawnMs: number | null;
}

/**
 * One resting step of most of a screen down (or up, `direction` -1). Resolves once the scroll has
 * rested and any page it asked for is drawn. A list reads its rest in a frame after `scrollend` and
 * commits its loading flag after that, so the flag is watched for a few frames before the step takes
 * it that no page was asked for; a page already on its way, at the end, is waited for as well.
 */
export function restingStep(page: Page, targets: StepTargets, direction: 1 | -1 = 1): Promise<Step> {
  return page.evaluate(
    ({ scroller: scrollerSelector, list, flag, attribute, sign }) => {
      // The functions handed to the page are compiled with their names kept, through this helper,
      // set here before the first of them in the same call: on a slowed, busy page each call to it
      // waits its turn behind the page's frames.
      (window as unknown as { __name?: unknown }).__name ??= (fn: unknown) => fn;
      return new Promise<Step>((resolve) => {
        const scroller = document.querySelector<HTMLElement>(scrollerSelector)!;
        const count = () => Number(document.querySelector(list)?.getAttribute('data-count') ?? 0);
        const loading = () => document.querySelector(flag)?.getAttribute(attribute) === 'true';
        const start = count();
        let moved = false;
        const rested = () => {
          const restedAt = performance.now();
          let asked = false;
          let frames = 0;
          const done = (drawn: boolean) =>
            requestAnimationFrame(() =>
              setTimeout(() =>
                resolve({ moved, count: count(), drawnMs: drawn ? performance.now() - restedAt : null }),
              ),
            );
          const check = () => {
            frames += 1;
            if (loading()) asked = true;
            else if (asked || count() !== start) return done(true);
            else if (frames >= 3) return done(false);
            requestAnimationFrame(check);
          };
          check();
        };
        const before = scroller.scrollTop;
        scroller.addEventListener('scrollend', rested, { once: true });
        scroller.scrollBy(0, sign * scroller.clientHeight * 0.9);
        moved = scroller.scrollTop !== before;
        if (!moved) {
          scroller.removeEventListener('scrollend', rested);
          rested();
        }
      });
    },
    {
      scroller: targets.scroller,
      list: targets.list,
      flag: targets.flag ?? targets.list,
      attribute: targets.attribute ?? 'data-loading',
      sign: direction,
    },
  );
}
