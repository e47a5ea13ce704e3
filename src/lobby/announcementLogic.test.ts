// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { announcementLayerBox } from '../platform/browser/pageLayers';
import { MemoryStore } from '../platform/testing/MemoryStore';
import { afterAnnouncement, announcementLayout, isTableSaved } from './announcementLogic';
import { announcementMarkup } from './announcementMarkup';
import { smallestRatio } from '../presentation/geometry';

const rec = (w: string) => JSON.stringify({ tableName: 'T' + w, window: w });

describe('after the announcement', () => {
  it.each([
    [{}, { kind: 'lobby' }],
    [{ window2: rec('window2') }, { kind: 'lobby' }],
    [{ window1: rec('window1') }, { kind: 'inGame', window: 'window1' }],
    [{ window1: rec('window1'), window2: rec('window2') }, { kind: 'tableList' }],
    // damaged records count as not saved
    [{ window1: '{broken', window2: rec('window2') }, { kind: 'lobby' }],
    [{ window1: '[]', window2: '' }, { kind: 'lobby' }],
    [
      { window1: rec('window1'), window2: 'null' },
      { kind: 'inGame', window: 'window1' },
    ],
  ])('%o → %o', (stored, next) => expect(afterAnnouncement(new MemoryStore(stored))).toEqual(next));

  it('reads "saved" per key', () => {
    const s = new MemoryStore({ window2: rec('window2') });
    expect([isTableSaved(s, 'window1'), isTableSaved(s, 'window2')]).toEqual([false, true]);
  });
});

describe('announcement layout', () => {
  it.each([
    [960, 540],
    [390, 844],
    [1280, 720],
  ])('%i×%i: the layer starts exactly on the text area', (W, H) => {
    const r = smallestRatio(W, H);
    const canvas = announcementLayout({ width: W, height: H, r });
    const layer = announcementLayerBox(W, H, H);
    expect(layer.top).toBeCloseTo(canvas.textArea.y, 9);
    expect(layer.top + layer.height).toBeCloseTo(H, 9);
    expect(layer.padding).toBeCloseTo(14 * r, 9);
    expect(canvas.textArea.x).toBe(0);
    expect(canvas.textArea.width).toBe(W);
    expect(canvas.textArea.y + canvas.textArea.height).toBeGreaterThan(H);
    expect(canvas.title).toEqual({ x: 36 * r, y: 65 * r });
    expect(canvas.close).toEqual({ x: W - 60 * r, y: 60 * r });
  });

  it('the layer reaches the larger of client height and inner height', () => {
    expect(announcementLayerBox(960, 540, 600).height).toBe(600 - 120);
    expect(announcementLayerBox(960, 540, 0).height).toBe(540 - 120);
  });
});

describe('announcement markup', () => {
  const doc = document;
  it.each([
    ['<b>Tom &amp; Jerry</b>', '<b>Tom & Jerry</b>'],
    ['&quot;Hai&quot; &#39;x&#39; &#x41;&nbsp;', `"Hai" 'x' A\u00a0`],
    // references to markup become text markup once, never elements at this step
    ['&amp;lt;script&amp;gt;', '&lt;script&gt;'],
    ['a </textarea><img src=x onerror=alert(1)>', 'a </textarea><img src=x onerror=alert(1)>'],
  ])('%s', (given, decoded) => expect(announcementMarkup(given, doc)).toBe(decoded));

  it('an absent announcement is empty', () => {
    expect(announcementMarkup(undefined, doc)).toBe('');
  });
});
