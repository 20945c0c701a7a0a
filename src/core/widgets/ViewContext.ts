import { useEffect, useState } from 'react';

/** Whether the view that asked for something is still shown; waits check it before they act. */
export interface ViewContext {
  readonly mounted: boolean;
}

class MountFlag implements ViewContext {
  mounted = false;
}

/** A context that is mounted from the view's first commit until it is removed. */
export function useViewContext(): ViewContext {
  const [flag] = useState(() => new MountFlag());
  useEffect(() => {
    setMounted(flag, true);
    return () => setMounted(flag, false);
  }, [flag]);
  return flag;
}

function setMounted(flag: MountFlag, mounted: boolean): void {
  flag.mounted = mounted;
}

/** A context that is always mounted, for callers outside any view. */
export const appContext: ViewContext = { mounted: true };
