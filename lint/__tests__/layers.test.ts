import { join } from 'node:path';

import { ESLint, type Linter } from 'eslint';

const root = join(__dirname, '..', '..');
// The config as `npm run lint` uses it, passed in whole so that ESLint loads no file of its own.
// The cycle check reads each file from disk, and the files linted here exist only as text.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [
    ...jest.requireActual<Linter.Config[]>(join(root, 'eslint.config.js')),
    { rules: { 'import/no-cycle': 'off' } },
  ],
});

const lintAt = async (file: string, code: string) => {
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  return result.messages;
};

describe('the layers of src/', () => {
  it.each([
    ['a shared component', 'src/components/Row.tsx', '@/navigationKit/navigationRef'],
    ['a shared component', 'src/components/Row.tsx', '@/app/AppRoot'],
    ['a helper', 'src/utils/sizes.ts', '@/navigation/MainTabs'],
    ['the store', 'src/store/extra.ts', '@/queries'],
    ['a query', 'src/queries/extra.ts', '@/navigation/loadSignedIn'],
    ['the navigation kit', 'src/navigationKit/extra.ts', '@/features/news/NewsStack'],
    ['a screen', 'src/features/news/screens/Extra.tsx', '@/testing/memoryBackend'],
    ['a service', 'src/services/extra.ts', '@/testing/platformEdges'],
  ])('fails %s (%s) that imports %s', async (_layer, file, imported) => {
    const messages = await lintAt(file, `import '${imported}';\n`);
    expect(messages).toEqual([
      expect.objectContaining({
        ruleId: 'import/no-restricted-paths',
        severity: 2,
        message: expect.stringContaining(`Unexpected path "${imported}"`),
      }),
    ]);
  });

  it.each([
    ['a feature', 'src/features/news/logic/extra.ts', '@/navigationKit/navigationRef'],
    ['the composition', 'src/navigation/extra.ts', '@/features/news/NewsStack'],
    ['a query', 'src/queries/extra.ts', '@/store/actions'],
    ['the theme, from its peer', 'src/theme/extra.ts', '@/utils/logger'],
    [
      'a test, across the layers',
      'src/components/__tests__/extra.test.ts',
      '@/navigation/MainTabs',
    ],
    [
      'a test, the shared stand-ins',
      'src/features/news/__tests__/extra.test.ts',
      '@/testing/platformEdges',
    ],
    ['a stand-in, the service contracts', 'src/testing/extra.ts', '@/services/types'],
  ])('passes %s (%s) that imports %s', async (_layer, file, imported) => {
    expect(await lintAt(file, `import '${imported}';\n`)).toEqual([]);
  });
});

describe('the layers of backend/', () => {
  it.each([
    ['Firestore', 'backend/firestore/extra.ts', '../rules/ruleset'],
    ['the rules', 'backend/rules/extra.ts', '../storage/http'],
    ['a server', 'backend/tools/extra.ts', '../start'],
    ['the project', 'backend/project.ts', './auth/caller'],
  ])('fails %s (%s) that imports %s', async (_layer, file, imported) => {
    const messages = await lintAt(file, `import '${imported}';\n`);
    expect(messages).toEqual([
      expect.objectContaining({ ruleId: 'import/no-restricted-paths', severity: 2 }),
    ]);
  });

  it.each([
    ['the rules', 'backend/rules/extra.ts', '../firestore/values'],
    ['a server, its peer', 'backend/storage/extra.ts', '../tools/html'],
    ['the start', 'backend/start.ts', './storage/http'],
    ['a test, across the layers', 'backend/firestore/__tests__/extra.test.ts', '../../start'],
  ])('passes %s (%s) that imports %s', async (_layer, file, imported) => {
    expect(await lintAt(file, `import '${imported}';\n`)).toEqual([]);
  });
});

describe("the operators' tool", () => {
  it.each([
    ['a feature', '../src/features/drawings/hooks/useReleaseReminder', 1],
    ['a service', '../src/services/messaging', 1],
    ['the model', '../src/model/fields', 0],
  ])('imports %s (%s): %i errors', async (_what, imported, errors) => {
    const messages = await lintAt('ops/extra.ts', `import '${imported}';\n`);
    expect(messages.filter((m) => m.ruleId === 'import/no-restricted-paths')).toHaveLength(errors);
  });
});
