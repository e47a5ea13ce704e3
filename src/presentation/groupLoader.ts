// Loads a theme's groups in the background, one after the other, and tells waiting screens when the
// groups they need are in. Readiness is read from the cache itself, so files a theme reload or an
// earlier pass already brought count at once. A group whose files still fail after one more try is
// reported to its waiters, which end in the error dialog rather than on a missing texture.

import { ASSET_GROUPS, groupsThrough, type AssetGroup, type GroupQueue } from './assetGroups';

export interface LoadBackend {
  hasImage(key: string): boolean;
  hasAudio(key: string): boolean;
  /** Loads one batch; `progress` gets the fraction of the batch done, `done` runs once it has settled. */
  load(batch: GroupQueue, progress: (fraction: number) => void, done: () => void): void;
}

interface Waiter {
  group: AssetGroup;
  ready: () => void;
  failed: () => void;
}

const count = (q: GroupQueue) => q.images.length + q.spriteSheets.length + q.sounds.length;
/** What a screen draws: a sound that cannot be decoded plays as silence, so sounds never hold a screen. */
const drawn = (q: GroupQueue) => q.images.length + q.spriteSheets.length;

export class GroupLoader {
  private readonly waiters = new Set<Waiter>();
  private readonly progressListeners = new Set<() => void>();
  private readonly failedGroups = new Set<AssetGroup>();
  private running = false;
  private stopped = false;

  constructor(
    private readonly backend: LoadBackend,
    private readonly groups: Record<AssetGroup, GroupQueue>,
  ) {}

  /** The files of a group not in the cache yet. */
  missing(group: AssetGroup): GroupQueue {
    const q = this.groups[group];
    return {
      images: q.images.filter((a) => !this.backend.hasImage(a.key)),
      spriteSheets: q.spriteSheets.filter((a) => !this.backend.hasImage(a.key)),
      sounds: q.sounds.filter((a) => !this.backend.hasAudio(a.key)),
    };
  }

  /** True when the images of the group and of every group before it are in the cache. */
  ready(group: AssetGroup): boolean {
    return groupsThrough(group).every((g) => drawn(this.missing(g)) === 0);
  }

  /** The share of the files up to and including the group that are in the cache. */
  progress(group: AssetGroup): number {
    const through = groupsThrough(group);
    const total = through.reduce((n, g) => n + count(this.groups[g]), 0);
    const left = through.reduce((n, g) => n + count(this.missing(g)), 0);
    return total === 0 ? 1 : (total - left) / total;
  }

  /** Runs `ready` once the group is in (at once when it is), or `failed` when it cannot be; returns a cancel. */
  whenReady(group: AssetGroup, ready: () => void, failed: () => void): () => void {
    if (this.ready(group)) {
      ready();
      return () => {};
    }
    if (groupsThrough(group).some((g) => this.failedGroups.has(g))) {
      failed();
      return () => {};
    }
    const w: Waiter = { group, ready, failed };
    this.waiters.add(w);
    return () => this.waiters.delete(w);
  }

  onProgress(listener: () => void): () => void {
    this.progressListeners.add(listener);
    return () => this.progressListeners.delete(listener);
  }

  /** Starts loading every group that is not complete, in order; a second call does nothing. */
  start(): void {
    if (this.running || this.stopped) return;
    this.running = true;
    this.next(0, 0);
  }

  /** Forgets every waiter and loads nothing more (the states that drew them are gone). */
  stop(): void {
    this.stopped = true;
    this.waiters.clear();
    this.progressListeners.clear();
  }

  /** Loads the group at `index`; a group still missing files after its second attempt counts as failed. */
  private next(index: number, attempt: number): void {
    if (this.stopped) return;
    const group = ASSET_GROUPS[index];
    if (!group) return;
    const batch = this.missing(group);
    if (count(batch) === 0 || attempt >= 2) {
      if (drawn(batch) > 0) this.failedGroups.add(group);
      this.settle();
      this.next(index + 1, 0);
      return;
    }
    this.backend.load(
      batch,
      () => this.tellProgress(),
      () => {
        this.tellProgress();
        this.next(index, attempt + 1);
      },
    );
  }

  private tellProgress(): void {
    if (this.stopped) return;
    for (const l of [...this.progressListeners]) l();
  }

  private settle(): void {
    for (const w of [...this.waiters]) {
      if (this.stopped) return;
      if (this.ready(w.group)) {
        this.waiters.delete(w);
        w.ready();
      } else if (groupsThrough(w.group).some((g) => this.failedGroups.has(g))) {
        this.waiters.delete(w);
        w.failed();
      }
    }
  }
}

/** An upload waits for a frame that has used no more than this of its time so far ... */
export const UPLOAD_SPARE_MS = 8;
/** ... but never longer than this after the one before: on a busy device every frame runs late. */
export const UPLOAD_WAIT_AT_MOST_MS = 250;

/** While the player waits behind the loading bar, a frame takes uploads until it has used this much. */
export const UPLOAD_HURRY_FRAME_MS = 40;

/**
 * Texture uploads of the background groups, one per frame at most, in frames with time to spare: each
 * one is work on the main thread the player would feel as a stutter if several came together. While a
 * screen waits behind the loading bar (`hurry`) nothing moves that a stutter could spoil and every
 * upload is waited for: then a frame takes as many as fit in `UPLOAD_HURRY_FRAME_MS`, since one every
 * 250 ms on a busy device kept a screen of two hundred regions waiting close to a minute.
 */
export class UploadQueue {
  private readonly jobs: (() => void)[] = [];
  /** Since when the first job in line has waited (the last upload, or the queue filling). */
  private waitingSince: number | null = null;

  constructor(
    private readonly hurry: () => boolean = () => false,
    private readonly clock: () => number = () => performance.now(),
  ) {}

  get size(): number {
    return this.jobs.length;
  }

  add(job: () => void): void {
    this.jobs.push(job);
  }

  /** Asked once a frame, `used` ms into it: runs the next upload if the frame may take it. */
  frame(now: number, used: number): void {
    const job = this.jobs[0];
    if (!job) {
      this.waitingSince = null;
      return;
    }
    this.waitingSince ??= now;
    if (this.hurry()) {
      const start = this.clock();
      do this.jobs.shift()?.();
      while (this.jobs.length > 0 && used + this.clock() - start < UPLOAD_HURRY_FRAME_MS);
      this.waitingSince = now;
      return;
    }
    if (used > UPLOAD_SPARE_MS && now - this.waitingSince < UPLOAD_WAIT_AT_MOST_MS) return;
    this.jobs.shift();
    this.waitingSince = now;
    job();
  }

  clear(): void {
    this.jobs.length = 0;
    this.waitingSince = null;
  }
}
