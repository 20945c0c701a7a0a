/*
 * Renders the lines screen over a core whose line service methods are replaced by stubs, then
 * checks what a user sees and what a tap sends to the service. The snack bar host is rendered
 * beside the screen, since the result of a switch is reported there. The two exported helpers are
 * checked apart from the screen, with tables of inputs and expected results.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { SEn, SJa, SZh, SZhTw } from '../l10n/S.ts';
import { LineSwitchError, type VipLineService } from '../media/VipLineService.ts';
import { CustomSnackBar, SnackBarHost } from '../widgets/CustomSnackBar.tsx';
import { mediaTestCore } from '../../test/mediaCore.tsx';
import { latencyColor, lineErrorMessage, ServerLinesScreen } from './ServerLinesScreen.tsx';

// The snack bar is emptied through a static call, not by unmounting the screen, so a message must
// be cleared here to keep it out of the next test.
afterEach(() => CustomSnackBar.clear());

/**
 * The screen, with its snack bar, over a list of the `normal` lines (no fast ones), `selected` the
 * user's line, each line measured by `latency`; `setUserLine` takes a change where the test needs it.
 */
async function showLines({
  normal = ['https://n1.test'],
  selected = null,
  latency = async () => 10,
  setUserLine,
}: {
  normal?: string[];
  selected?: string | null;
  latency?: VipLineService['measureLatency'];
  setUserLine?: VipLineService['setUserLine'];
} = {}): Promise<void> {
  const { core, wrapper } = await mediaTestCore();
  // The stubs must be in place before render, because the screen's effect asks for the list and
  // the chosen line as soon as it mounts.
  core.vipLineService.getLineList = async () => ({ ok: true, normal, vip: [] });
  core.vipLineService.getUserSelectedLine = async () => selected;
  core.vipLineService.measureLatency = latency;
  if (setUserLine) core.vipLineService.setUserLine = setUserLine;
  render(
    <>
      <ServerLinesScreen />
      <SnackBarHost />
    </>,
    { wrapper },
  );
}

describe('ServerLinesScreen', () => {
  it('names normal lines by position and shows no fast section without fast lines', async () => {
    const lines = ['https://n1.test', 'https://n2.test'];
    // The first line answers in 42 ms; the second yields null, which the screen shows as a
    // timeout.
    await showLines({ normal: lines, latency: async (line) => (line === lines[0] ? 42 : null) });
    const first = await screen.findByText('普通线路 1');
    expect(screen.getByText('普通线路 2')).toBeInTheDocument();
    expect(screen.queryByText('高速线路')).not.toBeInTheDocument();
    // Searched inside the first card, so a time drawn on the other line's card would not pass.
    expect(
      await within(first.closest('[data-line-card]') as HTMLElement).findByText('42ms'),
    ).toBeInTheDocument();
    expect(await screen.findByText('超时')).toBeInTheDocument();
  });

  it('a change the server refuses with its own code repeats the failure after the colon', async () => {
    await showLines({
      setUserLine: async () => {
        // A reason other than 'noServer' selects the general failure text as the detail too, which
        // is why the same words stand on both sides of the colon.
        throw new LineSwitchError('rejected');
      },
    });
    await userEvent.click(await screen.findByText('普通线路 1'));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    expect(await screen.findByTestId('snackbar')).toHaveTextContent('切换线路失败: 切换线路失败');
    // The selection moves after setUserLine resolves, so a refusal leaves the card unselected.
    expect(screen.getByText('普通线路 1').closest('[data-line-card]')).toHaveAttribute(
      'data-selected',
      'false',
    );
  });

  it('switches once for a second tap on 确定 while the question fades away', async () => {
    const asked: string[] = [];
    await showLines({
      setUserLine: async (line) => {
        asked.push(line);
      },
    });
    await userEvent.click(await screen.findByText('普通线路 1'));
    const confirm = within(screen.getByRole('dialog')).getByRole('button', { name: '确定' });
    // Both clicks are fired with no wait between them. The first one takes the pending line out of
    // the screen's ref, so the second finds nothing to switch and the service is asked once.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    expect(await screen.findByTestId('snackbar')).toBeInTheDocument();
    expect(asked).toEqual(['https://n1.test']);
  });

  it('never reacts to a tap on the default line or on the selected line', async () => {
    await showLines({ selected: 'https://n1.test' });
    await userEvent.click(await screen.findByText('普通线路 1'));
    // The text occurs twice, first as the section heading and then as the card's name, so index 1
    // is the card.
    await userEvent.click(screen.getAllByText('默认线路')[1]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('latencyColor', () => {
  // Both sides of each limit: 99 and 100 around the first, 299 and 300 around the second.
  it.each([
    [99, '#4CAF50'],
    [100, '#FF9800'],
    [299, '#FF9800'],
    [300, '#F44336'],
  ])('%i ms', (ms, colour) => expect(latencyColor(ms)).toBe(colour));
});

describe('lineErrorMessage', () => {
  it.each([
    [new SZh(), 'noPermission', '目前您未有切换线路权限'],
    [new SZhTw(), null, '目前您未有切換線路權限'],
    [new SJa(), 'pleaseLoginFirst', '先にログインしてください'],
    [new SEn(), 'loadLineFailed', 'Failed to load lines'],
    [new SEn(), 'serverConnectionFailed', 'Server connection failed'],
    // The texts the list load stores directly read the same in every language.
    [new SEn(), '请先登录后再使用此功能', '请先登录后再使用此功能'],
  ])('%#', (s, key, text) => expect(lineErrorMessage(s, key)).toBe(text));
});
