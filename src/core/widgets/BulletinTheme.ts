/** The bulletin's colours. */
export interface BulletinTheme {
  /**
   * Colours the card's border and the fallback bell.
   */
  accent: string;
  heading: string;
  text: string;
  link: string;
  /**
   * Also the colour of list markers.
   */
  strong: string;
  codeBackground: string;
  /**
   * For inline code; code in a fenced block takes `text`.
   */
  codeText: string;
  secondaryText: string;
  quoteBackground: string;
  quoteBorder: string;
  primaryButton: string;
  background: string;
  secondaryButton: string;
  secondaryButtonText: string;
}

/**
 * Frozen, as rules are made once per theme and would miss a later change.
 */
export const defaultBulletinTheme: BulletinTheme = Object.freeze({
  accent: '#E91E63',
  heading: '#2E2E2E',
  text: '#424242',
  link: '#1976D2',
  strong: '#1976D2',
  codeBackground: '#F5F5F5',
  codeText: '#D32F2F',
  secondaryText: '#757575',
  quoteBackground: '#F8F9FA',
  quoteBorder: '#1976D2',
  primaryButton: '#E91E63',
  background: '#FFFFFF',
  secondaryButton: '#F5F5F5',
  secondaryButtonText: '#757575',
});
