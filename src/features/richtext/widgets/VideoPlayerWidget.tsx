import PlayCircleOutline from '@mui/icons-material/PlayCircleOutline';

export interface VideoPlayerWidgetProps {
  url: string;
  height: number;
}

/** The video block's face. For now it loads nothing; the player with its cache comes later. */
export function VideoPlayerWidget({ height }: VideoPlayerWidgetProps) {
  return (
    <div
      style={{
        margin: '8px 0',
        height,
        borderRadius: 8,
        background: '#000',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        color: 'rgba(255, 255, 255, 0.7)',
        fontSize: 14,
      }}
    >
      <PlayCircleOutline style={{ fontSize: 48 }} />
      <span>视频</span>
    </div>
  );
}
