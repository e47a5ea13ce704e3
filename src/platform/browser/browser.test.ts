// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { detectDevice } from './device';
import { BrowserHttp } from './http';
import { BrowserShell } from './shell';
import { BrowserStore } from './storage';

describe('detectDevice', () => {
  it.each([
    [
      'iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
      'iPhone',
      { isPhone: true, isTablet: false, isIos: true, isAndroid: false, isMac: false },
    ],
    [
      'Android tablet',
      'Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
      'Linux armv8l',
      { isPhone: false, isTablet: true, isIos: false, isAndroid: true, isLinux: true },
    ],
    [
      'Windows desktop',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
      'Win32',
      { isPhone: false, isTablet: false, isIos: false, isAndroid: false, isWindows: true, isMac: false },
    ],
    [
      'Mac desktop',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) Safari/605.1.15',
      'MacIntel',
      { isPhone: false, isMac: true, isIos: false },
    ],
    [
      'iPad showing the desktop site',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15',
      'MacIntel',
      { isIos: true },
      5,
    ],
    [
      'Android phone with the reduced agent',
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
      'Linux armv81',
      { isPhone: true, isTablet: false, isAndroid: true, isIos: false },
    ],
    [
      'Android tablet with the reduced agent',
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
      'Linux armv81',
      { isPhone: false, isTablet: true, isAndroid: true },
    ],
    [
      'Firefox on an Android phone',
      'Mozilla/5.0 (Android 14; Mobile; rv:121.0) Gecko/121.0 Firefox/121.0',
      'Linux armv81',
      { isPhone: true, isTablet: false, isAndroid: true },
    ],
    [
      'Kindle',
      'Mozilla/5.0 (Linux; Android 9; KFMAWI) AppleWebKit/537.36 (KHTML, like Gecko) Silk/120.3.1 like Chrome/120.0.6099.230 Mobile Safari/537.36',
      'Linux armv81',
      { isPhone: false, isTablet: true, isAndroid: true },
    ],
    [
      'iPad with its own agent',
      'Mozilla/5.0 (iPad; CPU OS 12_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1 Mobile/15E148 Safari/604.1',
      'iPad',
      { isPhone: false, isTablet: true, isIos: true },
    ],
    [
      'Windows Phone naming Android and the iPhone',
      'Mozilla/5.0 (Mobile; Windows Phone 8.1; Android 4.0; ARM; Trident/7.0; Touch; rv:11.0; IEMobile/11.0; NOKIA; Lumia 635) like iPhone OS 7_0_3 Mac OS X AppleWebKit/537 (KHTML, like Gecko) Mobile Safari/537',
      'Win32',
      { isPhone: true, isTablet: false, isAndroid: false, isIos: false, isWindows: true },
    ],
    [
      'Windows touch laptop',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64; Touch; Tablet PC 2.0) like Gecko',
      'Win32',
      { isPhone: false, isTablet: false },
      10,
    ],
  ])('%s', (_name, ua, platform, expected, touchPoints = 0) => {
    expect(detectDevice(ua, platform, touchPoints)).toMatchObject(expected);
  });
});

/** A scripted XMLHttpRequest: `behave` decides which event ends the request. */
interface XhrLike {
  status: number;
  responseText: string;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  ontimeout: (() => void) | null;
  onabort: (() => void) | null;
}

function fakeXhr(behave: (x: XhrLike) => void) {
  const made: XhrLike[] = [];
  class ScriptedXhr implements XhrLike {
    method = '';
    url = '';
    timeout = 0;
    headers: Record<string, string> = {};
    body: unknown;
    status = 0;
    responseText = '';
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    ontimeout: (() => void) | null = null;
    onabort: (() => void) | null = null;
    constructor() {
      made.push(this);
    }
    open(method: string, url: string) {
      this.method = method;
      this.url = url;
    }
    setRequestHeader(n: string, v: string) {
      this.headers[n] = v;
    }
    send(body: unknown) {
      this.body = body;
      behave(this);
    }
  }
  return { Ctor: ScriptedXhr as unknown as new () => XMLHttpRequest, made };
}

