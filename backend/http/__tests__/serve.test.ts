/** A handler's failure, thrown or rejected, before or after its answer began. */
import { type Server } from 'node:http';
import { type AddressInfo } from 'node:net';

import { createSafeServer } from '../serve';

let server: Server;
let base: string;
const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);

beforeAll(async () => {
  server = createSafeServer('test server', async (req, res) => {
    if (req.url === '/throws') throw new Error('thrown');
    await Promise.resolve();
    if (req.url === '/rejects') throw new Error('rejected');
    if (req.url === '/midway') {
      res.writeHead(200, { 'content-length': '10' });
      res.write('half');
      throw new Error('midway');
    }
    res.end('fine');
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise((r) => server.close(r)));

describe('a safe server', () => {
  it.each(['/throws', '/rejects'])(
    'answers %s with a 500 in Google’s error shape, and logs it',
    async (path) => {
      const res = await fetch(`${base}${path}`);
      expect(res.status).toBe(500);
      expect(await res.json()).toEqual({
        error: { code: 500, message: 'Internal error.', status: 'INTERNAL' },
      });
      expect(logged).toHaveBeenCalledWith(`test server: GET ${path} failed:`, expect.any(Error));
    },
  );

  it('cuts short an answer that had begun, and serves the next request', async () => {
    await expect(fetch(`${base}/midway`).then((res) => res.text())).rejects.toThrow();
    expect(await (await fetch(`${base}/`)).text()).toBe('fine');
  });
});
