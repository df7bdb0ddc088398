// Views take their colours from the palette's variables (var(--app-…), see src/constant/theme.ts): a hex value
// written in a view is a copy that drifts from the palette. ESLint sees a view's script and template; its
// <style> is not linted, so src/constant/palette_use.test.ts still reads those.
const HEX = /#[0-9a-fA-F]{3,8}\b/

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'no hex colour in a view: take it from the palette' },
    messages: { hex: '{{colour}} is a hex colour: use the palette\'s var(--app-…) (src/constant/theme.ts)' },
    schema: [],
  },
  create(context) {
    const check = (node, text) => {
      const found = HEX.exec(text)
      if (found) context.report({ node, messageId: 'hex', data: { colour: found[0] } })
    }
    const script = {
      Literal: (node) => typeof node.value === 'string' && check(node, node.value),
      TemplateElement: (node) => check(node, node.value.raw),
      Program: () => {
        for (const comment of context.sourceCode.getAllComments()) check(comment, comment.value)
      },
    }
    const template = {
      Literal: script.Literal,
      TemplateElement: script.TemplateElement,
      VLiteral: (node) => check(node, node.value),
      VText: (node) => check(node, node.value),
    }
    const services = context.sourceCode.parserServices
    return services?.defineTemplateBodyVisitor ? services.defineTemplateBodyVisitor(template, script) : script
  },
}

export default rule
