import { readFileSync } from 'node:fs';
import { parse as parseHtmlDocument } from 'parse5';
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { EditorStyleService } from '../src/features/richtext/services/EditorStyleService.ts';
import { HtmlParserService } from '../src/features/richtext/services/HtmlParserService.ts';
import { MarkupRenderer } from '../src/features/richtext/widgets/MarkupRenderer.tsx';

/** One section of an article as the editors write it, varied by its number. */
function section(n: number): string {
  return [
    `<h2>第${n}章 角色与世界观</h2>`,
    `<p>这一章讲的是<b>主角</b>在第${n}话里的<i>成长</i>，以及<span style="color:#E91E63">关键的转折</span>。<a href="https://example.com/${n}">原作链接</a></p>`,
    `<p style="text-align:center">居中的一句话，带有<u>下划线</u>、<s>删除线</s>和<code>inline()</code>。</p>`,
    `<img src="https://media.example/post/${n}/cover.jpg" alt="图片"/>`,
    '<ul>\n  <li>第一点：画风细腻</li>\n  <li>第二点：配乐出色</li>\n  <li>第三点：剧情<b>紧凑</b></li>\n</ul>',
    '<blockquote>引用一段台词：<br>“我不会放弃的。”</blockquote>',
    '<table>\n  <tr><th>项目</th><th>评分</th></tr>\n  <tr><td>作画</td><td>9</td></tr>\n  <tr><td>剧情</td><td>8</td></tr>\n</table>',
    '<pre><code>\nfunction hello(name) {\n  return `你好，${name}`;\n}\n</code></pre>',
    `<collapse title="第${n}章的剧透">\n这里是<b>剧透</b>内容。\n第二行。\n</collapse>`,
    '<tabs>\n<tab title="标签1">标签1的内容</tab>\n<tab title="标签2">标签2的内容</tab>\n</tabs>',
    `<rating value="4" max="5"></rating>\n<progress value="${(n * 7) % 100}"></progress>`,
    '<note>提示：本文含有剧透。</note>',
    '<hr/>',
  ].join('\n');
}

function article(size: number): string {
  const parts: string[] = [];
  let length = 0;
  for (let n = 1; length < size; n++) {
    const next = section(n);
    parts.push(next);
    length += next.length + 1;
  }
  return parts.join('\n');
}

/** The median time of `runs` calls, after a warm-up. */
function time(runs: number, work: () => unknown): number {
  for (let i = 0; i < Math.min(runs, 20); i++) work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    work();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const styleService = new EditorStyleService(() =>
  Promise.resolve(readFileSync(new URL('../public/assets/editor_styles.json', import.meta.url), 'utf8')),
);
await styleService.init();

const cases = [
  { name: '30 KB article', text: article(30 * 1024), runs: 200 },
  { name: '1 MB post', text: article(1024 * 1024), runs: 5 },
];

const ms = (value: number) => `${value.toFixed(2).padStart(9)} ms`;
console.log('markup benchmark (median of runs; parse5 is a plain HTML parse of the same text)\n');
let verdict = '';
for (const { name, text, runs } of cases) {
  const markup = time(runs, () => new HtmlParserService(styleService).parseHtml(text));
  const plain = time(runs, () => parseHtmlDocument(text));
  const rendered = time(Math.max(3, Math.floor(runs / 4)), () =>
    renderToString(createElement(MarkupRenderer, { text, isDark: false, styleService })),
  );
  const ratio = markup / plain;
  console.log(`${name} (${(text.length / 1024).toFixed(0)} K characters)`);
  console.log(`  markup parse    ${ms(markup)}`);
  console.log(`  parse5.parse    ${ms(plain)}`);
  console.log(`  ratio           ${ratio.toFixed(2).padStart(9)} x`);
  console.log(`  parse + render  ${ms(rendered)}  (renderToString)\n`);
  if (name.startsWith('30 KB'))
    verdict = `30 KB article: markup parse takes ${ratio.toFixed(2)}x the plain parse (${ratio <= 2 ? 'within' : 'OVER'} the 2x budget)`;
}
console.log(verdict);
