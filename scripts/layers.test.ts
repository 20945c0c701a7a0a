/*
 * Tests the import rules twice over: through ESLint on single texts, and through
 * dependency-cruiser on a whole tree. The lint suites feed each case's text to ESLint under a
 * made-up path and look for one rule's messages. The graph suite writes the layer cases, the dev
 * back end cases and some supporting modules to a temporary folder, cruises it once, and lets its
 * tests read the collected violations. The layer cases run through both checks, so the two must
 * agree on them.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { cruise, type IConfiguration } from 'dependency-cruiser';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { layersConfig } from './eslint-layers.js';

/**
 * The lint rules work out src from their own location, so the case paths must be joined to this
 * same project root to fall into a layer.
 */
const root = path.resolve(import.meta.dirname, '..');
/**
 * The rules file is CommonJS, so it is loaded through a require built for this module. The graph
 * suite thus tests the project's real rules, not a copy.
 */
const graphRules = createRequire(import.meta.url)('../.dependency-cruiser.cjs') as IConfiguration;

/** A file, what it imports, and whether the layers allow it. */
const cases: Array<[name: string, file: string, text: string, allowed: boolean]> = [
  [
    'a platform file importing the navigator',
    'src/platform/Sneaky.ts',
    "import { Navigator } from '../core/navigation/Navigator.ts';\nexport const n = new Navigator();\n",
    false,
  ],
  [
    'core importing a feature',
    'src/core/Sneaky.ts',
    "export { AuthScreen } from '../features/auth/index.ts';\n",
    false,
  ],
  [
    "a feature importing another's internals",
    'src/features/profile/Sneaky.ts',
    "import { AuthClient } from '../auth/services/AuthClient.ts';\nexport const c = AuthClient;\n",
    false,
  ],
  [
    'a feature loading another one lazily by its internals',
    'src/features/profile/Lazy.ts',
    "export const load = () => import('../auth/screens/AuthScreen.tsx');\n",
    false,
  ],
  [
    'a feature importing the app',
    'src/features/profile/Wired.ts',
    "import { buildAppServices } from '../../app/wiring.tsx';\nexport const b = buildAppServices;\n",
    false,
  ],
  [
    'a feature importing another through its index',
    'src/features/profile/Fine.ts',
    "import { AuthScreen } from '../auth/index.ts';\nexport const a = AuthScreen;\n",
    true,
  ],
  [
    'a feature importing its own internals, core and platform',
    'src/features/auth/Fine.ts',
    "import { AuthClient } from './services/AuthClient.ts';\nimport { Navigator } from '../../core/navigation/Navigator.ts';\nimport { getAppVersion } from '../../platform/index.ts';\nexport const all = [AuthClient, Navigator, getAppVersion];\n",
    true,
  ],
];

/** Files of the dev back end, for the graph check alone: its floors are not the lint rule's. */
const devServerCases: Array<[name: string, file: string, text: string, allowed: boolean]> = [
  [
    'a dev back end record importing the state',
    'devserver/records/Sneaky.ts',
    "import type { DevState } from '../state/state.ts';\nexport type S = DevState;\n",
    false,
  ],
  [
    'a dev back end state importing a route',
    'devserver/state/Sneaky.ts',
    "import { fail } from '../routes/context.ts';\nexport const f = fail;\n",
    false,
  ],
  [
    'a dev back end route importing the server',
    'devserver/routes/Sneaky.ts',
    "import { startDevServer } from '../DevServer.ts';\nexport const s = startDevServer;\n",
    false,
  ],
  [
    'a dev back end route importing the floors below',
    'devserver/routes/Fine.ts',
    "import { DevState } from '../state/state.ts';\nimport type { DevUser } from '../records/user.ts';\nexport const all: Array<DevState | DevUser> = [];\n",
    true,
  ],
];

// The rule judges paths and import specifiers alone, so the case files need not exist. For
// example, src/platform/Sneaky.ts importing ../core/navigation/Navigator.ts resolves to src/core,
// which is above platform, and is reported.
describe('the lint rule keeps the layers', () => {
  // With overrideConfigFile set to true, ESLint does not look for the project's config file. Only
  // the TypeScript parser and the layer block apply, so the presets add no messages.
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: [{ files: ['**/*.ts'], languageOptions: { parser: tseslint.parser } }, layersConfig],
  });

  it.each(cases)('%s', async (_name, file, text, allowed) => {
    const [result] = await eslint.lintText(text, { filePath: path.join(root, file) });
    // The same config block turns on the one-road rule too, so messages are filtered by rule id to
    // keep the two apart.
    const layerErrors = result.messages.filter((message) => message.ruleId === 'vorela/layers');
    expect(layerErrors.length === 0).toBe(allowed);
  });
});

