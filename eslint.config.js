import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist', 'coverage', 'test-results', 'playwright-report', 'node_modules'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.strict],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // Several of the app's named facades (Global, MethodChannelManager, AudioPlayer) are static-only.
      '@typescript-eslint/no-extraneous-class': 'off',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: ['IonIcon'],
              message:
                'Draw icons with Ionicon (src/widgets/tavelorin_icon.tsx), hidden from screen readers.',
            },
          ],
        },
      ],
    },
  },
  {
    // The icon module itself, and the blank Ionic app that the start-up benchmark weighs the app against.
    files: ['src/widgets/tavelorin_icon.tsx', 'bench/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Playwright's fixtures name what they need in an object pattern (empty when nothing), and their `use`
    // is not React's.
    files: ['e2e/**/*.ts'],
    rules: {
      'no-empty-pattern': ['error', { allowObjectPatternsAsParameters: true }],
      'react-hooks/rules-of-hooks': 'off',
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.node } },
  },
);
