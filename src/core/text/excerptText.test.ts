/*
 * Checks `excerptText` from markup to the finished line: hidden elements, tags, stored addresses,
 * entities and blanks. Several cases depend on the order of those steps, such as `&lt;b&gt;`,
 * which stays as `<b>` because tags are removed before entities are read.
 */
import { describe, expect, it } from 'vitest';
import { excerptText } from './excerptText.ts';

describe('the excerpt of a markup description', () => {
  it.each([
    ['plain text stays', '  少年出海  ', '少年出海'],
    [
      'paragraphs become text and a stored image goes',
      '<p>少年出海</p><p><img src="{{MEDIA_BASE}}/manga/1.jpg"></p><p>寻找宝藏</p>',
      '少年出海 寻找宝藏',
    ],
    ['a bare stored address goes', '封面见 {{MEDIA_BASE}}/a.png 之后', '封面见 之后'],
    [
      'script and style content goes',
      '<script>window.x = true</script>正文<style>p{color:red}</style>',
      '正文',
    ],
    ['entities are read once', 'A &amp;lt; B &lt;b&gt; &nbsp;C', 'A &lt; B <b> C'],
    ['a lone "<" is text', '1 < 2', '1 < 2'],
    ['a script left open hides the rest', '前<SCRIPT>x = 1; 后', '前'],
    ['a tag that only starts like one stays', '<scripted>可见</scripted>', '可见'],
  ])('%s', (_name, markup, text) => {
    expect(excerptText(markup)).toBe(text);
  });

  // 25,000 tags of 8 characters make the 200 KB. The first has no closing tag, so the scan returns
  // there instead of searching again for each later one.
  it('reads 200 KB of unclosed scripts in one pass', () => {
    // How fast is for `npm run bench`; here only that it ends with the text before them.
    expect(excerptText('正文' + '<script>'.repeat(25_000))).toBe('正文');
  });
});
