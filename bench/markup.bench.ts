// The markup benchmark: the parse against parse5 in Node, then long posts drawn in Chromium.
import { longPosts } from './longPostBenchmark.ts';
import { parseRatios } from './markupBenchmark.ts';

await parseRatios();
await longPosts();
