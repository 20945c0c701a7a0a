import Audiotrack from '@mui/icons-material/Audiotrack';
import { argbToCss, Colors } from './colors.ts';

export interface AudioPlayerWidgetProps {
  url: string;
  isDark: boolean;
  borderRadius: number;
}

/** The audio block's face. For now it loads nothing; the player with its cache comes later. */
export function AudioPlayerWidget({ isDark, borderRadius }: AudioPlayerWidgetProps) {
  return (
    <div
      style={{
        margin: '8px 0',
        padding: 12,
        borderRadius,
        background: argbToCss(isDark ? Colors.grey800 : Colors.grey100),
        border: `1px solid ${argbToCss(isDark ? 0x1fffffff : Colors.grey300)}`,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        color: argbToCss(isDark ? Colors.white70 : Colors.grey600),
        fontSize: 14,
      }}
    >
      <Audiotrack style={{ fontSize: 24 }} />
      <span>音频</span>
    </div>
  );
}