describe('BrowserHttp', () => {
  it('sends method, headers, timeout and body, and resolves with any status', async () => {
    const { Ctor, made } = fakeXhr((x) => {
      x.status = 500;
      x.responseText = 'fault';
      x.onload?.();
    });
    const res = await new BrowserHttp(Ctor).request({
      method: 'POST',
      url: 'http://s/PokerConverter',
      body: '<x/>',
      headers: { SOAPAction: '"userPlaceBet"' },
      timeoutMs: 15000,
    });
    expect(res).toEqual({ status: 500, text: 'fault' });
    expect(made[0]).toMatchObject({
      method: 'POST',
      timeout: 15000,
      body: '<x/>',
      headers: { SOAPAction: '"userPlaceBet"' },
    });
  });

  it.each([
    ['timeout', (x: { ontimeout: (() => void) | null }) => x.ontimeout?.()],
    ['network', (x: { onerror: (() => void) | null }) => x.onerror?.()],
    ['network', (x: { onabort: (() => void) | null }) => x.onabort?.()],
  ] as const)('rejects with HttpError(%s)', async (kind, end) => {
    const { Ctor } = fakeXhr((x) => end(x as never));
    await expect(new BrowserHttp(Ctor).request({ method: 'GET', url: 'http://s/' })).rejects.toMatchObject({
      name: 'HttpError',
      kind,
    });
  });
});

describe('BrowserStore', () => {
  it('reports storage events from other documents and lists keys', () => {
    localStorage.clear();
    const store = new BrowserStore(localStorage, window);
    store.setItem('theme', '_thm2');
    const seen: Array<[string | null, string | null]> = [];
    const off = store.onExternalChange((k, v) => seen.push([k, v]));
    window.dispatchEvent(new StorageEvent('storage', { key: 'gotError', newValue: 'true', storageArea: localStorage }));
    off();
    window.dispatchEvent(new StorageEvent('storage', { key: 'x', newValue: 'y', storageArea: localStorage }));
    expect(seen).toEqual([['gotError', 'true']]);
    expect(store.keys()).toEqual(['theme']);
  });

  it('keeps working in memory when localStorage is unavailable', () => {
    const store = new BrowserStore(null, null);
    store.setItem('a', '1');
    expect([store.getItem('a'), store.getItem('b'), store.keys()]).toEqual(['1', null, ['a']]);
  });
});

describe('BrowserShell', () => {
  it('treats Escape and the browser back navigation as the back key, keeping the page', () => {
    const shell = new BrowserShell(window);
    const before = history.length;
    const back = vi.fn();
    const off = shell.onBackKey(back);
    expect(history.length).toBe(before + 1);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(back).toHaveBeenCalledTimes(2);
    expect(history.length).toBe(before + 2);
    off();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(back).toHaveBeenCalledTimes(2);
  });

  it('opens external addresses without giving them the client page', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    new BrowserShell(window).openExternal('https://example.org/download');
    expect(open).toHaveBeenCalledWith('https://example.org/download', '_blank', 'noopener,noreferrer');
    open.mockRestore();
  });

  it('reports the launch address and the build version', () => {
    const shell = new BrowserShell(window);
    expect(shell.launchAddress()).toBe(window.location.href);
    expect(shell.installedVersion()).toBe('0.0.0-test');
  });

  describe('exitApp', () => {
    function fakeWindow(closes: boolean) {
      document.body.innerHTML = '<div id="game"><canvas></canvas></div><div id="announcementText"></div>';
      const timers: Array<() => void> = [];
      const reload = vi.fn();
      const win = {
        closed: false,
        close: vi.fn(() => {
          if (closes) win.closed = true;
        }),
        setTimeout: (fn: () => void) => timers.push(fn),
        document,
        location: { reload },
      } as unknown as Window & { closed: boolean };
      (win as unknown as { top: unknown; self: unknown }).top = win;
      (win as unknown as { self: unknown }).self = win;
      return { win, timers, reload };
    }

    it('where the page cannot close itself: the game stops, the end page shows, its button starts again', () => {
      const { win, timers, reload } = fakeWindow(false);
      const stopGame = vi.fn();
      new BrowserShell(win, stopGame).exitApp();
      expect(win.close).toHaveBeenCalled();
      timers.forEach((t) => t());
      expect(stopGame).toHaveBeenCalledTimes(1);
      expect(document.querySelector('canvas')).toBeNull();
      const page = document.getElementById('velmoraEndPage') as HTMLElement;
      expect(page.textContent).toContain('Terima kasih telah bermain.');
      const button = page.querySelector('button') as HTMLButtonElement;
      expect(button.textContent).toBe('Main lagi');
      expect(reload).not.toHaveBeenCalled();
      button.click();
      expect(reload).toHaveBeenCalledTimes(1);
    });

    it('a window that closes (the phone shell) gets no end page', () => {
      const { win, timers } = fakeWindow(true);
      const stopGame = vi.fn();
      new BrowserShell(win, stopGame).exitApp();
      timers.forEach((t) => t());
      expect(stopGame).not.toHaveBeenCalled();
      expect(document.getElementById('velmoraEndPage')).toBeNull();
    });
  });
});
