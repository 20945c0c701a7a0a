import { fireEvent, render, screen } from '@testing-library/react';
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

  it('signed out it fetches nothing and offers the sign-in', () => {
    const fake = show(false, null);
    expect(screen.getByRole('button', { name: '登录' })).toBeInTheDocument();
    expect(fake.calls.profiles).toBe(0);
  });
});
