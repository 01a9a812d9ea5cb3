/*
 * Lints the code and holds the app's layers apart by limiting what a folder may import. The base
 * rules come first, then entries for the layers, the shell's parts and some tests, with their
 * import limits made by restrict. Where several entries match a file, ESLint takes a rule's
 * options from the last one and doesn't merge them, so order matters and a narrower entry has to
 * repeat the patterns it still wants, such as the backend ban.
 */
import js from '@eslint/js'
import reactHooks from 'eslint-plugin-react-hooks'
import globals from 'globals'
import tseslint from 'typescript-eslint'

/**
 * Layers below the screens bar these folders; a new screen has to be added here to be barred too.
 */
const screens = ['shell', 'today', 'meds', 'handover', 'people', 'notifications']
/**
 * Turns a folder name into a pattern for import paths that pass through a folder of that name, at
 * whatever depth it lies.
 */
const folderPatterns = (folders) => folders.map((folder) => `**/${folder}/*`)
/**
 * Builds the rules object for one entry; with no folders, extra alone decides. Patterns work as in
 * .gitignore: a later one starting with ! lets an earlier match back in, so the testing exceptions
 * follow the backend ban, and the folder is let in before its contents.
 */
const restrict = (folders, message, extra = []) => ({
  'no-restricted-imports': [
    'error',
    { patterns: [{ group: [...folderPatterns(folders), ...extra], message }] },
  ],
})

// The shell's parts, each with the parts it may use; what they share sits in src/shell itself.
const shellParts = {
  startup: ['mainApp', 'signIn', 'firstRun', 'board', 'settings'],
  mainApp: ['signIn', 'firstRun', 'board', 'settings'],
  signIn: [],
  firstRun: ['board'],
  board: ['settings'],
  settings: [],
}
/**
 * The entries below bar a part from the parts not in its list. For board, which uses settings,
 * that is startup, mainApp, signIn and firstRun.
 */
const shellPartNames = Object.keys(shellParts)

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', '.kithnest', '.e2e-tmp'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      ...restrict([], 'The client talks to the backend only through its API.', ['**/backend/**']),
    },
  },
  {
    files: ['src/shell/*.{ts,tsx}'],
    rules: restrict(shellPartNames, 'What the shell shares depends on none of its parts.', ['**/backend/**']),
  },
  ...Object.entries(shellParts).map(([part, uses]) => ({
    files: [`src/shell/${part}/**/*.{ts,tsx}`],
    rules: restrict(
      shellPartNames.filter((other) => other !== part && !uses.includes(other)),
      `The shell's ${part} part uses only ${['the shared shell', ...uses].join(', ')}.`,
      ['**/backend/**'],
    ),
  })),
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    rules: restrict([...screens, 'data', 'platform'], 'The UI kit depends on nothing of the app.', ['**/backend/**']),
  },
  {
    files: ['src/data/**/*.ts'],
    rules: restrict([...screens, 'ui'], 'Data services sit below the screens.', ['**/backend/**', 'react', 'react-dom']),
  },
  {
    // Data calls are tested against the real local backend.
    files: ['src/data/**/*.test.ts'],
    rules: restrict([...screens, 'ui'], 'Data services sit below the screens.', [
      '**/backend/**',
      '!**/backend/testing',
      '!**/backend/testing/**',
      'react',
      'react-dom',
    ]),
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: restrict([...screens, 'ui', 'data'], 'Platform layers sit below everything else.', ['**/backend/**']),
  },
  {
    // The backend client is tested against the real local backend.
    files: ['src/platform/**/*.test.ts'],
    rules: restrict([...screens, 'ui', 'data'], 'Platform layers sit below everything else.', [
      '**/backend/**',
      '!**/backend/testing',
      '!**/backend/testing/**',
    ]),
  },
  {
    // A screen's thin wrappers over its own procedures are tested against the real local backend too.
    files: screens.filter((screen) => screen !== 'shell').map((screen) => `src/${screen}/**/*.test.ts`),
    rules: restrict([], 'The client talks to the backend only through its API.', [
      '**/backend/**',
      '!**/backend/testing',
      '!**/backend/testing/**',
    ]),
  },
  {
    files: ['backend/**/*.ts'],
    rules: restrict([], 'The backend shares no code with the client.', ['**/src/**']),
  },
)
