// A control drawn as an icon alone must carry its action's name and a role: IconButton
// (src/widgets/icon_button.tsx) takes the name as a required prop and is the one way to draw one. This
// rule refuses any other touchable whose content shows no text, unless it is hidden from assistive
// technology (`accessible={false}`: a tap area around the controls, not a control of its own).

const TOUCHABLES = /^(Pressable|Touchable(Opacity|Highlight|WithoutFeedback))$/;
// Elements that draw no text of their own: what is inside them decides.
const SILENT = /^(View|Image|ImageBackground|LinearGradient|Svg|Animated\.(View|Image))$/;

const elementName = (name) =>
  name.type === 'JSXMemberExpression' ? `${elementName(name.object)}.${name.property.name}` : name.name;

const attribute = (opening, name) =>
  opening.attributes.find((a) => a.type === 'JSXAttribute' && a.name.name === name);

/** `accessible={false}`: the touchable is no control for a screen reader. */
function isHidden(opening) {
  const accessible = attribute(opening, 'accessible');
  const value = accessible?.value;
  return value?.type === 'JSXExpressionContainer' && value.expression.value === false;
}

/** Whether `node` (a child of a touchable) may show text: text, an expression, or a component we do not know. */
function mayShowText(node) {
  switch (node.type) {
    case 'JSXText':
      return node.value.trim() !== '';
    case 'JSXExpressionContainer': {
      const { expression } = node;
      if (expression.type === 'JSXEmptyExpression') return false;
      if (expression.type === 'JSXElement' || expression.type === 'JSXFragment')
        return mayShowText(expression);
      if (expression.type === 'ConditionalExpression')
        return [expression.consequent, expression.alternate].some(mayShowTextInExpression);
      if (expression.type === 'LogicalExpression') return mayShowTextInExpression(expression.right);
      return true;
    }
    case 'JSXFragment':
      return node.children.some(mayShowText);
    case 'JSXElement': {
      const name = elementName(node.openingElement.name);
      return !SILENT.test(name) || node.children.some(mayShowText);
    }
    default:
      return true;
  }
}

function mayShowTextInExpression(expression) {
  if (expression.type === 'Literal' && expression.value === null) return false;
  if (expression.type === 'JSXElement' || expression.type === 'JSXFragment') return mayShowText(expression);
  return true;
}

const namedIconControl = {
  meta: {
    type: 'problem',
    docs: { description: 'An icon-only control is drawn with IconButton, which requires its name.' },
    messages: {
      iconOnly:
        'This {{name}} shows no text: draw it with IconButton and its label, ' +
        'or mark a tap area that is no control with accessible={false}.',
    },
    schema: [],
  },
  create(context) {
    return {
      JSXElement(node) {
        const opening = node.openingElement;
        const name = elementName(opening.name);
        if (!TOUCHABLES.test(name)) return;
        if (opening.attributes.some((a) => a.type === 'JSXSpreadAttribute')) return;
        if (isHidden(opening) || node.children.some(mayShowText)) return;
        context.report({ node: opening, messageId: 'iconOnly', data: { name } });
      },
    };
  },
};

module.exports = { a11yPlugin: { rules: { 'named-icon-control': namedIconControl } } };
