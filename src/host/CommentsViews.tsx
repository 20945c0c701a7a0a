import { Box, Button, Stack, Typography } from '@mui/material';
import { styled } from '@mui/material/styles';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useNavigator } from '../core/navigation/useNavigator.ts';
import { useViewContext } from '../core/widgets/ViewContext.ts';
// From the modules that declare them: through the feature's index the host page's chunks would
// import each other in a circle.
import { TOKEN_DISPLAYS, type TokenDisplayName } from '../features/comments/models/emojiTokens.ts';
import { useCommentsServices } from '../features/comments/services/CommentsServices.ts';
import { EmojiTextController } from '../features/comments/widgets/EmojiTextController.ts';
import { EmojiTextField } from '../features/comments/widgets/EmojiTextField.tsx';
import { EmojiTokenText } from '../features/comments/widgets/EmojiTokenText.tsx';
import { ReportDialog } from '../features/comments/widgets/ReportDialog.tsx';
import { useHostTheme } from './useHostTheme.ts';
import type { HostViewProps } from './HostViewProps.ts';

const ShownText = styled(EmojiTokenText)({ fontSize: 15, lineHeight: 1.6 });

/** A text drawn by one of the token displays, after the packs were asked for as a section does. */
export function EmojiTextView({ params }: HostViewProps) {
  useHostTheme(params);
  const { emojiService } = useCommentsServices();
  const name = params.get('display') ?? 'universal';
  const display: TokenDisplayName = name in TOKEN_DISPLAYS ? (name as TokenDisplayName) : 'universal';
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    void emojiService.getEmojiPacks().then(() => setLoaded(true));
  }, [emojiService]);
  return (
    <Box sx={{ p: 2, bgcolor: 'background.default', color: 'text.primary', minHeight: '100vh' }}>
      <Typography data-testid="packs-loaded" sx={{ fontSize: 12, color: 'text.secondary' }}>
        packs: {loaded ? 'loaded' : 'loading'}
      </Typography>
      <ShownText text={params.get('text') ?? ''} display={display} />
    </Box>
  );
}

/** The emoji field with its text mirrored below it, and a button that inserts through the controller. */
export function EmojiFieldView({ params }: HostViewProps) {
  useHostTheme(params);
  const [controller] = useState(() => new EmojiTextController(params.get('text') ?? ''));
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const selection = useSyncExternalStore(controller.subscribe, () => controller.selection);
  return (
    <Stack
      spacing={2}
      sx={{ p: 2, bgcolor: 'background.default', color: 'text.primary', minHeight: '100vh' }}
    >
      <EmojiTextField
        controller={controller}
        maxLines={6}
        minLines={3}
        maxLength={500}
        emojiSize={20}
        decoration={{ hintText: '说点什么吧…' }}
        label="评论内容"
      />
      <Button variant="outlined" onClick={() => controller.insert('[aru_5]')}>
        插入
      </Button>
      <Typography data-testid="mirror" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
      <Typography data-testid="mirror-selection" sx={{ fontSize: 12, color: 'text.secondary' }}>
        {selection.start}-{selection.end}
      </Typography>
    </Stack>
  );
}

/** A button that opens the report dialog for the target in the query, and shows how it ended. */
export function ReportView({ params }: HostViewProps) {
  useHostTheme(params);
  const ctx = useViewContext();
  const [result, setResult] = useState('');
  const open = async () => {
    setResult('');
    const answer = await ReportDialog.show(
      ctx,
      Number(params.get('id') ?? '0'),
      params.get('name') ?? '',
      params.get('type') ?? 'post',
    );
    setResult(answer === undefined ? 'none' : String(answer));
  };
  return (
    <Stack spacing={2} sx={{ p: 2, bgcolor: 'background.default', minHeight: '100vh' }}>
      <Button variant="contained" onClick={() => void open()}>
        打开举报
      </Button>
      <Typography data-testid="report-result" sx={{ color: 'text.primary' }}>
        {result && `result: ${result}`}
      </Typography>
    </Stack>
  );
}

/** The report centre, pushed as the personal page pushes it. */
export function ReportCentreView({ params }: HostViewProps) {
  useHostTheme(params);
  const navigator = useNavigator();
  useEffect(() => {
    // After the navigator has taken the address over.
    const timer = setTimeout(() => void navigator.push('/reports'), 50);
    return () => clearTimeout(timer);
  }, [navigator]);
  return <p data-testid="screen-root">/reports</p>;
}
