/*
 * Exercises the video feed through `ReadController` and a fake backend: the taps on its buttons,
 * the view reports, the loading of further pages and the lookup of one channel's cover. Nothing is
 * rendered: a test seeds the app-wide lists, calls the controller directly, then checks the
 * globals and the calls the backend recorded. Those globals outlive a test, so each test starts
 * from a reset. Where the order of events matters, an answer is held with `hold`, let go with
 * `release` and followed by `flush`, so that its follow-up has run before the checks.
 */
import * as g from '../../app/globals';
import { reactive } from '../../app/reactive';
import { publisherFromJson, type Video, videoFromJson } from '../../models/content';
import { FakeBackendService } from '../../test/FakeBackendService';
import { flush } from '../../test/flush';
import { funPaging, rebuildFunVideoFlags } from './contentLists';
import { ReadController } from './ReadController';

/**
 * `extra` is spread last, so it can replace the 5 likes; without it the record carries neither a
 * like nor a bookmark of the user.
 */
const video = (id: string, extra: Record<string, unknown> = {}): Video =>
  videoFromJson({ id, videoUrl: `https://v.test/${id}`, likesCount: 5, ...extra });

const menu = { menuVisible: reactive(true) };

/** The feed of these videos, as a load leaves it. */
function feed(videos: Video[]): void {
  // The flag lists need an entry per video: `setFlagAt` ignores an index past a list's end, so a
  // feed without the rebuild would have nowhere to keep a mark.
  g.funVideosList.set(videos);
  rebuildFunVideoFlags(videos);
}

function read(backend: FakeBackendService): ReadController {
  return new ReadController(backend.service, menu);
}

// Likes and bookmarks are remembered app-wide by id: a `v1` liked in one test and not forgotten
// would come up liked in the next feed that holds a `v1`.
beforeEach(() => {
  g.resetSignedInState();
  funPaging.reset();
});

describe('the like, bookmark and mark buttons', () => {
  // Both buttons follow the same rules, so one table drives the shared tests. `flags` holds the
  // reactive list itself, and its value is read afresh at each check.
  const buttons = [
    {
      name: 'like',
      tap: (c: ReadController, i: number) => c.onFunVideoLikeTap(i),
      flags: g.funVideoLikedFlags,
      operation: 'postArticleLike' as const,
    },
    {
      name: 'bookmark',
      tap: (c: ReadController, i: number) => c.onFunVideoBookmarkTap(i),
      flags: g.funVideoBookmarkedFlags,
      operation: 'postArticleBookmark' as const,
    },
  ];

  it.each(buttons)('$name sends once, sets its flag at once and keeps the answer', async (b) => {
    const backend = new FakeBackendService({ [b.operation]: async () => true });
    // Held so that the second tap falls while the first request is still unanswered.
    backend.hold(b.operation);
    const controller = read(backend);
    feed([video('v1'), video('v2')]);
    b.tap(controller, 1);
    expect(b.flags.value).toEqual([false, true]);
    b.tap(controller, 1);
    backend.release(b.operation);
    await flush();
    expect(backend.argsOf(b.operation)).toEqual([['v2']]);
    expect(b.flags.value).toEqual([false, true]);
  });

  it.each(buttons)('$name that fails clears its flag, so it can be tried again', async (b) => {
    // The failure here is an answer of false, not a thrown error.
    const backend = new FakeBackendService({ [b.operation]: async () => false });
    const controller = read(backend);
    feed([video('v1')]);
    b.tap(controller, 0);
    await flush();
    expect(b.flags.value).toEqual([false]);
    b.tap(controller, 0);
    await flush();
    // The second request shows that the cleared flag opened the button again.
    expect(backend.argsOf(b.operation)).toEqual([['v1'], ['v1']]);
  });

  it('adds one to the like count at once, keeps it on a failure and not twice', async () => {
    const backend = new FakeBackendService({ postArticleLike: async () => false });
    const controller = read(backend);
    feed([video('v1', { likesCount: 7 })]);
    controller.onFunVideoLikeTap(0);
    controller.onFunVideoLikeTap(0);
    // 7 + 1 = 8: the second tap finds the flag already set and adds nothing. The failed answer
    // later leaves this count as it is.
    expect(g.funVideoLikeCounts.value).toEqual([8]);
    await flush();
    expect(g.funVideoLikeCounts.value).toEqual([8]);
  });

  it('sends nothing for a video already liked, and leaves its count', () => {
    const backend = new FakeBackendService();
    const controller = read(backend);
    feed([video('v1', { userHasLiked: true, userHasBookmarked: true })]);
    controller.onFunVideoLikeTap(0);
    controller.onFunVideoBookmarkTap(0);
    expect(backend.calls).toEqual([]);
    // The record's 5 already includes this user's like, so neither the rebuild nor the tap adds
    // one.
    expect(g.funVideoLikeCounts.value).toEqual([5]);
  });

  it('keeps a like and a bookmark of this session through a reload of older records', async () => {
    const backend = new FakeBackendService({
      postArticleLike: async () => true,
      postArticleBookmark: async () => true,
    });
    const controller = read(backend);
    feed([video('v1'), video('v2')]);
    controller.onFunVideoLikeTap(1);
    controller.onFunVideoBookmarkTap(1);
    await flush();
    // The reload moves `v2` from index 1 to 2, with a record that still says 5 likes and no marks.
    // The remembered id restores both marks at the new index, and the count becomes 5 + 1 = 6.
    feed([video('v0'), video('v1'), video('v2')]);
    expect(g.funVideoLikedFlags.value).toEqual([false, false, true]);
    expect(g.funVideoLikeCounts.value).toEqual([5, 5, 6]);
    expect(g.funVideoBookmarkedFlags.value).toEqual([false, false, true]);
  });

  it('stores an answer only where its video still is after a reload', async () => {
    const backend = new FakeBackendService({ postArticleLike: async () => false });
    backend.hold('postArticleLike');
    const controller = read(backend);
    feed([video('v1'), video('v2')]);
    controller.onFunVideoLikeTap(0);
    feed([video('v9'), video('v1')]);
    // Both flags are raised by hand so that a write by the late answer would show. Going by the
    // tapped index alone, the false would clear entry 0, where `v9` now stands.
    g.funVideoLikedFlags.set([true, true]);
    backend.release('postArticleLike');
    await flush();
    expect(g.funVideoLikedFlags.value).toEqual([true, true]);
  });

  it('marks a video on this device only, once', () => {
    const backend = new FakeBackendService();
    const controller = read(backend);
    feed([video('v1'), video('v2')]);
    controller.markFunVideo(0);
    // A second call leaves the mark set; it does not toggle it.
    controller.markFunVideo(0);
    expect(g.funVideoMarkedFlags.value).toEqual([true, false]);
    expect(backend.calls).toEqual([]);
  });
});

