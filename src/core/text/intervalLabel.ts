/** An interval as a value: "3.0秒" from a second up, "736ms" below. */
export function intervalLabel(ms: number): string {
  return ms >= 1000 ? `${(ms / 1000).toFixed(1)}秒` : `${ms}ms`;
}

/** An interval as a preset chip: whole seconds ("2秒") from a second up, "500ms" below. */
export function quickIntervalLabel(ms: number): string {
  return ms >= 1000 ? `${Math.trunc(ms / 1000)}秒` : `${ms}ms`;
}
