// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// Entries apply in order and a later one overrides an earlier one for a file both match: a
// `*.test.ts` file gets the whole first entry, then loses the `any` and restricted-import rules to
// the second, so that entry has to stay after the first. The processor hands the inline templates
// of components to ESLint as HTML files of their own, which is how the template rules of the last
// entry reach them too.
module.exports = tseslint.config(
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message:
                "Import each Ionic piece from its own entry ('@ionic/angular/ion-card'): the barrel drags lazy screens' components into the start-up bundle.",
            },
            {
              name: '@ionic/angular/standalone',
              message: "Use the per-component entries ('@ionic/angular/ion-card').",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', 'src/app/testing/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
