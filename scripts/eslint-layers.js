// The layers of the client, kept by lint: platform at the bottom, then core, then the features,
// then the app (and the test host page) on top. A lower layer never imports a higher one, and a
// feature reaches another feature only through that feature's index.
import path from 'node:path';
import { roadsRule } from './eslint-roads.js';

const SRC = path.resolve(import.meta.dirname, '..', 'src');
const FEATURE_INDEX = /^index\.tsx?$/;

/** The layer a file under src/ belongs to, or none for files elsewhere. */
export function layerOf(file) {
  const relative = path.relative(SRC, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  const [top, feature, ...rest] = relative.split(path.sep);
  if (top === 'features') return { layer: 'feature', feature, inFeature: rest.join('/') };
  if (['platform', 'core', 'app', 'host', 'test'].includes(top)) return { layer: top };
  return { layer: 'root' };
}

const ABOVE = {
  platform: ['core', 'feature', 'app', 'host'],
  core: ['feature', 'app', 'host'],
  feature: ['app', 'host'],
  app: ['host'],
};

/** Why importing `target` from `file` breaks the layers, or none when it does not. */
export function layerViolation(file, target) {
  const from = layerOf(file);
  const to = layerOf(target);
  if (!from || !to) return null;
  if (ABOVE[from.layer]?.includes(to.layer)) {
    return `${from.layer === 'feature' ? 'a feature' : from.layer} must not import ${to.layer === 'feature' ? 'a feature' : to.layer}`;
  }
  if (
    from.layer === 'feature' &&
    to.layer === 'feature' &&
    from.feature !== to.feature &&
    !FEATURE_INDEX.test(to.inFeature)
  ) {
    return `another feature is reached only through its index.ts (features/${to.feature}/index.ts)`;
  }
  return null;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keep the layers: platform, core, features, app.' },
    schema: [],
  },
  create(context) {
    const check = (node, source) => {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = path.resolve(path.dirname(context.filename), source);
      const why = layerViolation(context.filename, target);
      if (why) context.report({ node, message: `Layers: ${why}.` });
    };
    const fromSource = (node) => check(node.source, node.source?.value);
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: (node) => node.source && fromSource(node),
      ExportAllDeclaration: fromSource,
      ImportExpression: (node) =>
        check(node.source, node.source.type === 'Literal' ? node.source.value : null),
    };
  },
};

export const layersPlugin = { rules: { layers: rule, 'one-road': roadsRule } };

/** The config block that turns the rule on for the client's sources. */
export const layersConfig = {
  files: ['src/**/*.{ts,tsx}'],
  plugins: { vorela: layersPlugin },
  rules: { 'vorela/layers': 'error', 'vorela/one-road': 'error' },
};
