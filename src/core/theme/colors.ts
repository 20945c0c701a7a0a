/** A CSS colour of a 32-bit ARGB value. */
export function argbToCss(argb: number): string {
  const value = argb >>> 0;
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a >= 1
    ? `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`
    : `rgba(${r}, ${g}, ${b}, ${+a.toFixed(3)})`;
}

/** Each channel moved the given share of the way to white; alpha kept. */
export function lightenArgb(argb: number, amount: number): number {
  const value = argb >>> 0;
  const channel = (shift: number) => {
    const c = (value >>> shift) & 0xff;
    return Math.round(c + (255 - c) * amount) & 0xff;
  };
  return ((value & 0xff000000) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}
