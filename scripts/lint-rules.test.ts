/*
 * Runs ESLint with the project's config over short snippets, each linted as if it stood at a
 * chosen path, to pin down which habits are refused where. `broken` lints a snippet and keeps only
 * the restriction and console messages, and two tables feed it. The first expects exactly one
 * message carrying a piece of advice; the second expects none, mostly for similar code at paths
 * where it is allowed. Nothing is written to disk, and one ESLint instance serves all the cases.
 */
import { resolve } from 'node:path';

import { ESLint, type Linter } from 'eslint';

/**
 * The project folder serves both as ESLint's working directory and as the base of the snippets'
 * paths, so the config's file patterns match as they would in a normal run.
 */
const root = resolve(__dirname, '..');
// The project's own config, given as a value: Jest cannot load a config file by import().
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js') as Linter.Config[];
/**
 * `overrideConfigFile: true` stops ESLint from looking for a config file itself, which leaves
 * `overrideConfig` as the whole configuration.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/** The restriction rules `code` breaks as the file at `path`, with the lines' messages. */
async function broken(path: string, code: string): Promise<string[]> {
  // The path decides which parts of the config apply, and the file need not exist because the text
  // is passed in. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath: resolve(root, path) });
  // Messages of other rules are dropped, so a snippet may be untidy in ways these tests don't care
  // about without upsetting the count. A message can come with a null rule id, as a parse error
  // does, hence the `?.`.
  return result!.messages
    .filter(
      (message) => message.ruleId?.startsWith('no-restricted') || message.ruleId === 'no-console',
    )
    .map((message) => `${message.ruleId}: ${message.message}`);
}

/**
 * The usual feature screen, used in both tables: importing `ApiException`, a colour literal or
 * Paper's `Button` is refused here, while `AppCard` and `AppTypography` are accepted at the same
 * path.
 */
const screen = 'src/features/credits/credits-screen.tsx';

describe('lint keeps the one page pattern', () => {
  // Each row holds a label for the test's title, a path, the code, and a fragment its message must
  // contain. The font size appears twice because `fontSize` and `'fontSize'` are different nodes
  // in the syntax tree, an identifier and a string literal, and a selector written for one does
  // not match the other.
  it.each([
    [
      'ApiException in a screen',
      screen,
      "import { ApiException } from '../../core/network/api-exception';\nexport const kind = ApiException;\n",
      'useAction()',
    ],
    [
      'useMountedFlag in a tab',
      'src/features/properties/saved-tab.tsx',
      "import { useMountedFlag } from '../../core/hooks/use-mounted-flag';\nexport const flag = useMountedFlag;\n",
      'usePageLoad()',
    ],
    [
      "React Native's RefreshControl",
      'src/features/news/news-screen.tsx',
      "import { RefreshControl } from 'react-native';\nexport const pull = RefreshControl;\n",
      'pullControl(pull)',
    ],
    [
      "Paper's Chip",
      'src/features/properties/filter-sheet.tsx',
      "import { Chip } from 'react-native-paper';\nexport const chip = Chip;\n",
      'AppChip',
    ],
    [
      'a raw font size in a feature module',
      'src/features/home/rail-styles.ts',
      'export const caption = { fontSize: 11 };\n',
      'AppTypeScale',
    ],
    [
      'a raw font size written as a string key',
      'src/features/home/rail.tsx',
      "export const caption = { 'fontSize': 11 };\n",
      'AppTypeScale',
    ],
    [
      'a try statement in a page file',
      'src/features/properties/property-pages.tsx',
      'export async function load(call: () => Promise<void>) {\n  try {\n    await call();\n  } catch {\n    return;\n  }\n}\n',
      'useAction()',
    ],
    [
      'DomoraAppBar in a feature',
      'src/features/agents/agent-profile-screen.tsx',
      "import { DomoraAppBar } from '../../components/app-chrome';\nexport const bar = DomoraAppBar;\n",
      'PageFrame',
    ],
    [
      'FormPage in a feature',
      'src/features/auth/password-screens.tsx',
      "import { FormPage } from '../../components/app-chrome';\nexport const page = FormPage;\n",
      "body='form'",
    ],
    [
      'CreditPage',
      'src/features/transactions/transactions-screen.tsx',
      "import { CreditPage } from '../credits/credit-page';\nexport const page = CreditPage;\n",
      'PageFrame',
    ],
    ['a colour of its own', screen, "export const ink = '#112233';\n", 'AppColors'],
    [
      "Paper's Button",
      screen,
      "import { Button } from 'react-native-paper';\nexport const button = Button;\n",
      'src/components',
    ],
    ['a log', 'src/features/news/news-repository.ts', "console.log('loaded');\n", 'console'],
  ])('refuses %s', async (_habit, path, code, advice) => {
    const messages = await broken(path, code);
    // Exactly one message is required, so a row fails when its rule stops matching and also when
    // two rules report the same line. A new row should therefore break one rule, once.
    expect(messages).toHaveLength(1);
    // Matching a fragment leaves the wording of the message free to change, as long as it still
    // names the replacement or the rule's subject.
    expect(messages[0]).toContain(advice);
  });

  // The counterpart of the table above: importing `RefreshControl` is refused in `news-screen.tsx`
  // but accepted under `src/components`, and a raw `fontSize` is accepted in the theme and in a
  // test file. These rows catch a rule whose paths have grown too wide.
  it.each([
    [
      'the shared kit draws the pull control and the old frames',
      'src/components/refresh-button.tsx',
      "import { RefreshControl } from 'react-native';\nimport { DomoraAppBar } from './app-chrome';\nexport const parts = [RefreshControl, DomoraAppBar];\n",
    ],
    [
      'a store tells failure kinds apart',
      'src/features/credits/credits-store.ts',
      "import { ApiException } from '../../core/network/api-exception';\nexport function refused(error: unknown) {\n  try {\n    return error instanceof ApiException;\n  } finally {\n    void 0;\n  }\n}\n",
    ],
    [
      'the theme holds the sizes and colours',
      'src/core/theme/app-typography.ts',
      "export const base = { fontSize: 16, color: '#000000' };\n",
    ],
    [
      'a test builds a refusal and styles it',
      'src/features/credits/credits-screen.test.tsx',
      "import { ApiException } from '../../core/network/api-exception';\nexport const refusal = [ApiException, { fontSize: 12 }];\ntry {\n  void refusal;\n} catch {\n  void 0;\n}\n",
    ],
    [
      'a screen reads AppChrome parts that stay',
      screen,
      "import { AppCard } from '../../components/app-chrome';\nimport { AppTypography } from '../../core/theme/app-typography';\nexport const parts = [AppCard, AppTypography.body({ size: 'compact' })];\n",
    ],
  ])('allows it where %s', async (_place, path, code) => {
    // Comparing with an empty list, rather than checking a length, makes a failure print the rule
    // and message that got in the way.
    expect(await broken(path, code)).toEqual([]);
  });
});
