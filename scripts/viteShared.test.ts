import { describe, expect, it, vi } from 'vitest';
import { lazyFallbackThemes } from './viteShared.ts';

type Hook = (...args: unknown[]) => unknown;
/**
 * Vite types a hook as a function or an object and expects a plugin context, so the cast allows a
 * plain call.
 */
const hook = (plugin: ReturnType<typeof lazyFallbackThemes>, name: 'resolveId' | 'load' | 'transform') =>
  plugin[name] as unknown as Hook;

const BOX = '/app/node_modules/@mui/material/esm/Box/Box.js';
const SYSTEM = '/app/node_modules/@mui/system/esm/createStyled/createStyled.js';

/** The helper module the transformed toolkit modules import, run as the bundle runs it. */
async function lazyTheme(): Promise<<T extends object>(build: () => T) => T> {
  const plugin = lazyFallbackThemes();
  const id = hook(plugin, 'resolveId')('virtual:vorela-lazy-theme') as string;
  const source = hook(plugin, 'load')(id) as string;
  // The helper exists only as a string, and a data URL lets Node import it as a real module
  // without a file.
  const module = await import(`data:text/javascript,${encodeURIComponent(source)}`);
  return module.lazyTheme;
}

describe('lazyFallbackThemes', () => {
  it.each([
    [BOX, 'const defaultTheme = createTheme();', 'const defaultTheme = /* @__PURE__ */ __vorelaLazyTheme('],
    [SYSTEM, 'export const systemDefaultTheme = createTheme();', 'export const systemDefaultTheme = /*'],
  ])('builds the fallback theme of %s only when read, keeping its lines', (id, line, made) => {
    const code = `import { createTheme } from "../styles/index.js";\n${line}\nconst other = createTheme({ a: 1 });\n`;
    const out = hook(lazyFallbackThemes(), 'transform')(code, id) as { code: string };
    const lines = out.code.split('\n');
    // The plugin returns no source map, so line numbers hold only if its import shares the first
    // line and no line is added.
    expect(lines).toHaveLength(code.split('\n').length);
    expect(lines[0]).toMatch(
      /^import \{ lazyTheme as __vorelaLazyTheme \} from 'virtual:vorela-lazy-theme'; import/,
    );
    expect(lines[1]!.startsWith(made)).toBe(true);
    expect(lines[2]).toBe('const other = createTheme({ a: 1 });');
  });

  it.each([
    ['/app/src/core/theme/AppTheme.ts', 'const theme = createTheme();'],
    [BOX, 'const box = createBox();'],
  ])('leaves %s alone when it holds no toolkit fallback theme', (id, code) => {
    expect(hook(lazyFallbackThemes(), 'transform')(code, id)).toBeNull();
  });

  it('fails the build when the toolkit no longer builds a fallback theme this way', () => {
    const plugin = lazyFallbackThemes();
    const error = vi.fn();
    (plugin.buildEnd as unknown as (this: unknown, e?: Error) => void).call({ error }, undefined);
    expect(error).toHaveBeenCalledOnce();
  });

  it('stands for the theme it builds, building it once and only when read', async () => {
    const make = await lazyTheme();
    const build = vi.fn(() => ({ palette: { mode: 'light' }, spacing: 8 }));
    const theme = make(build);
    expect(build).not.toHaveBeenCalled();
    // Enumeration goes through the proxy's `ownKeys` and descriptor traps; this loop is the first
    // read and triggers the build.
    const keys: string[] = [];
    for (const key in theme) keys.push(key);
    expect(keys).toEqual(['palette', 'spacing']);
    expect(Object.keys(theme)).toEqual(['palette', 'spacing']);
    expect({ ...theme }).toEqual({ palette: { mode: 'light' }, spacing: 8 });
    expect('spacing' in theme).toBe(true);
    expect(theme.palette.mode).toBe('light');
    // The proxy has no trap for the prototype, so the answer comes from its empty target.
    expect(Object.getPrototypeOf(theme)).toBe(Object.prototype);
    expect(build).toHaveBeenCalledOnce();
  });
});
