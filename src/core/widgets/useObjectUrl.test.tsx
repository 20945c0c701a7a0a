/*
 * Renders `useObjectUrl` in a small component under `StrictMode`, with the browser's calls for
 * making and releasing addresses mocked. Each address carries a fresh number, so the test can tell
 * whether the one on screen was released and, after unmounting, compare how many were made and
 * released.
 */
import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useObjectUrl } from './useObjectUrl.ts';

function Shown({ file }: { file: Blob | null }) {
  const url = useObjectUrl(file);
  return <output data-testid="url">{url ?? 'none'}</output>;
}

/** Object addresses as the browser hands them out, with the ones released. */
function stubAddresses() {
  let made = 0;
  const released = new Set<string>();
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${++made}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void released.add(url));
  return { released, made: () => made };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('useObjectUrl', () => {
  it('shows an address that is still alive when mounted twice, and releases each one it made', () => {
    const { released, made } = stubAddresses();
    const first = new Blob(['a']);
    const view = render(
      <StrictMode>
        <Shown file={first} />
      </StrictMode>,
    );
    const shown = () => screen.getByTestId('url').textContent!;
    expect(shown()).toMatch(/^blob:/);
    expect(released.has(shown())).toBe(false);

    view.rerender(
      <StrictMode>
        <Shown file={new Blob(['b'])} />
      </StrictMode>,
    );
    expect(released.has(shown())).toBe(false);
    view.rerender(
      <StrictMode>
        <Shown file={null} />
      </StrictMode>,
    );
    expect(shown()).toBe('none');
    view.unmount();
    // The double mount makes address 1, releases it and makes 2; the second file makes 3. So three
    // distinct addresses must be in the set.
    expect(released.size).toBe(made());
  });
});
