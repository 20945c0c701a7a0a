import type { SubmitChoice } from './workStatus.ts';

/** What a screen does for each step of a status choice. */
export interface SubmitSteps {
  /** The schedule dialog; true when a time was confirmed. */
  schedule(): Promise<boolean>;
  /** The screen's confirmation for the chosen code; true to go on. */
  confirm(status: number): Promise<boolean>;
  /** Takes the choice as the screen's status and saves. */
  submit(status: number): void | Promise<void>;
  /** Whether the screen is still shown after a wait. */
  mounted(): boolean;
}

/**
 * A choice of the submit menu: "定时发布" asks for the time first, every choice is then confirmed,
 * and only a confirmed choice changes the status and saves. A cancel anywhere changes nothing
 * (a time confirmed before stays remembered).
 */
export async function runSubmitChoice(choice: SubmitChoice, steps: SubmitSteps): Promise<void> {
  if (choice.status === 2) {
    const scheduled = await steps.schedule();
    if (!scheduled || !steps.mounted()) return;
  }
  const confirmed = await steps.confirm(choice.status);
  if (!confirmed || !steps.mounted()) return;
  await steps.submit(choice.status);
}
