/**
 * One intersection observer for every element that only needs to know whether it is on screen
 * (the sliding title lines, the loading rings): each is told its latest state of a report. The
 * last element let go takes the observer with it.
 */
const sightings = new Map<Element, (visible: boolean) => void>();
let sights: IntersectionObserver | null = null;

/** Whether the element is watched: without an intersection observer everything counts as on screen. */
export function watchSight(element: Element, onSight: (visible: boolean) => void): boolean {
  if (typeof IntersectionObserver === 'undefined') return false;
  sights ??= new IntersectionObserver((entries) => {
    const latest = new Map<Element, boolean>();
    for (const entry of entries) latest.set(entry.target, entry.isIntersecting);
    for (const [target, visible] of latest) sightings.get(target)?.(visible);
  });
  sightings.set(element, onSight);
  sights.observe(element);
  return true;
}

export function unwatchSight(element: Element): void {
  sightings.delete(element);
  sights?.unobserve(element);
  if (sightings.size === 0) {
    sights?.disconnect();
    sights = null;
  }
}
