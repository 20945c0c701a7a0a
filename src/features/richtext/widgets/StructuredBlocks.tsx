/*
 * Draws the structured blocks of a post from data that is already parsed. What to draw comes in as
 * props, while the theme, the style service and the primary colour come from `useMarkup`, so these
 * views belong under the provider that `MarkupRenderer` sets up. Most follow one pattern: read a
 * value from the block's style entry with a default behind it, then turn it into CSS with
 * `argbToCss` or `insets`. None keeps state of its own. List labels go on to `RichTextView` and
 * figures to `MarkupImage`; other strings are drawn as plain text.
 */
import Star from '@mui/icons-material/Star';
import StarHalf from '@mui/icons-material/StarHalf';
import StarBorder from '@mui/icons-material/StarBorder';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import type {
  BadgeKind,
  DefinitionEntry,
  ImageRef,
  MarkupList,
  StyleEntry,
  TimelineEvent,
} from '../models/MarkupDocument.ts';
import { argbToCss, Colors, insets, lineColor, mutedColor, textColor } from './colors.ts';
import { InteractiveCheckbox } from './InteractiveCheckbox.tsx';
import { useMarkup } from './MarkupContext.ts';
import { MarkupImage } from './MarkupImage.tsx';
import { RichTextView } from './RichTextView.tsx';

/**
 * Marker columns have a fixed width in px so that the labels of a list line up. With the row's gap
 * of 4, a label starts 20 px in after a bullet and 28 px in after a number.
 */
const BULLET_WIDTH = 16;
const NUMBER_WIDTH = 24;

/**
 * Calls itself for an item's nested list. That list is drawn inside the item's padded box, so its
 * own indent of level × 16 px comes on top of the parent's.
 */
export function ListView({ list }: { list: MarkupList }) {
  const { isDark, styleService } = useMarkup();
  // With both fallbacks the line is 15 × 1.6 = 24 px. The marker gets it as a px value because a
  // bare factor would be multiplied by the marker's own font size, not the label's.
  const defaults = styleService.defaultText;
  // The marker sits on the label's first line.
  const lineBox =
    styleService.getDouble(defaults, 'fontSize', 15) * styleService.getDouble(defaults, 'lineHeight', 1.6);
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {list.items.map((item, index) => {
        const marker = item.marker;
        // The row holds only the item's own marker and label. The nested list follows as its
        // sibling, so the text of child items does not become part of the parent checkbox's name.
        const RowTag = marker.kind === 'checkbox' ? 'label' : 'div';
        return (
          <div key={index} style={{ paddingLeft: list.level * 16, paddingBottom: 4 }}>
            {/* A checklist item is the label of its box, which then reads as the item's text. */}
            <RowTag style={{ display: 'flex', alignItems: 'flex-start', gap: 4 }}>
              {marker.kind === 'checkbox' ? (
                <span style={{ height: lineBox, display: 'flex', alignItems: 'center' }}>
                  <InteractiveCheckbox initialChecked={marker.checked} isDark={isDark} />
                </span>
              ) : (
                <span
                  style={{
                    width: marker.kind === 'number' ? NUMBER_WIDTH : BULLET_WIDTH,
                    flexShrink: 0,
                    lineHeight: `${lineBox}px`,
                    color: textColor(isDark),
                  }}
                >
                  {marker.kind === 'number' ? `${marker.n}.` : marker.char}
                </span>
              )}
              <div style={{ flex: 1, minWidth: 0 }}>
                <RichTextView text={item.label} isDark={isDark} />
              </div>
            </RowTag>
            {item.nested && <ListView list={item.nested} />}
          </div>
        );
      })}
    </div>
  );
}

/**
 * The first row is the header: its cells are `th` in bold, and it alone takes the header colour,
 * if there is one. The cells are plain strings, so markup in them is not interpreted.
 */
