/*
 * Drives the group loader and the upload queue by hand, without a network or a real clock. The
 * loader talks to a fake backend that records each batch and finishes it only when the test
 * settles it, so the state between batches can be checked. The queue is told each frame's start
 * time and the milliseconds already used, and runs its uploads inside that call. In both halves
 * the order of calls in a test is the timeline being tested.
 */
import { describe, expect, it } from 'vitest';
import type { AssetGroup, GroupQueue } from './assetGroups';
import {
  GroupLoader,
  UPLOAD_HURRY_FRAME_MS,
  UPLOAD_SPARE_MS,
  UPLOAD_WAIT_AT_MOST_MS,
  UploadQueue,
  type LoadBackend,
} from './groupLoader';

const img = (key: string) => ({ key, file: `assets/${key}.webp` });
/**
 * The lobby has two images so that a test can have it half cached or half broken.
 */
const GROUPS: Record<AssetGroup, GroupQueue> = {
  start: { images: [img('background')], spriteSheets: [], sounds: [] },
  lobby: { images: [img('lobbyA'), img('lobbyB')], spriteSheets: [], sounds: [] },
  table: { images: [img('card')], spriteSheets: [], sounds: [] },
  rest: { images: [img('box')], spriteSheets: [], sounds: [] },
};

/** A cache and a loader whose batches the test settles, with files that never arrive. */
function fakeBackend(cached: string[], broken: string[] = []) {
  // Images and sounds share this one set, which a settled batch fills.
  const cache = new Set(cached);
  const batches: { keys: string[]; settle: () => void }[] = [];
  const backend: LoadBackend = {
    hasImage: (k) => cache.has(k),
    hasAudio: (k) => cache.has(k),
    load(batch, progress, done) {
      // Sounds are left out of the keys, so settling a batch never puts one in the cache. The
      // sound test below relies on this.
      const keys = [...batch.images, ...batch.spriteSheets].map((a) => a.key);
      batches.push({
        keys,
        settle: () => {
          // A broken file is reported by no error: the batch still finishes, and the loader can
          // only notice that the key is absent from the cache.
          for (const k of keys) if (!broken.includes(k)) cache.add(k);
          progress(1);
          done();
        },
      });
    },
  };
  // Settling can make the loader ask for its next batch within the same call, so repeated calls
  // walk through the batches one after another.
  const settleNext = () => batches[batches.length - 1].settle();
  return { backend, batches, settleNext };
}

describe('GroupLoader', () => {
  it('loads the missing groups in order, one batch at a time, and opens each waiter once its groups are in', () => {
    const f = fakeBackend(['background', 'lobbyB']);
    const loader = new GroupLoader(f.backend, GROUPS);
    const opened: string[] = [];
    // The table's waiter is registered before the lobby's, yet the lobby must open first: groups
    // load in their own order, not in the order of waiting.
    loader.whenReady(
      'table',
      () => opened.push('table'),
      () => opened.push('table failed'),
    );
    loader.whenReady(
      'lobby',
      () => opened.push('lobby'),
      () => opened.push('lobby failed'),
    );
    loader.start();
    // A second start must not ask for the same batch again, as the single batch below shows.
    loader.start();
    // Only what is not cached is asked for; the start group is complete already.
    expect(f.batches.map((b) => b.keys)).toEqual([['lobbyA']]);
    // Progress towards the lobby counts the start group too: the background and one lobby image
    // are in, out of three.
    expect(loader.progress('lobby')).toBeCloseTo(2 / 3);
    f.settleNext();
    expect(opened).toEqual(['lobby']);
    expect(f.batches.map((b) => b.keys)).toEqual([['lobbyA'], ['card']]);
    f.settleNext();
    expect(opened).toEqual(['lobby', 'table']);
    f.settleNext();
    expect(loader.ready('rest')).toBe(true);
    expect(f.batches).toHaveLength(3);
  });

  it('answers at once for a group already in, and not at all after a cancel or a stop', () => {
    const f = fakeBackend(['background', 'lobbyA', 'lobbyB']);
    const loader = new GroupLoader(f.backend, GROUPS);
    const opened: string[] = [];
    loader.whenReady(
      'lobby',
      () => opened.push('lobby'),
      () => {},
    );
    // This waiter is cancelled before loading starts, but its group is still fetched.
    const cancel = loader.whenReady(
      'table',
      () => opened.push('table'),
      () => {},
    );
    loader.whenReady(
      'rest',
      () => opened.push('rest'),
      () => {},
    );
    cancel();
    loader.start();
    f.settleNext();
    // The batch for the last group is already under way here. Settling it after the stop fills the
    // cache, but its waiter must stay silent.
    loader.stop();
    f.settleNext();
    expect(opened).toEqual(['lobby']);
    expect(f.batches).toHaveLength(2);
  });

  it('asks once more for a file that did not arrive, then fails the waiters of that group and of later ones', () => {
    const f = fakeBackend(['background'], ['lobbyB']);
    const loader = new GroupLoader(f.backend, GROUPS);
    const seen: string[] = [];
    for (const g of ['lobby', 'table'] as const)
      loader.whenReady(
        g,
        () => seen.push(g),
        () => seen.push(`${g} failed`),
      );
    loader.start();
    f.settleNext();
    // The second request holds only the file that is still missing, since the other one reached
    // the cache.
    expect(f.batches.map((b) => b.keys)).toEqual([['lobbyA', 'lobbyB'], ['lobbyB']]);
    expect(seen).toEqual([]);
    f.settleNext();
    // The table's waiter fails together with the lobby's, before the table's own batch has been
    // settled.
    expect(seen).toEqual(['lobby failed', 'table failed']);
    // The later groups still load (another theme's screens or a retry after a refresh may use them).
    expect(f.batches[2].keys).toEqual(['card']);
    const late: string[] = [];
    loader.whenReady(
      'rest',
      () => late.push('ready'),
      () => late.push('failed'),
    );
    // A waiter that arrives after the failure is told at once, rather than left waiting for a
    // group behind the broken one.
    expect(late).toEqual(['failed']);
  });
});

