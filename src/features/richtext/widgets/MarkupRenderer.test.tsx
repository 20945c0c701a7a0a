/*
 * Draws whole posts through MarkupRenderer and checks the resulting page: links, images, ratings,
 * tables, checklists and folding blocks. Tests read the page by role and accessible name where
 * they can, so they also fix what assistive technology is told. Most share one loaded app style
 * sheet, while the test of the unloaded state brings an empty one. Interaction tests await each
 * click before they look at the page again.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import type { EditorStyleService } from '../services/EditorStyleService.ts';
import { ManualSlicer } from '../testing/ManualSlicer.ts';
import { appStyleSheet, emptySheet } from '../testing/styleSheets.ts';
import { mediaTestCore } from '../../../test/mediaCore.tsx';
import { MarkupRenderer } from './MarkupRenderer.tsx';

let sheet: EditorStyleService;
// Loaded once for the whole file, and must finish before draw is called, since draw reads the
// shared variable.
beforeAll(async () => {
  sheet = await appStyleSheet();
});

const draw = (text: string, isDark = false) =>
  render(<MarkupRenderer text={text} isDark={isDark} styleService={sheet} />);

describe('MarkupRenderer', () => {
  it('shows "暂无内容" for an empty text and nothing for blank lines', () => {
    draw('');
    expect(screen.getByText('暂无内容')).toBeInTheDocument();
    // Both posts are in the document at this point, so the check reads this render's own container
    // and not the screen, where the first post's notice still stands.
    const { container } = draw('\n  \n');
    expect(container.textContent).toBe('');
  });

  it('opens http(s) links in a new context without opener or referrer; others are inert text', () => {
    draw('<p><a href="https://example.com/x">好链接</a> <a href="javascript:alert(1)">坏链接</a></p>');
    const link = screen.getByRole('link', { name: '好链接' });
    expect(link).toHaveAttribute('href', 'https://example.com/x');
    expect(link).toHaveAttribute('target', '_blank');
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    expect(link).toHaveAttribute('referrerpolicy', 'no-referrer');
    // The refused address costs the link only: its text stays, outside any anchor.
    expect(screen.getByText('坏链接').closest('a')).toBeNull();
    expect(screen.getAllByRole('link')).toHaveLength(1);
  });

  it('draws hostile markup as text, with no element or attribute taken from it', () => {
    // Each entry tries another way in: elements that run or embed something, event handlers, id,
    // class and style attributes, a data: link, and a style value carrying a second declaration.
    const hostile = [
      '<script>window.hacked = 1</script>',
      '<img src="x" onerror="window.hacked = 1">',
      '<p id="owned" class="owned" style="position:fixed" onclick="window.hacked=1">click</p>',
      '<svg onload="window.hacked=1"><circle r="5"/></svg>',
      '<iframe src="javascript:alert(1)"></iframe>',
      '<form action="https://evil.example"><input name="password"></form>',
      '<object data="x.swf"></object><embed src="x.swf">',
      '<a href="data:text/html,<script>alert(1)</script>">data</a>',
      '<span style="color:#FF0000;background:url(javascript:alert(1))" data-x="1">red</span>',
    ].join('\n');
    const { container } = draw(hostile);
    // Material UI draws its own icons as svg elements, so those are excepted by their class.
    expect(
      container.querySelectorAll('script, iframe, object, embed, form, svg:not(.MuiSvgIcon-root)'),
    ).toHaveLength(0);
    for (const element of container.querySelectorAll('*')) {
      for (const attribute of element.attributes) {
        // Refuses event handlers, id, name and every data- attribute but data-testid, which
        // Material UI puts on its icons. The style attribute is left out because the renderer
        // itself styles inline.
        expect(attribute.name).not.toMatch(/^on|^data-(?!testid$)|^id$|^name$/);
        // Class names made by Material UI and Emotion start with Mui or css-, so the post's
        // "owned" would fail here.
        if (attribute.name === 'class') expect(attribute.value).toMatch(/^(Mui|css-)/);
      }
    }
    // A script's content is never drawn, not even as text.
    expect(container.textContent).not.toContain('window.hacked');
    // The paragraph's text survives without its attributes, which shows that the post was drawn
    // and not simply dropped.
    expect(container.textContent).toContain('click');
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });

  it('draws 10,000 nested bold tags without an exception', () => {
    // A stopped clock: the first slice reads the whole post, however slow the machine.
    const text = '<b>'.repeat(10_000) + '深处' + '</b>'.repeat(10_000);
    render(<MarkupRenderer text={text} isDark={false} styleService={sheet} slicer={new ManualSlicer()} />);
    expect(screen.getByText('深处')).toBeInTheDocument();
  });

  // At most ten stars are drawn, and a longer scale is reduced to ten: 15 of 20 is 7.5 of 10,
  // hence 7 full and 1 half. 3 of 100000000 rounds to no star at all, and a maximum of 0 draws
  // none while keeping its label. The columns fill the placeholders of the title in order.
  it.each([
    ['4', '5', '4/5', 5, 4, 0],
    ['15', '20', '15/20', 10, 7, 1],
    ['20', '20', '20/20', 10, 10, 0],
    ['3', '100000000', '3/100000000', 10, 0, 0],
    ['2', '0', '2/0', 0, 0, 0],
  ])(
    'a rating of %s out of %s is labelled %s and draws %i stars, %i full and %i half',
    (value, max, label, stars, full, half) => {
      draw(`<rating value="${value}" max="${max}"></rating>`);
      const rating = screen.getByRole('img', { name: label });
      // The pattern takes in full, half and empty stars, so it counts the length of the scale. The
      // two exact names below count one kind each.
      expect(within(rating).queryAllByTestId(/^Star(Border|Half)?Icon$/)).toHaveLength(stars);
      expect(within(rating).queryAllByTestId('StarIcon')).toHaveLength(full);
      expect(within(rating).queryAllByTestId('StarHalfIcon')).toHaveLength(half);
    },
  );

  it('hands web images to the lazy network image view and shows a placeholder for anything else', async () => {
    const { wrapper } = await mediaTestCore();
    const { container } = render(
      <MarkupRenderer
        text={'<img src="https://a.example/1.jpg" alt="一">\n<img src="javascript:x" alt="坏图">'}
        isDark={false}
        styleService={sheet}
      />,
      { wrapper },
    );
    const images = container.querySelectorAll('[data-image-state]');
    expect(images).toHaveLength(1);
    // The image has not come into sight, so the view is mounted but has not begun to load.
    expect(images[0]).toHaveAttribute('data-image-state', 'lazy');
    expect(images[0]).toHaveAttribute('data-src', 'https://a.example/1.jpg');
    // Counts img elements, not roles: the web image is still waiting, and the placeholder is a div
    // with the role img, which the next check finds by its alt text.
    expect(container.querySelectorAll('img')).toHaveLength(0);
    expect(screen.getByRole('img', { name: '坏图' })).toHaveTextContent('坏图');
  });

  it('draws every line as a plain paragraph until the sheet loads', () => {
    render(
      <MarkupRenderer
        text={'<h1>标题</h1>\n<spoiler>秘密</spoiler>'}
        isDark={false}
        styleService={emptySheet()}
      />,
    );
    // The heading gets the size of body text, which shows that the h1 tag has no effect without
    // the sheet.
    expect(screen.getByText('标题')).toHaveStyle({ fontSize: '15px' });
    expect(screen.getByText('秘密')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('keeps a table even when its rows are ragged', () => {
    draw('<table>\n<tr><th>甲</th><th>乙</th><th>丙</th></tr>\n<tr><td>1</td></tr>\n</table>');
    expect(screen.getAllByRole('columnheader')).toHaveLength(3);
    // The second row holds one cell in the source and is filled up to the three columns of the
    // header.
    expect(screen.getAllByRole('cell')).toHaveLength(3);
  });

  it('lets the reader tick a checklist box, each named by its item', async () => {
    draw(
      '<ul class="checklist">\n  <li><input type="checkbox"/> 待办</li>\n  <li><input type="checkbox" checked/> 已办</li>\n</ul>',
    );
    // Finding the box by the item's text proves that the two are tied together for assistive
    // technology.
    const todo = screen.getByRole('checkbox', { name: '待办' });
    const done = screen.getByRole('checkbox', { name: '已办' });
    expect(todo).not.toBeChecked();
    expect(done).toBeChecked();
    await userEvent.click(todo);
    expect(todo).toBeChecked();
  });
});

describe('folding blocks', () => {
  // Shared by two tests. Each title and content is unique, so finding a text tells exactly which
  // item is open.
  const accordion =
    '<accordion>\n<item title="第一项">第一项内容</item>\n<item title="第二项">第二项内容</item>\n<item title="第三项">第三项内容</item>\n</accordion>';
  const tabs =
    '<tabs>\n<tab title="标签1">标签1的内容</tab>\n<tab title="标签2">标签2的内容</tab>\n<tab title="标签3">标签3的内容</tab>\n</tabs>';

  it('opens one accordion item at a time; tapping the open one closes it', async () => {
    draw(accordion);
    await userEvent.click(screen.getByRole('button', { name: '第一项' }));
    expect(screen.getByText('第一项内容')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '第二项' }));
    // Opening the second item removes the first one's content from the page rather than hiding it.
    expect(screen.queryByText('第一项内容')).toBeNull();
    expect(screen.getByText('第二项内容')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '第二项' }));
    // An open item shows a region, so none left means that the whole accordion is closed.
    expect(screen.queryByRole('region')).toBeNull();
  });

  it('toggles collapse, details and spoiler', async () => {
    draw(
      '<collapse title="更多">\n<b>藏</b>起来\n</collapse>\n<details><summary>详情</summary>细节</details>\n<spoiler>结局</spoiler>',
    );
    await userEvent.click(screen.getByRole('button', { name: '更多' }));
    // The bold weight shows that the content went through the markup parser and was not printed as
    // raw text.
    expect(screen.getByText('藏')).toHaveStyle({ fontWeight: '700' });
    await userEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(screen.queryByText('藏')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: '详情' }));
    expect(screen.getByText('细节')).toBeInTheDocument();

    // The button is kept in a variable because its text changes when it opens, and a second search
    // by the old name would then miss it.
    const spoiler = screen.getByRole('button', { name: '点击查看剧透' });
    await userEvent.click(spoiler);
    expect(spoiler).toHaveTextContent('结局');
    await userEvent.click(spoiler);
    expect(spoiler).toHaveTextContent('点击查看剧透');
  });

  it('switches tabs, building only the selected one', async () => {
    draw(tabs);
    expect(screen.getByRole('tabpanel')).toHaveTextContent('标签1的内容');
    await userEvent.click(screen.getByRole('tab', { name: '标签3' }));
    expect(screen.getByRole('tab', { name: '标签3' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tabpanel')).toHaveTextContent('标签3的内容');
    // queryByText would also find hidden elements, so null means that the unselected panel is not
    // in the document.
    expect(screen.queryByText('标签1的内容')).toBeNull();
  });

  it('keeps what is open across a theme switch', async () => {
    const text = `${accordion}\n${tabs}\n<spoiler>结局</spoiler>`;
    // rerender updates the same mounted tree, as a theme switch does. A second call to draw would
    // mount a fresh post with everything closed.
    const { rerender } = draw(text);
    await userEvent.click(screen.getByRole('button', { name: '第二项' }));
    await userEvent.click(screen.getByRole('tab', { name: '标签2' }));
    await userEvent.click(screen.getByRole('button', { name: '点击查看剧透' }));
    rerender(<MarkupRenderer text={text} isDark styleService={sheet} />);
    // White text proves that the dark theme reached content that was already open, so the block
    // was redrawn and not left stale.
    expect(screen.getByText('第二项内容')).toHaveStyle({ color: 'rgba(255, 255, 255, 1)' });
    expect(screen.getByRole('tabpanel')).toHaveTextContent('标签2的内容');
    expect(screen.getByText('结局')).toBeInTheDocument();
  });

  it('keeps the selected tab inside the list when a new text has fewer tabs', async () => {
    const { rerender } = draw(tabs);
    await userEvent.click(screen.getByRole('tab', { name: '标签3' }));
    // The selection stood at index 2, and the new text has only indexes 0 and 1. The last tab, 乙,
    // must therefore be selected, with its panel drawn.
    rerender(
      <MarkupRenderer
        text={'<tabs>\n<tab title="甲">甲的内容</tab>\n<tab title="乙">乙的内容</tab>\n</tabs>'}
        isDark={false}
        styleService={sheet}
      />,
    );
    expect(screen.getByRole('tab', { name: '乙' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tabpanel')).toHaveTextContent('乙的内容');
  });
});
