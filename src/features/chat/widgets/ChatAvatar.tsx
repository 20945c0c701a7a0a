import { alpha } from '@mui/material/styles';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { themeClasses, useThemeClasses } from '../../../core/theme/themeStyles.ts';
import { CachedImageWidget } from '../../../core/widgets/CachedImageWidget.tsx';

/** The avatar's classes of one size, made once per theme and size: lists of them carry class names only. */
const classesBySize = new Map<number, ReturnType<typeof avatarClasses>>();

function avatarClasses(size: number) {
  return themeClasses((theme) => ({
    frame: { width: size, height: size, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 },
    fallback: {
      width: size,
      height: size,
      borderRadius: '50%',
      backgroundColor: alpha(theme.palette.primary.main, 0.2),
      color: theme.palette.primary.main,
      fontSize: size * 0.4,
      display: 'grid',
      placeItems: 'center',
      flexShrink: 0,
      userSelect: 'none',
    },
  }));
}

function classesOf(size: number) {
  let classes = classesBySize.get(size);
  if (classes === undefined) {
    classes = avatarClasses(size);
    classesBySize.set(size, classes);
  }
  return classes;
}

/**
 * A partner's or the user's round avatar: the stored image, else a tinted circle with the name's
 * first letter (or "?"), which also stands in while the image loads or when it fails.
 */
export function ChatAvatar({
  avatar,
  size,
  letter = '?',
}: {
  avatar: string;
  size: number;
  /** What the fallback shows. */
  letter?: string;
}) {
  const { mediaUrlService } = useCoreServices();
  const classes = useThemeClasses(classesOf(size));
  const fallback = (
    <div data-testid="chat-avatar-fallback" className={classes.fallback}>
      {letter}
    </div>
  );
  if (avatar === '') return fallback;
  return (
    <div className={classes.frame}>
      <CachedImageWidget
        imageUrl={mediaUrlService.processMediaUrlSync(avatar)}
        width={size}
        height={size}
        fit="cover"
        lazyLoad
        placeholder={fallback}
        errorWidget={fallback}
      />
    </div>
  );
}

/** The first character of the name in upper case, "?" for an empty name. */
export function initialOf(name: string): string {
  const first = [...name][0];
  return first === undefined ? '?' : first.toUpperCase();
}
