/*
 * Checks the seeded reports against a fresh world, resolving each stored name again through the
 * lookup that the seeding used.
 */
import { describe, expect, it } from 'vitest';
import { reportStateOf, targetNameOf } from './reportState.ts';
import { DevState } from './state.ts';

describe('the seeded reports', () => {
  it('name real targets of the seeded world, each pending one another target', () => {
    const state = new DevState();
    const reports = reportStateOf(state).reports;
    expect(reports.filter((report) => report.status === 0)).toHaveLength(41);
    for (const report of reports) {
      // An untitled target would pass the equality below, as both sides would be empty.
      expect(report.targetName).not.toBe('');
      expect(report.targetName).toBe(targetNameOf(state, report.targetType, report.targetId));
    }
    const pending = reports.filter((report) => report.status === 0);
    // Ids may coincide across kinds, so the key includes the type; closed reports repeat targets
    // and stay out.
    const targets = new Set(pending.map((report) => `${report.targetType}:${report.targetId}`));
    expect(targets.size).toBe(pending.length);
    expect(new Set(pending.map((report) => report.targetType))).toEqual(
      new Set(['post', 'video', 'comment', 'user', 'video_comment', 'manga']),
    );
  });
});
