/**
 * Matches a pushed path against a screen's pattern ("/wallet", "/video/:id"): the values of its
 * parameters, decoded, or none when it does not match. Segments compare exactly, ignoring one
 * trailing "/".
 */
export function matchScreenPath(pattern: string, pathname: string): Record<string, string> | null {
  const split = (path: string) => path.replace(/\/+$/, '').split('/');
  const expected = split(pattern);
  const actual = split(pathname);
  if (expected.length !== actual.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < expected.length; i += 1) {
    const part = expected[i];
    if (part.startsWith(':')) {
      if (actual[i] === '') return null;
      try {
        params[part.slice(1)] = decodeURIComponent(actual[i]);
      } catch {
        return null;
      }
    } else if (part !== actual[i]) {
      return null;
    }
  }
  return params;
}
