import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'src/components.d.ts', 'test-results/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      // Server HTML is shown only through the one sanitising rich-text component.
      'vue/no-v-html': 'error',
      // Route files carry the registry's names (index.vue, login.vue, …).
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // A screen reads a reply through whenOk / toastThen; only the client and the paged list
    // look at the success code themselves.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/api/**', 'src/common/use-paged-list.ts', '**/*.test.ts', '**/*.fixtures.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='ReplyCode'][property.name='success']",
          message: 'Read the reply with whenOk or toastThen of @/api/client.',
        },
        {
          selector: 'Literal[value=100000]',
          message: 'Read the reply with whenOk or toastThen of @/api/client.',
        },
        {
          selector: "Literal[value='100000']",
          message: 'Read the reply with whenOk or toastThen of @/api/client.',
        },
      ],
    },
  },
)
