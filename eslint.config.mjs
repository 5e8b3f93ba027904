// The lint gate of `npm test`: the TypeScript and Angular rule sets, the one-way layers of
// src/app (ARCHITECTURE.md, "Layers"), no floating promises, and no console outside the log service.
import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import angular from 'angular-eslint';
import importPlugin from 'eslint-plugin-import';
import tseslint from 'typescript-eslint';

const app = './src/app';

/**
 * The feature areas, read from the folders under features/ so that a new folder is an area like
 * the others; a folder of GROUPS holds areas, one per sub-folder. Each area imports ui, core and
 * platform, and never another area.
 */
const GROUPS = ['channels'];
const folders = (dir) => readdirSync(dir, { withFileTypes: true }).filter((e) => e.isDirectory()).map((e) => e.name);
const AREAS = folders(`${app}/features`).flatMap((name) => (GROUPS.includes(name) ? folders(`${app}/features/${name}`).map((sub) => `${name}/${sub}`) : [name]));

/** Who may not import whom (a dynamic import counts as an import). */
const LAYER_ZONES = [
  { target: `${app}/platform`, from: app, except: ['./platform'], message: 'platform/ imports nothing of the app.' },
  { target: `${app}/core`, from: [`${app}/ui`, `${app}/features`, `${app}/shell`, `${app}/app.config.ts`], message: 'core/ imports only platform/.' },
  { target: `${app}/ui`, from: [`${app}/features`, `${app}/shell`, `${app}/app.config.ts`], message: 'ui/ imports only core/ and platform/.' },
  { target: `${app}/features`, from: [`${app}/shell`, `${app}/app.config.ts`], message: 'features/ import ui/, core/ and platform/; shell/ opens their pages.' },
  ...AREAS.map((area) => ({
    target: `${app}/features/${area}`,
    from: `${app}/features`,
    except: [`./${area}`],
    message: 'An area never imports another area: open its pages by their page keys (ui/page-keys).',
  })),
];

/** Modules the app's code may not import (the test kit of the framework only in tests). */
const IONIC_PATHS = [
  { name: '@ionic/angular/standalone', message: 'Register the element with defineCustomElement of @ionic/core/components; overlays come from ui/ionic.ts.' },
  { name: '@ionic/angular', message: 'Use @ionic/angular/common and @ionic/core/components (ui/ionic.ts).' },
];
const TEST_ONLY_PATHS = [{ name: '@angular/core/testing', message: 'The framework\'s test kit belongs in *.test.ts files and src/testing/.' }];

/** The shared settings object is written by core/ and shell/ only; a page keeps its state in itself or its area's service. */
const SETTINGS_WRITES = [
  ['AssignmentExpression', 'left'],
  ['UpdateExpression', 'argument'],
].flatMap(([node, side]) => [
  { selector: `${node} > MemberExpression.${side}[object.name='settingsObjects']`, message: 'Only core/ and shell/ write settingsObjects.' },
  { selector: `${node} > MemberExpression.${side}[object.property.name='settingsObjects']`, message: 'Only core/ and shell/ write settingsObjects.' },
]).concat([
  { selector: "UnaryExpression[operator='delete'] > MemberExpression[object.name='settingsObjects']", message: 'Only core/ and shell/ write settingsObjects.' },
  { selector: "CallExpression[callee.object.name='Object'][callee.property.name='assign'] > :first-child[name='settingsObjects']", message: 'Only core/ and shell/ write settingsObjects.' },
]);

/** Pages keep their timers in their page scope (ui/page-scope.ts), which ends them with the page. */
const RAW_TIMERS = [
  { selector: "CallExpression[callee.name=/^(setTimeout|setInterval)$/]", message: 'Use the page scope (later, every) or a service\'s own timer helper; an exception is a commented disable on its line.' },
  { selector: "CallExpression[callee.property.name=/^(setTimeout|setInterval)$/]", message: 'Use the page scope (later, every) or a service\'s own timer helper; an exception is a commented disable on its line.' },
];

/** A page opens pages through its scope (one touch, one push): `this.scope.push(pages.X, …)`. */
const DIRECT_PUSHES = [
  {
    selector: "CallExpression[callee.property.name=/^(push|setRoot|insert)$/][callee.object.property.name=/^(nav|navService|navCtrl)$/]",
    message: 'Open pages through the page scope (this.scope.push / setRoot / insert), which drops a second touch.',
  },
];

export default tseslint.config(
  { ignores: ['dist/', 'out-tsc/', 'test-results/', 'node_modules/', 'scripts/blank-app/', '.angular/'] },
  {
    files: ['**/*.ts'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { import: importPlugin },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.mjs', '.js', '.json'] } },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      // A parameter or binding named with a leading "_" is there for its place, not its use.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true }],
      // Every console line goes through the log service, which masks it (core/log.service.ts).
      'no-console': 'error',
      'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }],
      // Either module brings the code of every framework component onto the first screen (ARCHITECTURE.md, "The first screen").
      'no-restricted-imports': ['error', { paths: IONIC_PATHS }],
    },
  },
  {
    // The app's code never reaches into the tests' helpers and back ends.
    files: ['src/app/**/*.ts', 'src/main.ts'],
    // A helper of one folder's unit tests is named *.test-helper.ts; the app's code never imports it.
    ignores: ['**/*.test.ts', '**/*.test-helper.ts'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...LAYER_ZONES, { target: './src', from: ['./src/testing', './e2e'], message: 'Only tests import the test helpers.' }] }],
      'no-restricted-imports': [
        'error',
        { paths: [...IONIC_PATHS, ...TEST_ONLY_PATHS], patterns: [{ group: ['**/*.test-helper'], message: 'Only tests import the test helpers.' }] },
      ],
    },
  },
  {
    files: ['src/app/ui/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-syntax': ['error', ...SETTINGS_WRITES] },
  },
  {
    files: ['src/app/features/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-syntax': ['error', ...SETTINGS_WRITES, ...RAW_TIMERS, ...DIRECT_PUSHES] },
  },
  {
    files: ['src/app/shell/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-syntax': ['error', ...RAW_TIMERS] },
  },
  {
    // The dashboard and the shell's own pages are pages too; the composition root (push routing, start-up) is not.
    files: ['src/app/shell/*/**/*.ts'],
    ignores: ['**/*.test.ts', 'src/app/shell/registry/**'],
    rules: { 'no-restricted-syntax': ['error', ...RAW_TIMERS, ...DIRECT_PUSHES] },
  },
  {
    files: ['src/app/core/log.service.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // Browser tests reach the page's own globals (window.standIn) from the test's side.
    files: ['e2e/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
  },
);
