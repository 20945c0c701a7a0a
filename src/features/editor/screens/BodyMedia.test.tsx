/*
 * Drives the full editor screen through its image button, with a development server behind the
 * core services and a fake picker in place of the system's file chooser. The show helper mounts
 * the screen with its providers, dialog host and snackbar host, and returns the two objects the
 * tests steer: the picker and the library services. Each test then queues files or types text,
 * picks a source by its visible label, and checks the body, dialogs and snackbar.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { CoreServicesProvider } from '../../../core/CoreServicesContext.tsx';
import { ServiceSlot } from '../../../core/ServiceSlot.ts';
import { CustomSnackBar, SnackBarHost } from '../../../core/widgets/CustomSnackBar.tsx';
import { DialogHost, resetDialogs } from '../../../core/widgets/DialogHost.tsx';
import type { FakeImagePicker } from '../../../platform/ImagePicker.ts';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import { FakeClock } from '../../../test/FakeClock.ts';
import { AuthoringServicesContext, createAuthoringServices } from '../../authoring/index.ts';
import { createLibraryServices, LibraryServicesContext, LibraryServicesSlot } from '../../library/index.ts';
import { EditorStyleService, EditorStyleServiceContext } from '../../richtext/index.ts';
import { CategoryService } from '../services/CategoryService.ts';
import { EditorServicesContext } from '../services/EditorServicesSlot.ts';
import { PostEditorScreen } from './PostEditorScreen.tsx';

const dev = withDevServer();

// Open dialogs and snackbars are reset outside the component tree and would otherwise carry over
// into the next test. The act wrapper lets mounted hosts process the change.
afterEach(() => {
  act(() => {
    resetDialogs();
    CustomSnackBar.clear();
  });
});

async function show() {
  const core = await connectedCore(dev.server, 'author');
  // Finishes before the render, so the screen doesn't mount while the profile request is still
  // running.
  await core.userService.getProfile();
  const library = createLibraryServices(core);
  render(
    <StrictMode>
      <CoreServicesProvider services={core}>
        <AuthoringServicesContext.Provider value={ServiceSlot.holding(createAuthoringServices({ core }))}>
          <EditorServicesContext.Provider
            value={ServiceSlot.holding({
              categoryService: new CategoryService(core.http, core.apiEndpointManager, new FakeClock()),
            })}
          >
            <LibraryServicesContext.Provider value={LibraryServicesSlot.holding(library)}>
              <EditorStyleServiceContext.Provider
                value={ServiceSlot.holding(new EditorStyleService(() => Promise.resolve('{}')))}
              >
                <PostEditorScreen postType="thread" postId={null} previewOnly={false} />
                <DialogHost />
                <SnackBarHost />
              </EditorStyleServiceContext.Provider>
            </LibraryServicesContext.Provider>
          </EditorServicesContext.Provider>
        </AuthoringServicesContext.Provider>
      </CoreServicesProvider>
    </StrictMode>,
  );
  // Without this wait a test could type or click while the editor is still loading.
  await waitFor(() => expect(screen.getByTestId('post-editor')).toHaveAttribute('data-loading', 'false'));
  // The library returned is the same object the provider holds, so replacing one of its methods in
  // a test reaches the screen.
  return { picker: core.imagePicker as FakeImagePicker, library };
}

const body = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name: '正文' });
/**
 * The one test that uses these files replaces the upload, so their content doesn't have to be a
 * complete image.
 */
const png = (name: string) =>
  new File([new Uint8Array([137, 80, 78, 71])], `${name}.png`, { type: 'image/png' });

/**
 * The search for the button is limited to the bottom bar, so the same name elsewhere can't match.
 * The entry is awaited because the source sheet opens after the click.
 */
async function chooseSource(entry: string) {
  fireEvent.click(within(screen.getByTestId('editor-bottom-bar')).getByRole('button', { name: '图片' }));
  fireEvent.click(await screen.findByText(entry));
}

describe('body images', () => {
  it('an upload run that throws closes its dialog, says why and inserts nothing', async () => {
    const { picker, library } = await show();
    library.mediaService.uploadImage = () => Promise.reject(new Error('连接被重置'));
    // One queue entry answers one pick, so both files arrive together and the picker is called
    // once with multiple set.
    picker.queue.push([png('a'), png('b')]);
    await chooseSource('上传到媒体库');
    await waitFor(() => expect(screen.getByTestId('snackbar')).toHaveTextContent('上传失败: 连接被重置'));
    await waitFor(() => expect(screen.queryByTestId('upload-progress-dialog')).toBeNull());
    expect(body().value).toBe('');
    expect(picker.calls).toEqual([{ multiple: true }]);
  });

  it('a cancelled pick does nothing', async () => {
    const { picker } = await show();
    // An empty list stands for the user leaving the picker without a choice.
    picker.queue.push([]);
    await chooseSource('上传到媒体库');
    // Waiting for the call comes first: before the pick has run, the two absence checks below
    // would pass without proving anything.
    await waitFor(() => expect(picker.calls).toHaveLength(1));
    expect(screen.queryByTestId('upload-progress-dialog')).toBeNull();
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('an outside image goes in front of the selected text, which stays', async () => {
    await show();
    fireEvent.change(body(), { target: { value: 'abcdef' } });
    fireEvent.pointerDown(body());
    // Selects 'cd'. The tag and a line break go in at offset 2, the start of the selection, which
    // gives 'ab', the tag, the break, then 'cdef' with nothing replaced.
    body().setSelectionRange(2, 4);
    await chooseSource('外部图片链接');
    const dialog = await screen.findByTestId('external-image-dialog');
    fireEvent.change(within(dialog).getByLabelText('图片地址'), {
      target: { value: 'https://img.example.com/x.png' },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: '插入' }));
    await waitFor(() =>
      expect(body().value).toBe('ab<img src="https://img.example.com/x.png" alt="图片"/>\ncdef'),
    );
    expect(screen.getByTestId('inserted-images-count')).toHaveTextContent('1 张');
  });
});
