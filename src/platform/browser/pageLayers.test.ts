// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import createDOMPurify from 'dompurify';
import { announcementSanitiser, BrowserPageLayers } from './pageLayers';

/**
 * Held outside the tests so that afterEach can dispose it. All tests share one window, and layers
 * left undisposed would keep their resize listeners and lay themselves out again during later
 * tests.
 */
let current: BrowserPageLayers | null = null;
afterEach(() => {
  current?.dispose();
  current = null;
});

/**
 * Builds fresh layers on a reset page. Emptying the head also removes the layers' style element;
 * installStyle skips its work when it finds one. The default 960 by 540 equals the landscape
 * design frame, so the ratio is 1 and design units are pixels.
 */
function page(width = 960, height = 540) {
  document.head.innerHTML = '';
  document.body.innerHTML = '<div id="announcementText"></div><div id="faq"></div>';
  // Writable, because the resize test later assigns new sizes to the window directly.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true, writable: true });
  const openExternal = vi.fn();
  const layers = new BrowserPageLayers(window, { openExternal, helpUrl: 'assets/help/index.html' });
  current = layers;
  const ann = document.getElementById('announcementText') as HTMLElement;
  const help = document.getElementById('faq') as HTMLElement;
  return { win: window, layers, ann, help, openExternal };
}

describe('announcement sanitiser', () => {
  const clean = announcementSanitiser(window, createDOMPurify);
  // Expected values are the exact serialised output. Forbidden form controls go but their text
  // stays, so "go" and "ok" join as "gook". In the style with the split property name, the CSS
  // comment becomes a space and "po sition" fails the name check, the backslash rejects the
  // colour, and the quoted semicolon doesn't end the font-family declaration.
  it.each([
    ['<b>hi</b><script>window.ran=1</script>', '<b>hi</b>'],
    ['<img src="a.png" onerror="alert(1)">', '<img src="a.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<form action="/x"><input name="p"><button>go</button></form>ok', 'gook'],
    ['<style>canvas{display:none}</style><iframe src="//evil"></iframe>t', 't'],
    ['<p id="faq">x</p>', '<p id="user-content-faq">x</p>'],
    ['<span target="_top">s</span>', '<span>s</span>'],
    // Styling of the announcement itself stays; nothing may cover, size, move or restyle the client.
    ['<span style="color: red; font-weight: bold">s</span>', '<span style="color: red; font-weight: bold">s</span>'],
    ['<div style="position:fixed;inset:0;z-index:99;color:red">x</div>', '<div style="color: red">x</div>'],
    ['<div style="width:100vw;height:100vh;min-height:9999px;max-width:none">x</div>', '<div>x</div>'],
    [
      '<div style="transform:scale(9);-webkit-transform:none;translate:10px;rotate:1deg;zoom:5">x</div>',
      '<div>x</div>',
    ],
    ['<p style="background-image:url(https://e.example/t.png);background:url(//e.example/a)">x</p>', '<p>x</p>'],
    ['<p style="background: #123; color: #fff">x</p>', '<p style="background: #123; color: #fff">x</p>'],
    [
      '<p style="po/**/sition:fixed;color:u\\72l(x);font-family:\'a;b\'">x</p>',
      '<p style="font-family: \'a;b\'">x</p>',
    ],
    ['<p style="color:red;cursor:image-set(\'x.png\' 1x)">x</p>', '<p style="color: red">x</p>'],
    // No remote style sheets, in any spelling.
    ['<link rel="stylesheet" href="https://e.example/s.css">t', 't'],
    ['<style>@import url(https://e.example/s.css)</style>t', 't'],
    ['<svg><style>@import "x"</style><image href="http://e.example/p.png"/></svg>t', 't'],
    // Pictures from the client's own origin or over https only.
    ['<img src="/assets/logo.png">', '<img src="/assets/logo.png">'],
    ['<img src="https://cdn.example/p.png">', '<img src="https://cdn.example/p.png">'],
    ['<img src="http://cdn.example/p.png">', '<img>'],
    ['<img src="data:image/png;base64,AAAA">', '<img>'],
    [
      '<table background="http://e.example/b.png"><tbody><tr><td>t</td></tr></tbody></table>',
      '<table><tbody><tr><td>t</td></tr></tbody></table>',
    ],
    // Links to web pages and mail only.
    [
      '<a href="mailto:cs@velmora.example">m</a>',
      '<a href="mailto:cs@velmora.example" target="_blank" rel="noopener noreferrer">m</a>',
    ],
    ['<a href="tel:123">t</a>', '<a>t</a>'],
    ['<a href="ftp://e.example/f">f</a>', '<a>f</a>'],
  ])('%s', (given, expected) => expect(clean(given)).toBe(expected));

  it('every link opens in a new context without an opener', () => {
    const out = clean('<a href="https://promo.example/a" target="_self">promo</a>');
    expect(out).toContain('target="_blank"');
    expect(out).toContain('rel="noopener noreferrer"');
    expect(out).not.toContain('_self');
  });
});

