/*
 * Shows who uploaded a title as one small row with avatar and name, and opens that user's page on
 * a tap. The avatar address is resolved through the media service, with a letter in a circle
 * standing in wherever no picture can be drawn.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { useMemo } from 'react';
import { useCoreServices } from '../../../../core/CoreServicesContext.tsx';
import { useNavigator } from '../../../../core/navigation/useNavigator.ts';
import { CachedImageWidget } from '../../../../core/widgets/CachedImageWidget.tsx';
import type { MangaUploader } from '../../models/MangaUploader.ts';
import { userProfilePath } from '../../../../core/screens/userProfilePath.ts';

/** "上传: NAME" with the uploader's avatar or first letter; a tap opens their page. */
export function UploaderRow({ uploader }: { uploader: MangaUploader }) {
  const { mediaUrlService } = useCoreServices();
  const navigator = useNavigator();
  const { displayName: name, userId: id, avatar } = uploader;
  // No avatar means no call to the service. An empty result from it leads to the letter as well.
  const avatarUrl = useMemo(
    () => (avatar === '' ? '' : mediaUrlService.processMediaUrlSync(avatar)),
    [avatar, mediaUrlService],
  );
  // Used when there is no address, while the picture loads and when it fails. Array.from splits by
  // code point, so a name that starts with an emoji yields the whole character and not half of a
  // surrogate pair. An empty name gives "?".
  const letter = (
    <Box
      sx={{
        width: 20,
        height: 20,
        borderRadius: '50%',
        // Needs the theme callback, since alpha() works on a literal colour and not on a palette
        // path.
        bgcolor: (t) => alpha(t.palette.primary.main, 0.2),
        color: 'primary.main',
        fontSize: 11,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {name === '' ? '?' : Array.from(name)[0]}
    </Box>
  );
  // Ids below 1 belong to no page that could be opened, so the row is disabled.
  return (
    <ButtonBase
      disabled={id < 1}
      onClick={() => void navigator.push(userProfilePath({ userId: id }))}
      sx={{ justifyContent: 'flex-start', gap: 0.75, color: 'text.secondary', fontSize: 13 }}
    >
      {avatarUrl === '' ? (
        letter
      ) : (
        <Box sx={{ width: 20, height: 20, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
          <CachedImageWidget
            imageUrl={avatarUrl}
            fit="cover"
            width={20}
            height={20}
            placeholder={letter}
            errorWidget={letter}
          />
        </Box>
      )}
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        上传: {name}
      </Box>
    </ButtonBase>
  );
}
