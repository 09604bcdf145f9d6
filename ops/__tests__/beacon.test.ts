/** The tool's beacon client against the tools server's beacon: checked rounds, and waiting. */
import { type Server } from 'node:http';
import { type AddressInfo } from 'node:net';

import { LocalBeacon } from '../../backend/beacon/localBeacon';
import { Mailbox } from '../../backend/tools/mailbox';
import { NotificationOutbox } from '../../backend/tools/notifications';
import { createToolsServer } from '../../backend/tools/server';
import { verifyRound } from '../beacon/chain';
import { awaitRound, type Beacon, BeaconError, fetchChainInfo, fetchRound } from '../beacon/client';

const local = LocalBeacon.create();
let server: Server;
let url: string;

beforeAll(async () => {
  server = createToolsServer(
    new Mailbox('http://127.0.0.1:1', () => undefined),
    new NotificationOutbox(),
    local,
  );
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/beacon`;
});

afterAll(() => new Promise((r) => server.close(r)));

const beaconOf = async (): Promise<Beacon> => ({ url, chain: await fetchChainInfo(url) });

describe('the beacon client', () => {
  it('gives a due round’s signature, checked, and nothing for a round not due', async () => {
    const beacon = await beaconOf();
    const signature = await fetchRound(beacon, 1);
    expect(signature && verifyRound(beacon.chain, 1, signature)).toBe(true);
    expect(await fetchRound(beacon, local.latestRound() + 100)).toBeNull();
  });

  it('refuses a round the chain’s key does not verify', async () => {
    const beacon = {
      url,
      chain: { ...(await beaconOf()).chain, publicKey: LocalBeacon.create().publicKey },
    };
    await expect(fetchRound(beacon, 1)).rejects.toThrow(BeaconError);
  });

  it('waits for a round until it is out', async () => {
    const beacon = await beaconOf();
    const round = local.latestRound() + 2;
    const waits: Date[] = [];
    const signature = await awaitRound(beacon, round, (due) => waits.push(due));
    expect(waits).toHaveLength(1);
    expect(Date.now()).toBeGreaterThanOrEqual(waits[0].getTime());
    expect(verifyRound(beacon.chain, round, signature)).toBe(true);
  });
});
