import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import { handedOver } from '../core/navigation/routeHandOff.ts';
import { useScreen } from '../core/navigation/ScreenStack.tsx';
import { PlaceholderPage } from '../core/widgets/PlaceholderPage.tsx';

/** Stands for an editor until it lands: its arguments, and "保存" that closes as a save would. */
function EditorPlaceholder({ testId, title, lines }: { testId: string; title: string; lines: string[] }) {
  // Both ways out go through this screen: back closes it with no result, "保存" with `true`. Without
  // a screen the optional calls do nothing.
  const screen = useScreen();
  return (
    <PlaceholderPage
      testId={testId}
      title={title}
      message="编辑器即将上线"
      Icon={EditNoteRounded}
      onBack={() => screen?.close()}
    >
      <Box sx={{ mt: 2, textAlign: 'center' }}>
        {lines.map((line) => (
          <Typography key={line} sx={{ fontSize: 14, color: 'text.secondary' }}>
            {line}
          </Typography>
        ))}
        <Button variant="contained" sx={{ mt: 2 }} onClick={() => screen?.close(true)}>
          保存
        </Button>
      </Box>
    </PlaceholderPage>
  );
}

/** The record the edit screen was handed, as one line. */
function recordLine(query: URLSearchParams | undefined): string {
  // A missing query, key or record all end in the same "(none)" line.
  const record = handedOver<Record<string, unknown>>(query?.get('record'));
  return record ? `record: ${JSON.stringify(record)}` : 'record: (none)';
}

export function MangaEditScreen() {
  const query = useScreen()?.query;
  // The two lines differ by their prefixes, so they stay unique as React keys.
  return (
    <EditorPlaceholder
      testId="manga-edit-placeholder"
      title="编辑漫画"
      lines={[`id: ${query?.get('id') ?? ''}`, recordLine(query)]}
    />
  );
}
