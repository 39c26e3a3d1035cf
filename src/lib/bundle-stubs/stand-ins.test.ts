/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

// A stand-in (see metro.config.js) must offer every name its importers read from the module it
// replaces: a missing one is undefined, and the phone build has no test that would meet it.
const root = path.resolve(__dirname, '../../..');
const modules = path.join(root, 'node_modules');

/**
 * Syntax only: no types are checked and no modules resolved, so specifiers are later compared as
 * the text the importer wrote. Everything is parsed as TSX, which lets one parser setting serve
 * the .js, .ts and .tsx files listed below.
 */
const parse = (file: string) =>
  ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);

/**
 * Accepts undefined because a variable declaration may have no initializer. Only a direct
 * `require('x')` call with exactly this specifier matches.
 */
const isRequireOf = (node: ts.Node | undefined, specifier: string): node is ts.CallExpression =>
  !!node &&
  ts.isCallExpression(node) &&
  ts.isIdentifier(node.expression) &&
  node.expression.text === 'require' &&
  ts.isStringLiteral(node.arguments[0]) &&
  node.arguments[0].text === specifier;

/** The names a file reads from `specifier`: imports, re-exports, properties of a namespace or require. */
function namesRead(file: string, specifier: string): Set<string> {
  const names = new Set<string>();
  // Local names bound to the whole module, by `import * as ns` or `const ns = require(...)`.
  // Binding one reads no export yet; the names come from the properties taken from it, which the
  // second walk collects.
  const moduleBindings = new Set<string>();
  const source = parse(file);
  const visit = (node: ts.Node) => {
    const from = (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier;
    if (from && ts.isStringLiteral(from) && from.text === specifier) {
      if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly) {
        const clause = node.importClause;
        if (clause?.name) names.add('default');
        const bindings = clause?.namedBindings;
        if (bindings && ts.isNamedImports(bindings)) {
          for (const el of bindings.elements)
            if (!el.isTypeOnly) names.add((el.propertyName ?? el.name).text);
        }
        if (bindings && ts.isNamespaceImport(bindings)) moduleBindings.add(bindings.name.text);
      }
      if (
        ts.isExportDeclaration(node) &&
        !node.isTypeOnly &&
        node.exportClause &&
        ts.isNamedExports(node.exportClause)
      ) {
        for (const el of node.exportClause.elements)
          if (!el.isTypeOnly) names.add((el.propertyName ?? el.name).text);
      }
    }
    if (ts.isVariableDeclaration(node) && isRequireOf(node.initializer, specifier)) {
      if (ts.isIdentifier(node.name)) moduleBindings.add(node.name.text);
      if (ts.isObjectBindingPattern(node.name)) {
        // `const { a: b } = require('x')` adds `a`, the property read, rather than the variable
        // `b`.
        for (const el of node.name.elements) names.add((el.propertyName ?? el.name).getText(source));
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  // Runs after the first walk has finished, so that every module binding is known, even when a
  // function higher in the file uses one declared further down. For `ns.a.b` only `a` is added:
  // the outer access has no plain identifier on its left.
  const members = (node: ts.Node) => {
    if (
      ts.isPropertyAccessExpression(node) &&
      ts.isIdentifier(node.expression) &&
      moduleBindings.has(node.expression.text)
    ) {
      names.add(node.name.text);
    }
    ts.forEachChild(node, members);
  };
  members(source);
  return names;
}

/** The names a module exports (ES exports, or CommonJS `exports.x =`). */
function namesExported(file: string): Set<string> {
  const names = new Set<string>();
  const visit = (node: ts.Node) => {
    const modifiers = ts.canHaveModifiers(node) ? ts.getModifiers(node) : undefined;
    const exported = modifiers?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
    // Tested before the named forms: `export default function f` can be imported only as
    // `default`, so its own name must not count as offered.
    if (exported && modifiers?.some((m) => m.kind === ts.SyntaxKind.DefaultKeyword)) names.add('default');
    else if (exported && ts.isVariableStatement(node)) {
      // One statement can declare several constants. Exported types and interfaces match no branch
      // here, as they leave nothing to read at run time.
      for (const d of node.declarationList.declarations) if (ts.isIdentifier(d.name)) names.add(d.name.text);
    } else if (exported && (ts.isFunctionDeclaration(node) || ts.isClassDeclaration(node)) && node.name) {
      names.add(node.name.text);
    }
    // `export default someExpression` is a node kind of its own and carries no export modifier, so
    // the checks above do not see it.
    if (ts.isExportAssignment(node)) names.add('default');
    // Chained assignments count too: in `exports.a = exports.b = void 0` the right side is another
    // assignment, which the walk reaches as a child.
    if (
      ts.isBinaryExpression(node) &&
      ts.isPropertyAccessExpression(node.left) &&
      ts.isIdentifier(node.left.expression) &&
      node.left.expression.text === 'exports'
    ) {
      names.add(node.left.name.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(parse(file));
  return names;
}

const pkg = (file: string) => path.join(modules, file);
/**
 * The TypeScript source and the built JavaScript entry are both read, so a name that just one of
 * them takes is still checked.
 */
const gestureEntries = [
  'react-native-gesture-handler/src/index.ts',
  'react-native-gesture-handler/lib/module/index.js',
];
const reanimatedEntries = [
  'react-native-reanimated/src/index.ts',
  'react-native-reanimated/lib/module/index.js',
];
const fence = '@ronradtke/react-native-markdown-display/dist/lib/view/FenceBlock.js';
const markdownIt = '@ronradtke/react-native-markdown-display/node_modules/markdown-it/dist/index.cjs.js';

/** Each stand-in (a file beside this test, or a module's smaller entry) and the imports it replaces. */
const STAND_INS: Record<string, [importer: string, specifier: string][]> = {
  'no-gesture-components.tsx': gestureEntries.flatMap((entry) =>
    [
      'GestureButtons',
      'touchables',
      'GestureComponents',
      'Text',
      'Swipeable',
      'Pressable',
      'DrawerLayout',
    ].map((c): [string, string] => [entry, `./components/${c}`]),
  ),
  'no-legacy-web-gestures.ts': [
    ...['NativeView', 'Pan', 'Tap', 'LongPress', 'Pinch', 'Rotation', 'Fling'].map((g): [string, string] => [
      'react-native-gesture-handler/lib/module/web/Gestures.js',
      `../web_hammer/${g}GestureHandler`,
    ]),
    ['react-native-gesture-handler/lib/module/RNGestureHandlerModule.web.js', './web_hammer/NodeManager'],
  ],
  'no-screen-transition.ts': reanimatedEntries.map((entry): [string, string] => [
    entry,
    './screenTransition',
  ]),
  'no-web-animations.ts': [
    ['react-native-reanimated/src/createAnimatedComponent/AnimatedComponent.tsx', '../layoutReanimation/web'],
    [
      'react-native-reanimated/src/createAnimatedComponent/AnimatedComponent.tsx',
      '../layoutReanimation/web/domUtils',
    ],
    ['react-native-reanimated/src/updateProps/updateProps.ts', '../common/web'],
  ],
  'no-version-check.ts': [
    [
      'react-native-reanimated/src/platform-specific/workletsVersion.ts',
      'react-native-reanimated/scripts/validate-worklets-version',
    ],
  ],
  'no-devtools.ts': [['expo-sqlite/build/SQLiteDevToolsClient.js', 'expo/devtools']],
  'plain-highlight.tsx': [[fence, 'prism-react-renderer']],
  'no-icon-font.tsx': [[fence, '@react-native-vector-icons/material-design-icons']],
  'zod-unbundled.ts': [
    ['zod/v4/core/index.js', './json-schema-processors.js'],
    ['zod/v4/core/index.js', './json-schema-generator.js'],
    ['zod/v4/mini/external.js', '../core/json-schema-processors.js'],
  ],
  'entities/lib/decode.js': [[markdownIt, 'entities']],
};

it.each(Object.entries(STAND_INS))('%s offers every name its importers read', (standIn, imports) => {
  // A key that is no file beside this test is taken as a path under node_modules, as with
  // `entities/lib/decode.js`.
  const file = fs.existsSync(path.join(__dirname, standIn)) ? path.join(__dirname, standIn) : pkg(standIn);
  const offered = namesExported(file);
  // Each missing name is kept with its importer, so a failed comparison with the empty list shows
  // what to add and who reads it.
  const missing = imports.flatMap(([importer, specifier]) =>
    [...namesRead(pkg(importer), specifier)]
      .filter((name) => !offered.has(name))
      .map((name) => `${importer}: ${name}`),
  );
  expect(missing).toEqual([]);
});

it('finds what the importers read', () => {
  // A reader that finds nothing would pass every case above.
  expect(namesRead(pkg(gestureEntries[0]), './components/GestureButtons')).toContain('RectButton');
  expect(
    namesRead(
      pkg('react-native-gesture-handler/lib/module/RNGestureHandlerModule.web.js'),
      './web_hammer/NodeManager',
    ),
  ).toContain('getHandler');
  expect(namesRead(pkg('expo-sqlite/build/SQLiteDevToolsClient.js'), 'expo/devtools')).toContain(
    'getDevToolsPluginClientAsync',
  );
  // An exact set, unlike the checks above: it also fails when markdown-it starts to read a further
  // name from `entities`.
  expect(namesRead(pkg(markdownIt), 'entities')).toEqual(new Set(['decodeHTML', 'decodeHTMLStrict']));
});
