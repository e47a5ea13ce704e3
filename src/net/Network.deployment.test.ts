/*
 * Drives the deployment check and the choice of a server through a fake HTTP layer and a clock
 * moved by hand. The first group serves enciphered XML at the primary or mirror address and
 * follows a run from deciphering through reading the fields and probing the servers to starting
 * the main state. The second group skips the file, sets the server list directly and decides how
 * each probe ends. Answers are handled asynchronously, so outcomes are asserted after awaiting
 * flush.
 */
import { describe, expect, it } from 'vitest';
import { encipherDeployment } from './cipher';
import { DEPLOYMENT_TIMEOUT_MS, PROBE_TIMEOUT_MS } from './Network';
import { TEST_PROFILE, flush, setup } from './testkit';

/**
 * Three details feed later expectations: the escaped ampersand in desc, the trailing slash of the
 * second server and the additional element extra.
 */
const DEPLOYMENT_XML =
  '<?xml version="1.0" encoding="UTF-8"?><update><version>1.2.0</version><desc>Perbaikan &amp; fitur</desc>' +
  '<url>https://dl.example/a.apk</url><url2>https://dl.example/b.apk</url2><forceUpdate>false</forceUpdate>' +
  '<faq>https://help.example/faq</faq><servers><server>http://s1.test</server><server>http://s2.test/</server></servers>' +
  '<extra>kept</extra></update>';

const file = (xml: string, key = TEST_PROFILE.deploymentKey) => ({ status: 200, text: encipherDeployment(xml, key) });
const [PRIMARY, MIRROR] = TEST_PROFILE.propLive;

describe('deployment check', () => {
  it('deciphers the file made by the cipher module, reads it and probes its servers', async () => {
    const { net, http, screens } = setup({ chosen: false });
    http.on(PRIMARY, file(DEPLOYMENT_XML));
    http.on('/quorel/resources/now', { status: 200, text: 'now' });
    net.checkUpdate();
    expect(net.onRequest).toBe(true);
    expect(http.requests[0]).toMatchObject({ method: 'GET', url: PRIMARY, timeoutMs: DEPLOYMENT_TIMEOUT_MS });
    await flush();
    // The ampersand entity stays as written, forceUpdate stays text rather than a boolean, and the
    // second server loses its trailing slash. Without that last step the probe address below would
    // contain a double slash.
    expect({ ...net.updateObj }).toEqual({
      version: '1.2.0',
      desc: 'Perbaikan &amp; fitur',
      url: 'https://dl.example/a.apk',
      url2: 'https://dl.example/b.apk',
      forceUpdate: 'false',
      faq: 'https://help.example/faq',
      servers: ['http://s1.test', 'http://s2.test'],
      extra: 'kept',
    });
    expect(net.faqUrl).toBe('https://help.example/faq');
    expect(net.onRequest).toBe(false);
    expect(http.requests.map((r) => r.url).slice(1)).toEqual([
      'http://s1.test/quorel/resources/now?cors=true',
      'http://s2.test/quorel/resources/now?cors=true',
    ]);
    expect(screens.startMain).toHaveBeenCalledTimes(1);
    // The clock does not move in this test, so both probes measure the same time and the server
    // listed first is kept.
    expect(net.serverIP).toBe('http://s1.test');
  });

  it.each([
    [
      'a tampered primary file',
      () => {
        const b = Buffer.from(file(DEPLOYMENT_XML).text, 'base64');
        // Flips one bit after base64 decoding. The text served is still well-formed base64 of the
        // same length, so the rejection has to come from a later step than the base64 decoding.
        b[b.length - 20] ^= 0x40;
        return { status: 200, text: b.toString('base64') };
      },
    ],
    ['a primary file for another key', () => file(DEPLOYMENT_XML, 'another-key-of-28-characters')],
    ['a primary file that is not XML', () => file('version=1.2.0')],
    ['a primary file without update', () => file('<deployment><version>1</version></deployment>')],
    ['a status other than 200', () => ({ status: 404, text: file(DEPLOYMENT_XML).text })],
    ['a network failure', () => ({ fail: 'network' as const })],
  ])('falls back to the mirror after %s', async (_n, primary) => {
    const { net, http, screens } = setup({ chosen: false });
    http.on(PRIMARY, primary());
    http.on(MIRROR, file(DEPLOYMENT_XML.replace('1.2.0', '1.2.1')));
    http.on('/quorel/resources/now', { status: 200, text: 'now' });
    net.checkUpdate();
    // The first flush lets the primary's failure lead to the mirror request, the second lets the
    // mirror's answer and the probes settle.
    await flush();
    await flush();
    expect(http.requests.map((r) => r.url).slice(0, 2)).toEqual([PRIMARY, MIRROR]);
    expect(net.updateObj?.version).toBe('1.2.1');
    expect(screens.startMain).toHaveBeenCalledTimes(1);
    expect(screens.createErrorScreen).not.toHaveBeenCalled();
  });

  it('continues about 10 s later when the primary address is silent', async () => {
    const { net, http, clock, screens } = setup({ chosen: false });
    http.hold(PRIMARY);
    http.on(MIRROR, file(DEPLOYMENT_XML));
    http.on('/quorel/resources/now', { status: 200, text: 'now' });
    net.checkUpdate();
    // Stops one millisecond short of the limit to show that the mirror is not tried early; the
    // single millisecond added afterwards brings the second request.
    clock.advance(DEPLOYMENT_TIMEOUT_MS - 1);
    await flush();
    expect(http.requests).toHaveLength(1);
    clock.advance(1);
    await flush();
    await flush();
    expect(http.requests[1].url).toBe(MIRROR);
    expect(screens.startMain).toHaveBeenCalledTimes(1);
  });

  it('shows "Pengambilan konfigurasi gagal." with Refresh only when the mirror fails too', async () => {
    const { net, http, screens } = setup({ chosen: false });
    http.on(PRIMARY, { status: 500, text: '' });
    // This file deciphers correctly and is still refused, because it has no update element. The
    // mirror has to pass the same checks as the primary.
    http.on(MIRROR, file('<nothing/>'));
    net.checkUpdate();
    await flush();
    await flush();
    expect(screens.createErrorScreen).toHaveBeenCalledWith('ERROR', null, 'Pengambilan konfigurasi gagal.', false);
    expect(screens.startMain).not.toHaveBeenCalled();
    expect(net.onRequest).toBe(false);
  });

  it('uses the staging pair when the profile is not live, and refuses a check while busy', async () => {
    const { net, http } = setup({ chosen: false, profile: { isLive: false } });
    // The flag stands for another request in progress. The check must send nothing while it is set
    // and work normally once it is cleared.
    net.setOnRequest(true);
    net.checkUpdate();
    expect(http.requests).toHaveLength(0);
    net.setOnRequest(false);
    net.checkUpdate();
    expect(http.requests[0].url).toBe(TEST_PROFILE.propStaging[0]);
    await flush();
  });
});

