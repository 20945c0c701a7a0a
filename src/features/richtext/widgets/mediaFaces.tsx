import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';

export interface ProgressRingProps {
  size: number;
  /** From 0 to 1. */
  value: number;
  /** Line width in pixels. */
  stroke: number;
  track: string;
  color: string;
  children?: ReactNode;
}

/** A determinate ring over its track, with something (the percentage) in its centre. */
export function ProgressRing({ size, value, stroke, track, color, children }: ProgressRingProps) {
  // The ring's thickness is counted in its 44-unit drawing, not in pixels.
  const thickness = (stroke * 44) / size;
  return (
    <div style={{ position: 'relative', width: size, height: size, flexShrink: 0 }}>
      <CircularProgress
        variant="determinate"
        value={100}
        size={size}
        thickness={thickness}
        style={{ color: track, position: 'absolute', inset: 0 }}
        aria-hidden
      />
      <CircularProgress
        variant="determinate"
        value={Math.max(0, Math.min(1, value)) * 100}
        size={size}
        thickness={thickness}
        style={{ color, position: 'absolute', inset: 0 }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {children}
      </div>
    </div>
  );
}
