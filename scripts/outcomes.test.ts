import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const features = path.resolve(import.meta.dirname, '..', 'src', 'features');

/**
 * Public async methods of the feature clients that are not requests to the service, with why: they
 * may answer what they like.
 */
const NOT_REQUESTS = new Map<string, string>([
  ['chat/ChatWebSocket.ts:ChatWebSocket.connect', 'opens the chat socket; no request'],
  [
    'chat/MessageNotificationService.ts:MessageNotificationService.checkUnread',
    'updates the unread dot; asks through the chat client',
  ],
  ['player/VideoSettingsService.ts:VideoSettingsService.loadSettings', 'device preferences'],
  ['player/VideoSettingsService.ts:VideoSettingsService.saveSettings', 'device preferences'],
  ['player/VideoSettingsService.ts:VideoSettingsService.resetSettings', 'device preferences'],
  ['richtext/EditorStyleService.ts:EditorStyleService.init', "the app's own style asset"],
  [
    'richtext/MediaUrlHelper.ts:MediaUrlHelper.convertHtmlForDisplayAsync',
    'rewrites media addresses in a text',
  ],
]);

/** Requests that still answer a shape of their own; each is taken off as it moves to `Outcome`. */
const STILL_TO_MOVE = new Set<string>([
  'authoring/PostService.ts:PostService.getMyPosts',
  'authoring/PostService.ts:PostService.getPost',
  'authoring/PostService.ts:PostService.createPost',
  'authoring/PostService.ts:PostService.updatePost',
  'authoring/PostService.ts:PostService.deletePost',
  'comments/CommentService.ts:CommentService.getComments',
  'comments/CommentService.ts:CommentService.createComment',
  'comments/CommentService.ts:CommentService.getCaptcha',
  'comments/CommentService.ts:CommentService.likeComment',
  'comments/CommentService.ts:CommentService.acceptComment',
  'comments/CommentService.ts:CommentService.pinComment',
  'comments/EmojiService.ts:EmojiService.getEmojiPacks',
  'comments/ReportService.ts:ReportService.getReasons',
  'comments/ReportService.ts:ReportService.createReport',
  'comments/ReportService.ts:ReportService.getMyReports',
  'content/ContentService.ts:ContentService.getContents',
  'content/ContentService.ts:ContentService.preloadNextPage',
  'content/ContentService.ts:ContentService.getRecommendContents',
  'content/ContentService.ts:ContentService.getCategories',
  'content/ContentService.ts:ContentService.getContentDetail',
  'content/ContentService.ts:ContentService.getSimilarContents',
  'content/ContentService.ts:ContentService.getDownloadResources',
  'content/ContentService.ts:ContentService.payDownloadResource',
  'content/FavoriteFolderService.ts:FavoriteFolderService.loadFoldersWithSelection',
  'content/FavoriteFolderService.ts:FavoriteFolderService.loadFolders',
  'content/FavoriteFolderService.ts:FavoriteFolderService.createFolder',
  'content/FavoriteFolderService.ts:FavoriteFolderService.saveToFolders',
  'content/FavoriteFolderService.ts:FavoriteFolderService.loadFolderContents',
  'content/PostInteractionService.ts:PostInteractionService.toggleLike',
  'content/PostInteractionService.ts:PostInteractionService.toggleStar',
  'content/PostInteractionService.ts:PostInteractionService.getPostMeta',
  'content/PostInteractionService.ts:PostInteractionService.recordHistory',
  'content/PostInteractionService.ts:PostInteractionService.recordVideoProgress',
  'editor/CategoryService.ts:CategoryService.getCategories',
  'home/FeedService.ts:FeedService.getFollowingFeed',
  'home/FeedService.ts:FeedService.getRecommendFeed',
  'home/FeedService.ts:FeedService.getHotFeed',
  'home/FeedService.ts:FeedService.likeContent',
  'home/FeedService.ts:FeedService.starContent',
  'home/HomeService.ts:HomeService.getRecommendations',
  'home/HomeService.ts:HomeService.refreshSection',
  'home/SearchService.ts:SearchService.search',
  'home/SearchService.ts:SearchService.getSearchHistory',
  'home/SearchService.ts:SearchService.clearSearchHistory',
  'manga/MangaCommentOperations.ts:MangaCommentOperations.getMangaComments',
  'manga/MangaCommentOperations.ts:MangaCommentOperations.createMangaComment',
  'manga/MangaCommentOperations.ts:MangaCommentOperations.likeMangaComment',
  'manga/MangaCommentOperations.ts:MangaCommentOperations.deleteMangaComment',
  'manga/MangaCreatorOperations.ts:MangaCreatorOperations.getUserMangaList',
  'manga/MangaCreatorOperations.ts:MangaCreatorOperations.createManga',
  'manga/MangaCreatorOperations.ts:MangaCreatorOperations.updateManga',
  'manga/MangaCreatorOperations.ts:MangaCreatorOperations.deleteManga',
  'manga/MangaCreatorOperations.ts:MangaCreatorOperations.createChapter',
  'manga/MangaCreatorOperations.ts:MangaCreatorOperations.updateChapter',
  'manga/MangaCreatorOperations.ts:MangaCreatorOperations.deleteChapter',
  'manga/MangaCreatorOperations.ts:MangaCreatorOperations.reorderChapters',
  'manga/MangaPurchaseOperations.ts:MangaPurchaseOperations.getChapterDetail',
  'manga/MangaPurchaseOperations.ts:MangaPurchaseOperations.purchaseChapter',
  'manga/MangaRequestRoad.ts:MangaRequestRoad.run',
  'manga/MangaService.ts:MangaService.getMangaList',
  'manga/MangaService.ts:MangaService.getRecommendMangas',
  'manga/MangaService.ts:MangaService.getTags',
  'manga/MangaService.ts:MangaService.getCategories',
  'manga/MangaService.ts:MangaService.getMangaDetail',
  'manga/MangaService.ts:MangaService.getMangaInteractionStatus',
  'manga/MangaService.ts:MangaService.getSimilarMangas',
  'manga/MangaService.ts:MangaService.getMangaChapters',
  'manga/MangaService.ts:MangaService.likeManga',
  'manga/MangaService.ts:MangaService.favoriteManga',
  'profile/UserPageService.ts:UserPageService.getWorksStats',
  'profile/UserPageService.ts:UserPageService.getWorks',
  'profile/UserPageService.ts:UserPageService.getActivity',
  'profile/UserPageService.ts:UserPageService.getHonors',
  'profile/UserPageService.ts:UserPageService.getPrivacySettings',
  'profile/UserPageService.ts:UserPageService.savePrivacySettings',
  'profile/UserPageService.ts:UserPageService.getRecommendations',
  'profile/UserPageService.ts:UserPageService.getFolders',
  'profile/UserPageService.ts:UserPageService.createFolder',
  'profile/UserPageService.ts:UserPageService.updateFolder',
  'profile/UserPageService.ts:UserPageService.deleteFolder',
  'profile/UserProfileService.ts:UserProfileService.getHomeStats',
  'profile/UserProfileService.ts:UserProfileService.toggleFollow',
  'profile/UserProfileService.ts:UserProfileService.getFollowList',
  'profile/UserProfileService.ts:UserProfileService.removeFollower',
  'studio/VideoUploadService.ts:VideoUploadService.loadUploadLimit',
  'studio/VideoUploadService.ts:VideoUploadService.upload',
  'video/VideoCreatorOperations.ts:VideoCreatorOperations.getUserVideoList',
  'video/VideoCreatorOperations.ts:VideoCreatorOperations.getEpisodeDetail',
  'video/VideoCreatorOperations.ts:VideoCreatorOperations.updateEpisodeVideos',
  'video/VideoCreatorOperations.ts:VideoCreatorOperations.getSelectableVideos',
  'video/VideoCreatorOperations.ts:VideoCreatorOperations.addVideosToEpisode',
  'video/VideoCreatorOperations.ts:VideoCreatorOperations.createEpisodeContainer',
  'video/VideoCreatorOperations.ts:VideoCreatorOperations.updateEpisodeContainer',
  'video/VideoCreatorOperations.ts:VideoCreatorOperations.updateVideo',
  'video/VideoInteractionService.ts:VideoInteractionService.getFollowStatus',
  'video/VideoService.ts:VideoService.getVideoList',
  'video/VideoService.ts:VideoService.getRecommendVideos',
  'video/VideoService.ts:VideoService.getTags',
  'video/VideoService.ts:VideoService.getCategories',
  'video/VideoService.ts:VideoService.getVideoDetail',
  'video/VideoService.ts:VideoService.getVideoEpisodeList',
  'video/VideoService.ts:VideoService.getPlayUrl',
  'video/VideoService.ts:VideoService.purchaseVideo',
  'video/VideoService.ts:VideoService.getSimilarVideos',
  'video/VideoService.ts:VideoService.getVideoComments',
  'video/VideoService.ts:VideoService.createVideoComment',
  'video/VideoService.ts:VideoService.likeVideoComment',
  'video/VideoService.ts:VideoService.deleteVideoComment',
  'video/VideoService.ts:VideoService.getShortVideoList',
]);

