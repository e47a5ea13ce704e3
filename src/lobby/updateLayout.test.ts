/*
 * Pins down the update screen's rules: when an update is forced, which addresses may be opened,
 * and where texts and buttons stand. `updateLayout` takes the view's size, its ratio r and the
 * forced flag and gives positions; `updatePlaces` turns that result into placed elements. The
 * forced flag runs through both, since it decides whether a skip button exists at all.
 */
import { describe, expect, it } from 'vitest';
import { downloadAddress, hasChangeLog, isForced, updateLayout, updatePlaces, updateTitleKey } from './updateLayout';

describe('update decisions', () => {
  // Only the exact lower-case string "true" forces the update; other casing or a missing field
  // leaves it optional.
  it.each([
    [{ forceUpdate: 'true' }, true],
    [{ forceUpdate: 'false' }, false],
    [{ forceUpdate: 'TRUE' }, false],
    [{}, false],
  ])('forceUpdate %o → forced %s', (info, forced) => expect(isForced(info)).toBe(forced));

  it('shows the change log only when there is one, and the title by orientation', () => {
    expect(hasChangeLog({ desc: '' })).toBe(false);
    expect(hasChangeLog({})).toBe(false);
    expect(hasChangeLog({ desc: '- perbaikan' })).toBe(true);
    expect(updateTitleKey(960, 540)).toBe('Update_titleH');
    // A square view takes the V title, so the H title needs a width greater than the height.
    expect(updateTitleKey(540, 540)).toBe('Update_titleV');
  });
});

describe('download addresses', () => {
  // Surrounding blanks are removed and http and https pass. The other schemes, a relative path and
  // a missing value give null, whatever the scheme's casing.
  it.each([
    ['https://dl.velmora.example/app.apk', 'https://dl.velmora.example/app.apk'],
    [' http://dl.velmora.example/app ', 'http://dl.velmora.example/app'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['/relative/app.apk', null],
    ['', null],
    [undefined, null],
  ])('%s opens %s', (url, expected) => expect(downloadAddress(url)).toBe(expected));
});

describe('update layout', () => {
  // Each text stands a fixed step below the one before, so moving the picture moves the rest: 24,
  // then 120, 60, 28, 26 and 24 further down.
  it('landscape chain of texts hangs from the picture', () => {
    const l = updateLayout({ width: 960, height: 540, r: 1 }, false);
    expect([l.picture.y, l.title.y, l.notice.y, l.latestVersion.y, l.changeLogHeading.y, l.changeLog.y]).toEqual([
      24, 144, 204, 232, 258, 282,
    ]);
    expect(l.installedVersion).toEqual({ x: 20, y: 516 });
  });

  it('portrait chain of texts, at r = 0.5', () => {
    const l = updateLayout({ width: 270, height: 480, r: 0.5 }, true);
    expect([l.picture.y, l.title.y, l.notice.y, l.latestVersion.y, l.changeLogHeading.y, l.changeLog.y]).toEqual([
      30, 115, 169, 181, 194, 206,
    ]);
    expect(l.picture.x).toBe(135);
  });

  // Without a skip button the download buttons are centred. In landscape an optional update moves
  // them 132 left and puts skip 132 right of centre, level with the first; in portrait skip goes
  // 84 below the second.
  it.each([
    ['landscape forced', 960, 540, true, { x: 480, y: 421.2 }, { x: 480, y: 483.2 }, null],
    ['landscape optional', 960, 540, false, { x: 348, y: 421.2 }, { x: 348, y: 483.2 }, { x: 612, y: 421.2 }],
    ['portrait forced', 540, 960, true, { x: 270, y: 710.4 }, { x: 270, y: 772.4 }, null],
    ['portrait optional', 540, 960, false, { x: 270, y: 710.4 }, { x: 270, y: 772.4 }, { x: 270, y: 856.4 }],
  ])('%s buttons', (_n, W, H, forced, d1, d2, skip) => {
    const l = updateLayout({ width: W, height: H, r: 1 }, forced);
    // Heights are fractions that may carry rounding error, so they are compared to six decimals,
    // while x must match exactly.
    expect(l.download1).toEqual({ x: d1.x, y: expect.closeTo(d1.y, 6) });
    expect(l.download2).toEqual({ x: d2.x, y: expect.closeTo(d2.y, 6) });
    // A null expectation passes straight through, so a forced layout must give null for skip.
    expect(l.skip).toEqual(skip && { x: skip.x, y: expect.closeTo(skip.y, 6) });
  });
});

describe('update places', () => {
  it.each([
    [false, true],
    [true, false],
  ])('forced %s: the skip button is placed %s', (forced, placed) => {
    const v = { width: 960, height: 540, r: 1 };
    const places = updatePlaces(v, updateLayout(v, forced));
    expect(Boolean(places.buttonDownloadSkip)).toBe(placed);
    expect(places.buttonDownload1).toEqual({ ...updateLayout(v, forced).download1, scale: 1 });
  });
});