describe('server choice', () => {
  type Probe = number | 'fail' | 'silent';
  /** Runs the choice over servers answering after the given times; returns the chosen address. */
  async function choose(probes: Probe[]) {
    const t = setup({ chosen: false });
    t.net.servers = probes.map((_, k) => `http://s${k + 1}.test`);
    // Each probe stays open until the loop ends it, so the clock alone decides the measured time.
    t.http.hold('/quorel/resources/now', false);
    t.net.checkLowestPing();
    for (const p of probes) {
      expect(t.http.held).toHaveLength(1); // strictly one probe at a time
      if (p === 'silent') t.clock.advance(PROBE_TIMEOUT_MS);
      else {
        // A failed probe ends after 50 ms, sooner than the successful ones in the table below. If
        // failures took part in the comparison, they would win it.
        t.clock.advance(p === 'fail' ? 50 : p);
        if (p === 'fail') t.http.held[0].fail('network');
        else t.http.held[0].respond({ status: 200, text: 'now' });
      }
      await flush();
    }
    expect(t.screens.startMain).toHaveBeenCalledTimes(1);
    return t.net;
  }

  // For 300, 120, 120 the first server sets the mark at 300, the second beats it with 120, and the
  // third only equals 120, so s2 stays. Replacing on "less or equal" would pick s3.
  it.each<[string, Probe[], string, number]>([
    ['ties keep the earlier server', [300, 120, 120], 'http://s2.test', 120],
    ['a later strictly faster server wins after a failed first', ['fail', 500, 200], 'http://s3.test', 200],
    ['a failed probe never replaces a chosen server', [900, 'fail'], 'http://s1.test', 900],
    ['a silent server is dropped after 2 s', ['silent', 1500], 'http://s2.test', 1500],
    ['a slower later server does not replace a faster one', [100, 300], 'http://s1.test', 100],
  ])('%s', async (_n, probes, chosen, ping) => {
    const net = await choose(probes);
    expect(net.serverIP).toBe(chosen);
    expect(net.lowestPing).toBe(ping);
    expect(net.serverChosen).toBe(true);
  });

  it('starts the main state with no server when none answers or the list is empty', async () => {
    const net = await choose(['fail', 'silent']);
    expect(net.serverChosen).toBe(false);
    expect(net.serverIP).toBe('');
    // With an empty list choose never reaches a flush, so startMain has to be called before
    // checkLowestPing returns.
    expect((await choose([])).serverChosen).toBe(false);
  });

  it('counts a non-200 probe as failed', async () => {
    const t = setup({ chosen: false });
    t.net.servers = ['http://a.test', 'http://b.test'];
    // No time passes on the clock, so both probes take equally long. If the 503 counted as an
    // answer, the tie rule would keep a.test; choosing b.test proves that it was discarded.
    t.http.once('a.test', { status: 503, text: '' });
    t.http.once('b.test', { status: 200, text: 'now' });
    t.net.checkLowestPing();
    await flush();
    await flush();
    expect(t.net.serverIP).toBe('http://b.test');
  });
});
