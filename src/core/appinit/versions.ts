/** Dotted version numbers as integers; at least three entries, a piece that is not a number counts 0. */
function parts(version: string): number[] {
  if (version === '') return [0, 0, 0];
  const list = version.split('.').map((piece) => (/^\s*[+-]?\d+\s*$/.test(piece) ? parseInt(piece, 10) : 0));
  while (list.length < 3) list.push(0);
  return list;
}

/** Negative when a is lower, positive when higher, 0 when equal. */
export function compareVersions(a: string, b: string): number {
  const x = parts(a);
  const y = parts(b);
  for (let i = 0; i < Math.max(x.length, y.length); i += 1) {
    const diff = (x[i] ?? 0) - (y[i] ?? 0);
    if (diff !== 0) return diff < 0 ? -1 : 1;
  }
  return 0;
}

/** Whether the installed version must update, by the forced list and the forced rule. */
export function isForcedUpdate(installed: string, list: string, rule: string): boolean {
  if (list !== '' && list.split('|').some((piece) => piece.trim() === installed)) return true;
  const trimmed = rule.trim();
  if (trimmed === '') return false;
  const operators: Array<[string, (cmp: number) => boolean]> = [
    ['<=', (cmp) => cmp <= 0],
    ['>=', (cmp) => cmp >= 0],
    ['<', (cmp) => cmp < 0],
    ['>', (cmp) => cmp > 0],
  ];
  for (const [op, test] of operators) {
    if (trimmed.startsWith(op)) return test(compareVersions(installed, trimmed.slice(op.length).trim()));
  }
  return false;
}
