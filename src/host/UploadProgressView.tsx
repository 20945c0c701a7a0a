import Button from '@mui/material/Button';
import { useEffect, useState } from 'react';
import { ValueNotifier } from '../core/state/ValueNotifier.ts';
import { useViewContext } from '../core/widgets/ViewContext.ts';
import { UploadProgressDialog } from '../features/studio/index.ts';
import { useHostTheme } from './useHostTheme.ts';
import type { HostViewProps } from './HostViewProps.ts';

/** The holder is the page's own, as an uploading screen's is. */
function moveTo(holder: ValueNotifier<number>, value: number): void {
  holder.value = value;
}

/**
 * The upload progress dialog with `title` and `message`; `steps=0,0.5,1` gives it a progress holder
 * that "下一步" moves along (no `steps`, no holder).
 */
export default function UploadProgressView({ params }: HostViewProps) {
  useHostTheme(params);
  const ctx = useViewContext();
  const steps = (params.get('steps') ?? '')
    .split(',')
    .filter((step) => step.trim() !== '')
    .map(Number);
  const [holder] = useState(() => (steps.length > 0 ? { notifier: new ValueNotifier(steps[0]) } : null));
  const [step, setStep] = useState(0);
  const title = params.get('title') ?? '';
  const message = params.get('message') ?? '';
  useEffect(() => {
    const handle = UploadProgressDialog.show(ctx, { title, message, progressNotifier: holder?.notifier });
    return () => UploadProgressDialog.dismiss(handle);
  }, [ctx, title, message, holder]);
  return holder ? (
    <Button
      variant="contained"
      sx={{ position: 'fixed', left: 16, bottom: 16, zIndex: 2000 }}
      onClick={() => {
        const next = Math.min(step + 1, steps.length - 1);
        setStep(next);
        moveTo(holder.notifier, steps[next]);
      }}
    >
      下一步
    </Button>
  ) : null;
}
