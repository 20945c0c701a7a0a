/*
 * Checks that volume key events reach the callbacks given last, and that none run once the keys
 * are turned off. The recorded `calls` of the control channel also show which `setEnabled`
 * requests were sent, and in what order.
 */
import { describe, expect, it } from 'vitest';
import { buildTestCore } from '../../test/devServer.ts';

describe('VolumeKeyService', () => {
  it('keeps one listener across two enables, and the second pair gets the keys', async () => {
    const { volumeKeyService, volumeKeyEvents, volumeKeysControl } = buildTestCore();
    const calls: string[] = [];
    await volumeKeyService.enable(
      () => calls.push('up1'),
      () => calls.push('down1'),
    );
    // Enabling again swaps both callbacks and cancels the earlier listener, so one press must give
    // one entry, from the second pair.
    await volumeKeyService.enable(
      () => calls.push('up2'),
      () => calls.push('down2'),
    );
    volumeKeyEvents.emit('volume_up');
    volumeKeyEvents.emit('volume_down');
    // Matches neither key name, so it must add nothing.
    volumeKeyEvents.emit('other');
    expect(calls).toEqual(['up2', 'down2']);
    expect(volumeKeysControl.calls).toEqual([
      { method: 'setEnabled', args: { enabled: true } },
      { method: 'setEnabled', args: { enabled: true } },
    ]);
  });

  it('calls nothing after disable', async () => {
    const { volumeKeyService, volumeKeyEvents, volumeKeysControl } = buildTestCore();
    const calls: string[] = [];
    await volumeKeyService.enable(
      () => calls.push('up'),
      () => calls.push('down'),
    );
    await volumeKeyService.disable();
    volumeKeyEvents.emit('volume_up');
    expect(calls).toEqual([]);
    expect(volumeKeysControl.calls.at(-1)).toEqual({ method: 'setEnabled', args: { enabled: false } });
  });
});