describe('GroupLoader and sounds', () => {
  it('opens the screens of a group whose images are in though one of its sounds never decodes', () => {
    const withSound: Record<AssetGroup, GroupQueue> = {
      ...GROUPS,
      start: {
        images: [img('background')],
        spriteSheets: [],
        sounds: [{ object: 'soundClick', key: 'click', file: 'click.m4a', loops: false, volume: 'effects' }],
      },
    };
    const f = fakeBackend(['background', 'lobbyA', 'lobbyB']);
    const loader = new GroupLoader(f.backend, withSound);
    const seen: string[] = [];
    loader.whenReady(
      'lobby',
      () => seen.push('lobby'),
      () => seen.push('lobby failed'),
    );
    // The loader has not been started yet: having the images in the cache is enough to open the
    // screen.
    expect(seen).toEqual(['lobby']);
    loader.start();
    // The sound is still asked for, twice, and its group counts as in all the same.
    f.settleNext();
    // This settles the repeated request for the sound, after which the loader stops holding the
    // group back.
    f.settleNext();
    expect(loader.ready('start')).toBe(true);
    loader.whenReady(
      'start',
      () => seen.push('start'),
      () => seen.push('start failed'),
    );
    expect(seen).toEqual(['lobby', 'start']);
  });
});

describe('UploadQueue', () => {
  it('runs at most one upload a frame, in order, only in frames with time to spare', () => {
    const q = new UploadQueue();
    const ran: string[] = [];
    for (const k of ['a', 'b', 'c']) q.add(() => ran.push(k));
    // [frame start, ms used so far]: a quiet frame, a busy one, two quiet ones, then an empty queue
    const frames: [number, number][] = [
      [0, 2],
      [16, UPLOAD_SPARE_MS + 1],
      [32, UPLOAD_SPARE_MS],
      [48, 1],
      [64, 1],
    ];
    const after = frames.map(([at, used]) => {
      q.frame(at, used);
      return ran.join('');
    });
    // The third frame has used exactly the spare limit and still gets an upload; the second, one
    // millisecond over, gets none.
    expect(after).toEqual(['a', 'a', 'ab', 'abc', 'abc']);
    expect(q.size).toBe(0);
  });

  it('while a screen waits, takes as many uploads as fit in a frame, even a busy one, and is polite again after', () => {
    let waiting = true;
    let clock = 0;
    const q = new UploadQueue(
      () => waiting,
      () => clock,
    );
    let ran = 0;
    // each upload costs 10 ms of the frame
    for (let i = 0; i < 12; i++)
      q.add(() => {
        ran++;
        // Moving the clock from inside the upload is how the queue sees the time it costs, and so
        // when to stop within the frame.
        clock += 10;
      });
    const busy = UPLOAD_SPARE_MS * 2;
    q.frame(clock, busy);
    const first = ran;
    // An upload may begin while any of the frame's share is left, even if it then overruns, hence
    // the rounding up. If 25 ms were left, three would run, beginning after 0, 10 and 20 ms.
    expect(first).toBe(Math.ceil((UPLOAD_HURRY_FRAME_MS - busy) / 10));
    // a frame already over its share still takes one: the queue never stalls while the player waits
    q.frame(clock, UPLOAD_HURRY_FRAME_MS * 2);
    expect(ran).toBe(first + 1);
    waiting = false;
    // The same load as in the first frame now lets nothing through, because no screen is waiting
    // and the spare limit applies again.
    q.frame(clock, busy);
    expect(ran).toBe(first + 1);
  });

  it('lets an upload through a busy frame once it has waited long enough, then waits again', () => {
    const q = new UploadQueue();
    let ran = 0;
    for (let i = 0; i < 3; i++) q.add(() => ran++);
    // Far above the spare limit, so an upload can only get through by having waited long enough.
    const busy = UPLOAD_SPARE_MS * 4;
    const times: number[] = [];
    for (let t = 0; t <= 3 * UPLOAD_WAIT_AT_MOST_MS + 50; t += 50) {
      const before = ran;
      q.frame(t, busy);
      if (ran > before) times.push(t);
    }
    // The wait is counted from the first frame at 0 and starts afresh after each upload, so the
    // three run one full wait apart instead of all at once.
    expect(times).toEqual([UPLOAD_WAIT_AT_MOST_MS, 2 * UPLOAD_WAIT_AT_MOST_MS, 3 * UPLOAD_WAIT_AT_MOST_MS]);
    q.add(() => ran++);
    q.clear();
    // A late, idle frame would run anything still queued, so the unchanged count shows that
    // clearing dropped the upload.
    q.frame(10_000, 0);
    expect(ran).toBe(3);
  });
});
