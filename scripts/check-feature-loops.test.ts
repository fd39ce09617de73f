import { join, resolve } from 'node:path';

import { featureImports, findLoops, importedSpecifiers } from './check-feature-loops';

const features = resolve(__dirname, '..', 'src', 'features');
const file = (path: string) => join(features, path);

describe('feature import loops', () => {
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

  it('counts imports between folders only, resolved from the importing file', () => {
    const sources: Record<string, string> = {
      [file('auth/login-screen.tsx')]:
        "import { Routes } from '../../navigation/routes';\nimport { x } from './auth-controller';",
      [file('home/rail.tsx')]: "import { Card } from '../properties/property-card';",
      [file('properties/property-card.tsx')]: "import { Rail } from '../home/rail';",
    };
    const edges = featureImports(Object.keys(sources), (path) => sources[path]!);
    expect(findLoops(edges)).toEqual([['home', 'properties']]);
    expect([...edges.get('auth')!]).toEqual([]);
  });
});
