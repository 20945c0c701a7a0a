import Box from '@mui/material/Box';

const LOGO = `${import.meta.env.BASE_URL}assets/images/app_logo.png`;

/** The app's shipped logo: a square that covers its box, its corners curved by a quarter of its side. */
export function AppLogo({ size }: { size: number }) {
  return (
    <Box
      component="img"
      src={LOGO}
      alt="VORELA"
      draggable={false}
      data-testid="app-logo"
      sx={{ display: 'block', width: size, height: size, objectFit: 'cover', borderRadius: `${size / 4}px` }}
    />
  );
}
