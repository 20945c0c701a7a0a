import Person from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';

/**
 * An avatar as a plain image in a circle (no token, no retry): the fallback (a person icon unless
 * given) while it loads, when it fails and when there is no address.
 */
export function AvatarCircle({
  url,
  size,
  fallback,
  ring,
  background = 'rgba(158, 158, 158, 0.25)',
}: {
  url: string | null;
  size: number;
  fallback?: ReactNode;
  /** A border around the circle (CSS). */
  ring?: string;
  background?: string;
}) {
  const [state, setState] = useState<{ url: string | null; shown: 'loading' | 'loaded' | 'failed' }>({
    url,
    shown: 'loading',
  });
  // A new address starts loading again.
  if (state.url !== url) setState({ url, shown: 'loading' });
  const shown = state.url === url ? state.shown : 'loading';
  return (
    <Box
      data-avatar-state={url === null ? 'none' : shown}
      sx={{
        position: 'relative',
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        flexShrink: 0,
        bgcolor: background,
        border: ring,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {shown !== 'loaded' &&
        (fallback ?? <Person sx={{ fontSize: size * 0.55, color: 'rgba(255, 255, 255, 0.9)' }} />)}
      {url !== null && shown !== 'failed' && (
        <img
          key={url}
          src={url}
          alt=""
          draggable={false}
          referrerPolicy="no-referrer"
          onLoad={() => setState({ url, shown: 'loaded' })}
          onError={() => setState({ url, shown: 'failed' })}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            visibility: shown === 'loaded' ? 'visible' : 'hidden',
          }}
        />
      )}
    </Box>
  );
}