describe('BrowserPageLayers', () => {
  // Covering only changes visibility, so the markup stays in place, while hiding empties the
  // block.
  it('a covered announcement keeps its content and comes back as it was; hiding it clears it', async () => {
    const { layers, ann } = page();
    await layers.showAnnouncement('<p>Promo minggu ini</p>', { x: 0, y: 0, width: 0, height: 0 });
    layers.setAnnouncementCovered(true);
    expect(getComputedStyle(ann).visibility).toBe('hidden');
    expect(ann.textContent).toBe('Promo minggu ini');
    layers.setAnnouncementCovered(false);
    expect(getComputedStyle(ann).visibility).toBe('visible');
    expect(ann.classList.contains('show')).toBe(true);
    // Hiding while covered must drop the "covered" class too, or the next announcement would be
    // shown but invisible.
    layers.setAnnouncementCovered(true);
    layers.hideAnnouncement();
    await layers.showAnnouncement('<p>baru</p>', { x: 0, y: 0, width: 0, height: 0 });
    expect(getComputedStyle(ann).visibility).toBe('visible');
  });

  // Both shows wait for the same sanitiser promise. The first holds ticket 1, but the counter is
  // at 2 when it resumes, so it returns without placing anything.
  it('places only the latest markup once the sanitiser is in, and nothing after a hide', async () => {
    const { layers, ann } = page();
    const rect = { x: 0, y: 0, width: 0, height: 0 };
    const first = layers.showAnnouncement('<p>lama</p>', rect);
    const second = layers.showAnnouncement('<p>baru</p>', rect);
    await Promise.all([first, second]);
    expect(ann.textContent).toBe('baru');
    const late = layers.showAnnouncement('<p>terlambat</p>', rect);
    // Runs before the pending show resumes, since an await yields even on a settled promise.
    // Hiding raises the counter, which makes that show's ticket stale.
    layers.hideAnnouncement();
    await late;
    expect(ann.classList.contains('show')).toBe(false);
    expect(ann.textContent).toBe('');
  });

  // Built directly instead of through page(), which would supply both elements. The order follows
  // the constructor: announcement first, then help.
  it('creates the layers under the names the host page and the phone shell use when the page has none', () => {
    document.body.innerHTML = '';
    current = new BrowserPageLayers(window, { openExternal: vi.fn() });
    expect([...document.body.children].map((e) => e.id)).toEqual(['announcementText', 'faq']);
  });

  // At 1280 by 720 the ratio is 4/3, so the top is 120 × 4/3 = 160 and the height 720 − 160 = 560.
  // The zero rectangle passed in has no effect, as the box comes from the window size.
  it('shows sanitised markup in a layer that starts on the text area, and hides it again', async () => {
    const { layers, ann, win } = page(1280, 720);
    await layers.showAnnouncement('<p>Halo <a href="https://x.example/">link</a></p><script>window.ran=1</script>', {
      x: 0,
      y: 0,
      width: 0,
      height: 0,
    });
    expect(ann.classList.contains('show')).toBe(true);
    expect(ann.querySelector('script')).toBeNull();
    expect((win as unknown as { ran?: number }).ran).toBeUndefined();
    expect(ann.style.top).toBe('160px');
    expect(ann.style.height).toBe('560px');
    // 14 × 4/3 = 18.666…, matched by its leading digits so that rounding at the end doesn't
    // matter.
    expect((ann.firstElementChild as HTMLElement).style.padding).toMatch(/^18\.66/);
    layers.hideAnnouncement();
    expect(ann.classList.contains('show')).toBe(false);
    expect(ann.textContent).toBe('');
  });

  it('follows window resizes', async () => {
    const { layers, ann, win } = page(960, 540);
    await layers.showAnnouncement('x', { x: 0, y: 0, width: 0, height: 0 });
    expect(ann.style.top).toBe('120px');
    // A portrait window switches to the 540 by 960 frame. The ratio is min(390/540, 844/960) =
    // 0.722, which puts the top near 86.67 and leaves about 757.33 down to the bottom edge.
    Object.assign(win, { innerWidth: 390, innerHeight: 844 });
    win.dispatchEvent(new Event('resize'));
    expect(parseFloat(ann.style.top)).toBeCloseTo(120 * (390 / 540), 6);
    expect(parseFloat(ann.style.top) + parseFloat(ann.style.height)).toBeCloseTo(844, 6);
  });

  it('opens links through the shell and never navigates the page', async () => {
    const { layers, ann, openExternal } = page();
    await layers.showAnnouncement('<a href="https://promo.example/p?q=1"><b>promo</b></a>', {
      x: 0,
      y: 0,
      width: 0,
      height: 0,
    });
    // The click lands on an element inside the link, so the handler has to climb to the enclosing
    // anchor to find the address.
    const inner = ann.querySelector('b') as HTMLElement;
    // It must bubble to reach the listener on the block, and be cancelable, or preventDefault
    // would leave defaultPrevented false.
    const ev = new MouseEvent('click', {
      bubbles: true,
      cancelable: true,
    });
    inner.dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
    expect(openExternal).toHaveBeenCalledWith('https://promo.example/p?q=1');
  });

  it('the help layer shows the packaged page in a frame and closes only by its close image', () => {
    const { layers, help } = page();
    // The frame is a child document: it is made when the help is first asked for, not at start-up.
    expect(help.querySelector('iframe, img')).toBeNull();
    layers.showHelp();
    expect(layers.isHelpShown()).toBe(true);
    const frame = help.querySelector('iframe') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe('assets/help/index.html');
    expect(frame.getAttribute('sandbox')).toBe('allow-same-origin');
    // Neither the frame nor the layer has a click handler of its own, so these clicks leave the
    // "show" class alone.
    frame.click();
    help.click();
    expect(layers.isHelpShown()).toBe(true);
    (help.querySelector('img.faqClose') as HTMLElement).click();
    expect(help.classList.contains('show')).toBe(false);
    // Showing again reuses the stored frame, and since its src already matches, the page isn't
    // loaded a second time.
    layers.showHelp();
    expect(help.querySelectorAll('iframe')).toHaveLength(1);
  });
});
