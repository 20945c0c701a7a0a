/*
 * Pins down which lines a markup text is cut into once breaks are put around the listed tags and
 * containers are folded. The table compares whole arrays of lines, so a missing or extra folded
 * break fails its case. The cases after it cover the doubled break before "<pre" and a long run of
 * unclosed tags.
 */
import { describe, expect, it } from 'vitest';
import { markupLines } from './MarkupNormalizer.ts';

describe('markupLines', () => {
  it.each([
    ['blank lines and blanks give no line', ' \n\n  \t\n', []],
    [
      'a paragraph element mid-line splits the line in three',
      'before<p>middle</p>after',
      ['before', '<p>middle</p>', 'after'],
    ],
    ['upper-case line tags are written in lower case', '<P>text</P>', ['<p>text</p>']],
    [
      'a block quote over three lines is folded onto one',
      '<blockquote>\none\n</blockquote>',
      ['<blockquote>␤one␤</blockquote>'],
    ],
    [
      'a block quote inside a block quote ends at the inner closing tag',
      '<blockquote>a<blockquote>b</blockquote>c</blockquote>',
      ['<blockquote>a␤<blockquote>b</blockquote>', 'c</blockquote>'],
    ],
    [
      '"<p" is a prefix match: it also breaks before "<progress"',
      'x<progress value="5"></progress>',
      ['x', '<progress value="5"></progress>'],
    ],
    ['the opening tag is a prefix match: "<pre" breaks before "<prefix"', 'a<prefix>b', ['a', '<prefix>b']],
    ['a br ends the line', 'one<br>two', ['one', '<br>two']],
    [
      'containers of different names nest, the inner fold changing nothing',
      '<note>\n<ul>\n<li>a</li>\n</ul>\n</note>',
      ['<note>␤␤<ul>␤<li>a</li>␤</ul>␤␤</note>'],
    ],
    ['a stored "␤" reads like a folded break', '<note>a␤b</note>', ['<note>a␤b</note>']],
    ['an unclosed container is not folded', '<note>\na', ['<note>', 'a']],
  ])('%s', (_name, text, lines) => {
    expect(markupLines(text)).toEqual(lines);
  });

  it('breaks twice before "<pre", as replacing "pre" and then "p" does', () => {
    // The breaks around "<note>" itself lie outside its content, so they only make empty lines,
    // which are dropped. The two before "<pre" and the one after "</pre>" lie inside and are
    // folded.
    expect(markupLines('<note>x<pre>y</pre></note>')).toEqual(['<note>x␤␤<pre>y</pre>␤</note>']);
  });

  // With no ">" anywhere, folding gives up at the first opening tag, so the single break before
  // each "<ul" stays a real line end.
  it('folds 200 KB of unclosed list tags into one line each', () => {
    // How fast is for `npm run bench`.
    expect(markupLines('<ul'.repeat(70_000))).toHaveLength(70_000);
  });
});
