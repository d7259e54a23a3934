// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
/**
 * A list of flat config entries, which `defineConfig` flattens. It stands first below, so that the
 * entries after it can override its rules for the files they share.
 */
const expoConfig = require('eslint-config-expo/flat');

/** Feature folders: each reaches another only through the app root (its tokens are the one shared surface). */
const features = ['play', 'session', 'profile', 'scores', 'groups', 'news'];
/**
 * The folders a feature may not import from: its siblings, then the app root. For 'play' that is
 * session, profile, scores, groups, news and app, which become six import zones below.
 */
const others = (feature) => [...features.filter((other) => other !== feature), 'app'];

const importRules = [
  { regex: '^\\.\\./(?!(\\.\\./)*(assets|devstack|app\\.config)(/|$))', message: 'Import across folders with the @/ alias' },
  {
    regex: '^@expo/vector-icons(?!/createIconSet$)',
    message: 'Draw icons from @/frame/ui/icons: a full icon font weighs up to 1.3 MB, the app ships the glyphs it draws',
  },
];
/** The sheet, gesture and animation libraries (about 1 MB on the web) come in the piece of src/app/motionParts.ts. */
const motionRule = {
  regex: '^(@gorhom/bottom-sheet|react-native-reanimated|react-native-gesture-handler|react-native-reorderable-list|react-native-worklets)(/|$)',
  allowTypeImports: true,
  message: 'Draw sheets with @/frame/ui/sheet; the pick view and what it drags come from src/app/motionParts.ts, fetched when needed',
};
/** What is only reached through that piece, and the phones' sheets. */
const motionFiles = [
  'src/app/motionParts.ts',
  'src/frame/ui/sheet.tsx',
  'src/play/competition/BetView.tsx',
  'src/play/competition/DragHandle.tsx',
  'src/play/competition/useHeldEdgeScroll.ts',
  'src/**/*.test.ts',
  'src/**/*.test.tsx',
  'src/**/testing/**',
];

// Order matters here: where several entries match a file, the last one to set a rule replaces its
// options whole and does not merge them. The `motionFiles` entry must therefore follow the general
// src entry and repeat `importRules`, or those files would lose the alias and icon bans along with
// the motion ban. In the path zones, `except` is resolved against `from`, so './tokens.ts' opens
// src/session/tokens.ts to 'play', while 'app' opens nothing. Six features with six closed folders
// each give 36 zones beside the five fixed ones. The last entry turns on type information, which
// `no-floating-promises` needs to recognise a promise.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.devstack/*', 'test-results/*', 'playwright-report/*', '.expo/*', '.metro-cache/*', '**/*.json'],
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    files: ['jest.setup.js', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: true,
      },
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      // Across folders the @/ alias; "./x" inside one folder; the assets sit outside src.
      'no-restricted-imports': ['error', { patterns: [...importRules, motionRule] }],
      // Expo's list of asset files a require may name, with the web build's WOFF2 faces.
      '@typescript-eslint/no-require-imports': [
        'warn',
        {
          allow: [
            '\\.(aac|aiff|avif|bmp|caf|db|gif|heic|html|jpeg|jpg|json|m4a|m4v|mov|mp3|mp4|mpeg|mpg|otf|pdf|png|psd|svg|ttf|wav|webm|webp|woff2|xml|yaml|yml|zip)$',
          ],
        },
      ],
      'import/no-cycle': 'error',
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src/records', from: './src', except: ['./records'], message: 'records import nothing of ours' },
            {
              target: './src/platform',
              from: ['./src/frame', './src/app', './src/avatar', './src/ranking', ...features.map((feature) => `./src/${feature}`)],
              message: 'platform adapters import only platform and records',
            },
            {
              target: './src/frame',
              from: ['./src/app', './src/avatar', './src/ranking', ...features.map((feature) => `./src/${feature}`)],
              message: 'the frame imports no feature; the app root wires them',
            },
            {
              target: './src/avatar',
              from: ['./src/app', ...features.map((feature) => `./src/${feature}`)],
              message: 'the avatar is a shared part: it imports no feature',
            },
            {
              target: './src/ranking',
              from: ['./src/app', ...features.map((feature) => `./src/${feature}`)],
              message: 'the ranking row is a shared part: it imports no feature',
            },
            ...features.flatMap((feature) =>
              others(feature).map((other) => ({
                target: `./src/${feature}`,
                from: `./src/${other}`,
                except: other === 'app' ? [] : ['./tokens.ts'],
                message: 'features reach each other only through the app root (and their registry tokens)',
              })),
            ),
          ],
        },
      ],
    },
  },
  {
    files: motionFiles,
    rules: { 'no-restricted-imports': ['error', { patterns: importRules }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
]);
