/** Short or other written names of languages, and the name used for them. */
const ALIASES: Readonly<Record<string, string>> = {
  js: 'javascript',
  ts: 'typescript',
  py: 'python',
  rb: 'ruby',
  cs: 'csharp',
  'c#': 'csharp',
  'c++': 'cpp',
  sh: 'bash',
  shell: 'bash',
  yml: 'yaml',
  md: 'markdown',
  kt: 'kotlin',
  rs: 'rust',
  go: 'go',
  swift: 'swift',
  objc: 'objectivec',
  'objective-c': 'objectivec',
};

const containsAny = (text: string, ...needles: string[]) => needles.some((needle) => text.includes(needle));

/** The language of code that names none, by the first rule its text matches; "" when none does. */
export function detectLanguage(code: string): string {
  const text = code.trim().toLowerCase();
  if (containsAny(text, 'package ', 'func ', 'fmt.')) return 'go';
  if (containsAny(text, 'function ', 'const ', 'let ', 'console.log', '=>')) return 'javascript';
  if (text.includes('def ')) return 'python';
  if (text.includes('import ') && !text.includes('{')) return 'python';
  if (text.includes('void main') && text.includes('print(')) return 'dart';
  if (text.includes('print(')) return 'python';
  if (text.includes('class ') && text.includes('extends ')) return 'dart';
  if (text.includes('@override')) return 'dart';
  if (containsAny(text, 'public class ', 'public static void main', 'system.out.println')) return 'java';
  if (containsAny(text, '#include', 'int main(', 'printf(')) return 'cpp';
  if (containsAny(text, '<!doctype', '<html', '<div')) return 'html';
  if ((text.startsWith('{') && text.endsWith('}')) || (text.startsWith('[') && text.endsWith(']')))
    return 'json';
  if (containsAny(text, 'select ', 'insert ', 'from ')) return 'sql';
  if (text.startsWith('#!/') || text.includes('echo ')) return 'bash';
  return '';
}

/** The language a block is drawn in: its written name through the aliases, else detected. */
export function settleLanguage(language: string, code: string): string {
  const written = language.trim().toLowerCase();
  const named = Object.hasOwn(ALIASES, written) ? ALIASES[written] : written;
  return named === '' ? detectLanguage(code) : named;
}

/** The header label: the language in capitals, or "CODE" without one. */
export function languageLabel(settled: string): string {
  return settled === '' ? 'CODE' : settled.toUpperCase();
}
