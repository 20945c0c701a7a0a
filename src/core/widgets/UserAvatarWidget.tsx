import Person from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { useCoreServices } from '../CoreServicesContext.tsx';
import { ImageLoadError } from '../cache/ImageLoader.ts';
import { useSession } from '../session/useSession.ts';

export interface UserAvatarWidgetProps {
  /** The circle's diameter. */
  size?: number;
  borderWidth?: number;
  onTap?: () => void;
}

const PLACEHOLDER_FILL = 'rgba(158, 158, 158, 0.15)';
const BORDER_COLOUR = 'rgba(158, 158, 158, 0.3)';
const ICON_COLOUR = '#757575';

/**
 * The signed-in user's avatar as a small circle. It reads the session's snapshot, so a new avatar,
 * a sign-in or a sign-out shows at once.
 */
export function UserAvatarWidget({ size = 40, borderWidth = 1, onTap }: UserAvatarWidgetProps) {
  const { userService, imageLoader, mediaUrlService } = useCoreServices();
  // Rebuilds on every change of the session; the address is signed from its record.
  const { hasBothTokens } = useSession();
  const avatarUrl = hasBothTokens ? userService.getAvatarUrl() : null;
  const [shown, setShown] = useState<{ url: string; src: string; direct: boolean } | null>(null);
  const [failed, setFailed] = useState<string | null>(null);

  useEffect(() => {
    if (!avatarUrl) return;
    let alive = true;
    let release: (() => void) | null = null;
    imageLoader.load(avatarUrl).then(
      (held) => {
        if (!alive) return held.release();
        release = held.release;
        setShown({ url: avatarUrl, src: held.objectUrl, direct: false });
      },
      (error: unknown) => {
        if (!alive) return;
        // A foreign host that refuses cross-origin reads: the browser shows the picture itself, as
        // the network image view does. Anything else leaves the placeholder in place.
        if (
          error instanceof ImageLoadError &&
          error.kind === 'network' &&
          !mediaUrlService.isServiceUrl(avatarUrl)
        )
          setShown({ url: avatarUrl, src: avatarUrl, direct: true });
      },
    );
    return () => {
      alive = false;
      release?.();
    };
  }, [avatarUrl, imageLoader, mediaUrlService]);

  const image = avatarUrl && shown?.url === avatarUrl && failed !== avatarUrl ? shown : null;
  return (
    <Box
      role={onTap ? 'button' : undefined}
      aria-label="头像"
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={(event) => {
        if (onTap && (event.key === 'Enter' || event.key === ' ')) onTap();
      }}
      data-avatar-state={image ? 'image' : 'placeholder'}
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        border: `${borderWidth}px solid ${BORDER_COLOUR}`,
        overflow: 'hidden',
        boxSizing: 'border-box',
        cursor: onTap ? 'pointer' : undefined,
        flexShrink: 0,
      }}
    >
      {image ? (
        <img
          src={image.src}
          alt=""
          draggable={false}
          referrerPolicy={image.direct ? 'no-referrer' : undefined}
          onError={() => setFailed(image.url)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : (
        <Box
          sx={{
            width: '100%',
            height: '100%',
            bgcolor: PLACEHOLDER_FILL,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Person sx={{ fontSize: (size * 22) / 40, color: ICON_COLOUR }} />
        </Box>
      )}
    </Box>
  );
}

export default UserAvatarWidget;
