// Keeps what can carry a token or personal data out of every log, judged by
// the shape of what is logged, not by the names of variables:
// - a log is `debugLog` or any `console` method, however reached (an imported
//   alias, `const log = console.log`, `const { warn } = console`,
//   `globalThis.console`, `.bind`/`.call`/`.apply`);
// - a log may not be given a caught error or anything read from one (its
//   message included: that is what `describeError` is for), the config, request,
//   response or headers of an HTTP exchange, decoded JSON (token claims,
//   payloads), or `JSON.stringify` of anything; neither directly nor inside a
//   template, a concatenation, a conditional, a literal or a call;
// - `describeError(x)` is the one way an error reaches a line;
// - with `{ console: false }` (app code) every console call is refused: lines go
//   through `debugLog`.

const CONSOLE_HOSTS = new Set(['globalThis', 'window', 'global', 'self']);
const HTTP_PARTS = new Set(['config', 'request', 'response', 'headers']);
const MAX_FOLLOW = 8;

function findVariable(scope, name) {
  for (let s = scope; s; s = s.upper) {
    const variable = s.set.get(name);
    if (variable) return variable;
  }
  return null;
}

function propertyName(member) {
  if (!member.computed && member.property.type === 'Identifier') return member.property.name;
  if (member.property.type === 'Literal' && typeof member.property.value === 'string')
    return member.property.value;
  return null;
}

function unwrap(node) {
  let n = node;
  while (
    n &&
    (n.type === 'TSAsExpression' ||
      n.type === 'TSNonNullExpression' ||
      n.type === 'TSTypeAssertion' ||
      n.type === 'TSSatisfiesExpression' ||
      n.type === 'ChainExpression')
  )
    n = n.expression;
  return n;
}

/** The initialiser a variable was declared with, or null. */
function initOf(variable) {
  const def = variable && variable.defs[0];
  if (!def || def.type !== 'Variable' || !def.node.init) return null;
  return def.node;
}

function isConsole(node, scope, depth = 0) {
  const n = unwrap(node);
  if (!n || depth > MAX_FOLLOW) return false;
  if (n.type === 'Identifier') {
    const variable = findVariable(scope, n.name);
    if (!variable || variable.defs.length === 0) return n.name === 'console';
    const decl = initOf(variable);
    return decl !== null && decl.id.type === 'Identifier' && isConsole(decl.init, scope, depth + 1);
  }
  if (n.type === 'MemberExpression') {
    const host = unwrap(n.object);
    return (
      propertyName(n) === 'console' &&
      host.type === 'Identifier' &&
      CONSOLE_HOSTS.has(host.name) &&
      !findVariable(scope, host.name)?.defs.length
    );
  }
  return false;
}

/** Whether calling `node` writes a log line; 'console' or 'debugLog' when it does. */
function sinkOf(node, scope, depth = 0) {
  const n = unwrap(node);
  if (!n || depth > MAX_FOLLOW) return null;
  if (n.type === 'Identifier') {
    const variable = findVariable(scope, n.name);
    if (!variable || variable.defs.length === 0) return n.name === 'debugLog' ? 'debugLog' : null;
    const def = variable.defs[0];
    if (def.type === 'ImportBinding') {
      const imported = def.node.type === 'ImportSpecifier' ? def.node.imported : null;
      return imported && (imported.name ?? imported.value) === 'debugLog' ? 'debugLog' : null;
    }
    if (def.type === 'FunctionName') return n.name === 'debugLog' ? 'debugLog' : null;
    if (def.type === 'Variable' && def.node.init) {
      // `const { log } = console`
      if (def.node.id.type === 'ObjectPattern')
        return isConsole(def.node.init, scope, depth + 1) ? 'console' : null;
      return sinkOf(def.node.init, scope, depth + 1);
    }
    return null;
  }
  if (n.type === 'MemberExpression') {
    if (isConsole(n.object, scope, depth + 1)) return 'console';
    const name = propertyName(n);
    if (name === 'bind' || name === 'call' || name === 'apply') return sinkOf(n.object, scope, depth + 1);
    return null;
  }
  // `console.log.bind(console)` as a value
  if (
    n.type === 'CallExpression' &&
    n.callee.type === 'MemberExpression' &&
    propertyName(n.callee) === 'bind'
  ) {
    return sinkOf(n.callee.object, scope, depth + 1);
  }
  return null;
}

