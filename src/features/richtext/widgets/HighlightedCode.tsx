import bash from 'highlight.js/lib/languages/bash';
import cpp from 'highlight.js/lib/languages/cpp';
import csharp from 'highlight.js/lib/languages/csharp';
import css from 'highlight.js/lib/languages/css';
import dart from 'highlight.js/lib/languages/dart';
import go from 'highlight.js/lib/languages/go';
import java from 'highlight.js/lib/languages/java';
import javascript from 'highlight.js/lib/languages/javascript';
import json from 'highlight.js/lib/languages/json';
import kotlin from 'highlight.js/lib/languages/kotlin';
import markdown from 'highlight.js/lib/languages/markdown';
import objectivec from 'highlight.js/lib/languages/objectivec';
import python from 'highlight.js/lib/languages/python';
import ruby from 'highlight.js/lib/languages/ruby';
import rust from 'highlight.js/lib/languages/rust';
import sql from 'highlight.js/lib/languages/sql';
import swift from 'highlight.js/lib/languages/swift';
import typescript from 'highlight.js/lib/languages/typescript';
import xml from 'highlight.js/lib/languages/xml';
import yaml from 'highlight.js/lib/languages/yaml';
import { toJsxRuntime, type Components } from 'hast-util-to-jsx-runtime';
import { createLowlight } from 'lowlight';
import { useMemo, type ComponentProps } from 'react';
import { Fragment, jsx, jsxs } from 'react/jsx-runtime';
import { tokenStyle, type CodeTheme } from './codeThemes.ts';

// Only the languages posts are written in: the whole highlight.js set is ten times the size.
// "html" is one of the names of the xml grammar.
const lowlight = createLowlight({
  bash,
  cpp,
  csharp,
  css,
  dart,
  go,
  java,
  javascript,
  json,
  kotlin,
  markdown,
  objectivec,
  python,
  ruby,
  rust,
  sql,
  swift,
  typescript,
  xml,
  yaml,
});

/** Whether the highlighter knows a language by name or alias, in any case. */
function knowsLanguage(language: string): boolean {
  return language !== '' && lowlight.registered(language);
}

// One span component per theme, so the tree's classes become inline styles and never reach the page.
const spanComponents = new WeakMap<CodeTheme, Components>();
function componentsFor(theme: CodeTheme): Components {
  let components = spanComponents.get(theme);
  if (!components) {
    components = {
      span: ({ className, children }: ComponentProps<'span'>) => (
        <span style={tokenStyle(theme, className)}>{children}</span>
      ),
    };
    spanComponents.set(theme, components);
  }
  return components;
}

export interface HighlightedCodeProps {
  code: string;
  language: string;
  theme: CodeTheme;
}

/** Code coloured by the theme; a language the highlighter does not know stays uncoloured. */
export default function HighlightedCode({ code, language, theme }: HighlightedCodeProps) {
  const tree = useMemo(() => {
    if (!knowsLanguage(language)) return null;
    try {
      return lowlight.highlight(language, code);
    } catch {
      return null;
    }
  }, [code, language]);
  if (!tree) return <>{code}</>;
  return toJsxRuntime(tree, { Fragment, jsx, jsxs, components: componentsFor(theme) });
}