describe('paging the feed', () => {
  // Page n reports the video at index n - 1, held at 0 for the first page: pages 0 and 1 both give
  // `v1`, page 2 gives `v2`.
  it.each([
    [0, 'v1'],
    [1, 'v1'],
    [2, 'v2'],
    // The loading page after the last video reports the last one.
    [3, 'v3'],
  ])('reports the view of the video before page %d (%s)', async (page, id) => {
    const backend = new FakeBackendService({ postArticleRead: async () => true });
    const controller = read(backend);
    feed([video('v1'), video('v2'), video('v3')]);
    controller.onFunVideoPageChanged(page);
    await flush();
    expect(backend.argsOf('postArticleRead')).toEqual([[id]]);
  });

  it('asks for the next page from the loading page only while no load is on its way', async () => {
    const backend = new FakeBackendService({
      getMoreFunContentsList: async () => {
        // The answer consists of the videos only, so the fake stores the token of the following
        // page itself.
        g.globals.funContentNextToken = 'next-2';
        return [video('v4')];
      },
    });
    const controller = read(backend);
    feed([video('v1')]);
    // Before the first page arrived the loading flag is still up.
    controller.onFunLoadingPageShown();
    expect(backend.calls).toEqual([]);
    // Lowers the loading flag and, as a token exists, keeps `hasMore` up, which turns
    // `mayLoadMore` true.
    funPaging.followFirstPage('next-1');
    backend.hold('getMoreFunContentsList');
    controller.onFunLoadingPageShown();
    // The first request is still held, so this call must find a load running and send nothing.
    controller.onFunLoadingPageShown();
    backend.release('getMoreFunContentsList');
    await flush();
    expect(backend.calls).toEqual(['getMoreFunContentsList']);
    expect(g.funVideosList.value.map((v) => v.id)).toEqual(['v1', 'v4']);
  });
});

describe('vuzaCoverUrl', () => {
  const publisher = (name: string, cover: string) =>
    publisherFromJson({ id: name, name, coverImageUrl: cover });

  it.each([
    ['the channel’s cover', [publisher('Daily', 'a'), publisher('VUZA Official', 'b')], 'b'],
    [
      'the last one’s when several',
      [publisher('VUZA Official', 'b'), publisher('VUZA Official', 'c')],
      'c',
    ],
    ['nothing without the channel', [publisher('Daily', 'a')], ''],
  ])('is %s', (_what, publishers, cover) => {
    g.publishersList.set(publishers);
    // No load is needed first: the cover comes from the publishers already in the app-wide list.
    expect(read(new FakeBackendService()).vuzaCoverUrl()).toBe(cover);
  });
});
