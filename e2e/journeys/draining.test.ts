/*
 * Stops one of two servers with SIGTERM while six loops send it requests through a round-robin
 * proxy, and checks that no accepted request is lost. The loops share `running` and collect into
 * `answers`, while one held request goes straight to the stopping server and is completed only
 * after the signal. Its answer and the exit code are awaited before the loops end.
 */
import { request } from 'node:http';
import { expect, test } from '../support/fixtures.ts';
import { type RoundRobin, roundRobin } from '../support/round-robin.ts';
import { type RunningServer, startServer } from '../support/server.ts';

interface Answer {
  status: number;
  /** The proxy answers 502 with no body when it could not reach a server: such a request was never accepted. */
  fromServer: boolean;
  complete: boolean;
}

/**
 * Reads the body as text first, so an empty or broken one becomes `complete: false` instead of an
 * exception that would end the loop calling it.
 */
async function getList(baseUrl: string, apiKey: string): Promise<Answer> {
  const response = await fetch(`${baseUrl}/api/hospitals/getAllHospitals`, { headers: { API_KEY: apiKey } });
  const text = await response.text();
  let complete: boolean;
  try {
    complete = Array.isArray(JSON.parse(text));
  } catch {
    complete = false;
  }
  return { status: response.status, fromServer: text !== '', complete };
}

/** A registration whose body is held back until `finish` is called: in flight at the server all along. */
function heldRequest(baseUrl: string, apiKey: string): { finish: () => void; answer: Promise<number> } {
  const body = JSON.stringify({ mobile_no: '9876500301' });
  // The declared length covers the whole body of 26 characters, so after the first 5 the server
  // has to wait for the other 21.
  const sent = request(`${baseUrl}/api/users/registerUser`, {
    method: 'POST',
    headers: { API_KEY: apiKey, 'Content-Type': 'application/json', 'Content-Length': String(body.length) },
  });
  const answer = new Promise<number>((resolve, reject) => {
    sent.on('response', (response) => {
      // The body has to be consumed, or `end` would not come and the promise would stay open.
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    });
    sent.on('error', reject);
  });
  sent.write(body.slice(0, 5));
  return { finish: () => sent.end(body.slice(5)), answer };
}

test.describe('a server told to stop under load', () => {
  let servers: RunningServer[] = [];
  let balancer: RoundRobin;

  test.afterEach(async () => {
    await balancer?.close();
    for (const server of servers) await server.stop();
  });

  test('finishes what it accepted, says it is not ready, exits 0, and its twin serves on', async () => {
    const apiKey = 'drain-journey-key';
    servers = [await startServer({ API_KEY: apiKey }), await startServer({ API_KEY: apiKey })];
    balancer = await roundRobin(servers.map((s) => s.baseUrl));
    const [stopping, twin] = servers as [RunningServer, RunningServer];

    const answers: Answer[] = [];
    let running = true;
    const load = Array.from({ length: 6 }, async () => {
      while (running) answers.push(await getList(balancer.baseUrl, apiKey));
    });
    await expect.poll(() => answers.length).toBeGreaterThan(30);

    const held = heldRequest(stopping.baseUrl, apiKey);
    // A connection opened before the signal, for asking /readyz after it.
    const agentUrl = `${stopping.baseUrl}/readyz`;
    expect((await fetch(agentUrl)).status).toBe(200);
    await new Promise((resolve) => setTimeout(resolve, 100));
    process.kill(stopping.pid, 'SIGTERM');
    // A refused connection and any status but 200 both count as not ready.
    await expect.poll(async () => (await fetch(agentUrl).catch(() => undefined))?.status ?? 'refused').not.toBe(200);

    const before = answers.length;
    // More than thirty further answers while the held request is still open show that the load
    // flows on during the shutdown.
    await expect.poll(() => answers.length).toBeGreaterThan(before + 30);
    held.finish();
    expect(await held.answer).toBe(200);
    expect(await stopping.exited).toBe(0);
    // Must come before waiting for the loops, which run until this flag falls.
    running = false;
    await Promise.all(load);

    // Every request a server took in was answered whole and well; only connections refused after the stop failed.
    const accepted = answers.filter((a) => a.fromServer);
    expect(accepted.filter((a) => a.status !== 200 || !a.complete)).toEqual([]);
    // Of 100 answers, 49 refusals would pass and 50 would not.
    expect(answers.length - accepted.length).toBeLessThan(answers.length / 2);
    expect((await getList(twin.baseUrl, apiKey)).status).toBe(200);
  });
});
