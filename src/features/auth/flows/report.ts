import type { S, Texts } from '../../../core/l10n/S.ts';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import type { Notice } from '../models/checks.ts';
import type { Outcome } from '../../../core/http/Outcome.ts';

/** Shows a local check's message: a neutral hint or an error. */
export function showNotice(s: S, notice: Notice): void {
  if (notice.tone === 'error') CustomSnackBar.showError(s.t(notice.text));
  else CustomSnackBar.show(s.t(notice.text));
}

/**
 * Shows why a step of the authentication screen failed: the server's message, else the step's
 * own text (also when no server is chosen yet, or the reply was not the service's JSON).
 */
export function showAuthFailure(s: S, outcome: Exclude<Outcome, { kind: 'ok' }>, fallback: Texts): void {
  const message = outcome.kind === 'unavailable' ? null : outcome.message;
  CustomSnackBar.showError(message ?? s.t(fallback));
}
