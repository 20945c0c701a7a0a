import { useEffect } from 'react';
import { navigator } from '../core/navigation/Navigator.ts';
import type { HostViewProps } from './views.tsx';

/** Pushes the registered screen at `path` over an empty root, as the app would. */
export default function ScreenView({ params }: HostViewProps) {
  const path = params.get('path') ?? '/';
  useEffect(() => {
    // After the navigator has taken the address over.
    const timer = setTimeout(() => void navigator.push(path), 50);
    return () => clearTimeout(timer);
  }, [path]);
  return <p data-testid="screen-root">{path}</p>;
}
