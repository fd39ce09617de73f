// Expo's Metro settings, with the app's own icon font: made from src/ before every bundle (the
// web build, the Android bundle, `expo start`, EAS), and put in place of the whole Material
// Community Icons set wherever that is imported, react-native-paper's own icons included.
const { spawnSync } = require('node:child_process');
const { join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// The names the whole set goes by; react-native-paper tries each in turn.
const FULL_ICON_SET = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
const APP_ICON_SET = join(__dirname, 'src', 'core', 'theme', 'app-icon-font.ts');

// The icon font, and the web page's text fonts (public/fonts/, named by public/index.html).
for (const script of ['icon-font.ts', 'web-fonts.ts']) {
  const made = spawnSync(
    process.execPath,
    [require.resolve('tsx/cli'), join(__dirname, 'scripts', script)],
    { cwd: __dirname, stdio: 'inherit' },
  );
  if (made.status !== 0) throw new Error(`The fonts could not be made (scripts/${script}).`);
}

// React Native for Web's Animated holds an animated FlatList and SectionList, which bring the
// whole virtualized list into the first screen's script though nothing draws them: in the web
// build they give way to a stand-in that says so if drawn. The pages' own lists come with them.
const ANIMATED_MODULE =
  /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const ANIMATED_LISTS = new Set([
  './components/AnimatedFlatList',
  './components/AnimatedSectionList',
]);
const LEFT_OUT_LIST = join(__dirname, 'src', 'platform', 'left-out-animated-list.ts');

const config = getDefaultConfig(__dirname);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FULL_ICON_SET.has(moduleName)) return { type: 'sourceFile', filePath: APP_ICON_SET };
  if (
    platform === 'web' &&
    ANIMATED_LISTS.has(moduleName) &&
    ANIMATED_MODULE.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: LEFT_OUT_LIST };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// On Android a module runs when it is first used rather than all at the start, as the web
// build's pages come in files of their own.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, dependenciesOf) => {
  const settings = await getTransformOptions(entryPoints, options, dependenciesOf);
  return {
    ...settings,
    transform: { ...settings.transform, inlineRequires: options.platform === 'android' },
  };
};

module.exports = config;
