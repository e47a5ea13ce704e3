// The client's view of the outside world. Everything the game needs from the browser or the phone
// shell goes through these interfaces, so that logic modules run in Node with the doubles of
// src/platform/testing/ and the browser implementations stay in src/platform/browser/.

/** Persistent key–value storage of texts (localStorage in the browser). */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** Every stored key, as a snapshot (safe to remove keys while walking it). */
  keys(): string[];
  /** Called when another document of the same origin changes a key (null key: storage cleared). */
  onExternalChange(listener: (key: string | null, newValue: string | null) => void): () => void;
}

export interface HttpRequest {
  method: 'GET' | 'POST' | 'HEAD';
  url: string;
  body?: string;
  headers?: Record<string, string>;
  /** Milliseconds; the request fails with kind "timeout" when no answer arrived by then. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  text: string;
}

export type HttpFailureKind = 'timeout' | 'network';

export class HttpError extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** Resolves with any status (callers judge it); rejects only with HttpError. */
export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResponse>;
}

export type TimerHandle = { readonly id: number };

/** Wall-clock time and one-shot timers; these keep running while the frame loop is paused. */
export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

/** Device class, fixed at boot. */
export interface DeviceInfo {
  isPhone: boolean;
  isTablet: boolean;
  isIos: boolean;
  isAndroid: boolean;
  isWindows: boolean;
  isMac: boolean;
  isLinux: boolean;
  userAgent: string;
  /** The system asks for less motion (`prefers-reduced-motion: reduce`), read at boot. */
  prefersReducedMotion: boolean;
}

/** The phone shell around the client; in a plain browser each operation has a browser stand-in. */
export interface PhoneShell {
  /** The installed application version, compared as text with the published one. */
  installedVersion(): string;
  clearCache(): void;
  exitApp(): void;
  /** Opens an address outside the client (system browser / new tab), never replacing the client's page. */
  openExternal(url: string): void;
  isFullscreen(): boolean;
  setFullscreen(on: boolean): void;
  onFullscreenChange(listener: () => void): () => void;
  /** The device back key; Escape and the browser's back navigation stand in for it on desktop. */
  onBackKey(listener: () => void): () => void;
  /** The address the client was launched with, query included. */
  launchAddress(): string;
  /** Restart the client from scratch (top-level page) or ask the embedding page to ("refreshParent"). */
  restart(): void;
  /** Pause/resume of the application (page hidden/shown). */
  onPause(listener: () => void): () => void;
  onResume(listener: () => void): () => void;
}

/** Protected storage for the remembered password: never readable from plain storage. */
export interface CredentialStore {
  /** What protection is available here; "none" means only the ID may be remembered. */
  readonly kind: 'credential-api' | 'webcrypto' | 'none';
  save(id: string, password: string): Promise<void>;
  load(id: string): Promise<string | null>;
  clear(): Promise<void>;
}

/** The two markup layers of the host page above the canvas. */
export interface PageLayers {
  /** Shows sanitised rich text in the announcement layer at the given page-pixel rectangle. */
  showAnnouncement(html: string, rect: { x: number; y: number; width: number; height: number }): void;
  hideAnnouncement(): void;
  /** Hides the announcement while a dialog covers it, keeping its content and scroll position. */
  setAnnouncementCovered(covered: boolean): void;
  showHelp(): void;
  hideHelp(): void;
  isHelpShown(): boolean;
}

/** How a picture left the client. */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

/** Hands a picture to the player: the system's share sheet where the browser takes files, else a download. */
export interface PictureShare {
  /** `png` is the picture's bytes; `title` names it on the share sheet. */
  sharePicture(png: Blob, fileName: string, title: string): Promise<ShareOutcome>;
}

/** A button of the accessible mirror, in page pixels. */
export interface AccessButton {
  readonly id: string;
  readonly label: string;
  readonly disabled: boolean;
  /** A toggle's state; absent for a plain button. */
  readonly pressed?: boolean;
  readonly rect: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
}

/** A screen's or an overlay's buttons; a dialog also reads its title and message as it opens. */
export interface AccessGroup {
  readonly id: string;
  readonly role: 'screen' | 'dialog' | 'alertdialog';
  readonly title?: string;
  readonly message?: string;
  /** Beneath an open dialog: neither focusable nor read until the dialog goes. */
  readonly inert?: boolean;
  readonly buttons: readonly AccessButton[];
}

/**
 * The page's accessible layer over the canvas: real buttons over the drawn controls (transparent, taking
 * no pointer of their own, so the canvas keeps every touch), and one polite live region.
 */
export interface AccessLayer {
  /** Shows these groups, bottom first; a dialog group that appears takes the focus, and gives it back as it goes. */
  render(groups: readonly AccessGroup[]): void;
  /** A button was pressed from the keyboard or by assistive technology. */
  onPress(listener: (id: string) => void): () => void;
  /** The focused button changed (null: none of the mirror's). */
  onFocus(listener: (id: string | null) => void): () => void;
  /** Says `text` through the live region, after what it is saying. */
  announce(text: string): void;
}

export interface Platform {
  storage: KeyValueStore;
  http: HttpClient;
  clock: Clock;
  device: DeviceInfo;
  shell: PhoneShell;
  credentials: CredentialStore;
  layers: PageLayers;
  share: PictureShare;
  access: AccessLayer;
}
