import { join, resolve } from 'node:path';

import {
  findLoops,
  importedSpecifiers,
  layerFaults,
  unitImports,
  unitOf,
} from './check-folder-loops';

const sources = resolve(__dirname, '..', 'src');
const file = (path: string) => join(sources, path);

describe('folder import loops', () => {
  it('reads every kind of import', () => {
    const source = [
      "import { a } from '../auth/auth-controller';",
      "import type { B } from '../home/rail';",
      "export { c } from './c';",
      "import '../splash/side-effect';",
      "const d = require('../shell/d');",
      "const e = import('../properties/e');",
    ].join('\n');
    expect(importedSpecifiers(source)).toEqual([
      '../auth/auth-controller',
      '../home/rail',
      './c',
      '../splash/side-effect',
      '../shell/d',
      '../properties/e',
    ]);
  });

  it.each([
    ['features/auth/login-screen.tsx', 'features/auth'],
    ['features/properties/zoomable-picture.web.tsx', 'features/properties'],
    ['core/network/api-client.ts', 'core'],
    ['navigation', 'navigation'],
    ['main.tsx', 'main'],
    ['main', 'main'],
    ['features', undefined],
    ['../test/world.ts', undefined],
  ])('%s lies in %s', (path, unit) => {
    expect(unitOf(file(path))).toBe(unit);
  });

  it.each([
    ['no loop', { home: ['properties', 'auth'], properties: ['auth'] }, []],
    ['two folders', { shell: ['auth'], auth: ['shell'] }, [['auth', 'shell']]],
    [
      'round three folders',
      { home: ['shell'], shell: ['properties'], properties: ['home'] },
      [['home', 'shell', 'properties']],
    ],
  ])('%s', (_name, graph, loops) => {
    const edges = new Map(Object.entries(graph).map(([from, to]) => [from, new Set(to)]));
    expect(findLoops(edges)).toEqual(loops);
  });

  it.each<[string, Record<string, string>, string[][]]>([
    [
      'a feature and a top folder in a loop',
      {
        'navigation/root-screens.tsx': "import { Login } from '../features/auth/login-screen';",
        'features/auth/login-screen.tsx': "import { Routes } from '../../navigation';",
      },
      [['features/auth', 'navigation']],
    ],
    [
      'two top folders in a loop',
      {
        'data/json-reading.ts': "import { FormatError } from '../core/network/format-error';",
        'core/network/api-client.ts': "import { isJsonObject } from '../../data/json-reading';",
      },
      [['core', 'data']],
    ],
    [
      'a top file and a top folder in a loop',
      {
        'main.tsx': "import { wireApp } from './composition/app-wiring';",
        'composition/app-wiring.ts': "import { start } from '../main';",
      },
      [['composition', 'main']],
    ],
    [
      'imports a layer down only',
      {
        'composition/app-wiring.ts': "import { ApiClient } from '../core/network/api-client';",
        'core/network/api-client.ts': "import { shownText } from './shown-text';",
      },
      [],
    ],
    [
      'a test that reaches up, left out',
      {
        'core/network/api-client.test.ts':
          "import { wireApp } from '../../composition/app-wiring';",
        'composition/app-wiring.ts': "import { ApiClient } from '../core/network/api-client';",
      },
      [],
    ],
  ])('%s', (_name, files, loops) => {
    const read = (path: string) => files[path.slice(sources.length + 1)]!;
    const edges = unitImports(Object.keys(files).map(file), read);
    expect(findLoops(edges)).toEqual(loops);
  });

  it('counts imports between folders only, resolved from the importing file', () => {
    const texts: Record<string, string> = {
      [file('features/auth/login-screen.tsx')]:
        "import { Routes } from '../../navigation/routes';\nimport { x } from './auth-controller';",
      [file('features/home/rail.tsx')]: "import { Card } from '../properties/property-card';",
      [file('features/properties/property-card.tsx')]: "import { Rail } from '../home/rail';",
    };
    const edges = unitImports(Object.keys(texts), (path) => texts[path]!);
    expect(findLoops(edges)).toEqual([['features/home', 'features/properties']]);
    expect([...edges.get('features/auth')!]).toEqual(['navigation']);
  });

  it.each<[string, Record<string, string>, string[]]>([
    [
      'a lower layer importing a feature',
      {
        'workspace/credit-models.ts':
          "import { PageMeta } from '../features/properties/property-models';",
      },
      [
        'workspace/credit-models.ts imports features/properties/property-models, a layer above its own',
      ],
    ],
    [
      'a feature importing the composition',
      { 'features/home/rail.tsx': "import { HomeShell } from '../../composition/home-shell';" },
      ['features/home/rail.tsx imports composition/home-shell, a layer above its own'],
    ],
    [
      "a feature importing another feature's screen",
      {
        'features/shell/home-shell.tsx': [
          "import { AccountScreen } from '../account/account-screen';",
          "import { SavedTab } from '../properties/saved-tab';",
          "import { PropertyDetailPage } from '../properties/property-pages';",
        ].join('\n'),
      },
      [
        "features/shell/home-shell.tsx imports features/account/account-screen, another feature's screen",
        "features/shell/home-shell.tsx imports features/properties/saved-tab, another feature's screen",
        "features/shell/home-shell.tsx imports features/properties/property-pages, another feature's screen",
      ],
    ],
    [
      'a folder outside every layer',
      { 'helpers/format.ts': "import { AppColors } from '../core/theme/app-colors';" },
      ['helpers/format.ts lies in no layer'],
    ],
    [
      "a feature's own screen, another's parts and records, lower layers, and tests",
      {
        'features/home/dashboard-screen.tsx': [
          "import { PropertyCard } from '../properties/property-card';",
          "import { PropertyCatalog } from '../properties/property-catalog';",
          "import { AgentRow } from './agent-row';",
          "import { Rail } from './rail-screen';",
          "import { PageFrame } from '../../components/page-frame';",
        ].join('\n'),
        'composition/home-shell.tsx':
          "import { SavedTab } from '../features/properties/saved-tab';",
        'core/network/api-client.test.ts':
          "import { wireApp } from '../../composition/app-wiring';",
      },
      [],
    ],
  ])('%s', (_name, files, faults) => {
    const read = (path: string) => files[path.slice(sources.length + 1)]!;
    expect(layerFaults(Object.keys(files).map(file), read)).toEqual(faults);
  });
});
