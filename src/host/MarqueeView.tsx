import { Box, Button } from '@mui/material';
import { useState } from 'react';
import { MarqueeText } from '../features/content/widgets/MarqueeText.tsx';
import type { HostViewProps } from './HostViewProps.ts';

const TEXTS = [
  '第一段很长的摘要文字，一行放不下，所以会在停顿之后慢慢滚到末尾，再停顿，然后滚回开头。',
  '第二段同样很长的摘要文字，换上之后应当从头开始，并且只有一个滚动周期在运行。',
];

/** The excerpt line of the content card, 160 pixels wide, with a button that gives it a new text. */
export default function MarqueeView(_props: HostViewProps) {
  const [index, setIndex] = useState(0);
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'flex-start' }}>
      <Box data-testid="long" sx={{ width: 160, fontSize: 11 }}>
        <MarqueeText text={TEXTS[index]} />
      </Box>
      <Box data-testid="short" sx={{ width: 160, fontSize: 11 }}>
        <MarqueeText text="短摘要" />
      </Box>
      <Button variant="outlined" onClick={() => setIndex((i) => 1 - i)}>
        换一段
      </Button>
    </Box>
  );
}
