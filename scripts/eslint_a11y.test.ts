/*
 * Feeds short JSX snippets to the `named-icon-control` rule through ESLint's RuleTester, which
 * fails when a valid snippet is reported or an invalid one is not. The snippets only have to
 * parse: names such as `go` or `Row` are never resolved or run.
 */
import tsParser from '@typescript-eslint/parser';
import { RuleTester } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the lint rules are CommonJS
const { a11yPlugin } = require('../eslint.a11y.js');

/**
 * With JSX off, the TypeScript parser would read `<Pressable ...>` as a type assertion and fail on
 * the snippets.
 */
const tester = new RuleTester({
  languageOptions: { parser: tsParser, parserOptions: { ecmaFeatures: { jsx: true } } },
});
/**
 * One entry means exactly one report per snippet, however deeply the image is nested.
 */
const iconOnly = [{ messageId: 'iconOnly' }];

// An `accessibilityLabel` alone does not satisfy the rule, while `{label}` passes.
tester.run('named-icon-control', a11yPlugin.rules['named-icon-control'], {
  valid: [
    { code: '<Pressable onPress={go}><Text>发送</Text></Pressable>' },
    { code: '<Pressable onPress={go}><View><Image source={a} /><Text>{title}</Text></View></Pressable>' },
    { code: '<Pressable onPress={go} accessible={false}><Image source={a} /></Pressable>' },
    { code: '<Pressable onPress={go}>{label}</Pressable>' },
    { code: '<Pressable onPress={go}><Row item={item} /></Pressable>' },
    { code: '<Pressable {...props} />' },
    { code: '<IconButton label="返回" onPress={go}><Image source={a} /></IconButton>' },
  ],
  invalid: [
    { code: '<Pressable onPress={go}><Image source={a} /></Pressable>', errors: iconOnly },
    { code: '<Pressable onPress={go} />', errors: iconOnly },
    {
      code: '<Pressable accessibilityLabel="关闭" onPress={go}><Image source={a} /></Pressable>',
      errors: iconOnly,
    },
    {
      code: '<Pressable onPress={go}><View><Animated.Image source={a} /></View></Pressable>',
      errors: iconOnly,
    },
    { code: '<Pressable onPress={go}>{open ? <Image source={a} /> : null}</Pressable>', errors: iconOnly },
    { code: '<TouchableOpacity onPress={go}><Image source={a} /></TouchableOpacity>', errors: iconOnly },
  ],
});
