import PlayArrow from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { intervalLabel, quickIntervalLabel } from '../text/intervalLabel.ts';

const QUICK_INTERVALS = [500, 1000, 2000, 3000, 5000];

/** The slider's range of intervals and how a slider position reads as milliseconds. */
export interface IntervalScale {
  min: number;
  max: number;
  step: number;
  snap: (value: number) => number;
}

/**
 * The body of a slideshow settings sheet under its title: the interval in words, its slider, the
 * quick choices and the start button. Each opening of the sheet starts from the interval in use.
 */
export function SlideShowControls({
  open,
  interval,
  scale,
  onStart,
  labelMargin = 0,
}: {
  open: boolean;
  interval: number;
  scale: IntervalScale;
  onStart: (intervalMs: number) => void;
  /** The space under the interval's line. */
  labelMargin?: number;
}) {
  const [chosen, setChosen] = useState(interval);
  const [openedWith, setOpenedWith] = useState<number | null>(null);
  if (open && openedWith === null) {
    setOpenedWith(interval);
    setChosen(interval);
  } else if (!open && openedWith !== null) {
    setOpenedWith(null);
  }
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: labelMargin }}>
        <Typography>切换间隔</Typography>
        <Typography data-testid="slideshow-interval">{intervalLabel(chosen)}</Typography>
      </Box>
      <Slider
        min={scale.min}
        max={scale.max}
        step={scale.step}
        value={chosen}
        onChange={(_event, value) => setChosen(scale.snap(value as number))}
        aria-label="切换间隔"
      />
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', my: 2 }}>
        {QUICK_INTERVALS.map((ms) => {
          const selected = ms === chosen;
          return (
            <Box
              key={ms}
              component="button"
              type="button"
              onClick={() => setChosen(ms)}
              aria-pressed={selected}
              sx={{
                border: 'none',
                cursor: 'pointer',
                px: 2,
                py: 0.75,
                borderRadius: 5,
                bgcolor: selected ? 'primary.main' : 'rgba(255,255,255,0.1)',
                color: selected ? 'white' : 'rgba(255,255,255,0.7)',
                font: 'inherit',
              }}
            >
              {quickIntervalLabel(ms)}
            </Box>
          );
        })}
      </Box>
      <Button fullWidth variant="contained" startIcon={<PlayArrow />} onClick={() => onStart(chosen)}>
        开始播放
      </Button>
    </>
  );
}
