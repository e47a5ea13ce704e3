import type { DeviceInfo, PhoneShell } from '../types';

type Listener = () => void;

class Listeners {
  private set = new Set<Listener>();
  add(l: Listener): () => void {
    this.set.add(l);
    return () => this.set.delete(l);
  }
  fire(): void {
    for (const l of [...this.set]) l();
  }
  get size(): number {
    return this.set.size;
  }
}

/** A phone shell that records what was asked of it and lets tests press the back key or pause the app. */
export class FakeShell implements PhoneShell {
  version: string;
  address: string;
  fullscreen = false;
  cacheClears = 0;
  exits = 0;
  restarts = 0;
  readonly opened: string[] = [];
  readonly backKey = new Listeners();
  readonly pause = new Listeners();
  readonly resume = new Listeners();
  readonly fullscreenChange = new Listeners();

  constructor(opts: { version?: string; address?: string } = {}) {
    this.version = opts.version ?? '1.0.0';
    this.address = opts.address ?? 'http://localhost/index.html';
  }

  installedVersion(): string {
    return this.version;
  }
  clearCache(): void {
    this.cacheClears++;
  }
  exitApp(): void {
    this.exits++;
  }
  openExternal(url: string): void {
    this.opened.push(url);
  }
  isFullscreen(): boolean {
    return this.fullscreen;
  }
  setFullscreen(on: boolean): void {
    if (this.fullscreen === on) return;
    this.fullscreen = on;
    this.fullscreenChange.fire();
  }
  onFullscreenChange(listener: Listener): () => void {
    return this.fullscreenChange.add(listener);
  }
  onBackKey(listener: Listener): () => void {
    return this.backKey.add(listener);
  }
  launchAddress(): string {
    return this.address;
  }
  restart(): void {
    this.restarts++;
  }
  onPause(listener: Listener): () => void {
    return this.pause.add(listener);
  }
  onResume(listener: Listener): () => void {
    return this.resume.add(listener);
  }

  pressBack(): void {
    this.backKey.fire();
  }
  sendToBackground(): void {
    this.pause.fire();
  }
  bringToForeground(): void {
    this.resume.fire();
  }
}

/** A desktop Windows browser unless overridden. */
export function fakeDevice(overrides: Partial<DeviceInfo> = {}): DeviceInfo {
  return {
    isPhone: false,
    isTablet: false,
    isIos: false,
    isAndroid: false,
    isWindows: true,
    isMac: false,
    isLinux: false,
    userAgent: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) FakeBrowser/1.0',
    prefersReducedMotion: false,
    ...overrides,
  };
}

/** An Android phone. */
export function fakePhone(overrides: Partial<DeviceInfo> = {}): DeviceInfo {
  return fakeDevice({
    isPhone: true,
    isAndroid: true,
    isWindows: false,
    isLinux: true,
    userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) Mobile FakeBrowser/1.0',
    ...overrides,
  });
}