function isCalledAs(call, ...names) {
  const callee = unwrap(call.callee);
  if (callee.type === 'Identifier') return names.includes(callee.name);
  if (callee.type === 'MemberExpression') {
    const object = unwrap(callee.object);
    const dotted = object.type === 'Identifier' ? `${object.name}.${propertyName(callee)}` : null;
    return names.includes(dotted);
  }
  return false;
}

/** A parameter that receives a failure: of a catch clause, `.catch(e => …)` or `.then(ok, e => …)`. */
function isCaughtError(variable) {
  const def = variable && variable.defs[0];
  if (!def) return false;
  if (def.type === 'CatchClause') return true;
  if (def.type !== 'Parameter') return false;
  const fn = def.node;
  const call = fn.parent;
  if (!call || call.type !== 'CallExpression' || call.callee.type !== 'MemberExpression') return false;
  const method = propertyName(call.callee);
  const index = call.arguments.indexOf(fn);
  return (method === 'catch' && index === 0) || (method === 'then' && index === 1);
}

/** What leaks through `node` when it is logged, or null. */
function leak(node, scope, depth = 0) {
  const n = unwrap(node);
  if (!n || depth > MAX_FOLLOW) return null;
  const inner = (child) => leak(child, scope, depth + 1);
  switch (n.type) {
    case 'Identifier': {
      const variable = findVariable(scope, n.name);
      if (isCaughtError(variable)) return 'a caught error';
      const decl = initOf(variable);
      return decl !== null && decl.id.type === 'Identifier' ? inner(decl.init) : null;
    }
    case 'MemberExpression': {
      if (HTTP_PARTS.has(propertyName(n))) return `the ${propertyName(n)} of an HTTP exchange`;
      const from = inner(n.object);
      return from === 'a caught error' ? 'a property of a caught error' : from;
    }
    case 'CallExpression': {
      if (isCalledAs(n, 'describeError')) return null;
      if (isCalledAs(n, 'JSON.stringify')) return 'JSON.stringify';
      if (isCalledAs(n, 'JSON.parse')) return 'decoded JSON';
      for (const arg of n.arguments) {
        const found = inner(arg);
        if (found) return found;
      }
      return unwrap(n.callee).type === 'MemberExpression' ? inner(unwrap(n.callee).object) : null;
    }
    case 'TemplateLiteral':
      for (const expression of n.expressions) {
        const found = inner(expression);
        if (found) return found;
      }
      return null;
    case 'BinaryExpression':
    case 'LogicalExpression':
      return inner(n.left) ?? inner(n.right);
    case 'ConditionalExpression':
      return inner(n.consequent) ?? inner(n.alternate);
    case 'ObjectExpression':
      for (const property of n.properties) {
        const found = inner(property.type === 'SpreadElement' ? property.argument : property.value);
        if (found) return found;
      }
      return null;
    case 'ArrayExpression':
      for (const element of n.elements) {
        const found = element && inner(element);
        if (found) return found;
      }
      return null;
    case 'SpreadElement':
    case 'AwaitExpression':
    case 'UnaryExpression':
      return inner(n.argument);
    default:
      return null;
  }
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'no error, HTTP object, claims or JSON dump in a log; lines go through debugLog' },
    schema: [
      {
        type: 'object',
        properties: { console: { type: 'boolean' } },
        additionalProperties: false,
      },
    ],
    messages: {
      leak: 'Do not log {{what}}: it can carry a token or personal data. Log a text, with describeError(error).',
      console: 'Log through debugLog, not console.',
    },
  },
  create(context) {
    const consoleAllowed = context.options[0]?.console !== false;
    const sourceCode = context.sourceCode;
    return {
      CallExpression(node) {
        const scope = sourceCode.getScope(node);
        const sink = sinkOf(node.callee, scope);
        if (!sink) return;
        if (sink === 'console' && !consoleAllowed) {
          context.report({ node, messageId: 'console' });
          return;
        }
        const callee = unwrap(node.callee);
        const method = callee.type === 'MemberExpression' ? propertyName(callee) : null;
        // `.call(thisArg, …args)` and `.apply(thisArg, args)`: the first argument is not logged.
        const logged = method === 'call' || method === 'apply' ? node.arguments.slice(1) : node.arguments;
        for (const arg of logged) {
          const what = leak(arg, scope);
          if (what) {
            context.report({ node: arg, messageId: 'leak', data: { what } });
            return;
          }
        }
      },
    };
  },
};
