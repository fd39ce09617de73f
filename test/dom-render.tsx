// The web build's tests draw into the page's own document, so focus, keys and roles are the
// browser's: what a keyboard or a screen reader would meet.
import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { paperIconSettings } from '../src/components/app-icon';
import AppIconGlyphs from '../src/core/theme/app-icon-font';
import { AppTheme } from '../src/core/theme/app-theme';

// The web bundle serves the icon font as a file, which the test document cannot fetch. Its
// face is declared where expo-font looks for loaded faces, so icons draw at once and load
// nothing after a test.
const faces = document.createElement('style');
faces.id = 'expo-generated-fonts';
faces.textContent = Object.keys(AppIconGlyphs.font)
  .map((name) => `@font-face { font-family: ${name}; src: url(data:font/ttf;base64,); }`)
  .join('\n');
document.head.appendChild(faces);
// The test document parses a face rule but names no class for it and reads its family only by
// property name: expo-font looks for both.
const faceRules = Array.from(faces.sheet?.cssRules ?? []) as CSSFontFaceRule[];
if (typeof CSSFontFaceRule === 'undefined' && faceRules[0] !== undefined) {
  globalThis.CSSFontFaceRule = faceRules[0].constructor as typeof CSSFontFaceRule;
}
for (const rule of faceRules) rule.style.fontFamily = rule.style.getPropertyValue('font-family');

/** A browser window: no status bar, no notch. */
const windowMetrics = {
  frame: { x: 0, y: 0, width: 1024, height: 768 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

const drawn: (() => void)[] = [];

// Each test starts on an empty page, even after one that failed half-way.
afterEach(() => {
  for (const unmount of drawn.splice(0)) unmount();
});

/** Draws `ui` in the theme and safe areas into the document, until the test ends. */
export function renderInPage(ui: ReactElement): void {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  drawn.push(() => {
    act(() => root.unmount());
    container.remove();
  });
  act(() =>
    root.render(
      <SafeAreaProvider initialMetrics={windowMetrics}>
        <PaperProvider theme={AppTheme.light()} settings={paperIconSettings}>
          {ui}
        </PaperProvider>
      </SafeAreaProvider>,
    ),
  );
}

/** The text a screen reader reads of `node`: what hidden parts (icons) hold left out. */
function readText(node: Node): string {
  if (node instanceof Element && node.getAttribute('aria-hidden') === 'true') return '';
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
  return Array.from(node.childNodes).map(readText).join('');
}

/** The one element of the document with this role and accessible name. */
export function byRole(role: string, name: string): HTMLElement {
  const found = Array.from(document.querySelectorAll<HTMLElement>(`[role="${role}"]`)).filter(
    (element) => (element.getAttribute('aria-label') ?? readText(element).trim()) === name,
  );
  if (found.length !== 1) throw new Error(`${found.length} ${role} elements named "${name}"`);
  return found[0]!;
}

/** Presses and releases a key on what has focus, as a keyboard does. */
export function pressKey(key: string, options: KeyboardEventInit = {}): void {
  const target = document.activeElement ?? document.body;
  act(() => {
    target.dispatchEvent(
      new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...options }),
    );
    target.dispatchEvent(
      new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true, ...options }),
    );
  });
}
