/*
 * Checks the decisions taken around loading a web page in a frame: whether an address may be
 * loaded, whether its main request failed, and whether it can be framed. The requests and probes
 * are mocks that give queued answers in call order, so each case fixes both the verdict and the
 * path that leads to it. No network or real embedding is involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadableAddress, type ProbeResult, probeFraming, probeMainFrame } from './web_frame_load';

const app = 'http://localhost:8080';

describe('loadableAddress', () => {
  // An origin includes the port, so localhost on 8081 is loadable while 8080 is the app itself.
  // The address without a scheme fails to parse and gives null like the refused schemes.
  it.each([
    ['https://site.test/fa/a', 'https://site.test/fa/a'],
    ['http://localhost:8081/page', 'http://localhost:8081/page'],
    ['http://localhost:8080/main', null],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['data:text/html,<b>x</b>', null],
    ['site.test/no-scheme', null],
  ])('%s → %s', (url, loaded) => {
    expect(loadableAddress(url, app)?.href ?? null).toBe(loaded);
  });
});

describe('probeMainFrame', () => {
  // A null body skips the cancel step. Status 0 is what an opaque no-cors response shows.
  const status = (code: number) => () => Promise.resolve({ status: code, body: null } as Response);
  // Fetch rejects with a TypeError both when CORS blocks the answer and when the host is down,
  // which is why a second request has to tell them apart.
  const reject = () => Promise.reject(new TypeError('Failed to fetch'));

  // The first answer goes to the cors request and the second to the no-cors one. A readable status
  // settles the verdict at once, so those cases queue a single answer.
  it.each<[string, ((...a: unknown[]) => Promise<Response>)[], string]>([
    ['a readable 200 → ok', [status(200)], 'ok'],
    ['a readable 404 → error', [status(404)], 'error'],
    ['a readable 500 → error', [status(500)], 'error'],
    ['hidden by CORS, host reachable → unknown', [reject, status(0)], 'unknown'],
    ['host unreachable → error', [reject, reject], 'error'],
  ])('%s', async (_case, answers, verdict) => {
    const fetcher = vi.fn();
    for (const a of answers) fetcher.mockImplementationOnce(a);
    expect(await probeMainFrame('https://site.test/', new AbortController().signal, fetcher)).toBe(verdict);
    expect(fetcher.mock.calls[0]![1]).toMatchObject({ method: 'GET', credentials: 'omit', mode: 'cors' });
  });

  // The fetcher rejects as it would for an unreachable host, but the aborted signal is checked
  // first and turns "error" into "unknown".
  it('an aborted probe (the page was closed) reports nothing', async () => {
    const abort = new AbortController();
    abort.abort();
    expect(await probeMainFrame('https://site.test/', abort.signal, vi.fn().mockImplementation(reject))).toBe(
      'unknown',
    );
  });
});

describe('probeFraming', () => {
  // The last column is the sandboxed flag of each expected call, in order: a second, unsandboxed
  // probe follows only an "error" from the first, and its answer then becomes the verdict.
  it.each<[string, ProbeResult[], ProbeResult, boolean[]]>([
    ['shown in the sandbox → ok, nothing runs outside it', ['ok'], 'ok', [true]],
    ['no answer in the sandbox → unknown', ['unknown'], 'unknown', [true]],
    ['refused in the sandbox and outside → error', ['error', 'error'], 'error', [true, false]],
    ['refused only in the sandbox (named framers) → ok', ['error', 'ok'], 'ok', [true, false]],
  ])('%s', async (_case, answers, verdict, sandboxes) => {
    const probe = vi.fn();
    for (const a of answers) probe.mockResolvedValueOnce(a);
    expect(await probeFraming('https://site.test/', new AbortController().signal, probe)).toBe(verdict);
    expect(probe.mock.calls.map(([, o]) => (o as { sandboxed: boolean }).sandboxed)).toEqual(sandboxes);
  });
});
