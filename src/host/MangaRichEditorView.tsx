import Button from '@mui/material/Button';
import { useState, useSyncExternalStore } from 'react';
import { FormValidation, MangaRichTextEditor, MangaTextController } from '../features/editor/index.ts';
import { useHostTheme } from './useHostTheme.ts';
import type { HostViewProps } from './HostViewProps.ts';

// The upload form's description check, so "校验" does what the embedding form does.
const checkDescription = (text: string) =>
  text.trim() === '' ? '请输入漫画简介' : text.length > 1000 ? '描述不能超过1000个字符' : null;

/**
 * The manga description editor over a controller holding `text`, its text and selection mirrored
 * below, and "校验" running the form's validation as the upload form does.
 */
export default function MangaRichEditorView({ params }: HostViewProps) {
  useHostTheme(params);
  const [controller] = useState(() => new MangaTextController(params.get('text') ?? ''));
  const [form] = useState(() => new FormValidation());
  const [result, setResult] = useState<string>('');
  const snapshot = useSyncExternalStore(
    controller.subscribe,
    () => controller.text + '\u0000' + JSON.stringify(controller.selection),
    () => '',
  );
  const [text, selection] = snapshot.split('\u0000');
  return (
    <div style={{ padding: 16 }}>
      <MangaRichTextEditor
        controller={controller}
        label="漫画简介 *（最多1000字符）"
        hint="请输入漫画简介（支持富文本格式）"
        lines={5}
        validator={checkDescription}
        form={form}
      />
      <Button
        sx={{ mt: 1 }}
        variant="outlined"
        onClick={() => setResult(form.validate() ? '通过' : '未通过')}
      >
        校验
      </Button>
      <pre data-testid="mirror-text" style={{ whiteSpace: 'pre-wrap' }}>
        {text}
      </pre>
      <div data-testid="mirror-selection">{selection}</div>
      <div data-testid="validate-result">{result}</div>
    </div>
  );
}