/** A file's text, and whether it stays on the one HTTP edge. */
const roadCases: Array<[name: string, file: string, text: string, allowed: boolean]> = [
  [
    'a feature importing axios',
    'src/features/video/Road.ts',
    "import axios from 'axios';\nexport const c = axios.create();\n",
    false,
  ],
  [
    'a feature importing axios types',
    'src/features/video/Road.ts',
    "import type { AxiosInstance } from 'axios';\nexport type C = AxiosInstance;\n",
    false,
  ],
  [
    'a feature loading axios lazily',
    'src/features/video/Road.ts',
    "export const load = () => import('axios');\n",
    false,
  ],
  [
    'a feature calling fetch',
    'src/features/video/Road.ts',
    "export const get = () => fetch('https://a.test/api/v1/x');\n",
    false,
  ],
  [
    'a feature calling fetch through globalThis',
    'src/features/video/Road.ts',
    "export const get = () => globalThis.fetch('/x');\n",
    false,
  ],
  [
    'core keeping fetch as a default',
    'src/core/endpoints/Road.ts',
    'export function get(impl: typeof fetch = fetch) { return impl; }\n',
    false,
  ],
  [
    'a feature sending an XMLHttpRequest',
    'src/features/video/Road.ts',
    'export const x = new XMLHttpRequest();\n',
    false,
  ],
  [
    'a feature making its own client',
    'src/features/video/Road.ts',
    "import { createHttpClient } from '../../core/http/createHttpClient.ts';\nexport const c = createHttpClient(null!);\n",
    false,
  ],
  [
    'a feature wrapping a client of its own',
    'src/features/video/Road.ts',
    "import { ApiHttp } from '../../core/http/ApiHttp.ts';\nexport const h = new ApiHttp(null!, { currentDomain: null });\n",
    false,
  ],
  [
    'the app making a client',
    'src/app/Road.ts',
    "import { ApiHttp } from '../core/http/ApiHttp.ts';\nexport const h = new ApiHttp(null!, { currentDomain: null });\n",
    false,
  ],
  [
    'a service over the edge',
    'src/features/video/Fine.ts',
    "import type { ApiHttp } from '../../core/http/ApiHttp.ts';\nexport const list = (http: ApiHttp) => http.get('/api/v1/video/list');\n",
    true,
  ],
  [
    'a fetch type, a method named fetch and a local fetch',
    'src/features/video/Fine.ts',
    'export type F = typeof fetch;\nexport class A { fetch() { return 1; } run() { return this.fetch(); } }\nexport const b = (fetch: () => number) => fetch();\n',
    true,
  ],
  [
    'the edge itself',
    'src/core/http/Edge.ts',
    "import axios from 'axios';\nexport const c = axios.create();\n",
    true,
  ],
  [
    'a platform download',
    'src/platform/Download.ts',
    'export const get = (url: string) => fetch(url);\n',
    true,
  ],
  [
    'a test faking the network',
    'src/features/video/Road.test.ts',
    "import axios from 'axios';\nexport const c = axios.create();\n",
    true,
  ],
];

// Covers both sides of the one-road rule: the ways to reach the network that it reports, and the
// look-alikes it must leave alone, such as a type query on fetch, a method of that name or a local
// parameter that shadows the global.
describe('the lint rule keeps every request on the one HTTP edge', () => {
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: [{ files: ['**/*.ts'], languageOptions: { parser: tseslint.parser } }, layersConfig],
  });

  it.each(roadCases)('%s', async (_name, file, text, allowed) => {
    const [result] = await eslint.lintText(text, { filePath: path.join(root, file) });
    // A text that fails to parse gives a fatal message and no rule messages, so without this check
    // an allowed case with a syntax error would pass unnoticed.
    expect(result.messages.filter((message) => message.fatal)).toEqual([]);
    const roadErrors = result.messages.filter((message) => message.ruleId === 'vorela/one-road');
    expect(roadErrors.length === 0).toBe(allowed);
  });
});

