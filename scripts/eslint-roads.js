// Every request to the service goes through the one HTTP edge in src/core/http/ (signing, headers,
// tokens, the shared refresh, stall limits). Lint refuses a second road: importing axios, calling
// fetch or XMLHttpRequest, or building an HTTP client anywhere else.
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..');

/**
 * Where a request may leave without the edge, by path from the project's root, and why. A folder
 * ends with a slash.
 */
export const ROAD_EXCEPTIONS = [
  // The edge itself.
  ['src/core/http/', 'the one HTTP edge'],
  // The session holds the tokens and the shared refresh the edge calls back, so it builds the one
  // shared client over them.
  ['src/core/session/UserService.ts', 'builds the shared client over its tokens and refresh'],
  // Media and file downloads, and the host's own settings file: bytes from media hosts, not
  // requests to the service.
  ['src/platform/', 'media and file downloads, the host settings file'],
  ['src/core/cache/ImageLoader.ts', 'image bytes from the image hosts'],
  // An opaque no-cors request that reads nothing: it only tells whether a page or a line answers,
  // and in what time. Signing, a token or a JSON reply would defeat it.
  ['src/core/screens/webFrame.ts', 'reachability of a framed web page'],
  ['src/core/media/VipLineService.ts', 'answer time of a line'],
  // The editor's style sheet is an asset of the app itself, beside its own pages.
  ['src/features/richtext/services/EditorStyleService.ts', 'the bundled editor style asset'],
  // The test host page is not part of the app, and tests fake the network.
  ['src/host/', 'the test host page'],
  ['src/test/', 'test helpers'],
];

const TEST_FILE = /\.test\.tsx?$/;

/** Whether a file (absolute) may take a road of its own. */
export function mayLeaveTheEdge(file) {
  const relative = path.relative(ROOT, file).split(path.sep).join('/');
  if (TEST_FILE.test(relative)) return true;
  const matches = (entry) => (entry.endsWith('/') ? relative.startsWith(entry) : relative === entry);
  return ROAD_EXCEPTIONS.some(([entry]) => matches(entry));
}

const GLOBAL_OBJECTS = new Set(['globalThis', 'window', 'self']);
const NETWORK_GLOBALS = new Set(['fetch', 'XMLHttpRequest']);
const CLIENT_MAKERS = new Set(['createHttpClient', 'ApiHttp']);

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Every request to the service goes through the HTTP edge in src/core/http/.' },
    schema: [],
  },
  create(context) {
    if (mayLeaveTheEdge(context.filename)) return {};
    const report = (node, what) =>
      context.report({ node, message: `One road: ${what} outside src/core/http/; use the HTTP edge.` });
    const fromSource = (node, source) => {
      if (source === 'axios' || source?.startsWith('axios/')) report(node, 'axios imported');
    };
    return {
      ImportDeclaration: (node) => fromSource(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && fromSource(node, node.source.value),
      ExportAllDeclaration: (node) => fromSource(node, node.source.value),
      ImportExpression: (node) =>
        node.source.type === 'Literal' && fromSource(node, String(node.source.value)),
      'Program:exit': (program) => {
        // A global named directly, as a value: a call, a default argument, a stored reference.
        const globalScope = context.sourceCode.getScope(program);
        for (const reference of globalScope.through) {
          const { name } = reference.identifier;
          if (!NETWORK_GLOBALS.has(name) || reference.isTypeReference) continue;
          if (reference.identifier.parent?.type === 'TSTypeQuery') continue;
          report(reference.identifier, `${name} used`);
        }
      },
      MemberExpression: (node) => {
        if (
          node.object.type === 'Identifier' &&
          GLOBAL_OBJECTS.has(node.object.name) &&
          !node.computed &&
          NETWORK_GLOBALS.has(node.property.name)
        ) {
          report(node, `${node.property.name} used`);
        }
      },
      CallExpression: (node) => {
        if (node.callee.type === 'Identifier' && CLIENT_MAKERS.has(node.callee.name))
          report(node, 'an HTTP client made');
      },
      NewExpression: (node) => {
        if (node.callee.type === 'Identifier' && CLIENT_MAKERS.has(node.callee.name))
          report(node, 'an HTTP client made');
      },
    };
  },
};

export const roadsRule = rule;
