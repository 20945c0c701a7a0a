/*
 * Holds a dark and a light colour scheme for highlighted code, keyed by token names without the
 * highlighter's "hljs-" prefix, and turns a span's class list into one inline style. Two small
 * helpers build the tables, and tokenStyle looks names up in whichever table it is given. Token
 * names that a table lacks add nothing to the style.
 */
import type { CSSProperties } from 'react';
import { argbToCss } from './colors.ts';

/** A highlighting theme: text styles by token class; "root" gives the default colour and the background. */
export type CodeTheme = Readonly<Record<string, CSSProperties>>;

const color = (argb: number): CSSProperties => ({ color: argbToCss(argb) });
/**
 * All names in a group share one style object, so a change made to it in place would show up in
 * each of them.
 */
const each = (classes: string[], style: CSSProperties) =>
  Object.fromEntries(classes.map((name) => [name, style]));

export const darkCodeTheme: CodeTheme = {
  root: { color: argbToCss(0xfff8f8f2), background: argbToCss(0xff23241f) },
  ...each(['tag', 'subst', 'params'], color(0xfff8f8f2)),
  strong: { ...color(0xffa8a8a2), fontWeight: 'bold' },
  emphasis: { ...color(0xffa8a8a2), fontStyle: 'italic' },
  ...each(['bullet', 'quote', 'number', 'regexp', 'literal', 'link'], color(0xffae81ff)),
  ...each(['code', 'title', 'section', 'selector-class'], color(0xffa6e22e)),
  ...each(['keyword', 'selector-tag', 'name', 'attr'], color(0xfff92672)),
  ...each(['symbol', 'attribute'], color(0xff66d9ef)),
  ...each(
    [
      'string',
      'type',
      'built_in',
      'builtin-name',
      'selector-id',
      'selector-attr',
      'selector-pseudo',
      'addition',
      'variable',
      'template-variable',
    ],
    color(0xffe6db74),
  ),
  ...each(['comment', 'deletion', 'meta'], color(0xff75715e)),
};

/**
 * Addition and deletion set only a background here, so they leave a text colour merged from an
 * earlier class as it is.
 */
export const lightCodeTheme: CodeTheme = {
  root: { color: argbToCss(0xff333333), background: argbToCss(0xfff8f8f8) },
  ...each(['comment', 'quote'], { ...color(0xff999988), fontStyle: 'italic' }),
  ...each(['keyword', 'selector-tag'], { ...color(0xff333333), fontWeight: 'bold' }),
  subst: { ...color(0xff333333), fontWeight: 'normal' },
  ...each(['number', 'literal', 'variable', 'template-variable'], color(0xff008080)),
  ...each(['string', 'doctag'], color(0xffdd1144)),
  ...each(['title', 'section', 'selector-id'], { ...color(0xff990000), fontWeight: 'bold' }),
  type: { ...color(0xff445588), fontWeight: 'bold' },
  ...each(['tag', 'name', 'attribute'], { ...color(0xff000080), fontWeight: 'normal' }),
  ...each(['regexp', 'link'], color(0xff009926)),
  ...each(['symbol', 'bullet'], color(0xff990073)),
  ...each(['built_in', 'builtin-name'], color(0xff0086b3)),
  meta: { ...color(0xff999999), fontWeight: 'bold' },
  deletion: { background: argbToCss(0xffffdddd) },
  addition: { background: argbToCss(0xffddffdd) },
  emphasis: { fontStyle: 'italic' },
  strong: { fontWeight: 'bold' },
};

/**
 * The style of a highlighter span from its classes ("hljs-title function_"): the entries of the
 * theme for each token class it carries, later ones over earlier ones.
 */
export function tokenStyle(theme: CodeTheme, className: string | undefined): CSSProperties | undefined {
  if (!className) return undefined;
  let style: CSSProperties | undefined;
  for (const name of className.split(/\s+/)) {
    // Drops sub-scopes such as "function_", and also the empty strings that split yields for
    // leading or trailing spaces.
    if (!name.startsWith('hljs-')) continue;
    const token = name.slice('hljs-'.length);
    // Merging into a new object leaves the theme untouched. In the light theme "hljs-meta
    // hljs-string" starts as grey and bold, then takes #dd1144 from string and stays bold. The
    // own-property check keeps a token like "constructor" from matching an inherited member.
    if (token !== 'root' && Object.hasOwn(theme, token)) style = { ...style, ...theme[token] };
  }
  // Still undefined when no class matched, so callers can tell that from a style.
  return style;
}
