import { act } from '@testing-library/react';
import type { Slicer } from '../widgets/PostReading.ts';

/** Later tasks run only when the test says; each read of the clock moves it on by `tick` ms. */
export class ManualSlicer implements Slicer {
  readonly queue: (() => void)[] = [];
  private time = 0;
  constructor(private readonly tick = 0) {}
  later(task: () => void): () => void {
    this.queue.push(task);
    return () => {
      const at = this.queue.indexOf(task);
      if (at >= 0) this.queue.splice(at, 1);
    };
  }
  now(): number {
    return (this.time += this.tick);
  }
  /** Runs the next task; answers whether there was one. */
  runOne(): boolean {
    const task = this.queue.shift();
    if (!task) return false;
    act(task);
    return true;
  }
}
