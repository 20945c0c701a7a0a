/*
 * Builds the JSON of a single video from the dev state and works out what buying it costs. The
 * factory closes over the context and the signing function, and the routes pass the current state
 * into the closures it returns. A detail answer joins the record with its category, tags,
 * followers and the caller's marks, then asks for a playback block, which may be absent, fixed,
 * locked with a reason, or playable with signed addresses and a resume position. The price charged
 * and the price shown in a lock are computed apart, so a change to one has to be matched in the
 * other.
 */
import { contentStateOf } from '../state/content/ContentDevState.ts';
import type { DevContext } from './context.ts';
import { profileStateOf } from '../state/profileState.ts';
import type { VideoDevState } from '../state/videoState.ts';
import type { DevUser } from '../records/user.ts';
import type { DevEpisode, DevVideo } from '../records/video.ts';

const pad = (n: number) => String(n).padStart(2, '0');

/** The server's own local date-time text, "2026-03-01 12:00:00". */
export function dateText(ms: number): string {
  const d = new Date(ms);
  // getMonth counts from 0, hence the + 1: March gives 2 and is written "03". The getters are
  // local, so the text depends on the time zone of the process.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * The detail of a video as the catalogue answers it: its container and episodes, its price, and the
 * streams and clip a viewer may play, signed for the media host of the context.
 */
export function videoDetailReplies(ctx: DevContext, signed: (path: string) => string) {
  /** A container and its episodes, for a container or for one of its episodes' videos. */
  const containerOf = (state: VideoDevState, videoId: number): DevVideo | undefined =>
    state.allVideos.find(
      (v) => v.episodes.length > 0 && (v.id === videoId || v.episodes.some((e) => e.videoId === videoId)),
    );

  // The index is the place in the whole container, and its parity picks the field forms: index 2
  // sends child_video_id with is_vip as 1 or 0, index 3 sends video_id with the episode's own vip
  // value.
  const episodeJson = (episode: DevEpisode, index: number): Record<string, unknown> => {
    const cover = `/covers/e${episode.id}_320x180.jpg`;
    return {
      id: episode.id,
      [index % 2 === 0 ? 'child_video_id' : 'video_id']: episode.videoId,
      episode_num: episode.episodeNum,
      title: episode.title,
      cover_url: signed(cover),
      cover_path: cover,
      duration: episode.duration,
      is_vip: index % 2 === 0 ? (episode.vip ? 1 : 0) : episode.vip,
      is_free: episode.free ? 1 : 0,
      price: episode.price,
      price_type: episode.priceType,
      sort_order: index,
    };
  };

  /** What the purchase of a video costs, from its own record; lien in hundredths. */
  const priceOf = (v: DevVideo): { currency: 'credit' | 'lien'; amount: number } | null => {
    // A priced block wins over the record's price fields, and its amount is used as it stands,
    // without the factor of 100 applied further down.
    if (v.playback?.kind === 'priced') return { currency: v.playback.currency, amount: v.playback.amount };
    // Any other block means the video is not for sale, even with a price above 0. The purchase
    // route turns this null into a refusal.
    if (v.playback !== undefined || v.price <= 0) return null;
    // A price of 5 becomes 500 lien for priceType 1 and 5 credit for every other type.
    return v.priceType === 1
      ? { currency: 'lien', amount: v.price * 100 }
      : { currency: 'credit', amount: v.price };
  };

  /** Where the user last was in the video, as the history stored it; 0 for nobody. */
  const lastWatchPosition = (v: DevVideo, user: DevUser | null, state: VideoDevState): number => {
    if (!user) return 0;
    const records = contentStateOf(ctx.state).history.get(user.id) ?? [];
    // Searches from the end of the stored records, and skips those without progress, so a later
    // visit that recorded none does not hide an earlier position.
    const last = records.findLast(
      (record) =>
        record.contentType === 'video' && record.contentId === v.id && record.videoProgress !== null,
    );
    // A recorded progress of 0 is kept, because ?? moves on only for null or undefined;
    // storedProgress is the fallback when no history record fits.
    return last?.videoProgress ?? state.storedProgress.get(`${user.id}:${v.id}`) ?? 0;
  };

  // The main address is signed once and serves both as video_url and as the default quality. That
  // quality gives its size as strings while the others use numbers, so a reader of this block has
  // to accept both.
  const streamsOf = (v: DevVideo, user: DevUser | null, state: VideoDevState): Record<string, unknown> => {
    const hls = (quality: string) => signed(`/media/stream/hls/${quality}/index.m3u8`);
    // The default quality is a long clip, so that resuming and the end of the video can be tried.
    const main = signed('/media/stream/clip-5min.mp4');
    return {
      status: 'available',
      video_url: main,
      qualities: [
        { quality: '480p', quality_label: '480P 流畅', video_url: hls('480p'), width: 854, height: 480 },
        {
          quality: '720p',
          quality_label: '720P 高清',
          video_url: main,
          width: '1280',
          height: '720',
          is_default: true,
        },
        { quality: '1080p', quality_label: '1080P 超清', video_url: hls('1080p'), width: 1920, height: 1080 },
      ],
      last_watch_position: lastWatchPosition(v, user, state),
      expires_at: Math.floor(Date.now() / 1000) + 3600,
    };
  };

  // Both qualities name the same file, /media/videos/v7.webm for id 7, so picking another one
  // changes the label and size but not the picture.
  const clipOf = (v: DevVideo, user: DevUser | null, state: VideoDevState): Record<string, unknown> => {
    const media = `/media/videos/v${v.id}.webm`;
    return {
      status: 'available',
      video_url: signed(media),
      qualities: [
        {
          quality: '1080p',
          quality_label: '1080P 高清',
          video_url: signed(media),
          width: 1920,
          height: 1080,
        },
        {
          quality: '720p',
          quality_label: '720P',
          video_url: signed(media),
          width: '1280',
          height: '720',
          is_default: true,
        },
      ],
      last_watch_position: lastWatchPosition(v, user, state),
      expires_at: Math.floor(Date.now() / 1000) + 3600,
    };
  };

  /** The playback block as this caller may see it; none when the video has no block. */
  const playbackOf = (
    v: DevVideo,
    user: DevUser | null,
    state: VideoDevState,
  ): Record<string, unknown> | null => {
    // A null value or an undefined message leaves its key out of the answer altogether; a value of
    // 0 would still be sent.
    const locked = (lockType: string, lockValue: number | string | null = null, lockMessage?: string) => ({
      status: 'locked',
      lock_type: lockType,
      ...(lockValue === null ? {} : { lock_value: lockValue }),
      ...(lockMessage === undefined ? {} : { lock_message: lockMessage }),
    });
    const rule = v.playback;
    const member = user?.isVip || user?.permissions.includes('supreme');
    // The key has the form user:video, the same one the purchase route adds, so a purchase opens
    // the video on the next request.
    const bought = user !== null && state.purchases.has(`${user.id}:${v.id}`);
    if (rule?.kind === 'none') return null;
    // The copy is shallow: new top-level keys stay out of the stored block, but nested objects are
    // shared with it.
    if (rule?.kind === 'fixed') return { ...rule.block };
    if (rule?.kind === 'vip' && !member) return user ? locked('vip') : locked('login');
    if (rule?.kind === 'priced' && !bought) {
      return user ? locked(rule.lockType, rule.lockValue, rule.lockMessage) : locked('login');
    }
    if (rule?.kind === 'streams') return streamsOf(v, user, state);
    // A vip or priced rule that the caller meets ends here. Returning now keeps the record's own
    // vip and price from locking the video again.
    if (rule) return clipOf(v, user, state);
    // Reached only without a block. Membership is asked before price, so a member still has to buy
    // a vip video priced at 5, and a buyer who is not a member still gets the vip lock.
    if (v.vip && !member) {
      return user ? locked('vip', null, '开通会员即可观看') : locked('login', null, '登录后观看');
    }
    // For a price of 5 the coins lock carries the string "500" while its message says 5; the
    // points lock carries the number 5.
    if (v.price > 0 && !bought) {
      if (!user) return locked('login', null, '登录后购买观看');
      // Prices in the paid currency travel in hundredths.
      return v.priceType === 1
        ? locked('coins', String(v.price * 100), `需要 ${v.price} 锂恩`)
        : locked('points', v.price, `需要 ${v.price} 积分`);
    }
    return clipOf(v, user, state);
  };

  const detailJson = (v: DevVideo, user: DevUser | null, state: VideoDevState): Record<string, unknown> => {
    const category = state.categories.find((c) => c.id === v.categoryId);
    // Tag ids without a record are dropped, so the mapping below never meets undefined. Unless the
    // record brings its own tagsJson, the first tag goes out as an object and the rest as bare
    // names.
    const tags = v.tagIds.map((id) => state.tags.find((t) => t.id === id)).filter((t) => t !== undefined);
    const playback = playbackOf(v, user, state);
    // has_episode is also true for an episode's own video: its episodes list is empty, but
    // containerOf finds the container through the videoId.
    return {
      id: v.id,
      video_uid: `vu${v.id}`,
      title: v.title,
      description: v.description,
      author_id: v.authorId,
      author: {
        display_name: v.authorName,
        avatar: `/avatars/u${v.authorId}_128x128.png`,
        followers: profileStateOf(ctx.state).followCounts(v.authorId).followers,
      },
      view_count: v.viewCount,
      like_count: v.likeCount,
      favorite_count: v.favoriteCount,
      // Counted as the comment list's total counts: top-level comments only.
      comment_count: state.comments.filter((c) => c.videoId === v.id && c.parentId === 0).length,
      rating_avg: v.ratingAvg,
      rating_count: v.ratingCount,
      is_vip: v.forms.isVip,
      is_free: v.price === 0,
      price: v.price,
      price_type: v.priceType,
      episode_count: v.episodes.length,
      cover_path: v.coverPath,
      categories: category
        ? [{ id: category.id, name: category.name, slug: category.slug, parent: category.parent }]
        : [],
      tags:
        v.tagsJson ?? tags.map((t, i) => (i === 0 ? { term_id: t.id, name: t.name, slug: t.slug } : t.name)),
      created_at: dateText(v.createdAt),
      liked: user !== null && state.likes.has(`${user.id}:${v.id}`),
      favorited: user !== null && state.favorites.has(`${user.id}:${v.id}`),
      has_episode: v.episodes.length > 0 || containerOf(state, v.id) !== undefined,
      ...(playback === null ? {} : { playback }),
    };
  };

  return { containerOf, episodeJson, priceOf, detailJson };
}
