// Times the hostile inputs the markup services must get through quickly: long runs of tags that
// never close, which a careless scan turns quadratic. Each has a budget; a missed one fails the run.
import { readFileSync } from 'node:fs';
import { ContentSanitizerService } from '../src/features/richtext/services/ContentSanitizerService.ts';
import { EditorStyleService } from '../src/features/richtext/services/EditorStyleService.ts';
import { HtmlParserService } from '../src/features/richtext/services/HtmlParserService.ts';
import { markupLines } from '../src/features/richtext/services/MarkupNormalizer.ts';

/**
 * The loader reads the style file from disk, resolved against this module, so the run does not
 * depend on the working directory.
 */
const styleService = new EditorStyleService(() =>
  Promise.resolve(readFileSync(new URL('../public/assets/editor_styles.json', import.meta.url), 'utf8')),
);
// Awaited before any case runs, so the set-up stays out of the timings.
await styleService.init();
const parser = new HtmlParserService(styleService);
const sanitizer = ContentSanitizerService.instance;

/**
 * Sizes are nominal: '<ul' is 3 characters, so 70,000 of them make 210,000.
 */
const cases: Array<{ name: string; budgetMs: number; work: () => unknown }> = [
  ...[
    ['unclosed list tags', '<ul'.repeat(70_000)],
    ['unclosed bold tags', '<b>'.repeat(70_000)],
    ['tags that never end', 'a<b'.repeat(70_000)],
    ['unclosed images and items', '<tabs>' + '<tab title="t"'.repeat(15_000) + '</tabs>'],
    ['openings with one close at the end', '<p>' + '<b><i>'.repeat(30_000) + '</b></p>'],
  ].map(([name, text]) => ({
    name: `parse 200 KB of ${name}`,
    budgetMs: 1000,
    // The text is already built here, so the parse alone is timed; the fold and sanitize cases
    // build theirs inside the timed call.
    work: () => parser.parseHtml(text),
  })),
  { name: 'fold 200 KB of unclosed list tags', budgetMs: 500, work: () => markupLines('<ul'.repeat(70_000)) },
  {
    name: 'sanitize 200 KB of unclosed tags',
    budgetMs: 1000,
    work: () => sanitizer.sanitizeHtml('<script'.repeat(30_000) + 'expression('.repeat(10_000)),
  },
];

/** The median of a few runs, after one to warm up. */
function median(work: () => unknown, runs = 5): number {
  // This first run's time is thrown away.
  work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    work();
    times.push(performance.now() - started);
  }
  // Without the comparator the numbers would sort as strings, with 10 before 9.
  times.sort((a, b) => a - b);
  // Five runs give index 2, the third fastest, so one slow run cannot move the result far.
  return times[Math.floor(times.length / 2)];
}

console.log('hostile markup (median of 5 runs, against each budget)\n');
let missed = 0;
for (const { name, budgetMs, work } of cases) {
  const took = median(work);
  const within = took < budgetMs;
  if (!within) missed += 1;
  console.log(
    `  ${name.padEnd(52)} ${took.toFixed(1).padStart(8)} ms  ${within ? 'within' : 'OVER'} ${budgetMs} ms`,
  );
}
console.log(missed === 0 ? '\nevery hostile input within its budget' : `\n${missed} over budget`);
// Setting the code instead of exiting lets the printed lines flush first.
if (missed > 0) process.exitCode = 1;
