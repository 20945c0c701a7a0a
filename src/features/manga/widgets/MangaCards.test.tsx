/*
 * Renders the three manga cards inside the core services they read and checks their text and their
 * taps. Records are built through `MangaListItem.fromJson`, so its defaults and its choice of main
 * category are exercised too. A fixed `NOW` keeps the relative dates stable.
 */
import { fireEvent, render as renderView, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CoreServicesProvider } from '../../../core/CoreServicesContext.tsx';
import { buildTestCore } from '../../../test/devServer.ts';
import { MangaListItem } from '../models/MangaListItem.ts';
import { ClassicCard, CompactCard, DetailCard } from './MangaCards.tsx';

/**
 * Months count from zero, so this is noon UTC on 1 March 2026.
 */
const NOW = Date.UTC(2026, 2, 1, 12);
const core = buildTestCore();

function render(view: ReactElement) {
  return renderView(<CoreServicesProvider services={core}>{view}</CoreServicesProvider>);
}

const handlers = () => ({ onOpen: vi.fn(), onCategory: vi.fn(), onTag: vi.fn() });
/**
 * `json` is spread last, so a test can override the id and title as well as add fields.
 */
const item = (json: Record<string, unknown> = {}) =>
  MangaListItem.fromJson({ id: 9, title: '标题', ...json });

describe('the cards', () => {
  it('show the placeholders of a bare title on every kind', () => {
    const bare = item({ status: 4 });
    render(<DetailCard item={bare} now={NOW} {...handlers()} />);
    for (const text of ['未知作者', '暂无描述', '分类: 无', '标签: 无', '未知', '0.0', '0章']) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    render(<ClassicCard item={bare} now={NOW} {...handlers()} />);
    // The classic card leaves out an empty description, where the others say so.
    expect(screen.getAllByText('暂无描述')).toHaveLength(1);
  });

  it.each([
    ['classic', ClassicCard],
    ['compact', CompactCard],
    ['detail', DetailCard],
  ])('a %s card shows a markup description as its text, without tags or addresses', (_kind, Card) => {
    const description =
      '<p>少年出海</p><p><img src="{{MEDIA_BASE}}/manga/1.jpg"></p><script>window.x = true</script>';
    render(<Card item={item({ description })} now={NOW} {...handlers()} />);
    expect(screen.getByText('少年出海')).toBeInTheDocument();
    expect(document.body.textContent).not.toMatch(/<p>|MEDIA_BASE|window\.x/);
  });

  it('cut a classic description at 50 characters and show counts and age', () => {
    render(
      <ClassicCard
        item={item({
          description: '一'.repeat(51),
          view_count: 123_456,
          like_count: 999,
          favorite_count: 9999,
          created_at: Math.floor(NOW / 1000) - 31 * 86_400,
          status: 3,
        })}
        now={NOW}
        {...handlers()}
      />,
    );
    expect(screen.getByText('一'.repeat(50))).toBeInTheDocument();
    expect(screen.getByLabelText('浏览 123k')).toBeInTheDocument();
    expect(screen.getByLabelText('点赞 999')).toBeInTheDocument();
    // 9999 is 9.999 thousand, which rounds to 10.0 at one decimal, while 123,456 above drops its
    // decimals and 999 stays as it is.
    expect(screen.getByLabelText('收藏 10.0k')).toBeInTheDocument();
    expect(screen.getByText('1个月前')).toBeInTheDocument();
    expect(screen.getByText('暂停更新')).toBeInTheDocument();
  });

  it('open the list of the main category, a tag, or the title', () => {
    const h = handlers();
    // B and C tie on the highest `term_order`, 5, and the taps below expect B: the highest order
    // wins, and the earlier entry wins a tie.
    const categories = [
      { id: 1, name: 'A', term_order: 2 },
      { id: 11, name: 'B', term_order: 5 },
      { id: 111, name: 'C', term_order: 5 },
    ];
    render(
      <DetailCard
        item={item({ categories, tags: [{ id: 3, name: '热血' }, { name: '无号' }] })}
        now={NOW}
        {...h}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'B' }));
    expect(h.onCategory).toHaveBeenCalledWith(11, 'B');
    fireEvent.click(screen.getByText('分类: A · B · C'));
    expect(h.onCategory).toHaveBeenLastCalledWith(11, 'B');
    fireEvent.click(screen.getByText('无号'));
    // A tag without a numeric id is reported as 0, so its name is what identifies it.
    expect(h.onTag).toHaveBeenCalledWith(0, '无号');
    // Checked before the title is tapped: it shows that the badge, category line and tag taps
    // didn't bubble up to the card.
    expect(h.onOpen).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('标题'));
    expect(h.onOpen).toHaveBeenCalledWith(9);
  });

  it('let the category line of a title without categories open the title', () => {
    const h = handlers();
    render(<CompactCard item={item()} now={NOW} {...h} />);
    render(<DetailCard item={item()} now={NOW} {...h} />);
    // `getByText` throws on two matches, so this also shows that the compact card has no category
    // line. With no main category the line gets no click handler, and the tap bubbles to the
    // frame, which opens the title.
    fireEvent.click(screen.getByText('分类: 无'));
    expect(h.onCategory).not.toHaveBeenCalled();
    expect(h.onOpen).toHaveBeenCalledWith(9);
  });
});
