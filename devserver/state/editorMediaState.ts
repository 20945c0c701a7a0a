import type { DevWorld } from '../records/world.ts';
import type { DevOwnPost } from '../records/posts.ts';

/** The account whose posts hold the editor's image forms. */
export const EDITOR_MEDIA_USER = { id: 1401, username: 'imageeditor' } as const;
/** The post whose body holds one image twice, one in single quotes and one with another alt. */
export const EDITOR_IMAGES_POST_ID = 74_000;

export function editorMediaSeedUsers() {
  return [
    {
      ...EDITOR_MEDIA_USER,
      displayName: '配图的作者',
      email: 'imageeditor@example.com',
      role: 'author',
    },
  ];
}

/** The post of the image forms the strip lists and its badges remove. */
export function editorMediaSeedPosts(ownPost: (id: number, fields: Partial<DevOwnPost>) => DevOwnPost) {
  const twice = '<img src="{{MEDIA_BASE}}/uploads/editor/twice.png" alt="图片"/>\n';
  return [
    ownPost(EDITOR_IMAGES_POST_ID, {
      userId: EDITOR_MEDIA_USER.id,
      status: 'draft',
      title: '图片很多的文章',
      content:
        '<p>开头</p>\n' +
        twice +
        "<img src='{{MEDIA_BASE}}/uploads/editor/single.png' alt='图片'/>\n" +
        '<p>中间</p>\n' +
        twice +
        '<img src="{{MEDIA_BASE}}/uploads/editor/other-alt.png" alt="示意图"/>\n' +
        '<p>结尾</p>',
      categories: [{ id: 1, name: '攻略', slug: 'c1' }],
      tags: [{ id: 11, name: '原神', slug: '原神' }],
      meta: { post_cover_image: '' },
    }),
    // A cover stored in a form no image view can fetch.
    ownPost(EDITOR_IMAGES_POST_ID + 1, {
      userId: EDITOR_MEDIA_USER.id,
      status: 'draft',
      title: '封面地址另有协议的文章',
      categories: [{ id: 1, name: '攻略', slug: 'c1' }],
      tags: [{ id: 11, name: '原神', slug: '原神' }],
      meta: { post_cover_image: 'ftp://files.example.com/cover-74001.jpg' },
    }),
  ];
}

/** One request the outside image host answered, with its headers as they came. */
export interface ExternalImageRequest {
  path: string;
  headers: Record<string, string>;
}

/** The editor's switches on the library's upload route, and the outside image host's log. */
export class EditorMediaDevState {
  /** The upload that is refused, counted from 1 since the switch was set, and its message. */
  refuseUpload: { nth: number; message: string } | null = null;
  /** Each upload waits this long before it is handled. */
  uploadDelayMs = 0;
  uploadsSeen = 0;
  externalRequests: ExternalImageRequest[] = [];

  /** The n-th upload from now is refused with HTTP 400 and `message`. */
  refuseNthUpload(nth: number, message = '图片审核未通过'): void {
    this.refuseUpload = { nth, message };
    this.uploadsSeen = 0;
  }

  /** Counts an upload; answers the refusal's message when it is the refused one. */
  async beforeUpload(): Promise<string | null> {
    this.uploadsSeen += 1;
    if (this.uploadDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.uploadDelayMs));
    const refusal = this.refuseUpload;
    return refusal && refusal.nth === this.uploadsSeen ? refusal.message : null;
  }
}

export function editorMediaStateOf(state: DevWorld): EditorMediaDevState {
  return state.part('editorMedia', () => new EditorMediaDevState());
}
