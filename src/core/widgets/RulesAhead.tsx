import type { StartActionOptions, TouchRippleActions } from '@mui/material/ButtonBase/TouchRipple';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { nextTask, whenIdle } from '../utils/frames.ts';
import { TouchRipple } from './RippleButton.tsx';

/**
 * Draws `children` hidden for one task, and takes them away again: the toolkit's rules they need
 * stay in the style sheet. It is for the rules that come inside an at-rule (keyframes, media rules),
 * which the toolkit writes when the first element that uses them is drawn: a new rule of that kind
 * makes the browser restyle the whole page, so it is written ahead, as the screen mounts (which
 * styles every element of it anyway) or, with `whenIdle`, once the page is idle. What is first drawn
 * later then restyles only what it changes.
 */
export function RulesAhead({
  whenIdle: waitForIdle = false,
  testId,
  children,
}: {
  whenIdle?: boolean;
  testId?: string;
  children: ReactNode;
}) {
  const [stage, setStage] = useState<'waiting' | 'drawing' | 'done'>(waitForIdle ? 'waiting' : 'drawing');
  useEffect(() => {
    if (stage !== 'waiting') return;
    return whenIdle(() => setStage('drawing'));
  }, [stage]);
  useEffect(() => {
    if (stage !== 'drawing') return;
    let live = true;
    void nextTask().then(() => {
      if (live) setStage('done');
    });
    return () => {
      live = false;
    };
  }, [stage]);
  if (stage !== 'drawing') return null;
  return (
    <div hidden aria-hidden data-testid={testId}>
      {children}
    </div>
  );
}

/**
 * One press effect of no element, started as the ripple is put in place: it reads no layout, and
 * its rules are written in the commit that mounts it.
 */
export function PressEffectAhead() {
  const pressed = useRef(false);
  const press = useCallback((ripple: TouchRippleActions | null) => {
    if (!ripple || pressed.current) return;
    pressed.current = true;
    ripple.start(undefined, { pulsate: true, fakeElement: true } as StartActionOptions);
  }, []);
  return <TouchRipple ref={press} center />;
}

/** The press effect's rules, written as the screen mounts: the first press on a button restyles only it. */
export function RippleRulesAhead() {
  return (
    <RulesAhead>
      <PressEffectAhead />
    </RulesAhead>
  );
}
