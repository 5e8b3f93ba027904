// The lint gate of `npm test`: the TypeScript and Angular rule sets, the one-way layers of
// src/app (ARCHITECTURE.md, "Layers"), no floating promises, and no console outside the log service.
import js from '@eslint/js';
import angular from 'angular-eslint';
import importPlugin from 'eslint-plugin-import';
import tseslint from 'typescript-eslint';

const app = './src/app';

/** The feature areas: each imports ui, core and platform, and never another area. */
const AREAS = ['credentials', 'servicedesk', 'rooms', 'news', 'channels/feed', 'channels/challenges', 'recordings', 'access'];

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
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@ionic/angular/standalone', message: 'Register the element with defineCustomElement of @ionic/core/components; overlays come from ui/ionic.ts.' },
            { name: '@ionic/angular', message: 'Use @ionic/angular/common and @ionic/core/components (ui/ionic.ts).' },
          ],
        },
      ],
    },
  },
  {
    // The app's code never reaches into the tests' helpers and back ends.
    files: ['src/app/**/*.ts', 'src/main.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...LAYER_ZONES, { target: './src', from: ['./src/testing', './e2e'], message: 'Only tests import the test helpers.' }] }],
    },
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
