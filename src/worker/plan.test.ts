import { describe, expect, it } from 'vitest';
import { buildOfPage, cacheKey, oldCaches, routeOf, type BuildFile } from './plan';

const SCOPE = 'https://play.example/';
const file = (path: string, eager = true): BuildFile => ({ path, hash: 'h-' + path.length, eager });
const FILES = new Map(
  ['index.html', 'build/index-abc.js', 'assets/AAC/click_thm1.m4a', 'assets/cover.png'].map((p) => [p, file(p)]),
);

describe('routeOf', () => {
  const get = (url: string, mode = 'cors', method = 'GET', range = false) =>
    routeOf({ method, url, mode, range }, SCOPE, FILES);

  it.each([
    ['the page', 'https://play.example/', 'navigate'],
    ['the page with a launch token', 'https://play.example/?token=abc&sw=1', 'navigate'],
    ['the page by name', 'https://play.example/index.html', 'navigate'],
  ])('answers %s as the page', (_n, url, mode) => {
    expect(get(url, mode)).toEqual({ kind: 'page' });
  });

  it.each([
    ['the script', 'https://play.example/build/index-abc.js', 'build/index-abc.js'],
    ['a sound', 'https://play.example/assets/AAC/click_thm1.m4a', 'assets/AAC/click_thm1.m4a'],
    ['an image, no-cors', 'https://play.example/assets/cover.png', 'assets/cover.png'],
  ])('answers %s as a kept file', (_n, url, path) => {
    expect(get(url, 'no-cors')).toEqual({ kind: 'file', file: FILES.get(path) });
  });

  it.each([
    ['the deployment file', 'https://play.example/deploy/velmora.txt', 'cors', 'GET'],
    ['the time resource', 'https://play.example/quorel/resources/now?cors=true', 'cors', 'GET'],
    ['a converter', 'https://play.example/quorel/services/PokerConverter', 'cors', 'POST'],
    ['the test control', 'https://play.example/test-control', 'cors', 'POST'],
    ['the worker itself', 'https://play.example/sw.js', 'same-origin', 'GET'],
    ['a built file asked with another query', 'https://play.example/assets/cover.png?x=1', 'no-cors', 'GET'],
    ['a built name on another site', 'https://cdn.example/assets/cover.png', 'no-cors', 'GET'],
    ['the help page opened as a document', 'https://play.example/assets/help/index.html', 'navigate', 'GET'],
    ['an undecodable address', 'https://play.example/assets/%E0%A4%A', 'no-cors', 'GET'],
    ['a HEAD of a built file', 'https://play.example/assets/cover.png', 'cors', 'HEAD'],
  ])('leaves %s to the network', (_n, url, mode, method) => {
    expect(get(url, mode, method)).toBeNull();
  });

  it('leaves a range request to the network', () => {
    expect(get('https://play.example/assets/AAC/click_thm1.m4a', 'no-cors', 'GET', true)).toBeNull();
  });

  it('reads paths below a scope in a folder', () => {
    const scope = 'https://play.example/game/';
    const files = new Map([['assets/cover.png', file('assets/cover.png')]]);
    const at = (url: string, mode: string) => routeOf({ method: 'GET', url, mode, range: false }, scope, files);
    expect(at('https://play.example/game/assets/cover.png', 'no-cors')?.kind).toBe('file');
    expect(at('https://play.example/assets/cover.png', 'no-cors')).toBeNull();
    expect(at('https://play.example/game/', 'navigate')).toEqual({ kind: 'page' });
    expect(at('https://play.example/', 'navigate')).toBeNull();
  });
});

describe('cache keys and caches', () => {
  it('keys a file by its name and digest, so a changed file never matches the earlier entry', () => {
    const a = cacheKey(SCOPE, { path: 'assets/cover.png', hash: '1111' });
    expect(a).toBe('https://play.example/assets/cover.png?v=1111');
    expect(cacheKey(SCOPE, { path: 'assets/cover.png', hash: '2222' })).not.toBe(a);
  });

  it('deletes only the earlier builds of this app', () => {
    expect(oldCaches(['velmora-old', 'velmora-new', 'someone-else'], { version: 'new' })).toEqual(['velmora-old']);
  });

  it.each([
    ['<head><meta name="velmora-build" content="d721ba38"></head>', 'd721ba38'],
    ['<head><meta name="velmora-build" content=""></head>', null],
    ['<head><title>502 Bad Gateway</title></head>', null],
  ])('reads the build a page names: %s', (html, build) => {
    expect(buildOfPage(html)).toBe(build);
  });
});
