/*
 * Covers both halves of the maintenance screen: parsing the server's message into a type and a
 * text, and the page drawn for each type. The parsing rows pin down the edge cases, such as extra
 * commas, spaces around the code, heads that are not decimal, and empty input.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MaintenanceScreen, MaintenanceType } from './MaintenanceScreen.tsx';
import { TestNavigator } from '../../test/TestNavigator.tsx';

describe('MaintenanceScreen.parseMessage', () => {
  it.each([
    ['2,新功能开发中', MaintenanceType.development, '新功能开发中'],
    ['3, 新版本,即将上线 ', MaintenanceType.warmup, '新版本,即将上线'],
    [' 3 ,预热', MaintenanceType.warmup, '预热'],
    ['服务器升级，预计两小时', MaintenanceType.maintenance, '服务器升级，预计两小时'],
    ['  没有逗号  ', MaintenanceType.maintenance, '  没有逗号  '],
    ['a,升级中', MaintenanceType.maintenance, '升级中'],
    ['0x3,十六进制不算', MaintenanceType.maintenance, '十六进制不算'],
    ['1,例行维护', MaintenanceType.maintenance, '例行维护'],
    ['2,', MaintenanceType.development, '系统维护中'],
    ['2,  ', MaintenanceType.development, '系统维护中'],
    ['', MaintenanceType.maintenance, '系统维护中'],
    [null, MaintenanceType.maintenance, '系统维护中'],
  ])('%j', (message, type, text) => {
    // Text after a comma is trimmed, but a message without a comma comes back as it is, outer
    // spaces included.
    expect(MaintenanceScreen.parseMessage(message)).toEqual([type, text]);
  });
});

describe('MaintenanceScreen', () => {
  it.each([
    [MaintenanceType.maintenance, '系统维护中', false],
    [MaintenanceType.development, '系统开发中', true],
    [MaintenanceType.warmup, '系统预热中', false],
  ])('shows the %s page with the message and the exit button', (type, title, animated) => {
    // The wrapper supplies the navigator that the screen asks for when it renders.
    render(<MaintenanceScreen type={type} message="服务器的话" />, { wrapper: TestNavigator });
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText('服务器的话')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '退出应用' })).toBeInTheDocument();
    // The query form returns null for a missing element instead of throwing, so one line can check
    // both presence and absence.
    expect(screen.queryByTestId('development-animation') !== null).toBe(animated);
    expect(screen.queryByText('即将上线，敬请期待') !== null).toBe(type === MaintenanceType.warmup);
  });
});
