/*
 * Checks the two gates of the web view: which window messages are read as a page's report, and
 * which addresses may be loaded. A real iframe in the test document supplies the source, so the
 * match on window identity runs against a genuine second window.
 */
import { describe, expect, it } from 'vitest';
import { isWebAddress, readPageReport } from './webFrame.ts';

const SITE = 'https://site.test';

describe('readPageReport', () => {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  const own = frame.contentWindow!;
  // The defaults describe a genuine report, so each case changes only the part it is about: data,
  // origin or source.
  const message = (data: unknown, origin = SITE, source: Window | null = own) =>
    new MessageEvent('message', { data, origin, source });
  const page = (title: unknown, url: unknown) => ({ type: 'vorela:page', title, url });

  it.each([
    [
      'a report of its own page',
      message(page('新闻', `${SITE}/news`)),
      { title: '新闻', url: `${SITE}/news` },
    ],
    [
      'an empty title and an address elsewhere',
      message(page(' ', 'https://evil.test/x')),
      { title: null, url: null },
    ],
    ['a script address', message(page('x', 'javascript:alert(1)')), { title: 'x', url: null }],
    ['another origin', message(page('x', `${SITE}/`), 'https://evil.test'), null],
    ['another window', message(page('x', `${SITE}/`), SITE, window), null],
    ['a message of another kind', message({ channel: 'FlutterChannel', data: 'hi' }), null],
    ['a text message', message('vorela:page'), null],
  ])('%s', (_name, event, expected) => {
    expect(readPageReport(event, own, SITE)).toEqual(expected);
  });

  it('accepts nothing without a frame or a site', () => {
    // The event is one that would be read; only the missing frame, then the missing site origin,
    // turns it away.
    expect(readPageReport(message(page('x', `${SITE}/`)), null, SITE)).toBeNull();
    expect(readPageReport(message(page('x', `${SITE}/`)), own, null)).toBeNull();
  });
});

describe('isWebAddress', () => {
  it.each([
    ['https://site.test/a', true],
    ['http://127.0.0.1:8080/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['blob:https://site.test/1', false],
    ['site.test/a', false],
    ['', false],
  ])('%s', (url, ok) => expect(isWebAddress(url)).toBe(ok));
});
