/*
 * Checks that Markdown elements prepared ahead, step by step, draw the same DOM as the component
 * that parses while it renders.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import BulletinMarkdown, { PreparedBulletinMarkdown, prepareBulletinElements } from './BulletinMarkdown.tsx';
import { defaultBulletinTheme } from './BulletinTheme.ts';

const theme = defaultBulletinTheme;

describe('prepareBulletinElements', () => {
  it.each([
    '## 欢迎\n\n本周更新：\n\n- 支持**音量键翻页**\n- 新增选集\n\n更多见 [发布页](https://site.example/release)。',
    '# 标题\n\n> 引用\n\n1. 一\n2. 二\n\n---\n\n`code` *轻* ![图](https://img.example/a.png)',
    '```\n代码\n```\n\n<b>粗</b>[脚本](javascript:alert(1))',
  ])('makes what the renderer draws from the text: %j', async (text) => {
    // This pause resolves at once, so the parser's steps follow each other without waiting for
    // real tasks.
    const elements = await prepareBulletinElements(text, theme, () => Promise.resolve());
    const prepared = render(<PreparedBulletinMarkdown elements={elements} theme={theme} />).container;
    const direct = render(<BulletinMarkdown text={text} theme={theme} />).container;
    // Two empty drawings would be equal too, so there must be something to compare.
    expect(direct.querySelector('[data-testid="bulletin-markdown"]')?.childElementCount).toBeGreaterThan(0);
    expect(prepared.isEqualNode(direct)).toBe(true);
  });
});
