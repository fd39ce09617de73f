const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// A later block's options for a rule replace an earlier block's, so each block below repeats
// the restrictions of the wider blocks it narrows.

// Colours come from the palette by role, so a screen never writes one of its own: not as hex,
// not as rgb(a) or hsl(a), not by name.
const colourMessage = 'Use a colour of AppColors (src/core/theme/app-colors.ts).';
const colourLiterals = [
  { selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]', message: colourMessage },
  { selector: 'Literal[value=/^(rgb|hsl)a?\\(/i]', message: colourMessage },
  {
    selector:
      'Property[key.name=/(^c|C)olor$/] > Literal[value=/^[a-z]+$/i], Property[key.value=/(^c|C)olor$/] > Literal[value=/^[a-z]+$/i], JSXAttribute[name.name=/(^c|C)olor$/] > Literal[value=/^[a-z]+$/i]',
    message: colourMessage,
  },
];

// Every text takes a step of the scale, so sizes stay a handful the design chose.
const rawFontSize = {
  selector: 'Property[key.name="fontSize"], Property[key.value="fontSize"]',
  message:
    "Use a step of AppTypeScale through AppTypography (AppTypography.body({ size: 'compact' })).",
};

// Space and line heights come from the theme's steps; a sum of steps where no single one fits.
const spacingKey =
  '/^(padding|margin)(Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?$|^(row|column)?[gG]ap$/';
const rawSpacing = {
  selector: `Property[key.name=${spacingKey}] > Literal[value>0], Property[key.value=${spacingKey}] > Literal[value>0]`,
  message: 'Use a step of AppSpacing (src/core/theme/app-spacing.ts), or a sum of steps.',
};
const rawLineHeight = {
  selector: 'Property[key.name="lineHeight"] > Literal, Property[key.value="lineHeight"] > Literal',
  message: "Take the line height with the text's step of AppTypography (AppTypography.body()).",
};

// A page's list is a FlashList; a horizontal pager of pictures may stay a FlatList.
const verticalFlatList = {
  selector:
    'JSXOpeningElement[name.name="FlatList"]:not(:has(JSXAttribute[name.name="horizontal"]))',
  message:
    "Use FlashList with contentContainerStyle={pageListContent}, as Explore's list does (properties/property-results-screen.tsx).",
};

// What the website answers is read through usePageLoad or a store's section, never by an
// effect that chains on a call itself, or awaits one in an async function of its own, and
// keeps what comes back.
const websiteCall =
  ':has(MemberExpression[object.name=/(repo|repository|client|api|workspace|catalog|store|directory)$/i], NewExpression[callee.name=/Repository$/], CallExpression[callee.name="fetch"])';
const handLoader = {
  selector: `CallExpression[callee.name=/^use(Layout)?Effect$/]:has(CallExpression[callee.property.name=/^(then|catch|finally)$/]${websiteCall}, :function[async=true]${websiteCall})`,
  message:
    'Read through usePageLoad() (src/core/hooks/use-page-load.ts) or a store section (useWorkspaceSection), drawn by PageLoadBody.',
};

// A screen gets a repository one way: the app's one of its type, never one of its own or a
// store's.
const repositoryOfAStore = {
  selector:
    'NewExpression[callee.name=/Repository$/], MemberExpression[property.name=/Repository$/]',
  message: 'Get the repository with useRepository(XRepository) (src/core/hooks/use-repository.ts).',
};

// A file that reads a section or a page load draws its failure through PageLoadBody, and a
// list's next page through NextPageFailed, never with a FailurePanel of its own.
const sectionRead =
  'CallExpression[callee.name="useWatched"][arguments.length=1], CallExpression[callee.name=/^(useWorkspaceSection|usePageLoad)$/]';
const handReadFailure = {
  selector: `Program:has(${sectionRead}) JSXOpeningElement[name.name="FailurePanel"]`,
  message:
    'Draw the read through PageLoadBody (src/components/page-load-body.tsx), the next page of a list through NextPageFailed.',
};

// A page reports a failed call through useAction or usePageLoad, never by catching it itself.
const tryStatement = {
  selector: 'TryStatement',
  message:
    'Run a website call through useAction() (a tap) or usePageLoad() (a read); a failure kind the page must tell apart belongs to the store or a non-screen helper.',
};

