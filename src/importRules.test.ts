/**
 * @jest-environment node
 */
// The folders' import rules as the lint applies them: a few imports each README allows and a few it
// forbids, linted as if written in a file of that folder.
import { ESLint } from 'eslint';
import path from 'node:path';

/**
 * Lints one-import modules made up in memory and compares the complaints of the import rules with
 * what each table row expects. One ESLint instance, built before the first case, serves every row.
 * A row's path and import go through importErrors, which keeps the import rules' messages only;
 * the first table wants one matching message, the second none.
 */
const root = path.resolve(__dirname, '..');
let eslint: ESLint;
beforeAll(() => {
  // The config handed over as it is: ESLint's own loading of the file needs ES modules, which Jest lacks.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is a CommonJS file
  const config = require('../eslint.config.js');
  // With overrideConfigFile true ESLint looks for no config file, so the config handed over is the
  // whole of it. Its path patterns are matched from cwd, which therefore has to be the project
  // root.
  eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });
});

/**
 * The import is read from the folder of the pretended file, not of this test: '../app/navigation'
 * in src/daterange/x.ts means src/app/navigation. That target has to exist, since
 * import/no-restricted-paths passes over an import it cannot resolve.
 */
async function importErrors(file: string, from: string): Promise<string[]> {
  // A namespace import fits whatever the target exports, so the same two lines serve every row.
  const code = `import * as m from '${from}';\nexport const used = m;\n`;
  // Nothing is read from or written to filePath; it decides which config blocks apply and where
  // the relative import starts.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // The pattern is tied to the end of the name, so it takes both no-restricted-imports and a
  // plugin's version with a prefix. A parse error has a null ruleId and is dropped like any other
  // rule's message.
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'import/no-restricted-paths' || /restricted-imports$/.test(m.ruleId ?? ''))
    .map((m) => m.message);
}

describe('import rules of the folders', () => {
  it.each([
    ['src/daterange/x.ts', '../screens/rules/shares', /src\/daterange must not import .*src\/screens/],
    ['src/daterange/x.ts', '../app/navigation', /src\/daterange must not import .*src\/app/],
    ['src/daterange/x.ts', '../platform/device', /src\/daterange must not import .*src\/platform/],
    ['src/screens/x.tsx', '../app/stacks', /src\/screens must not import .*src\/app/],
    ['src/screens/rules/x.ts', '../../app/navigation', /src\/screens must not import .*src\/app/],
    ['src/session/x.tsx', '../screens/list/ListScreen', /src\/session must not import .*src\/screens/],
    ['src/session/x.tsx', '../service/ErrorHandler', /src\/session must not import .*src\/service/],
    ['src/service/x.ts', '../storage/UserDataManager', /src\/service must not import .*src\/storage/],
    ['src/storage/x.ts', '../platform/settings', /src\/storage must not import .*src\/platform/],
    ['src/ui/x.ts', '../screens/location/LocationScreen', /src\/ui must not import .*src\/screens/],
    ['src/platform/x.ts', '../ui/colors', /src\/platform must not import .*src\/ui/],
    [
      'src/platform/identity/x.ts',
      '../../session/oktaConfig',
      /src\/platform must not import .*src\/session/,
    ],
    ['src/app/x.ts', '../service/records', /src\/app must not import .*src\/service/],
    ['src/bodies/x.ts', '../service/records', /src\/bodies must not import .*src\/service/],
    ['src/bodies/x.ts', '../platform/debugConsole', /src\/bodies must not import .*src\/platform/],
    ['src/screens/x.tsx', '../session/testing/scriptedIdentity', /Test support is for tests only/],
    ['src/screens/trend/x.tsx', '../report/MenuActivityReportScreen', /src\/screens\/trend is shared/],
    ['src/screens/summary/x.ts', '../location/cardParts', /src\/screens\/summary is shared/],
    ['src/screens/levels/x.tsx', '../detail/tableCells', /src\/screens\/levels is shared/],
    ['src/screens/figures/x.ts', '../report/MenuActivityReportScreen', /src\/screens\/figures is shared/],
    [
      'src/screens/data/x.ts',
      '../figures/RangeFigures',
      /src\/screens\/data must not import src\/screens\/figures/,
    ],
    [
      'src/screens/rules/x.ts',
      '../data/ScreenData',
      /src\/screens\/rules must not import src\/screens\/data/,
    ],
    [
      'src/screens/data/x.ts',
      '../trend/trendMarks',
      /src\/screens\/data must not import src\/screens\/trend/,
    ],
    ['src/storage/x.ts', '../service/IntelligenceApi', /src\/storage must not import .*src\/service/],
    ['src/service/requestKinds.ts', '../platform/settings', /requestKinds.ts is read by storage/],
    ['src/service/requests.ts', '../platform/debugConsole', /requests.ts is read by storage/],
  ])('%s may not import %s', async (file, from, message) => {
    // The one-element array asks for exactly one complaint: a row fails when no rule objects, and
    // also when two rules report the same import.
    expect(await importErrors(file, from)).toEqual([expect.stringMatching(message)]);
  });

  // Several rows are the near neighbours of forbidden ones and mark where a rule stops:
  // src/daterange may use ../platform/alert but not ../platform/device, and x.test.tsx may use
  // scriptedIdentity where x.tsx may not.
  it.each([
    ['src/daterange/x.ts', '../platform/alert'],
    ['src/daterange/x.ts', '../ui/icons'],
    ['src/screens/rules/x.ts', '../../routes'],
    ['src/session/x.tsx', '../routes'],
    ['src/storage/x.ts', '../platform/keyValueStore'],
    ['src/storage/x.ts', '../bodies/readers'],
    ['src/storage/x.ts', '../service/requestKinds'],
    ['src/service/IntelligenceApi.ts', '../platform/http'],
    ['src/service/x.ts', '../bodies/readers'],
    ['src/routes/x.ts', '../service/records'],
    ['src/app/x.ts', '../service/ErrorHandler'],
    ['src/platform/identity/x.ts', '../settings'],
    ['src/screens/x.test.tsx', '../session/testing/scriptedIdentity'],
    ['src/screens/trend/x.tsx', '../location/cardParts'],
    ['src/screens/summary/x.ts', '../detail/tableCells'],
    ['src/screens/summary/x.test.tsx', '../report/MenuActivityReportScreen'],
    ['src/screens/location/x.tsx', '../trend/TrendCard'],
    ['src/screens/report/x.tsx', '../figures/RangeFigures'],
    ['src/screens/figures/x.ts', '../change/PreviousPeriodRequest'],
    ['src/screens/list/x.tsx', '../account/UserModal'],
  ])('%s may import %s', async (file, from) => {
    expect(await importErrors(file, from)).toEqual([]);
  });
});
