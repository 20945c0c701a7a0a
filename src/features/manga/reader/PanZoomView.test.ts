/*
 * Checks that a disposed TransformController ignores set until attach is called.
 */
import { describe, expect, it } from 'vitest';
import { TransformController } from './PanZoomView.tsx';

describe('the reader transform', () => {
  it('moves again for a view mounted after it was disposed, and not before', () => {
    const transform = new TransformController();
    const seen: number[] = [];
    transform.dispose();
    transform.set({ x: 0, y: 0, scale: 2 });
    expect(transform.value.scale).toBe(1);
    transform.attach();
    // Listening comes after attach because dispose cleared the listeners; the ignored set must
    // leave no trace in seen.
    transform.listen((value) => seen.push(value.scale));
    transform.set({ x: 0, y: 0, scale: 2 });
    expect(seen).toEqual([2]);
  });
});
