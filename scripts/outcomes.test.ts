/*
 * Parses the class files in each feature's `services` folder and fails when a public asynchronous
 * method declares a result other than `Promise<Outcome>`. The source is neither run nor
 * type-checked, so the verdict rests on the written text of the return type. `featureClients`
 * gathers the methods under keys, `answersOutcome` judges their results, and the exception list is
 * held to the same data from both sides: an unlisted offender fails, and so does an entry that no
 * longer offends.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const features = path.resolve(import.meta.dirname, '..', 'src', 'features');

/**
 * Public async methods of the feature clients that are not requests to the service, with why: they
 * may answer what they like.
 */
const NOT_REQUESTS = new Map<string, string>([
  ['chat/ChatWebSocket.ts:ChatWebSocket.connect', 'opens the chat socket; no request'],
  [
    'chat/MessageNotificationService.ts:MessageNotificationService.checkUnread',
    'updates the unread dot; asks through the chat client',
  ],
  ['player/VideoSettingsService.ts:VideoSettingsService.loadSettings', 'device preferences'],
  ['player/VideoSettingsService.ts:VideoSettingsService.saveSettings', 'device preferences'],
  ['player/VideoSettingsService.ts:VideoSettingsService.resetSettings', 'device preferences'],
  ['richtext/EditorStyleService.ts:EditorStyleService.init', "the app's own style asset"],
  [
    'richtext/MediaUrlHelper.ts:MediaUrlHelper.convertHtmlForDisplayAsync',
    'rewrites media addresses in a text',
  ],
]);

/**
 * Every public async method of a class in `text`, by name, with its declared result (none when it
 * declares none).
 */
export function asyncMethodsOf(
  fileName: string,
  text: string,
): Array<{ name: string; result: string | null }> {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const found: Array<{ name: string; result: string | null }> = [];
  const visit = (node: ts.Node) => {
    if (ts.isClassDeclaration(node)) {
      for (const member of node.members) {
        if (!ts.isMethodDeclaration(member)) continue;
        const modifiers = ts.getModifiers(member) ?? [];
        const hidden = modifiers.some(
          (modifier) =>
            modifier.kind === ts.SyntaxKind.PrivateKeyword ||
            modifier.kind === ts.SyntaxKind.ProtectedKeyword,
        );
        const name = member.name.getText(source);
        // A `#name` method carries no modifier to find, so its privacy shows only in the name; a
        // leading underscore is treated as private too.
        if (hidden || name.startsWith('#') || name.startsWith('_')) continue;
        const result = member.type ? member.type.getText(source) : null;
        const isAsync = modifiers.some((modifier) => modifier.kind === ts.SyntaxKind.AsyncKeyword);
        // The `async` keyword is enough by itself: with no declared type the result stays null,
        // which `answersOutcome` refuses. Without the keyword, the declared text has to begin with
        // `Promise<`.
        if (isAsync || (result !== null && result.startsWith('Promise<')))
          found.push({ name: `${node.name?.text ?? 'default'}.${name}`, result });
      }
    }
    // Descending below the class as well finds classes declared inside functions or methods.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Whether a declared result is an outcome of the one failure shape. */
export const answersOutcome = (result: string | null) =>
  result !== null && /^Promise<\s*Outcome(<[\s\S]*>)?\s*>$/.test(result);

async function featureClients() {
  const methods: Array<{ key: string; result: string | null }> = [];
  for (const feature of await readdir(features)) {
    const dir = path.join(features, feature, 'services');
    // A feature without a `services` folder, or a plain file beside the features, counts as having
    // no clients instead of failing the scan.
    const files = await readdir(dir).catch(() => [] as string[]);
    for (const file of files) {
      if (!file.endsWith('.ts') || file.endsWith('.test.ts')) continue;
      const text = await readFile(path.join(dir, file), 'utf8');
      // The key has to match the spelling in `NOT_REQUESTS`: feature `chat`, file
      // `ChatWebSocket.ts` and method `ChatWebSocket.connect` give
      // `chat/ChatWebSocket.ts:ChatWebSocket.connect`. Moving or renaming any of the three
      // therefore calls for a new entry.
      for (const method of asyncMethodsOf(file, text))
        methods.push({ key: `${feature}/${file}:${method.name}`, result: method.result });
    }
  }
  return methods;
}

describe('every feature client answers one failure shape', () => {
  it.each<[string, string, boolean]>([
    ['an outcome', 'class A { async get(): Promise<Outcome<Page>> { return x; } }', true],
    ['a bare outcome', 'class A { send(): Promise<Outcome> { return x; } }', true],
    ['a map with "success"', 'class A { async get(): Promise<{ success: boolean }> { return x; } }', false],
    ['none on failure', 'class A { async get(): Promise<Page | null> { return x; } }', false],
    ['a tuple', 'class A { async get(): Promise<[boolean, string]> { return x; } }', false],
    ['an undeclared result', 'class A { async get() { return x; } }', false],
    ['a promise without async', 'class A { get(): Promise<boolean> { return x; } }', false],
  ])('reads %s', (_name, text, allowed) => {
    const [method] = asyncMethodsOf('a.ts', text);
    expect(answersOutcome(method.result)).toBe(allowed);
  });

  it('skips private, protected and synchronous methods', () => {
    // Each method is left out for a different reason: `a` and `b` by modifier, `_c` by its
    // underscore although it is async, and `d` because it returns a plain number.
    const text =
      'class A { private async a(): Promise<number> {} protected async b() {} async _c() {} d(): number { return 1; } }';
    expect(asyncMethodsOf('a.ts', text)).toEqual([]);
  });

  it('finds no new request answering another shape', async () => {
    const methods = await featureClients();
    const refused = methods
      .filter((method) => !answersOutcome(method.result))
      .filter((method) => !NOT_REQUESTS.has(method.key))
      .map((method) => `${method.key}: ${method.result ?? 'no declared result'}`);
    // Comparing with an empty list, not a count, makes a failure print the offending keys with
    // their declared results.
    expect(refused).toEqual([]);
  });

  it('keeps the list to methods that still exist and still need it', async () => {
    const methods = await featureClients();
    // Holds only methods whose result is not an outcome, so an exception goes stale in two ways:
    // its method is gone or renamed, or it now answers an outcome.
    const other = new Set(
      methods.filter((method) => !answersOutcome(method.result)).map((method) => method.key),
    );
    const stale = [...NOT_REQUESTS.keys()].filter((key) => !other.has(key));
    expect(stale).toEqual([]);
  });
});
