// Rejects log calls whose arguments name tokens, passwords, secrets, codes or
// personal data. Covers debugLog() and console.*.
const SENSITIVE =
  /(token|password|passwd|secret|authorization|bearer|apikey|api_key|credential|cookie|verifier|(^|[^a-z])code($|[^a-z])|phone|email|birth|draft|message_?text|body)/i;
const LOGGERS = new Set(['debugLog']);
const CONSOLE_METHODS = new Set(['log', 'info', 'warn', 'error', 'debug', 'trace']);

function isLogCall(callee) {
  if (callee.type === 'Identifier') return LOGGERS.has(callee.name);
  if (
    callee.type === 'MemberExpression' &&
    callee.object.type === 'Identifier' &&
    callee.property.type === 'Identifier'
  ) {
    return callee.object.name === 'console' && CONSOLE_METHODS.has(callee.property.name);
  }
  return false;
}

function names(node, out) {
  if (!node || typeof node !== 'object') return out;
  switch (node.type) {
    case 'Identifier':
      out.push(node.name);
      break;
    case 'MemberExpression':
      names(node.object, out);
      if (node.property.type === 'Identifier' && !node.computed) out.push(node.property.name);
      else names(node.property, out);
      break;
    case 'TemplateLiteral':
      node.expressions.forEach((e) => names(e, out));
      break;
    case 'BinaryExpression':
    case 'LogicalExpression':
      names(node.left, out);
      names(node.right, out);
      break;
    case 'CallExpression':
      names(node.callee, out);
      node.arguments.forEach((a) => names(a, out));
      break;
    case 'ObjectExpression':
      node.properties.forEach((p) => names(p.value ?? p.argument, out));
      break;
    case 'ArrayExpression':
      node.elements.forEach((e) => names(e, out));
      break;
    case 'ConditionalExpression':
      names(node.consequent, out);
      names(node.alternate, out);
      break;
    case 'TSAsExpression':
    case 'TSNonNullExpression':
    case 'ChainExpression':
      names(node.expression, out);
      break;
    default:
      break;
  }
  return out;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'no token, password, secret or personal data in a log call' },
    schema: [],
    messages: { sensitive: 'Do not log "{{name}}": tokens, secrets and personal data never reach a log.' },
  },
  create(context) {
    return {
      CallExpression(node) {
        if (!isLogCall(node.callee)) return;
        for (const arg of node.arguments) {
          for (const name of names(arg, [])) {
            if (SENSITIVE.test(name)) {
              context.report({ node: arg, messageId: 'sensitive', data: { name } });
              return;
            }
          }
        }
      },
    };
  },
};
