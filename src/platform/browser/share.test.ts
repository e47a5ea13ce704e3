/*
 * Checks the outcomes of sharePicture against a page built from plain objects, so no DOM is
 * needed. Each test gives `host` a navigator that decides the path: the share sheet takes the
 * file, refuses it, or is absent. The clicks and object addresses that `host` records then show
 * whether a download ran besides what was returned.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserShare, type ShareHost } from './share';

function host(nav: ShareHost['navigator']) {
  const clicked: { href: string; download: string }[] = [];
  const anchor = () => {
    const a = {
      href: '',
      download: '',
      rel: '',
      style: { display: '' },
      // Reads `href` and `download` at click time, so a click made before they are set would be
      // recorded with empty strings.
      click: () => clicked.push({ href: a.href, download: a.download }),
      remove: vi.fn(),
    };
    return a;
  };
  const urls = { created: [] as Blob[], revoked: [] as string[] };
  const h: ShareHost = {
    navigator: nav,
    document: { createElement: anchor, body: { appendChild: vi.fn() } } as unknown as ShareHost['document'],
    URL: {
      // The push comes before the length is read, so the first address is blob:1, not blob:0.
      createObjectURL: (b) => (urls.created.push(b), `blob:${urls.created.length}`),
      revokeObjectURL: (u) => urls.revoked.push(u),
    },
    File,
  };
  return { h, clicked, urls };
}

const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });

describe('sharing a picture', () => {
  it('hands a PNG file to the share sheet where the browser takes files', async () => {
    const share = vi.fn(async () => {});
    // Accepts only image/png, so a file built without that type would go to the download and fail
    // the test.
    const { h, clicked } = host({ canShare: (d) => d.files.every((f) => f.type === 'image/png'), share });
    expect(await new BrowserShare(h).sharePicture(png, 'hand.png', 'Meja 101')).toBe('shared');
    const [{ files, title }] = share.mock.calls[0] as unknown as [{ files: File[]; title: string }];
    expect([files.map((f) => [f.name, f.type, f.size]), title]).toEqual([[['hand.png', 'image/png', 4]], 'Meja 101']);
    expect(clicked).toEqual([]);
  });

  it.each<[string, ShareHost['navigator']]>([
    ['no Web Share API', {}],
    ['a share sheet without files', { canShare: () => false, share: vi.fn() }],
    [
      'a canShare that throws',
      {
        canShare: () => {
          throw new TypeError('bad');
        },
        share: vi.fn(),
      },
    ],
    [
      'a share refused for another reason',
      { canShare: () => true, share: () => Promise.reject(Object.assign(new Error('x'), { name: 'NotAllowedError' })) },
    ],
  ])('downloads the file with %s', async (_what, nav) => {
    const { h, clicked, urls } = host(nav);
    // Faked before the call because the address is revoked in a zero-delay timeout, which
    // runAllTimers then fires without waiting.
    vi.useFakeTimers();
    try {
      expect(await new BrowserShare(h).sharePicture(png, 'hand.png', 'Meja 101')).toBe('downloaded');
      expect(clicked).toEqual([{ href: 'blob:1', download: 'hand.png' }]);
      expect(urls.created).toEqual([png]);
      vi.runAllTimers();
      expect(urls.revoked).toEqual(['blob:1']);
    } finally {
      // Runs even when an expectation throws, so later tests get real timers back.
      vi.useRealTimers();
    }
  });

  it('does nothing more when the player closes the sheet', async () => {
    const { h, clicked } = host({
      canShare: () => true,
      share: () => Promise.reject(Object.assign(new Error('closed'), { name: 'AbortError' })),
    });
    expect(await new BrowserShare(h).sharePicture(png, 'hand.png', 'Meja 101')).toBe('cancelled');
    expect(clicked).toEqual([]);
  });
});
