import { useEffect } from 'react';
import { useNavigator } from '../core/navigation/useNavigator.ts';
import { useHostTheme } from './useHostTheme.ts';
import type { HostViewProps } from './HostViewProps.ts';

/** Pushes the registered screen at `path` over an empty root, as the app would; `theme=dark` too. */
export default function ScreenView({ params }: HostViewProps) {
  useHostTheme(params);
  const path = params.get('path') ?? '/';
  const navigator = useNavigator();
  useEffect(() => {
    // After the navigator has taken the address over.
    const timer = setTimeout(() => void navigator.push(path), 50);
    return () => clearTimeout(timer);
  }, [path, navigator]);
  // A long query breaks anywhere rather than widening the page under the pushed screen.
  return (
    <p data-testid="screen-root" style={{ overflowWrap: 'anywhere' }}>
      {path}
    </p>
  );
}