/**
 * Every public async method of a class in `text`, by name, with its declared result (none when it
 * declares none).
 */
export function asyncMethodsOf(
  fileName: string,
  text: string,
): Array<{ name: string; result: string | null }> {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const found: Array<{ name: string; result: string | null }> = [];
  const visit = (node: ts.Node) => {
    if (ts.isClassDeclaration(node)) {
      for (const member of node.members) {
        if (!ts.isMethodDeclaration(member)) continue;
        const modifiers = ts.getModifiers(member) ?? [];
        const hidden = modifiers.some(
          (modifier) =>
            modifier.kind === ts.SyntaxKind.PrivateKeyword ||
            modifier.kind === ts.SyntaxKind.ProtectedKeyword,
        );
        const name = member.name.getText(source);
        if (hidden || name.startsWith('#') || name.startsWith('_')) continue;
        const result = member.type ? member.type.getText(source) : null;
        const isAsync = modifiers.some((modifier) => modifier.kind === ts.SyntaxKind.AsyncKeyword);
        if (isAsync || (result !== null && result.startsWith('Promise<')))
          found.push({ name: `${node.name?.text ?? 'default'}.${name}`, result });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Whether a declared result is an outcome of the one failure shape. */
export const answersOutcome = (result: string | null) =>
  result !== null && /^Promise<\s*Outcome(<[\s\S]*>)?\s*>$/.test(result);

async function featureClients() {
  const methods: Array<{ key: string; result: string | null }> = [];
  for (const feature of await readdir(features)) {
    const dir = path.join(features, feature, 'services');
    const files = await readdir(dir).catch(() => [] as string[]);
    for (const file of files) {
      if (!file.endsWith('.ts') || file.endsWith('.test.ts')) continue;
      const text = await readFile(path.join(dir, file), 'utf8');
      for (const method of asyncMethodsOf(file, text))
        methods.push({ key: `${feature}/${file}:${method.name}`, result: method.result });
    }
  }
  return methods;
}

describe('every feature client answers one failure shape', () => {
  it.each<[string, string, boolean]>([
    ['an outcome', 'class A { async get(): Promise<Outcome<Page>> { return x; } }', true],
    ['a bare outcome', 'class A { send(): Promise<Outcome> { return x; } }', true],
    ['a map with "success"', 'class A { async get(): Promise<{ success: boolean }> { return x; } }', false],
    ['none on failure', 'class A { async get(): Promise<Page | null> { return x; } }', false],
    ['a tuple', 'class A { async get(): Promise<[boolean, string]> { return x; } }', false],
    ['an undeclared result', 'class A { async get() { return x; } }', false],
    ['a promise without async', 'class A { get(): Promise<boolean> { return x; } }', false],
  ])('reads %s', (_name, text, allowed) => {
    const [method] = asyncMethodsOf('a.ts', text);
    expect(answersOutcome(method.result)).toBe(allowed);
  });

  it('skips private, protected and synchronous methods', () => {
    const text =
      'class A { private async a(): Promise<number> {} protected async b() {} async _c() {} d(): number { return 1; } }';
    expect(asyncMethodsOf('a.ts', text)).toEqual([]);
  });

  it('finds no new request answering another shape', async () => {
    const methods = await featureClients();
    const refused = methods
      .filter((method) => !answersOutcome(method.result))
      .filter((method) => !NOT_REQUESTS.has(method.key) && !STILL_TO_MOVE.has(method.key))
      .map((method) => `${method.key}: ${method.result ?? 'no declared result'}`);
    expect(refused).toEqual([]);
  });

  it('keeps the lists to methods that still exist and still need them', async () => {
    const methods = await featureClients();
    const other = new Set(
      methods.filter((method) => !answersOutcome(method.result)).map((method) => method.key),
    );
    const stale = [...NOT_REQUESTS.keys(), ...STILL_TO_MOVE].filter((key) => !other.has(key));
    expect(stale).toEqual([]);
  });
});
