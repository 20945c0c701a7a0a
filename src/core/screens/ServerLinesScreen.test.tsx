import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { SEn, SJa, SZh, SZhTw } from '../l10n/S.ts';
import { LineSwitchError } from '../media/VipLineService.ts';
import { CustomSnackBar, SnackBarHost } from '../widgets/CustomSnackBar.tsx';
import { mediaTestCore } from '../../test/mediaCore.tsx';
import { latencyColor, lineErrorMessage, ServerLinesScreen } from './ServerLinesScreen.tsx';

afterEach(() => CustomSnackBar.clear());

describe('ServerLinesScreen', () => {
  it('names normal lines by position and shows no fast section without fast lines', async () => {
    const { core, wrapper } = await mediaTestCore();
    const lines = ['https://n1.test', 'https://n2.test'];
    core.vipLineService.getLineList = async () => ({ ok: true, normal: lines, vip: [] });
    core.vipLineService.getUserSelectedLine = async () => null;
    core.vipLineService.measureLatency = async (line) => (line === lines[0] ? 42 : null);
    render(<ServerLinesScreen />, { wrapper });
    const first = await screen.findByText('普通线路 1');
    expect(screen.getByText('普通线路 2')).toBeInTheDocument();
    expect(screen.queryByText('高速线路')).not.toBeInTheDocument();
    expect(
      await within(first.closest('[data-line-card]') as HTMLElement).findByText('42ms'),
    ).toBeInTheDocument();
    expect(await screen.findByText('超时')).toBeInTheDocument();
  });

  it('a change the server refuses with its own code repeats the failure after the colon', async () => {
    const { core, wrapper } = await mediaTestCore();
    core.vipLineService.getLineList = async () => ({ ok: true, normal: ['https://n1.test'], vip: [] });
    core.vipLineService.getUserSelectedLine = async () => null;
    core.vipLineService.measureLatency = async () => 10;
    core.vipLineService.setUserLine = async () => {
      throw new LineSwitchError('rejected');
    };
    render(
      <>
        <ServerLinesScreen />
        <SnackBarHost />
      </>,
      { wrapper },
    );
    await userEvent.click(await screen.findByText('普通线路 1'));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    expect(await screen.findByTestId('snackbar')).toHaveTextContent('切换线路失败: 切换线路失败');
    expect(screen.getByText('普通线路 1').closest('[data-line-card]')).toHaveAttribute(
      'data-selected',
      'false',
    );
  });

  it('switches once for a second tap on 确定 while the question fades away', async () => {
    const { core, wrapper } = await mediaTestCore();
    core.vipLineService.getLineList = async () => ({ ok: true, normal: ['https://n1.test'], vip: [] });
    core.vipLineService.getUserSelectedLine = async () => null;
    core.vipLineService.measureLatency = async () => 10;
    const asked: string[] = [];
    core.vipLineService.setUserLine = async (line) => {
      asked.push(line);
    };
    render(
      <>
        <ServerLinesScreen />
        <SnackBarHost />
      </>,
      { wrapper },
    );
    await userEvent.click(await screen.findByText('普通线路 1'));
    const confirm = within(screen.getByRole('dialog')).getByRole('button', { name: '确定' });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    expect(await screen.findByTestId('snackbar')).toBeInTheDocument();
    expect(asked).toEqual(['https://n1.test']);
  });

  it('never reacts to a tap on the default line or on the selected line', async () => {
    const { core, wrapper } = await mediaTestCore();
    core.vipLineService.getLineList = async () => ({ ok: true, normal: ['https://n1.test'], vip: [] });
    core.vipLineService.getUserSelectedLine = async () => 'https://n1.test';
    core.vipLineService.measureLatency = async () => 10;
    render(<ServerLinesScreen />, { wrapper });
    await userEvent.click(await screen.findByText('普通线路 1'));
    await userEvent.click(screen.getAllByText('默认线路')[1]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('latencyColor', () => {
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
