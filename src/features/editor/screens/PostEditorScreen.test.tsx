/*
 * Runs the post editor against a development server, with each `show` call signing in one user and
 * mounting the screen with its services, dialog host and snackbar host. StrictMode mounts effects
 * twice in development, so the tests also cover loading that survives a first mount being torn
 * down. Server modes and held paths must be set before `show`, because mounting is what starts the
 * requests. Assertions then read the rendered form, the snackbar or the publish confirmation.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { CoreServicesProvider } from '../../../core/CoreServicesContext.tsx';
import { ServiceSlot } from '../../../core/ServiceSlot.ts';
import { CustomSnackBar, SnackBarHost } from '../../../core/widgets/CustomSnackBar.tsx';
import { DialogHost, resetDialogs } from '../../../core/widgets/DialogHost.tsx';
import { categoryStateOf } from '../../../../devserver/state/categoryState.ts';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import { FakeClock } from '../../../test/FakeClock.ts';
import { AuthoringServicesContext, createAuthoringServices } from '../../authoring/index.ts';
import { createLibraryServices, LibraryServicesContext, LibraryServicesSlot } from '../../library/index.ts';
import { EditorStyleService, EditorStyleServiceContext } from '../../richtext/index.ts';
import { CategoryService } from '../services/CategoryService.ts';
import { EditorServicesContext } from '../services/EditorServicesSlot.ts';
import { PostEditorScreen, type PostEditorScreenProps } from './PostEditorScreen.tsx';

const dev = withDevServer();

// Dialogs and snackbars are reset through module-level calls, so unmounting alone is not relied on
// to empty them between tests. `act` lets React finish updates that the resets cause in hosts
// still mounted.
afterEach(() => {
  act(() => {
    resetDialogs();
    CustomSnackBar.clear();
  });
});

/**
 * Pass `loaded` as false when a test holds a request back: `data-loading` stays "true" until the
 * post and the categories are both in, so the wait at the end would time out.
 */
async function show(username: string, props: Partial<PostEditorScreenProps> = {}, loaded = true) {
  const core = await connectedCore(dev.server, username);
  await core.userService.getProfile();
  const authoring = ServiceSlot.holding(createAuthoringServices({ core }));
  const editor = ServiceSlot.holding({
    categoryService: new CategoryService(core.http, core.apiEndpointManager, new FakeClock()),
  });
  render(
    <StrictMode>
      <CoreServicesProvider services={core}>
        <AuthoringServicesContext.Provider value={authoring}>
          <EditorServicesContext.Provider value={editor}>
            <LibraryServicesContext.Provider value={LibraryServicesSlot.holding(createLibraryServices(core))}>
              <EditorStyleServiceContext.Provider
                value={ServiceSlot.holding(new EditorStyleService(() => Promise.resolve('{}')))}
              >
                <PostEditorScreen postType="post" postId={null} previewOnly={false} {...props} />
                <DialogHost />
                <SnackBarHost />
              </EditorStyleServiceContext.Provider>
            </LibraryServicesContext.Provider>
          </EditorServicesContext.Provider>
        </AuthoringServicesContext.Provider>
      </CoreServicesProvider>
    </StrictMode>,
  );
  if (loaded) {
    await waitFor(() => expect(screen.getByTestId('post-editor')).toHaveAttribute('data-loading', 'false'));
  }
}

/**
 * A function rather than a stored element, so each use finds the text area as currently rendered.
 */
const body = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name: '正文' });

describe('the post editor under StrictMode', () => {
  it('loads the post on the second mount, and the loaded body is the first history entry', async () => {
    await show('reader', { postId: 57 });
    // The stored title is 3 × 50 = 150 characters, above the field's `maxChars` of 100, so this
    // also shows that a long stored title appears uncut.
    expect(screen.getByRole('textbox', { name: '标题' })).toHaveValue('长标题'.repeat(50));
    expect(body().value).toContain('{{MEDIA_BASE}}/uploads/editor/picture-1.jpg');
    expect(screen.getByTestId('selected-categories')).toHaveTextContent('攻略新手攻略');
    const loaded = body().value;
    // Undo straight after loading must change nothing: an empty text recorded before the load
    // would show up here as an erased body.
    fireEvent.click(screen.getByRole('button', { name: '撤销' }));
    expect(body().value).toBe(loaded);
    fireEvent.change(body(), { target: { value: `${loaded}!` } });
    fireEvent.click(screen.getByRole('button', { name: '撤销' }));
    expect(body().value).toBe(loaded);
    expect(screen.getByTestId('body-count')).toHaveTextContent(`${loaded.length} 字`);
  });

  it('saves nothing by its key while the stored post is on its way, and opens the save once it is in', async () => {
    // The hold has to be in place before mounting, or the post could arrive before the shortcut is
    // tried.
    dev.server.control.holdPath('/api/v1/post/:id');
    await show('reader', { postId: 57 }, false);
    await dev.server.control.whenHeld(1);
    const title = screen.getByRole('textbox', { name: '标题' });
    fireEvent.change(title, { target: { value: '新标题' } });
    fireEvent.keyDown(title, { key: 's', ctrlKey: true });
    expect(screen.queryByTestId('publish-confirm')).toBeNull();
    act(() => dev.server.control.releasePath('/api/v1/post/:id'));
    await waitFor(() => expect(screen.getByTestId('post-editor')).toHaveAttribute('data-loading', 'false'));
    fireEvent.keyDown(body(), { key: 's', ctrlKey: true });
    // The typed 新标题 does not contain 长标题, so this match comes from the stored post and not from
    // what was typed during the load.
    expect(await screen.findByTestId('publish-confirm')).toHaveTextContent('长标题');
  });

  it("shows the server's message for another user's post and keeps an empty form", async () => {
    await show('author', { postId: 57 });
    await waitFor(() => expect(screen.getByTestId('snackbar')).toHaveTextContent('文章不存在'));
    expect(screen.getByRole('textbox', { name: '标题' })).toHaveValue('');
    // The pill still reads 保存 after the failed load, since the screen was opened with a post id.
    expect(screen.getByTestId('publish-button')).toHaveTextContent('保存');
  });

  it('says so when the categories of the type cannot be read', async () => {
    categoryStateOf(dev.server.state).modes.category = 'no-items';
    await show('author');
    await waitFor(() => expect(screen.getByTestId('snackbar')).toHaveTextContent('获取分类失败'));
  });

  it('titles a new question and shows staff the publish pill', async () => {
    await show('admin', { postType: 'question' });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('发布悬赏');
    expect(screen.getByTestId('publish-button')).toHaveTextContent('发布');
    expect(await screen.findByText('求助')).toBeInTheDocument();
  });
});
