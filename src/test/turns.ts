/**
 * Lets real socket work happen while the test's clock is fake, until the condition holds: the
 * event loop turns without any timer, so no time passes on the fake clock meanwhile.
 */
export async function until(condition: () => boolean, turns = 2000): Promise<void> {
  for (let i = 0; i < turns; i += 1) {
    if (condition()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error('condition not met');
}
