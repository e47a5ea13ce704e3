import { describe, expect, it } from 'vitest';
import { getParameterByName, shellScriptFound } from './launchParams';

describe('getParameterByName', () => {
  it.each([
    ['http://h/index.html', null],
    ['http://h/index.html?other=1', null],
    ['http://h/index.html?mytoken=abc', null],
    ['http://h/index.html?token=abc', 'abc'],
    ['http://h/index.html?a=1&token=abc&b=2', 'abc'],
    ['http://h/index.html?token=', ''],
    ['http://h/index.html?token', ''],
    ['http://h/index.html?token&x=1', ''],
    ['http://h/index.html?token#top', ''],
    ['http://h/index.html?token=a+b+c', 'a b c'],
    ['http://h/index.html?token=a%20b%2Bc%26d', 'a b+c&d'],
    ['http://h/index.html?token=%E2%82%AC5', '€5'],
    ['http://h/index.html?token=abc#frag&token=zzz', 'abc'],
    ['http://h/index.html?token=first&token=second', 'first'],
    ['http://h/index.html?token=100%', '100%'],
    ['http://h/index.html?token=%zz%41', '%zzA'],
    ['http://h/index.html?token=%E2%82x', '%E2%82x'],
  ])('%s → %j', (address, value) => {
    expect(getParameterByName('token', address)).toBe(value);
  });

  it('treats the name literally, not as a pattern', () => {
    expect(getParameterByName('a.b', 'http://h/?axb=1&a.b=2')).toBe('2');
    expect(getParameterByName('(', 'http://h/?(=x')).toBe('x');
  });
});

describe('the shell probe', () => {
  it.each([
    [200, true],
    [203, true],
    [299, true],
    [204, false],
    [304, false],
    [404, false],
    [500, false],
    [0, false],
  ])('an answer %i shows the shell script: %s', (status, found) => {
    expect(shellScriptFound(status)).toBe(found);
  });
});
