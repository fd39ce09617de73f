/*
 * Lints short pieces of source held as strings with the project's ESLint config and checks which
 * restriction messages come back. A piece is linted as if it stood at a given path, and that path
 * matters as much as the code: the same import can be refused in a feature and allowed in the
 * shared kit. The tests go through one helper, which shares a single ESLint instance and reduces
 * the result to "rule: message" strings. Three tables then use it: habits that must give one
 * message with the right advice, neighbouring code that must give none, and two whole probe files
 * that must give many.
 */
import { resolve } from 'node:path';

import { ESLint, type Linter } from 'eslint';

/**
 * The project folder, one above scripts/. It serves as ESLint's working directory and as the base
 * the probe paths are resolved against, so a probe at src/features/... is matched by the config's
 * file patterns just as a real file there would be.
 */
const root = resolve(__dirname, '..');
// The project's own config, given as a value: Jest cannot load a config file by import().
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js') as Linter.Config[];
/**
 * With overrideConfigFile set to true ESLint looks for no config file of its own, and
 * overrideConfig supplies the array loaded above. Both are needed: without the first, ESLint would
 * go and import the config file itself. The instance holds no state of a single probe, so the
 * tests can share it in any order.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/** The restriction rules `code` breaks as the file at `path`, with the lines' messages. */
async function broken(path: string, code: string): Promise<string[]> {
  // The path need not exist on disk, as the text comes from `code`. It still decides two things:
  // which entries of the config apply, and whether JSX is parsed, which needs a .tsx name. One
  // text gives one result, hence the single element taken from the list.
  const [result] = await eslint.lintText(code, { filePath: resolve(root, path) });
  // Other rules are left out because the probes are fragments: they use undeclared names such as
  // `workspace` or `repo` and would trip rules that are not under test. The prefix is matched from
  // the start of the id, so a plugin's rule of the form plugin/no-restricted-... is not counted. A
  // parse error has no rule id and is dropped as well, so a probe has to be valid syntax for an
  // empty list to mean that it was allowed. The id is put before the message, so an expected text
  // may match either.
  return result!.messages
    .filter(
      (message) => message.ruleId?.startsWith('no-restricted') || message.ruleId === 'no-console',
    )
    .map((message) => `${message.ruleId}: ${message.message}`);
}

/**
 * The usual place for a habit that is refused in a screen whatever its feature. Only the path is
 * used, the file is not read. Probes with JSX can stand here because of the .tsx ending.
 */
const screen = 'src/features/credits/credits-screen.tsx';
/**
 * A hook in the same feature folder as the screen. The import of ApiException is refused at this
 * path yet allowed at credits-store.ts beside it, so the file's name counts and not just its
 * folder. Its ending is .ts, so probes placed here must hold no JSX.
 */
const hook = 'src/features/credits/use-credits-pull.ts';

// A screen and a hook beside it written with every habit the kit and the one act replace.
const probeScreen = `import { useEffect, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import { ActivityIndicator, Card, Dialog } from 'react-native-paper';

import { useAppObject } from '../../core/app-objects';
import { ApiClient } from '../../core/network/api-client';
import { NewsRepository } from './news-repository';
import type { NewsPost } from './news-models';

export function ProbeScreen() {
  const client = useAppObject(ApiClient);
  const [posts, setPosts] = useState<readonly NewsPost[]>([]);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    const repository = new NewsRepository(client);
    repository
      .posts({ page: 1 })
      .then((page) => setPosts(page.posts))
      .catch(() => setFailed(true));
  }, [client]);
  if (posts.length === 0 && !failed) return <ActivityIndicator />;
  return (
    <View style={{ padding: 13, backgroundColor: 'white' }}>
      <Dialog visible={failed}>
        <Text style={{ color: 'red', lineHeight: 17 }}>Failed</Text>
      </Dialog>
      <FlatList
        data={posts}
        renderItem={({ item }) => (
          <Pressable onPress={() => undefined}>
            <Card style={{ borderColor: 'rgba(0, 0, 0, 0.1)' }}>
              <Text>{item.name}</Text>
            </Card>
          </Pressable>
        )}
      />
    </View>
  );
}
`;

