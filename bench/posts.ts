/** One section of an article as the editors write it, varied by its number. */
function section(n: number, image: (n: number) => string): string {
  // Sections differ only where `n` is written in, so the progress value for 15 is 105 % 100 = 5.
  // The code sample sits in single quotes, which keeps its `${name}` as literal text.
  return [
    `<h2>第${n}章 角色与世界观</h2>`,
    `<p>这一章讲的是<b>主角</b>在第${n}话里的<i>成长</i>，以及<span style="color:#E91E63">关键的转折</span>。<a href="https://example.com/${n}">原作链接</a></p>`,
    `<p style="text-align:center">居中的一句话，带有<u>下划线</u>、<s>删除线</s>和<code>inline()</code>。</p>`,
    `<img src="${image(n)}" alt="图片"/>`,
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

/** An article of about `size` characters, its n-th image at `image(n)`. */
export function article(
  size: number,
  image = (n: number) => `https://media.example/post/${n}/cover.jpg`,
): string {
  const parts: string[] = [];
  let length = 0;
  // Whole sections are added until the running length reaches `size`, so the article usually runs
  // past it; a size of 0 or less gives an empty string.
  for (let n = 1; length < size; n++) {
    const next = section(n, image);
    parts.push(next);
    // The extra 1 stands for the newline that `join` puts between sections.
    length += next.length + 1;
  }
  return parts.join('\n');
}