// Screens draw buttons, fields, bars, avatars, chips, tappable rows, dialogs, cards, the
// loading look, the pull control and the notice only through the shared kit, so every one of
// them looks and behaves the same.
const kitPaths = [
  {
    name: 'react-native-paper',
    importNames: [
      'Appbar',
      'Avatar',
      'Button',
      'HelperText',
      'IconButton',
      'RadioButton',
      'Searchbar',
      'Snackbar',
      'TextInput',
    ],
    message:
      'Use the shared components in src/components (app-buttons, app-chrome, app-feedback, app-fields).',
  },
  {
    name: 'react-native-paper',
    importNames: ['Chip'],
    message: 'Use AppChip (src/components/app-chip.tsx).',
  },
  {
    name: 'react-native-paper',
    importNames: ['Dialog'],
    message:
      'Use AppDialog (src/components/app-dialog.tsx), a dialog to a keyboard and a screen reader, or useConfirmDialog.',
  },
  {
    name: 'react-native-paper',
    importNames: ['TouchableRipple'],
    message: 'Use TappableRow or Tappable (src/components/tappable.tsx).',
  },
  {
    name: 'react-native',
    importNames: [
      'Pressable',
      'TouchableOpacity',
      'TouchableHighlight',
      'TouchableWithoutFeedback',
    ],
    message: 'Use TappableRow or Tappable (src/components/tappable.tsx).',
  },
  {
    name: 'react-native-paper',
    importNames: ['Card'],
    message: 'Use AppCard (src/components/app-chrome.tsx).',
  },
  {
    name: 'react-native-paper',
    importNames: ['ActivityIndicator'],
    message:
      "Show what is loading with PageLoadBody's skeleton, LoadingMore below a list (src/components/app-chrome.tsx) or a button's busy.",
  },
  {
    name: 'react-native',
    importNames: ['ActivityIndicator'],
    message:
      "Show what is loading with PageLoadBody's skeleton, LoadingMore below a list (src/components/app-chrome.tsx) or a button's busy.",
  },
  {
    name: 'react-native',
    importNames: ['Button', 'TextInput'],
    message: 'Use the shared buttons and fields in src/components.',
  },
  {
    name: 'react-native',
    importNames: ['RefreshControl'],
    message:
      "Give PageFrame the page's pull (usePullToRefresh), or a list refreshControl={pullControl(pull)} (src/components/refresh-button.tsx).",
  },
];

// Paper's index brings every one of its parts into the first screen's script: each part is
// imported from its own module.
const paperIndex = {
  regex: '^react-native-paper$',
  message:
    "Import the part from its own module (react-native-paper/lib/module/components/...): the package's index loads every part at the start.",
};

// The same parts by their own modules, with the same advice.
const paperKitParts = kitPaths
  .filter((path) => path.name === 'react-native-paper')
  .map((path) => ({
    regex: `^react-native-paper/lib/module/components/(${path.importNames.join('|')})(/|$)`,
    message: path.message,
  }));

// The frames every page used to build for itself; PageFrame is the one frame now.
const oldFrames = [
  paperIndex,
  ...paperKitParts,
  {
    regex: '(^|/)components/app-chrome$',
    importNames: ['DomoraAppBar', 'FormPage'],
    message: "Use PageFrame (src/components/page-frame.tsx); a form page is body='form'.",
  },
  {
    regex: '(^|/)credit-page$',
    message: 'Use PageFrame (src/components/page-frame.tsx).',
  },
];

// A page loads through usePageLoad and acts through useAction, which turn a failure into the
// texts it shows and drop what arrives after the page has gone.
const pageOnlyPatterns = [
  {
    regex: '(^|/)core/network/api-exception$',
    importNames: ['ApiException'],
    message:
      "Read outcome.error / action.error of useAction() or the load's error; a failure kind the page must tell apart belongs to the store or a non-screen helper.",
  },
  {
    regex: '(^|/)core/hooks/use-mounted-flag$',
    message:
      'Use useAction() (its outcome is dropped once the page has gone) or usePageLoad() for a read.',
  },
];

// Code fetched on first need comes through `laterPages` (src/composition/later.ts): the web
// build moves what two such files share into one loaded at the start.
const laterImport = {
  selector: 'ImportExpression',
  message:
    'Export the page from src/composition/later-pages.ts and register it with lazyPage(title, laterPages, (pages) => pages.X): a second file fetched on first need puts what it shares with the first back in the start.',
};
// The two places that fetch code on first need: the later pages, and the photo picker's
// native modules.
const laterImporters = ['src/composition/later.ts', 'src/platform/image-picker.ts'];

// Every drawn file of a feature is a page or part of one, and a hook beside it acts for it;
// logic that may catch or tell failures apart lives in the feature's stores and repositories.
const pageFiles = ['src/features/**/*.tsx', 'src/features/**/use-*.ts'];
const tests = ['src/**/*.test.{ts,tsx}'];

const featureSyntax = [
  ...colourLiterals,
  rawFontSize,
  rawSpacing,
  rawLineHeight,
  repositoryOfAStore,
  verticalFlatList,
  handLoader,
  laterImport,
];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'web-build/**',
      '.expo/**',
      'android/**',
      'ios/**',
      'coverage/**',
      'local-site/.data/**',
      'e2e/output/**',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // The app keeps no log.
      'no-console': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/theme/**', ...tests],
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals, laterImport] },
  },
  {
    files: laterImporters,
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals] },
  },
  {
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: tests,
    rules: { 'no-restricted-syntax': ['error', ...featureSyntax] },
  },
  {
    files: pageFiles,
    ignores: tests,
    rules: { 'no-restricted-syntax': ['error', ...featureSyntax, tryStatement, handReadFailure] },
  },
  {
    files: ['src/components/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [paperIndex] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/components/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: kitPaths, patterns: oldFrames }],
    },
  },
  {
    files: pageFiles,
    ignores: tests,
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: kitPaths, patterns: [...oldFrames, ...pageOnlyPatterns] },
      ],
    },
  },
]);
