/**
 * The rules language as our emulator evaluates it, from rules files of the test's own: each
 * construct in a condition of its own, decided as Google's emulator decides it (the same table runs
 * there when it is installed); faults reported when loading; an edited file, new decisions.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startEmulators } from '../../__tests__/support/emulators';
import {
  firestoreTargets,
  skipMissingComparison,
  startTarget,
  writeDocs,
} from '../../__tests__/support/targets';
import { idToken } from '../../__tests__/support/tokens';
import { Ref } from '../../seed/encode';
import { FirestoreRules } from '../firestore';
import { RulesSyntaxError } from '../parser';
import { StorageRules } from '../storage';

const DB = 'projects/demo-lacemint/databases/(default)';

const rulesText = (body: string) => `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
${body}
  }
}
`;

const dir = mkdtempSync(join(tmpdir(), 'lacemint-rules-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const writeRules = (fileName: string, text: string) => {
  const file = join(dir, fileName);
  writeFileSync(file, text);
  return file;
};

/** Reads `path` as a signed-in user; the status says whether the rules allowed it. */
const readAs = async (port: number, path: string, uid = 'alice') => {
  const res = await fetch(`http://127.0.0.1:${port}/v1/${DB}/documents/${path}`, {
    headers: { authorization: `Bearer ${idToken(uid)}` },
  });
  return res.status === 403 ? 'refused' : 'allowed';
};

// Each condition guards `get` on a collection of its own, over the document `doc` below.
type Construct = [title: string, condition: string, allowed: boolean];

const CONSTRUCTS: Construct[] = [
  [
    'request.auth uid and token claims',
    "request.auth.uid == 'alice' && request.auth.token.email == 'alice@example.com'",
    true,
  ],
  ['a function with a parameter and let', 'twiceIsFour(2)', true],
  ['a function called with a failing argument', 'twiceIsFour(3)', false],
  ['the stored document', "resource.data.name == 'Ann Lee'", true],
  ['a field the document lacks is an error', 'resource.data.missing == 1', false],
  [
    'an error on the left of || gives way to a true right side',
    'resource.data.missing == 1 || true',
    true,
  ],
  [
    'map keys() with hasOnly, hasAll and hasAny',
    "resource.data.keys().hasAll(['name', 'tags']) && resource.data.tags.hasAny(['y', 'z']) && resource.data.tags.hasOnly(['x', 'y', 'z']) && !resource.data.tags.hasOnly(['x'])",
    true,
  ],
  [
    'map get() with a default',
    "resource.data.get('missing', 7) == 7 && resource.data.get(['nested', 'level'], 0) == 2",
    true,
  ],
  [
    "a map's diff and affectedKeys()",
    "{'a': 1, 'b': 2}.diff({'a': 1, 'b': 3, 'c': 4}).affectedKeys() == ['b', 'c'].toSet()",
    true,
  ],
  [
    'list in and size()',
    "'x' in resource.data.tags && resource.data.tags.size() == 2 && !('q' in resource.data.tags)",
    true,
  ],
  ['map in tests a key', "'name' in resource.data && !('nope' in resource.data)", true],
  [
    'is type tests',
    'resource.data.count is int && resource.data.ratio is float && resource.data.when is timestamp && resource.data.tags is list && resource.data.nested is map && resource.data.name is string',
    true,
  ],
  ['an int is not a float', 'resource.data.count is float', false],
  [
    'string matches, split and concatenation',
    "resource.data.name.matches('Ann.*') && resource.data.name.split(' ')[1] == 'Lee' && 'Ann' + ' ' + 'Lee' == resource.data.name",
    true,
  ],
  ['a partial match is no match', "resource.data.name.matches('Ann')", false],
  ['a wildcard bound from the path', "id == 'doc'", true],
  [
    'path indexing of a reference',
    "resource.data.owner[3] == 'users' && resource.data.owner[4] == 'alice'",
    true,
  ],
  [
    'get() and exists() with $(...) paths',
    'exists(/databases/$(database)/documents/users/$(request.auth.uid)) && get(/databases/$(database)/documents/users/$(request.auth.uid)).data.is_elite == true',
    true,
  ],
  [
    'exists() of a missing document',
    'exists(/databases/$(database)/documents/users/nobody)',
    false,
  ],
  ['get() through a stored reference', 'get(resource.data.owner).data.is_elite == true', true],
  [
    'getAfter() on a read sees the stored document',
    'getAfter(/databases/$(database)/documents/users/alice).data.is_elite == true',
    true,
  ],
  [
    'timestamps compared with request.time',
    'resource.data.when < request.time && request.time > timestamp.date(2020, 1, 1)',
    true,
  ],
  [
    'durations added to timestamps',
    "resource.data.when + duration.value(1, 'h') > resource.data.when && duration.value(90, 'm') > duration.value(1, 'h')",
    true,
  ],
  ['timestamp parts', 'resource.data.when.year() == 2024 && resource.data.when.month() == 5', true],
  [
    'arithmetic and int()/string() conversions',
    "int('42') + 1 == 43 && string(42.5) == '42.5' && 7 % 3 == 1 && 7 / 2 == 3",
    true,
  ],
  [
    'a conditional expression',
    "resource.data.count > 1 ? resource.data.name == 'Ann Lee' : false",
    true,
  ],
];

