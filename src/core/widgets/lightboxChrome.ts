import type { LightboxExternalProps, Render } from 'yet-another-react-lightbox';

/**
 * A lightbox on black with no toolbar: pages turn by swipe, and the view around it draws its own
 * controls.
 */
export const BARE_LIGHTBOX = {
  toolbar: { buttons: [] },
  styles: { container: { backgroundColor: '#000' } },
} satisfies LightboxExternalProps;

/** The render entries that hide the lightbox's own arrows and zoom buttons. */
export const NO_LIGHTBOX_BUTTONS = {
  buttonPrev: () => null,
  buttonNext: () => null,
  buttonZoom: () => null,
} satisfies Render;
