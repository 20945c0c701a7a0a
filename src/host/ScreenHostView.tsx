import { Box, Button } from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import { handOver } from '../core/navigation/routeHandOff.ts';
import { useNavigator } from '../core/navigation/useNavigator.ts';
import { useHostTheme } from './useHostTheme.ts';

/**
 * A registered screen pushed over a bare page of the app, as another screen would push it; the
 * page lists what each push was closed with ("none" for no result) and can push it again.
 */
export function ScreenHostView({ path }: { path: string }) {
  const navigator = useNavigator();
  const [results, setResults] = useState<string[]>([]);
  const push = useCallback(() => {
    void navigator.push(path).then((result) => {
      setResults((all) => [...all, result === undefined ? 'none' : JSON.stringify(result)]);
    });
  }, [path, navigator]);
  useEffect(() => {
    // After the navigator has taken the address over.
    const timer = setTimeout(push, 50);
    return () => clearTimeout(timer);
  }, [push]);
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1, alignItems: 'flex-start' }}>
      <Button variant="outlined" onClick={push} sx={{ overflowWrap: 'anywhere' }}>
        open {path}
      </Button>
      <output data-testid="screen-results">{results.join(',')}</output>
    </Box>
  );
}

export function AuthHostView() {
  return <ScreenHostView path="/auth" />;
}

export function SecurityHostView() {
  return <ScreenHostView path="/security" />;
}

export function PathHostView({ params }: { params: URLSearchParams }) {
  return <ScreenHostView path={params.get('path') ?? '/'} />;
}

/** Hands the `record` parameter's JSON over, as a list would, and pushes the path with its key. */
function pathWithRecord(params: URLSearchParams): string {
  const path = params.get('path') ?? '/';
  const record = params.get('record');
  if (record === null) return path;
  let value: unknown;
  try {
    value = JSON.parse(record);
  } catch {
    return path;
  }
  return `${path}${path.includes('?') ? '&' : '?'}record=${handOver(value)}`;
}

export function ResultHostView({ params }: { params: URLSearchParams }) {
  useHostTheme(params);
  const [path] = useState(() => pathWithRecord(params));
  return <ScreenHostView path={path} />;
}
