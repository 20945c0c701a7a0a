/**
 * Tells the reply of the latest request from those of the requests it replaced: a load begun again
 * (a second mount, a retry, a new query) makes every earlier one's reply unwanted.
 */
export class LatestRequest {
  private generation = 0;

  /** A request that replaces every earlier one; answers whether it is still the latest. */
  begin(): () => boolean {
    const mine = ++this.generation;
    return () => mine === this.generation;
  }

  /** A request that adds to the latest (a further page): wanted while no other has begun. */
  join(): () => boolean {
    const mine = this.generation;
    return () => mine === this.generation;
  }

  /** No reply of a request under way is wanted any more. */
  drop(): void {
    this.generation += 1;
  }
}
