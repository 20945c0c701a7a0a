import { readFileSync } from 'node:fs';
import { parse as parseHtmlDocument } from 'parse5';
import { EditorStyleService } from '../src/features/richtext/services/EditorStyleService.ts';
import { HtmlParserService } from '../src/features/richtext/services/HtmlParserService.ts';
import { article } from './posts.ts';

/**
 * Times `a` and `b` in pairs, the order swapped every pair so neither always runs on a warmer
 * cache, each result kept in a sink so no work can be skipped. Answers the medians and the median
 * of the pairs' ratios.
 */
function paired(runs: number, a: () => unknown, b: () => unknown) {
  const sink: unknown[] = [];
  const timed = (work: () => unknown) => {
    const started = performance.now();
    sink.push(work());
    return performance.now() - started;
  };
  const as: number[] = [];
  const bs: number[] = [];
  const ratios: number[] = [];
  const warmUp = Math.min(runs, 10);
  for (let i = -warmUp; i < runs; i++) {
    let ta: number;
    let tb: number;
    if (i % 2 === 0) {
      ta = timed(a);
      tb = timed(b);
    } else {
      tb = timed(b);
      ta = timed(a);
    }
    if (sink.length > 64) sink.splice(0, sink.length - 2);
    if (i < 0) continue;
    as.push(ta);
    bs.push(tb);
    ratios.push(ta / tb);
  }
  return { a: median(as), b: median(bs), ratio: median(ratios), kept: sink.length };
}

function median(values: number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The parse of the markup against a plain HTML parse of the same text, in Node. */
export async function parseRatios(): Promise<void> {
  const styleService = new EditorStyleService(() =>
    Promise.resolve(readFileSync(new URL('../public/assets/editor_styles.json', import.meta.url), 'utf8')),
  );
  await styleService.init();
  const cases = [
    { name: '30 K post', text: article(30 * 1024), runs: 200 },
    { name: '300 K post', text: article(300 * 1024), runs: 30 },
    { name: '1 M post', text: article(1024 * 1024), runs: 10 },
  ];
  const ms = (value: number) => `${value.toFixed(2).padStart(9)} ms`;
  console.log('markup parse against parse5 (Node; pairs in alternating order, medians)\n');
  let verdict = '';
  for (const { name, text, runs } of cases) {
    const result = paired(
      runs,
      () => new HtmlParserService(styleService).parseHtml(text),
      () => parseHtmlDocument(text),
    );
    console.log(`${name} (${(text.length / 1024).toFixed(0)} K characters, ${runs} pairs)`);
    console.log(`  markup parse    ${ms(result.a)}`);
    console.log(`  parse5.parse    ${ms(result.b)}`);
    console.log(`  ratio           ${result.ratio.toFixed(2).padStart(9)} x\n`);
    if (name.startsWith('30 K'))
      verdict = `30 K post: markup parse takes ${result.ratio.toFixed(2)}x the plain parse (${result.ratio <= 2 ? 'within' : 'OVER'} the 2x budget)`;
  }
  console.log(`${verdict}\n`);
}
