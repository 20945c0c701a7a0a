import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { UserInfo } from '../../../core/session/UserInfo.ts';
import { ShellServicesProvider } from '../../../core/ShellServices.tsx';
import { fakeShellServices } from '../../../test/fakeShell.ts';
import { ProfileScreen } from './ProfileScreen.tsx';

function show(tokens: boolean, profile: UserInfo | null) {
  const fake = fakeShellServices();
  if (tokens) {
    fake.session.accessToken = 'a';
    fake.session.refreshToken = 'r';
  }
  fake.session.profile = profile;
  render(
    <StrictMode>
      <ShellServicesProvider services={fake.services}>
        <ProfileScreen />
      </ShellServicesProvider>
    </StrictMode>,
  );
  return fake;
}

describe('ProfileScreen', () => {
  it('fetches the missing record once when both tokens are held, and shows who is signed in', async () => {
    const fake = show(true, UserInfo.fromJson({ id: 1, username: 'reader', display_name: '读者小明' }));
    expect(await screen.findByText('读者小明')).toBeInTheDocument();
    expect(screen.getByText('@reader')).toBeInTheDocument();
    expect(fake.calls.profiles).toBe(1);
  });

  it('says so when the record cannot be fetched, and fetches again on request', async () => {
    const fake = show(true, null);
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    expect(await screen.findByText('个人信息加载失败')).toBeInTheDocument();
    expect(fake.calls.profiles).toBe(2);
  });

  it('signed out it fetches nothing and offers the sign-in and the settings', () => {
    const fake = show(false, null);
    expect(screen.getByRole('button', { name: '登录' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '设置' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '退出登录' })).not.toBeInTheDocument();
    expect(fake.calls.profiles).toBe(0);
  });

  it('signed in it leads to the settings, and signs out only after the question is answered', async () => {
    const fake = show(true, UserInfo.fromJson({ id: 1, username: 'reader', display_name: '读者小明' }));
    await screen.findByText('读者小明');
    fireEvent.click(screen.getByRole('button', { name: '设置' }));
    expect(fake.services.navigator.entries.map((entry) => entry.path)).toEqual(['/settings']);

    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    const question = screen.getByRole('dialog', { name: '退出登录' });
    expect(question).toHaveTextContent('确定要退出当前账号吗？');
    fireEvent.click(within(question).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(fake.calls.logouts).toBe(0);

    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    fireEvent.click(
      within(screen.getByRole('dialog', { name: '退出登录' })).getByRole('button', { name: '退出' }),
    );
    expect(await screen.findByRole('button', { name: '登录' })).toBeInTheDocument();
    expect(fake.calls.logouts).toBe(1);
  });
});