/**
 * This hook has no effect, so the advice about page loads is not expected of it. What it does hold
 * is a try statement, ApiException and useMountedFlag, which all lead to useAction(), and a
 * repository it makes for itself.
 */
const probeHook = `import { useState } from 'react';

import { useAppObject } from '../../core/app-objects';
import { useMountedFlag } from '../../core/hooks/use-mounted-flag';
import { ApiClient } from '../../core/network/api-client';
import { ApiException } from '../../core/network/api-exception';
import { NewsRepository } from './news-repository';

export function useProbe() {
  const client = useAppObject(ApiClient);
  const mounted = useMountedFlag();
  const [message, setMessage] = useState<string>();
  const load = async () => {
    try {
      await new NewsRepository(client).posts({ page: 1 });
    } catch (error) {
      if (mounted.current && error instanceof ApiException) setMessage(error.message);
    }
  };
  return { message, load };
}
`;

// Many bans are tested from both sides. Pressable is refused in a screen and allowed in
// src/components/tappable.tsx; a plain FlatList is refused in a feature and a horizontal one
// allowed. Whoever widens or narrows a rule should look for its row in both tables.
describe('lint keeps the one page pattern', () => {
  // A row holds the habit's name for the test title, the path, the code, and a piece of the advice
  // the message must give, mostly the name of the replacement. A snippet should break one
  // restriction once: `{ padding: 13 }` in a screen gives one message naming AppSpacing. A second
  // fault in the same snippet would fail the row. The spread in the middle adds three rows, one
  // for each touch component of React Native.
  it.each<[string, string, string, string]>([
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
      "import Chip from 'react-native-paper/lib/module/components/Chip/Chip';\nexport const chip = Chip;\n",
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
      "import Button from 'react-native-paper/lib/module/components/Button/Button';\nexport const button = Button;\n",
      'src/components',
    ],
    ['a log', 'src/features/news/news-repository.ts', "console.log('loaded');\n", 'console'],
    ...['Pressable', 'TouchableOpacity', 'TouchableHighlight'].map(
      (name): [string, string, string, string] => [
        `React Native's ${name}`,
        screen,
        `import { ${name} } from 'react-native';
export const touch = ${name};
`,
        'TappableRow',
      ],
    ),
    [
      "Paper's TouchableRipple in a composed page",
      'src/composition/home-shell.tsx',
      "import TouchableRipple from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';\nexport const touch = TouchableRipple;\n",
      'TappableRow',
    ],
    [
      "Paper's Card",
      screen,
      "import Card from 'react-native-paper/lib/module/components/Card/Card';\nexport const card = Card;\n",
      'AppCard',
    ],
    [
      "Paper's ActivityIndicator",
      screen,
      "import ActivityIndicator from 'react-native-paper/lib/module/components/ActivityIndicator';\nexport const spinner = ActivityIndicator;\n",
      'LoadingMore',
    ],
    ['a colour by name', screen, "export const ink = { color: 'red' };\n", 'AppColors'],
    [
      'a colour by name given to a part',
      screen,
      'export const mark = <AppIcon name="check" color="white" />;\n',
      'AppColors',
    ],
    [
      'an rgba colour',
      screen,
      "export const line = { borderColor: 'rgba(0, 0, 0, 0.1)' };\n",
      'AppColors',
    ],
    ['a raw padding', screen, 'export const box = { padding: 13 };\n', 'AppSpacing'],
    [
      'a raw gap in a module',
      'src/features/home/rail-styles.ts',
      'export const row = { columnGap: 10 };\n',
      'AppSpacing',
    ],
    ['a raw line height', screen, 'export const text = { lineHeight: 17 };\n', 'AppTypography'],
    [
      "a store's repository in a screen",
      screen,
      'export const save = () => workspace.accountRepository.updateProfile(fields);\n',
      'useRepository(XRepository)',
    ],
    [
      'a try statement in a hook',
      hook,
      'export async function pull(call: () => Promise<void>) {\n  try {\n    await call();\n  } catch {\n    return;\n  }\n}\n',
      'useAction()',
    ],
    [
      'ApiException in a hook',
      hook,
      "import { ApiException } from '../../core/network/api-exception';\nexport const kind = ApiException;\n",
      'useAction()',
    ],
    [
      'useMountedFlag in a hook',
      hook,
      "import { useMountedFlag } from '../../core/hooks/use-mounted-flag';\nexport const flag = useMountedFlag;\n",
      'useAction()',
    ],
    [
      'a repository a hook makes for itself',
      hook,
      'export const offers = () => new OfferRepository(client).active();\n',
      'useRepository(XRepository)',
    ],
    [
      "a page's list as a FlatList",
      'src/features/news/news-screen.tsx',
      'export const list = <FlatList data={posts} renderItem={draw} />;\n',
      'FlashList',
    ],
    [
      'an effect that waits on a repository call with then',
      screen,
      'useEffect(() => {\n  void repository.list().then(show);\n}, []);\n',
      'usePageLoad()',
    ],
    [
      'an effect that catches a load of a store',
      hook,
      'useEffect(() => {\n  workspace.loadCredits().catch(fail);\n}, []);\n',
      'usePageLoad()',
    ],
    [
      'an effect that chains on the client',
      screen,
      "useEffect(() => {\n  void client.getJson('news').finally(done);\n}, []);\n",
      'usePageLoad()',
    ],
    [
      'an effect that awaits a repository call in an async arrow of its own',
      screen,
      'useEffect(() => {\n  void (async () => {\n    const x = await repo.load();\n    set(x);\n  })();\n}, []);\n',
      'usePageLoad()',
    ],
    [
      'an effect that awaits the client in an async function it declares',
      hook,
      "useEffect(() => {\n  async function go() {\n    await api.get('news');\n  }\n  void go();\n}, []);\n",
      'usePageLoad()',
    ],
    [
      'an async function passed on by an effect that calls fetch',
      screen,
      "useLayoutEffect(() => navigation.addListener('focus', async () => show(await fetch(address))), []);\n",
      'usePageLoad()',
    ],
    [
      'an effect that both awaits and chains on a store, as one fault',
      screen,
      'useEffect(() => {\n  void (async () => {\n    await catalog.loadSaved().then(show);\n  })();\n}, []);\n',
      'usePageLoad()',
    ],
    [
      "Paper's whole index, in the kit too",
      'src/components/app-chip.tsx',
      "import { Portal } from 'react-native-paper';\nexport const host = Portal;\n",
      'its own module',
    ],
    [
      "Paper's Dialog",
      'src/features/promotion/offer-dialog.tsx',
      "import Dialog from 'react-native-paper/lib/module/components/Dialog/Dialog';\nexport const dialog = Dialog;\n",
      'AppDialog',
    ],
    [
      'a page fetched on first need in a file of its own',
      'src/composition/root-screens.tsx',
      "export const load = () => import('../features/news/news-screen');\n",
      'src/composition/later-pages.ts',
    ],
    [
      'a library fetched on first need by a feature',
      'src/features/referral/referral-screen.tsx',
      "export const copy = () => import('expo-clipboard');\n",
      'src/composition/later-pages.ts',
    ],
    [
      'a section read whose failure a screen draws itself',
      'src/features/properties/property-detail-screen.tsx',
      'export function Listing() {\n  const { error } = useWatched(catalog.listing);\n  return error ? <FailurePanel title="Property unavailable" message={error} /> : null;\n}\n',
      'PageLoadBody',
    ],
    [
      "a page load's failure drawn by hand",
      screen,
      'export function News() {\n  const news = usePageLoad(fetchNews);\n  return <FailurePanel title="News" message={news.error ?? \'\'} onRetry={news.load} />;\n}\n',
      'PageLoadBody',
    ],
    [
      "a workspace section's next page failing in a FailurePanel",
      'src/features/referral/withdrawal-screen.tsx',
      "export function Wallet() {\n  const referral = useWorkspaceSection('referral');\n  return <FailurePanel title=\"More\" message={referral.error ?? ''} onRetry={retry} />;\n}\n",
      'NextPageFailed',
    ],
  ])('refuses %s', async (_habit, path, code, advice) => {
    // For the log row this gives a single string beginning with "no-console: ", and the expected
    // 'console' is found in it. The habit's name only fills the test title.
    const messages = await broken(path, code);
    // Exactly one, so the row fails when the rule is silent and also when two patterns report the
    // same habit. `await catalog.loadSaved().then(show)` fits both the awaiting and the chaining
    // form, for example, and must still come out as one fault.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain(advice);
  });

  // These rows have no advice, since nothing may be reported. Several sit close to a refused one:
  // `margin: 0` and a sum of AppSpacing steps pass where `padding: 13` does not, and an effect may
  // call `workspace.loadCredits()` as long as it does not await it or chain on it.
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
    [
      'the kit draws the touch surfaces',
      'src/components/tappable.tsx',
      "import { Pressable } from 'react-native';\nimport TouchableRipple from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';\nexport const parts = [Pressable, TouchableRipple];\n",
    ],
    [
      'space is a sum of steps, or none',
      screen,
      'export const box = { padding: AppSpacing.sm + AppSpacing.xxs, margin: 0 };\n',
    ],
    [
      'a picture pager scrolls sideways',
      'src/features/properties/gallery.tsx',
      'export const pager = <FlatList horizontal pagingEnabled data={pictures} renderItem={draw} />;\n',
    ],
    [
      'the composition makes the stores their repositories',
      'src/composition/app-wiring.ts',
      'export const catalog = () => new PropertyCatalog(new PropertyRepository(client));\n',
    ],
    [
      'an effect asks a section to load again on an event, and keeps nothing itself',
      screen,
      'useEffect(() => auth.subscribe(() => void workspace.loadCredits()), [auth, workspace]);\n',
    ],
    [
      'an async step in an effect is not a website call',
      hook,
      'useEffect(() => {\n  void (async () => {\n    await Font.loadAsync(faces);\n    setReady(true);\n  })();\n}, []);\n',
    ],
    [
      'an effect waits on a tab that is not a website call',
      hook,
      'useEffect(() => {\n  void tab.then((end) => onEnd(end));\n}, [tab]);\n',
    ],
    [
      'the later pages are fetched together',
      'src/composition/later.ts',
      "export const later = () => import('./later-pages');\n",
    ],
    [
      "a form's refused act is its own failure, beside a value another store holds",
      'src/features/auth/password-screens.tsx',
      'export function Reset() {\n  const phase = useWatched(auth, authPhase);\n  return phase && reset.error ? <FailurePanel title="Something went wrong" message={reset.error} /> : null;\n}\n',
    ],
  ])('allows it where %s', async (_place, path, code) => {
    // Comparing with an empty list, and not just its length, makes a failing row print the rule
    // and message that were raised against it.
    expect(await broken(path, code)).toEqual([]);
  });

  // The probes put many habits in one file at one path. That matters because in ESLint's flat
  // config a later entry that gives options for a rule replaces the earlier entry's options for
  // the same file and does not add to them, so a new entry can silently switch off older bans. The
  // last item of a row lists the advice that must still appear.
  it.each([
    [
      'src/features/news/probe-screen.tsx',
      probeScreen,
      [
        'usePageLoad()',
        'TappableRow',
        'AppDialog',
        'AppCard',
        'LoadingMore',
        'AppColors',
        'AppSpacing',
        'AppTypography',
        'FlashList',
        'useRepository(XRepository)',
      ],
    ],
    ['src/features/news/use-probe.ts', probeHook, ['useAction()', 'useRepository(XRepository)']],
  ])('finds every old habit in %s', async (path, code, advice) => {
    // The list covers the whole probe and may be longer than the advice expected, so its total
    // length is not checked here.
    const messages = await broken(path, code);
    // At least one message per piece of advice, in any order. Several habits can share one piece:
    // the hook probe has three that lead to useAction(), and one report is enough here, while the
    // first table tests those three separately.
    for (const each of advice) expect(messages.filter((m) => m.includes(each))).not.toEqual([]);
    // Colours are counted exactly. The screen probe has three, 'white' as a background, 'red' on a
    // text and the rgba border, and each must be reported once; the hook probe has none. The
    // number follows from the probe's text and is chosen by file ending, so it has to change when
    // a colour is added or another .tsx probe joins the table.
    expect(messages.filter((m) => m.includes('AppColors'))).toHaveLength(
      path.endsWith('.tsx') ? 3 : 0,
    );
  });
});
