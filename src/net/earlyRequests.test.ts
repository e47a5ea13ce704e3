import { describe, expect, it } from 'vitest';
import { FakeClock, FakeHttp } from '../platform/testing';
import { HttpError } from '../platform/types';
import { encipherDeployment } from './cipher';
import { EarlyRequests } from './earlyRequests';
import { TEST_PROFILE, flush, setup } from './testkit';

const [PRIMARY, MIRROR] = TEST_PROFILE.propLive;
const deploymentFile = (version: string) => ({
  status: 200,
  text: encipherDeployment(
    `<?xml version="1.0" encoding="UTF-8"?><update><version>${version}</version><servers><server>http://s1.test</server></servers></update>`,
    TEST_PROFILE.deploymentKey,
  ),
});

describe('EarlyRequests', () => {
  it('hands the early answer to the first request for its address only; others go out', async () => {
    const inner = new FakeHttp(new FakeClock());
    inner.once('/a', { status: 200, text: 'first' }).once('/a', { status: 200, text: 'second' });
    inner.on('/b', { status: 200, text: 'b' });
    const http = new EarlyRequests(inner);
    http.sendAhead({ method: 'GET', url: '/a' });
    http.sendAhead({ method: 'GET', url: '/a' });
    expect(inner.requests).toHaveLength(1);

    expect((await http.request({ method: 'POST', url: '/a', body: 'x' })).text).toBe('second');
    expect((await http.request({ method: 'GET', url: '/b' })).text).toBe('b');
    expect((await http.request({ method: 'GET', url: '/a' })).text).toBe('first');
    await expect(http.request({ method: 'GET', url: '/a' })).rejects.toBeInstanceOf(HttpError);
    expect(inner.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /a', 'POST /a', 'GET /b', 'GET /a']);
  });

  it('gives the taker the early failure as it came; an untaken one rejects nothing', async () => {
    const inner = new FakeHttp(new FakeClock());
    inner.on('/late', { fail: 'timeout' });
    const thrower = { request: () => Promise.reject(new HttpError('network', 'refused')) };
    const http = new EarlyRequests(inner);
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    process.on('unhandledRejection', onUnhandled);
    try {
      http.sendAhead({ method: 'GET', url: '/late' });
      new EarlyRequests(thrower).sendAhead({ method: 'GET', url: '/never-taken' });
      await flush();
      await expect(http.request({ method: 'GET', url: '/late' })).rejects.toMatchObject({ kind: 'timeout' });
      await flush();
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    expect(unhandled).toEqual([]);
  });
});

describe('the deployment check with its file asked for ahead', () => {
  /** The primary file asked for ahead, as the browser build does, before the check runs. */
  function start(primary: Parameters<FakeHttp['on']>[1], mirror: Parameters<FakeHttp['on']>[1]) {
    const kit = setup({
      chosen: false,
      through: (http) => {
        http.on(PRIMARY, primary).on(MIRROR, mirror).on('/quorel/resources/now', { status: 200, text: 'now' });
        const early = new EarlyRequests(http);
        early.sendAhead({ method: 'GET', url: PRIMARY });
        return early;
      },
    });
    return kit;
  }

  it('reads the early file without asking again and keeps its version for the first screen', async () => {
    const { net, http, screens } = start(deploymentFile('9.9.9'), { fail: 'network' });
    expect(http.requests).toHaveLength(1);
    net.checkUpdate();
    await flush();
    expect(http.requests.filter((r) => r.url === PRIMARY)).toHaveLength(1);
    expect(net.updateObj?.version).toBe('9.9.9');
    expect(screens.startMain).toHaveBeenCalledTimes(1);
  });

  it('falls back to the mirror after an early failure, and ends in the dialog when that fails too', async () => {
    const ok = start({ fail: 'network' }, deploymentFile('1.3.0'));
    ok.net.checkUpdate();
    await flush();
    await flush();
    expect(ok.net.updateObj?.version).toBe('1.3.0');

    const kit = start({ status: 500, text: '' }, { fail: 'timeout' });
    kit.net.checkUpdate();
    await flush();
    await flush();
    expect(kit.screens.createErrorScreen).toHaveBeenCalledTimes(1);
    expect(kit.screens.startMain).not.toHaveBeenCalled();
  });
});
