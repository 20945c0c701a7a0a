/*
 * Opens bulletins in a rendered dialog host and reads back the drawn page and the result that
 * closing gives. Each test goes through `open`, which starts the dialog, waits until its Markdown
 * is on screen and hands back a holder that is filled when the dialog closes. The dialogs belong
 * to the host rather than to a test, so they are reset after each one. The title rule is also
 * called directly, as a plain function of the text.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BulletinDialog, bulletinTitle, type BulletinResult } from './BulletinDialog.tsx';
import { DialogHost, resetDialogs } from './DialogHost.tsx';
import { TestNavigator } from '../../test/TestNavigator.tsx';

const ctx = { mounted: true };

async function open(bulletin: string) {
  render(<DialogHost />, { wrapper: TestNavigator });
  // An object, since `open` returns while the dialog is still up: the caller reads the field
  // later, where a returned plain value would stay null.
  const outcome: { result: BulletinResult | null } = { result: null };
  act(() => {
    // Not awaited: the promise settles only after the dialog has closed, which the caller brings
    // about later.
    void BulletinDialog.show(ctx, bulletin).then((result) => (outcome.result = result));
  });
  // `show` loads the renderer and parses over several tasks before it opens anything, so the body
  // has to be waited for.
  await screen.findByTestId('bulletin-markdown');
  return outcome;
}

afterEach(() => act(() => resetDialogs()));

describe('BulletinDialog', () => {
  it('draws the Markdown and none of the raw HTML in it', async () => {
    await open(
      '# 标题\n\n第一行\n第二行 **重点** *轻声* `code`\n\n<script>alert(1)</script><b onclick="x()">粗</b>',
    );
    expect(screen.getByRole('heading', { level: 1, name: '标题' })).toBeInTheDocument();
    // A single line break joins the lines.
    expect(screen.getByText(/第一行\s第二行/)).toBeInTheDocument();
    expect(screen.getByText('重点').tagName).toBe('STRONG');
    const body = screen.getByTestId('bulletin-markdown');
    // Markdown bold is drawn as `strong`, so a `b` could come only from the raw HTML.
    expect(body.querySelector('script, b')).toBeNull();
    expect(body.textContent).not.toContain('alert');
  });

  it.each([
    ['[网站](https://site.example/a)', 'https://site.example/a'],
    ['[信箱](mailto:help@site.example)', 'mailto:help@site.example'],
    ['[脚本](javascript:alert(1))', null],
    ['[空]()', null],
    ['[相对](/release)', null],
    ['[凭据](https://user:pw@site.example/)', null],
    ['[伪装](https://release.example.com@evil.test/)', null],
  ])('the link %s', async (markdown, href) => {
    await open(markdown);
    const link = screen.getByTestId('bulletin-markdown').querySelector('a')!;
    // A refused address still draws an `a`, but without the attribute, which reads as the null in
    // the table.
    expect(link.getAttribute('href')).toBe(href);
    if (href) {
      expect(link).toHaveAttribute('target', '_blank');
      expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    }
  });

  it.each([
    ['![封面图](https://img.example/a.png)', '封面图'],
    ['![](https://img.example/a.png)', '图片加载失败'],
  ])('an image that fails to load: %s', async (markdown, text) => {
    await open(markdown);
    // Loading, then failed: neither box may be a block inside the image's paragraph.
    const body = screen.getByTestId('bulletin-markdown');
    expect(body.querySelector('p div')).toBeNull();
    // The error event swaps the loading box for the failed one, which shows the alt text, or a set
    // phrase when the alt is empty.
    fireEvent.error(body.querySelector('img')!);
    expect(screen.getByTestId('bulletin-image-failed')).toHaveTextContent(text);
    expect(body.querySelector('p div')).toBeNull();
  });

  it('an image without a web address is not fetched', async () => {
    await open('![本地](file:///etc/passwd)');
    // The refused address makes the state start as failed, so no `img` is ever drawn.
    expect(screen.getByTestId('bulletin-markdown').querySelector('img')).toBeNull();
    expect(screen.getByTestId('bulletin-image-failed')).toHaveTextContent('本地');
  });

  it('falls back to a bell when no icon loads, and fades the icon as the body scrolls', async () => {
    await open('公告');
    let icon = screen.queryByTestId('bulletin-icon');
    // Each error moves on to the next shipped format, so the loop ends when they run out, and does
    // not run when there are none.
    while (icon) {
      fireEvent.error(icon);
      icon = screen.queryByTestId('bulletin-icon');
    }
    expect(screen.getByTestId('bulletin-icon-fallback')).toBeInTheDocument();
    const body = screen.getByTestId('bulletin-body');
    const opacity = () => getComputedStyle(screen.getByTestId('bulletin-icon-box')).opacity;
    // Opacity is 1 - offset / 100, held between 0 and 1: 40 gives 0.6, 250 would give -1.5 and
    // stays at 0, and scrolling back to 0 restores 1.
    for (const [offset, expected] of [
      [40, '0.6'],
      [100, '0'],
      [250, '0'],
      [0, '1'],
    ] as const) {
      body.scrollTop = offset;
      fireEvent.scroll(body);
      expect(opacity()).toBe(expected);
    }
  });

  it('is named by its first heading, or "公告" without one', async () => {
    await open('# \u26A0\uFE0F 接口失效提醒\n\n正文\n\n## 第二个标题');
    expect(screen.getByRole('dialog', { name: '\u26A0\uFE0F 接口失效提醒' })).toBeInTheDocument();
    expect(bulletinTitle('只有正文')).toBe('公告');
    // A heading of any level counts, also after other text; the emphasis marks and the closing
    // `##` are dropped.
    expect(bulletinTitle('前言\n\n## **重要** 更新 ##')).toBe('重要 更新');
  });

  it.each([
    ['不再提醒', 'dontRemind'],
    ['确定', 'confirm'],
  ])('"%s" closes the dialog', async (label, result) => {
    const outcome = await open('公告');
    fireEvent.click(screen.getByRole('button', { name: label }));
    // The result is passed on only when the closing transition has ended.
    await waitFor(() => expect(outcome.result).toBe(result));
    expect(screen.queryByTestId('bulletin-dialog')).not.toBeInTheDocument();
  });
});
