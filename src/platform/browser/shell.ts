import type { PhoneShell } from '../types';
import { showEndPage } from './endPage';

type Listener = () => void;

interface FullscreenDoc {
  fullscreenElement?: Element | null;
  webkitFullscreenElement?: Element | null;
  exitFullscreen?: () => Promise<void>;
  webkitExitFullscreen?: () => void;
}

interface FullscreenEl {
  requestFullscreen?: () => Promise<void>;
  webkitRequestFullscreen?: () => void;
}

const SENTINEL = { velmoraBackSentinel: true };

/**
 * The browser stand-in for the phone shell. The back key is Escape or the browser's back navigation:
 * a history entry is pushed as a sentinel, and every popstate (the user went back) is reported and the
 * sentinel pushed again, so the page stays and the next back is caught too.
 */
export class BrowserShell implements PhoneShell {
  private sentinelPushed = false;

  constructor(
    private readonly win: Window = window,
    /** Called when the page could not close itself; the caller may stop the game there. */
    private readonly onClosedFallback?: () => void,
  ) {}

  installedVersion(): string {
    return __VELMORA_VERSION__;
  }

  clearCache(): void {
    // A browser manages its own cache.
  }

  exitApp(): void {
    try {
      this.win.close();
    } catch {
      // ignored: handled below
    }
    // Scripts may only close windows they opened (a phone shell's web view closes itself here): when the
    // page is still there, the game stops and the end page offers to start again.
    this.win.setTimeout(() => {
      if (this.win.closed) return;
      try {
        this.onClosedFallback?.();
      } finally {
        showEndPage(this.win.document, () => this.restart());
      }
    }, 100);
  }

  openExternal(url: string): void {
    this.win.open(url, '_blank', 'noopener,noreferrer');
  }

  isFullscreen(): boolean {
    const d = this.win.document as unknown as FullscreenDoc;
    return !!(d.fullscreenElement ?? d.webkitFullscreenElement);
  }

  setFullscreen(on: boolean): void {
    if (on === this.isFullscreen()) return;
    const d = this.win.document as unknown as FullscreenDoc;
    const el = this.win.document.documentElement as unknown as FullscreenEl;
    try {
      if (on) {
        if (el.requestFullscreen) el.requestFullscreen().catch(() => {});
        else el.webkitRequestFullscreen?.();
      } else if (d.exitFullscreen) d.exitFullscreen().catch(() => {});
      else d.webkitExitFullscreen?.();
    } catch {
      // Refused (not from a user gesture, or unsupported): the state simply stays.
    }
  }

  onFullscreenChange(listener: Listener): () => void {
    const doc = this.win.document;
    doc.addEventListener('fullscreenchange', listener);
    doc.addEventListener('webkitfullscreenchange', listener);
    return () => {
      doc.removeEventListener('fullscreenchange', listener);
      doc.removeEventListener('webkitfullscreenchange', listener);
    };
  }

  onBackKey(listener: Listener): () => void {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' || e.key === 'Esc') listener();
    };
    const onPop = () => {
      this.pushSentinel();
      listener();
    };
    this.win.addEventListener('keydown', onKey);
    this.win.addEventListener('popstate', onPop);
    if (!this.sentinelPushed) {
      this.pushSentinel();
      this.sentinelPushed = true;
    }
    return () => {
      this.win.removeEventListener('keydown', onKey);
      this.win.removeEventListener('popstate', onPop);
    };
  }

  launchAddress(): string {
    return this.win.location.href;
  }

  restart(): void {
    if (this.isTopLevel()) this.win.location.reload();
    else this.win.parent.postMessage('refreshParent', '*');
  }

  onPause(listener: Listener): () => void {
    return this.onVisibility(() => this.win.document.visibilityState === 'hidden', listener);
  }

  onResume(listener: Listener): () => void {
    return this.onVisibility(() => this.win.document.visibilityState === 'visible', listener);
  }

  private isTopLevel(): boolean {
    try {
      return this.win.top === this.win.self;
    } catch {
      return false;
    }
  }

  private pushSentinel(): void {
    try {
      this.win.history.pushState(SENTINEL, '');
    } catch {
      // history unavailable (sandboxed frame): Escape still works
    }
  }

  private onVisibility(when: () => boolean, listener: Listener): () => void {
    const doc = this.win.document;
    const handler = () => {
      if (when()) listener();
    };
    doc.addEventListener('visibilitychange', handler);
    return () => doc.removeEventListener('visibilitychange', handler);
  }
}
