import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

// The layers of src/, lowest first: lib/ and platform/ (pure helpers and the device ports), api/, app/ (the
// shell), pages/ (screens: models, then views). A file imports only from its own layer or those below it, and a
// screen model imports no view. An import is checked by its alias (`@/app/...`), by a relative path that climbs
// into a folder (`../../app/...`) and as a dynamic `import()`. Tests may reach any layer to build fixtures.
const climbsInto = (folders) => `^(@/|(\\.\\.?/)+(.*/)?)(${folders.join('|')})(/|$)`
const VIEW = '\\.vue$'

/** Files matching `files` (tests aside) may not import sources matching any of `forbidden`, for `why`. */
function layer(files, forbidden, why) {
  const message = `${why} (see "Layers" in README.md)`
  return {
    files,
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: forbidden.map((regex) => ({ regex, message })) }],
      'no-restricted-syntax': [
        'error',
        ...forbidden.map((regex) => ({ selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\/')}/]`, message })),
      ],
    },
  }
}

const layers = [
  layer(['src/platform/**/*.ts'], [climbsInto(['api', 'app', 'pages'])], 'platform/ is below the api, the shell and the screens'),
  layer(['src/lib/**/*.ts'], [climbsInto(['api', 'app', 'pages'])], 'lib/ is below the api, the shell and the screens: pass what it needs in'),
  layer(['src/api/**/*.ts'], [climbsInto(['app', 'pages']), VIEW], 'api/ is below the shell and the screens and draws nothing'),
  layer(['src/app/**/*.ts', 'src/app/**/*.vue'], [climbsInto(['pages'])], 'the shell reaches screens only through the registry (views.ts); start-up hands in the pieces it draws'),
  layer(['src/pages/**/*.ts'], [VIEW], 'a screen model never imports a view: the view renders the model'),
]

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'e2e/shots/**', 'bench/out/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node }, ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-non-null-assertion': 'off',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attributes-order': 'off',
    },
  },
  ...layers,
)
