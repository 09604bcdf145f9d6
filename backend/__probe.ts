import { startGoogleEmulator, freePort } from './__tests__/support/targets';
const ROOT = 'projects/demo-lacemint/databases/(default)/documents';
const main = async () => {
  const port = await freePort();
  const g = await startGoogleEmulator(port);
  const base = `http://127.0.0.1:${port}/v1/${ROOT}`;
  const h = { authorization: 'Bearer owner', 'content-type': 'application/json' };
  for (const [path, method, body] of [
    [':commit', 'POST', { writes: [{ update: { name: `${ROOT}/a/b`, fields: {} } }] }],
    [':commit', 'POST', { writes: [{ update: { name: `${ROOT}/a/b`, fields: {} }, currentDocument: { exists: false } }] }],
    [':commit', 'POST', { writes: [{ delete: `${ROOT}/a/zz`, currentDocument: { exists: true } }] }],
    [':commit', 'POST', { writes: [{ update: { name: `${ROOT}/a/zz`, fields: {} }, currentDocument: { exists: true } }] }],
    ['/a/b?currentDocument.updateTime=2020-01-01T00:00:00Z', 'DELETE', null],
    ['/a?pageSize=-1', 'GET', null],
    ['/a?pageToken=zzz', 'GET', null],
    ['/a/b:nope', 'GET', null],
    [':runAggregationQuery', 'POST', { structuredAggregationQuery: { structuredQuery: { from: [{ collectionId: 'a' }] }, aggregations: [{ sum: { field: { fieldPath: 'x' } } }] } }],
    [':runAggregationQuery', 'POST', { structuredAggregationQuery: { structuredQuery: { from: [{ collectionId: 'a' }] }, aggregations: [{ count: {} }, { alias: 'x', count: {} }, { count: {} }] } }],
    ['/a/b', 'PATCH', { fields: { x: { integerValue: '1' } } , name: `${ROOT}/a/other`}],
    ['/a', 'POST', { fields: {} }],
  ] as [string, string, object | null][]) {
    const r = await fetch(base + path, { method, headers: h, body: body ? JSON.stringify(body) : undefined });
    console.log(method, path, r.status, (await r.text()).replace(/\s+/g, ' ').slice(0, 300));
  }
  g.stop();
};
main();
