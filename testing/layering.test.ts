/*
 * Checks which folders may import from which by linting tiny sources under made-up file names and
 * seeing whether no-restricted-imports reports them. The table of cases becomes sources, which go
 * as JSON to a child Node process, and the messages come back as JSON on its standard output.
 * Results are matched to cases by position alone, so their order must survive the round trip.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

// The layering rule is lint configuration: proven by linting small sources placed in each
// folder, through ESLint itself in its own process.
const ROOT = path.resolve(__dirname, '..');

/**
 * `file` is taken from the project root and need not exist: ESLint uses it to choose the
 * configuration that applies to `source`.
 */
type Case = { file: string; source: string };

function restrictedImports(cases: Case[]): string[][] {
  // With `-e` there is no script path, so the first extra argument is `process.argv[1]`. ROOT goes
  // in through JSON.stringify, which keeps backslashes and quotes in a path valid inside the
  // script.
  const script = `
    const { ESLint } = require('eslint');
    const cases = JSON.parse(process.argv[1]);
    (async () => {
      const eslint = new ESLint({ cwd: ${JSON.stringify(ROOT)} });
      const found = [];
      for (const { file, source } of cases) {
        const [result] = await eslint.lintText(source, { filePath: file });
        found.push(result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message));
      }
      process.stdout.write(JSON.stringify(found));
    })().catch((error) => { console.error(error); process.exit(1); });
  `;
  // An error in the script exits with 1, which makes this call throw instead of returning output.
  const output = execFileSync(process.execPath, ['-e', script, JSON.stringify(cases)], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  return JSON.parse(output) as string[][];
}

/**
 * `from` is relative to the folder of `file`, so account/deep needs two steps up to reach shell.
 */
const CASES: { file: string; from: string; allowed: boolean }[] = [
  { file: 'ordering/Bad.tsx', from: '../shell/startup', allowed: false },
  { file: 'account/deep/Bad.tsx', from: '../../shell/AppNavigator', allowed: false },
  { file: 'support/Good.tsx', from: '../ui/controls/ActionButton', allowed: true },
  { file: 'vendors/Good.tsx', from: '../session/answers', allowed: true },
  { file: 'ordering/Good.tsx', from: '../account/passwordRules', allowed: true },
  { file: 'ui/Bad.tsx', from: '../shell/headers', allowed: false },
  { file: 'ui/controls/Bad.tsx', from: '../../ordering/orderTotal', allowed: false },
  { file: 'ui/Good.tsx', from: '../session/sessionMessages', allowed: true },
  { file: 'session/Bad.ts', from: '../ui/Dialogs', allowed: false },
  { file: 'session/Bad2.ts', from: '../shell/navigation', allowed: false },
  { file: 'session/Bad3.ts', from: '../account/passwordRules', allowed: false },
  { file: 'session/Good.ts', from: './SessionStore', allowed: true },
  { file: 'session/Bad4.ts', from: '@react-navigation/native', allowed: false },
  { file: 'session/Bad5.ts', from: 'react', allowed: false },
  { file: 'session/Some.test.tsx', from: '@testing-library/react-native', allowed: true },
  { file: 'session/Other.test.tsx', from: '../ui/Dialogs', allowed: false },
  { file: 'ui/Good2.ts', from: '@react-navigation/native', allowed: true },
  { file: 'shell/Good.tsx', from: '../ordering/HomeScreen', allowed: true },
  { file: 'ordering/Some.test.tsx', from: '../shell/AppNavigator', allowed: false },
  { file: 'ordering/Other.test.tsx', from: '../testing/renderApp', allowed: true },
];

describe('import layers', () => {
  it('lets an import reach down and refuses one reaching up', () => {
    const found = restrictedImports(
      CASES.map(({ file, from }) => ({
        file,
        source: `import { thing } from '${from}';\n\nexport const used = thing;\n`,
      })),
    );
    // No message from the rule means allowed: for session/Bad5.ts importing react, one message
    // makes `allowed` false.
    const verdicts = CASES.map(({ file, from }, index) => ({
      file,
      from,
      allowed: found[index]!.length === 0,
    }));
    expect(verdicts).toEqual(CASES);
  });

  it('refuses a type-only import reaching up as well', () => {
    const [messages] = restrictedImports([
      { file: 'session/Bad.ts', source: "import type { Palette } from '../ui/theme';\n" },
    ]);
    // Exactly one message is expected, so a second one fails as well as none.
    expect(messages).toEqual([expect.stringContaining('session/ is the floor')]);
  });
});
