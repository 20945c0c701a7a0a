import type { Clock } from '../../../core/time/Clock.ts';

/** The colour of an honour whose colour text reads as no number: opaque grey. */
export const HONOUR_GREY = 0xff9e9e9e;

const INTEGER = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;

/**
 * An honour's colour text as 0xAARRGGBB. The first "#" stands for "0xFF", so "#RRGGBB" is opaque
 * and "#AARRGGBB" keeps its own alpha (the added FF falls above the lowest 32 bits); any other
 * text is read as a whole number, hexadecimal after "0x", and its lowest 32 bits are the colour.
 */
export function parseColor(text: string): number {
  const match = INTEGER.exec(text.replace('#', '0xFF'));
  if (!match) return HONOUR_GREY;
  const [, sign, hex, decimal] = match;
  let value = hex !== undefined ? BigInt(`0x${hex}`) : BigInt(decimal!);
  if (sign === '-') value = -value;
  return Number(BigInt.asUintN(32, value));
}

/** 0xAARRGGBB as a CSS colour; `opacity` scales its alpha (a tint of 20% is 0.2). */
export function cssColor(argb: number, opacity = 1): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${+(alpha * opacity).toFixed(4)})`;
}

/** Owned over total in whole percent, cut toward zero (29 of 100 is 28%); "0%" with nothing at all. */
export function completionRatio(owned: number, total: number): string {
  if (total <= 0) return '0%';
  return `${Math.trunc((owned / total) * 100)}%`;
}

export const ACTION_GATE_MS = 500;

/**
 * One screen's guard against repeated honour actions: a tap less than 500 ms after the last one let
 * through is dropped, whatever honour it is for and whether the earlier request has returned.
 */
export class ActionGate {
  private last: number | null = null;

  constructor(private readonly clock: Pick<Clock, 'now'>) {}

  /** Whether the tap may act; a tap let through starts the next 500 ms. */
  pass(): boolean {
    const now = this.clock.now();
    if (this.last !== null && Math.trunc(now - this.last) < ACTION_GATE_MS) return false;
    this.last = now;
    return true;
  }
}