// Unlike the lint rule, this check follows imports between real files, so the modules that the
// cases import must exist in the tree as well.
describe('the graph check keeps the layers and finds cycles', () => {
  let dir = '';
  // Filled once by beforeAll and only read by the tests. Each entry keeps the name of the broken
  // rule and the module, or for a folder rule the folder, where the import starts.
  const violations: Array<{ rule: string; from: string }> = [];

  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'layers-'));
    const files: Record<string, string> = {
      'src/core/navigation/Navigator.ts': 'export class Navigator {}\n',
      'src/features/auth/services/AuthClient.ts': 'export class AuthClient {}\n',
      'src/features/auth/screens/AuthScreen.tsx': 'export const AuthScreen = 1;\n',
      'src/features/auth/index.ts': "export { AuthScreen } from './screens/AuthScreen.tsx';\n",
      'src/app/wiring.tsx': 'export const buildAppServices = 1;\n',
      'src/platform/index.ts': 'export const getAppVersion = 1;\n',
      // Two modules that load each other, and two that only name each other's types.
      'src/core/loop/a.ts': "import { b } from './b.ts';\nexport const a = () => b;\n",
      'src/core/loop/b.ts': "import { a } from './a.ts';\nexport const b = () => a;\n",
      'src/core/types/c.ts': "import type { D } from './d.ts';\nexport interface C { d?: D }\n",
      'src/core/types/d.ts': "import type { C } from './c.ts';\nexport interface D { c?: C }\n",
      // Two features that lean on each other through their indexes, with no file in a loop.
      'src/features/music/index.ts': "export { Track } from './Track.ts';\n",
      'src/features/music/Track.ts': 'export const Track = 1;\n',
      'src/features/music/Player.ts': "import { Clip } from '../clips/index.ts';\nexport const p = Clip;\n",
      'src/features/clips/index.ts': "export { Clip } from './Clip.ts';\n",
      'src/features/clips/Clip.ts': 'export const Clip = 1;\n',
      'src/features/clips/Soundtrack.ts':
        "import { Track } from '../music/index.ts';\nexport const s = Track;\n",
      'devserver/DevServer.ts': 'export const startDevServer = 1;\n',
      'devserver/routes/context.ts': 'export const fail = 1;\n',
      'devserver/records/user.ts': 'export interface DevUser { id: number }\n',
      'devserver/state/state.ts': 'export class DevState {}\n',
      // A state that takes its seeds' type back from them, as the hub of the dev back end once did.
      'devserver/state/world.ts':
        "import { seedUsers } from './seeds.ts';\nexport interface World { users: string[] }\nexport const users = seedUsers();\n",
      'devserver/state/seeds.ts':
        "import type { World } from './world.ts';\nexport const seedUsers = (): World['users'] => [];\n",
      // Tests are left out of the graph: a test may reach any floor.
      'devserver/records/user.test.ts':
        "import { startDevServer } from '../DevServer.ts';\nexport const t = startDevServer;\n",
    };
    // Files are keyed by path, so two cases with the same path would overwrite each other, and a
    // case named like a supporting module would replace it. Each case here therefore needs a path
    // of its own.
    for (const [, file, text] of [...cases, ...devServerCases]) files[file] = text;
    for (const [file, text] of Object.entries(files)) {
      // The recursive option creates missing parents and accepts a folder that an earlier file
      // already made.
      await mkdir(path.dirname(path.join(dir, file)), { recursive: true });
      await writeFile(path.join(dir, file), text);
    }
    // The tsConfig option is dropped because the temporary tree has no such file; the project's
    // other cruise options stay in force.
    const { tsConfig: _projectTsConfig, ...options } = graphRules.options ?? {};
    // The base folder makes the reported paths relative to the temporary tree, such as
    // src/core/loop/a.ts, so they fit the rules' patterns and can be compared with the case paths.
    const result = await cruise(['src', 'devserver'], {
      ...options,
      ruleSet: graphRules,
      validate: true,
      baseDir: dir,
    });
    // The output is typed as text or as a result object. This narrows it to the object and makes
    // the hook fail if text ever comes back.
    if (typeof result.output === 'string') throw new Error('unexpected text output');
    for (const found of result.output.summary.violations)
      violations.push({ rule: found.rule.name, from: found.from });
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  // A refused case passes if any rule names its file, while an allowed case needs a tree in which
  // no rule at all does.
  it.each([...cases, ...devServerCases])('%s', (_name, file, _text, allowed) => {
    expect(violations.some((found) => found.from === file)).toBe(!allowed);
  });

  it('flags a dev back end state and its seeds that import each other, and leaves tests out', () => {
    const cycles = violations.filter((found) => found.rule === 'no-cycle').map((found) => found.from);
    // A cycle may be reported from either of its modules, so finding one of the two is enough.
    expect(cycles.some((from) => /^devserver\/state\/(world|seeds)\.ts$/.test(from))).toBe(true);
    // This test file imports the server from the records folder, an upward import, so its absence
    // shows that tests are excluded.
    expect(violations.some((found) => found.from === 'devserver/records/user.test.ts')).toBe(false);
  });

  // The first pair import each other's values; the second use only type imports, which vanish when
  // compiled but still count as a cycle here.
  it('flags a cycle of runtime imports and a cycle of types alike', () => {
    const cycles = violations.filter((found) => found.rule === 'no-cycle').map((found) => found.from);
    expect(cycles).toContain('src/core/loop/a.ts');
    expect(cycles).toContain('src/core/types/c.ts');
  });

  // Player in music imports the clips index, and Soundtrack in clips imports the music index.
  // Neither index leads back to the file that imported it, so the loop exists between the folders
  // only.
  it('flags two features that import each other, and only them', () => {
    const features = violations
      .filter((found) => found.rule === 'no-feature-cycle')
      .map((found) => found.from);
    // The check below holds for an empty list too, so this one is needed to prove that the rule
    // fired.
    expect(features.length).toBeGreaterThan(0);
    // The pattern ends right after the feature's name, because this rule reports folders rather
    // than files.
    expect(features.every((from) => /^src\/features\/(music|clips)\/?$/.test(from))).toBe(true);
    // The file-level rule must stay silent on both features, which shows that the folder rule
    // alone finds this loop.
    const fileCycles = violations.filter((found) => found.rule === 'no-cycle').map((found) => found.from);
    expect(fileCycles.some((from) => /^src\/features\/(music|clips)\//.test(from))).toBe(false);
  });
});
