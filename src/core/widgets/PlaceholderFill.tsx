import { styled } from '@mui/material/styles';
import { perTheme } from '../theme/themeStyles.ts';

/**
 * The grey ground of a picture not shown yet or not at all, filling its box with what it holds (a
 * spinner or an icon, drawn in the disabled colour) centred. Made once: cells and covers draw it by
 * the dozen while a list scrolls.
 */
export const PlaceholderFill = styled('div')(
  perTheme((theme) => ({
    width: '100%',
    height: '100%',
    backgroundColor: theme.palette.action.hover,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    '& > svg': { color: theme.palette.text.disabled },
  })),
);