const conditionRules = () =>
  rulesText(`    function twiceIsFour(x) {
      let twice = x * 2;
      return twice == 4;
    }
${CONSTRUCTS.map(
  ([, condition], i) => `    match /c${i}/{id} {
      allow get: if ${condition};
    }`,
).join('\n')}
    match /tree/{rest=**} {
      allow get: if rest[0] == 'a' && rest[2] == 'b';
    }`);

const conditionDocs = [
  { path: 'users/alice', data: { is_elite: true } },
  { path: 'tree/a/twigs/b', data: {} },
  { path: 'tree/c/twigs/b', data: {} },
  ...CONSTRUCTS.map((_construct, i) => ({
    path: `c${i}/doc`,
    data: {
      name: 'Ann Lee',
      tags: ['x', 'y'],
      count: 3,
      ratio: 0.5,
      when: new Date('2024-05-01T10:00:00Z'),
      nested: { level: 2 },
      owner: new Ref('users/alice'),
    },
  })),
];

describe.each(firestoreTargets("Google's Firestore emulator"))(
  'rules constructs on $name',
  (target) => {
    if (!target.available) {
      skipMissingComparison();
      return;
    }
    let port: number;
    let stop: () => Promise<void> | void;

    beforeAll(async () => {
      ({ port, stop } = await startTarget(
        target,
        writeRules('constructs.rules', conditionRules()),
      ));
      await writeDocs(`http://127.0.0.1:${port}`, conditionDocs);
    }, 90_000);

    afterAll(() => stop());

    it.each(CONSTRUCTS.map((c, i) => [...c, i] as const))(
      '%s',
      async (_title, _condition, allowed, i) => {
        expect(await readAs(port, `c${i}/doc`)).toBe(allowed ? 'allowed' : 'refused');
      },
    );

    it('binds a {rest=**} wildcard to the rest of the path, to be indexed', async () => {
      expect([await readAs(port, 'tree/a/twigs/b'), await readAs(port, 'tree/c/twigs/b')]).toEqual([
        'allowed',
        'refused',
      ]);
    });
  },
);

describe('a rules file the emulator loads', () => {
  it('decides by the file as it is now: an edit changes the decisions', async () => {
    const file = writeRules(
      'edited.rules',
      rulesText(`    match /notes/{id} {
      allow get: if request.auth.uid == 'alice';
    }`),
    );
    const first = await startEmulators({ policy: FirestoreRules.fromFile(file) });
    await writeDocs(first.firestoreUrl, [{ path: 'notes/n1', data: { text: 'hi' } }]);
    const before = [
      await readAs(first.firestorePort, 'notes/n1', 'alice'),
      await readAs(first.firestorePort, 'notes/n1', 'bob'),
    ];
    await first.stop();

    writeRules(
      'edited.rules',
      rulesText(`    match /notes/{id} {
      allow get: if request.auth.uid == 'bob' && resource.data.text == 'hi';
    }`),
    );
    const second = await startEmulators({
      policy: FirestoreRules.fromFile(file),
      dataDir: first.dataDir,
    });
    const after = [
      await readAs(second.firestorePort, 'notes/n1', 'alice'),
      await readAs(second.firestorePort, 'notes/n1', 'bob'),
    ];
    await second.dispose();
    expect({ before, after }).toEqual({
      before: ['allowed', 'refused'],
      after: ['refused', 'allowed'],
    });
  });

  it.each([
    ['an unknown function', 'allow get: if isAdmin();', 5, 21, "unknown function 'isAdmin'"],
    ['an unknown method', "allow get: if 'a'.reverse() == 'a';", 5, 25, "unknown method 'reverse'"],
    ['an unknown name', 'allow get: if user.admin;', 5, 21, "unknown name 'user'"],
    ['an unknown type', 'allow get: if resource.data is text;', 5, 30, "unknown type 'text'"],
    ['an unknown access method', 'allow peek: if true;', 5, 13, "unknown method 'peek'"],
    ['a missing semicolon', 'allow get: if true', 6, 5, "expected ';'"],
  ])(
    'refuses %s when loading, naming the file, line and column',
    (_case, allow, line, column, reason) => {
      const text = rulesText(`    match /notes/{id} {\n      ${allow}\n    }`);
      const load = () => FirestoreRules.fromText('bad.rules', text);
      expect(load).toThrow(RulesSyntaxError);
      expect(load).toThrow(new RegExp(`^bad\\.rules:${line}:${column}: ${reason}`));
    },
  );

  it('refuses a rules file of the other service', () => {
    expect(() => StorageRules.fromText('storage.rules', rulesText(''))).toThrow(
      'storage.rules:1:1: expected service firebase.storage',
    );
  });
});