export function TableView({ rows, entry }: { rows: readonly (readonly string[])[]; entry: StyleEntry }) {
  const { isDark, styleService } = useMarkup();
  const line = lineColor(isDark);
  // Shared by the empty table and the full one, so both keep the same margin and outline.
  const frame = {
    margin: insets(styleService.buildMargin(entry)),
    border: `1px solid ${line}`,
    borderRadius: 8,
  };
  if (rows.length === 0) return <div style={{ ...frame, padding: 16, color: textColor(isDark) }}>表格</div>;
  const header = styleService.getColor(entry, 'headerBackgroundColor', isDark);
  const cellPadding = styleService.getDouble(entry, 'cellPadding', 12);
  const cell = (weight: number) => ({
    border: `1px solid ${line}`,
    padding: cellPadding,
    textAlign: 'center' as const,
    color: textColor(isDark),
    fontWeight: weight,
    overflowWrap: 'anywhere' as const,
  });
  // Clipping is what rounds the corners, as a table with collapsed borders ignores a radius of its
  // own. The fixed layout keeps columns from growing with their content; a long word breaks inside
  // its cell instead.
  return (
    <div style={{ ...frame, overflow: 'hidden' }}>
      {/* Hidden outer cell borders: the frame draws the outline once. */}
      <table
        style={{ width: '100%', borderCollapse: 'collapse', tableLayout: 'fixed', borderStyle: 'hidden' }}
      >
        <tbody>
          {rows.map((row, r) => (
            <tr key={r} style={{ background: r === 0 && header !== null ? argbToCss(header) : undefined }}>
              {row.map((text, c) =>
                r === 0 ? (
                  <th key={c} scope="col" style={cell(700)}>
                    {text}
                  </th>
                ) : (
                  <td key={c} style={cell(400)}>
                    {text}
                  </td>
                ),
              )}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/**
 * Entries are a flat sequence, and a definition belongs to the term before it by order alone, so
 * sorting or filtering them would change the meaning. The margin on `dd` also replaces the indent
 * browsers give it.
 */
export function DefinitionListView({
  entries,
  entry,
}: {
  entries: readonly DefinitionEntry[];
  entry: StyleEntry;
}) {
  const { isDark, styleService } = useMarkup();
  return (
    <dl style={{ margin: insets(styleService.buildMargin(entry)), display: 'flex', flexDirection: 'column' }}>
      {entries.map((item, index) =>
        item.kind === 'term' ? (
          <dt key={index} style={{ marginTop: 8, fontWeight: 700, color: textColor(isDark) }}>
            {item.text}
          </dt>
        ) : (
          <dd
            key={index}
            style={{ margin: '4px 0 0 16px', color: argbToCss(isDark ? Colors.white70 : Colors.black87) }}
          >
            {item.text}
          </dd>
        ),
      )}
    </dl>
  );
}

export function TimelineView({ events, entry }: { events: readonly TimelineEvent[]; entry: StyleEntry }) {
  const { isDark, styleService, primary } = useMarkup();
  // Comes after `useMarkup`, since hooks have to run in the same order on every render.
  if (events.length === 0) return null;
  const dot = styleService.parseColor(entry.dotColor);
  // The fallback is chosen after the conversion because `primary` is already a CSS colour, while a
  // parsed one is still a number.
  const dotColor = dot !== null ? argbToCss(dot) : primary;
  const dotSize = styleService.getDouble(entry, 'dotSize', 12);
  const line = styleService.getColor(entry, 'lineColor', isDark) ?? Colors.grey300;
  // Each row stretches its middle column to the full row height, and the 24 px between events is
  // padding inside the row, not a margin. That lets the line run from one dot down to the next
  // without a gap. The last event has no line: three events draw two.
  return (
    <div style={{ margin: insets(styleService.buildMargin(entry)) }}>
      {events.map((event, index) => (
        <div key={index} style={{ display: 'flex', alignItems: 'stretch' }}>
          <div style={{ width: 80, flexShrink: 0, fontSize: 12, fontWeight: 600, color: dotColor }}>
            {event.time}
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <div
              style={{
                width: dotSize,
                height: dotSize,
                borderRadius: '50%',
                background: dotColor,
                flexShrink: 0,
              }}
            />
            {index < events.length - 1 && <div style={{ width: 2, flex: 1, background: argbToCss(line) }} />}
          </div>
          <div style={{ flex: 1, minWidth: 0, marginLeft: 12, paddingBottom: 24, color: textColor(isDark) }}>
            {event.text}
          </div>
        </div>
      ))}
    </div>
  );
}

/** No rating draws more stars than this, whatever its maximum says. */
const MAX_RATING_STARS = 10;

/**
 * Stars for a value out of a maximum. A maximum above ten draws ten stars filled in the value's
 * proportion, to the nearest half; the label always tells the value and maximum as written.
 */
export function RatingView({ value, max, entry }: { value: number; max: number; entry: StyleEntry }) {
  const { styleService } = useMarkup();
  const size = styleService.getDouble(entry, 'starSize', 24);
  const star = styleService.parseColor(entry.starColor);
  const color = argbToCss(star ?? Colors.amber);
  // A maximum of zero or less leaves the loop below with nothing to draw, and the label then gives
  // the maximum as 0.
  const shown = Math.min(max, MAX_RATING_STARS);
  // For 37 out of 50, 37 × 10 / 50 is 7.4; doubled and rounded it is 15, and halved 7.5. That
  // draws seven full stars, one half and two empty. A maximum of up to ten uses the value as it
  // is.
  const filled = max > MAX_RATING_STARS ? Math.round(((value * shown) / max) * 2) / 2 : value;
  const stars: ReactNode[] = [];
  for (let i = 0; i < shown; i++) {
    // Star `i` is full once the count reaches `i + 1`. The half star needs an exact match, which
    // works for scaled values because they were rounded to halves, and halves are exact in
    // floating point.
    const Icon = i + 1 <= filled ? Star : i + 0.5 === filled ? StarHalf : StarBorder;
    stars.push(<Icon key={i} style={{ fontSize: size, color }} />);
  }
  return (
    <div
      role="img"
      aria-label={`${value}/${Math.max(max, 0)}`}
      style={{ margin: insets(styleService.buildMargin(entry)), display: 'flex', alignSelf: 'flex-start' }}
    >
      {stars}
    </div>
  );
}

/**
 * The bar and the text treat the value differently: the bar is limited to its track, while the
 * line below it and `aria-valuetext` show the number as given.
 */
export function ProgressView({ value, entry }: { value: number; entry: StyleEntry }) {
  const { isDark, styleService, primary } = useMarkup();
  const height = styleService.getDouble(entry, 'height', 8);
  const track = styleService.getColor(entry, 'backgroundColor', isDark) ?? Colors.grey300;
  const bar = styleService.parseColor(entry.color);
  // Keeps the bar and `aria-valuenow` within the declared 0 to 100: a value of 130 gives 1 and
  // fills the track, and -5 gives 0.
  const fraction = Math.min(Math.max(value / 100, 0), 1);
  // The track is a flex row so that the bar, which has no height of its own, stretches to the
  // track's minimum height; a percentage height would not resolve against `minHeight`. Hiding the
  // overflow trims the bar to the rounded ends.
  return (
    <div
      style={{ margin: insets(styleService.buildMargin(entry)), display: 'flex', flexDirection: 'column' }}
    >
      <div
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={fraction * 100}
        aria-valuetext={`${value}%`}
        style={{
          minHeight: height,
          background: argbToCss(track),
          borderRadius: styleService.getDouble(entry, 'borderRadius', 4),
          overflow: 'hidden',
          display: 'flex',
        }}
      >
        <div style={{ width: `${fraction * 100}%`, background: bar !== null ? argbToCss(bar) : primary }} />
      </div>
      <div style={{ marginTop: 4, fontSize: 12, color: mutedColor(isDark) }}>{`${value}%`}</div>
    </div>
  );
}

/**
 * An empty caption leaves out the whole `figcaption`, and with it the 8 px gap under the image.
 * The explicit margin replaces the wide one browsers give a `figure`.
 */
export function FigureView({
  image,
  caption,
  entry,
}: {
  image: ImageRef;
  caption: string;
  entry: StyleEntry;
}) {
  const { isDark, styleService } = useMarkup();
  return (
    <figure
      style={{ margin: insets(styleService.buildMargin(entry)), display: 'flex', flexDirection: 'column' }}
    >
      <MarkupImage image={image} />
      {caption !== '' && (
        <figcaption
          style={{
            marginTop: 8,
            fontSize: 13,
            fontStyle: 'italic',
            textAlign: 'center',
            color: mutedColor(isDark),
          }}
        >
          {caption}
        </figcaption>
      )}
    </figure>
  );
}

/**
 * Only the frame is drawn here; the contents arrive as finished elements. Without a colour from
 * the sheet the fill follows the theme, and the shadow is stronger in the dark, where a faint one
 * would hardly show.
 */
export function CardView({ entry, children }: { entry: StyleEntry; children: ReactNode }) {
  const { isDark, styleService } = useMarkup();
  const fill =
    styleService.getColor(entry, 'backgroundColor', isDark) ?? (isDark ? Colors.grey850 : Colors.white);
  return (
    <div
      style={{
        margin: insets(styleService.buildMargin(entry)),
        padding: insets(styleService.buildPadding(entry)),
        background: argbToCss(fill),
        borderRadius: styleService.getDouble(entry, 'borderRadius', 12),
        boxShadow: `0 2px 8px rgba(0, 0, 0, ${isDark ? 0.3 : 0.1})`,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The type asks for a colour for every kind except `other`, so a kind added to `BadgeKind` does
 * not compile until it has one here. `other` uses the primary colour, which is known only when
 * drawing.
 */
const BADGE_COLORS: Readonly<Record<Exclude<BadgeKind, 'other'>, number>> = {
  new: Colors.green,
  hot: Colors.red,
  warning: Colors.orange,
  info: Colors.blue,
};

/**
 * `alignSelf` keeps the badge as wide as its label; a flex column, such as the one a post's blocks
 * are drawn in, would otherwise stretch it across the full width.
 */
export function BadgeView({ label, badge }: { label: string; badge: BadgeKind }) {
  const { primary } = useMarkup();
  return (
    <div
      style={{
        alignSelf: 'flex-start',
        padding: '2px 8px',
        borderRadius: 12,
        background: badge === 'other' ? primary : argbToCss(BADGE_COLORS[badge]),
        color: argbToCss(Colors.white),
        fontSize: 12,
      }}
    >
      {label}
    </div>
  );
}

export function AbbrView({ text, title }: { text: string; title: string }) {
  const { isDark } = useMarkup();
  // `Tooltip` attaches its ref and event handlers to its direct child, so that child has to be an
  // element that accepts them, as this plain span does.
  return (
    <Tooltip title={title}>
      <span
        style={{
          alignSelf: 'flex-start',
          borderBottom: `1px solid ${textColor(isDark)}`,
          color: textColor(isDark),
        }}
      >
        {text}
      </span>
    </Tooltip>
  );
}
