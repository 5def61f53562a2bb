// Logs end up in device logs, crash reports and support tickets; a token, a password or a key
// written there is a leak. This rule flags a log call that is handed anything named like one:
// an identifier, a member access, an object key, or such a value inside a template, a
// concatenation or a call. Values passed through a redacting function are fine.

const SECRET =
  /(token|passw(or)?d|passwd|pwd|secret|api_?key|private_?key|credential|authorization|bearer|session_?id|cookie)/i;
// Names that only describe a secret (its rules, its error text, whether it is set) are not one.
const DESCRIBES =
  /(length|count|size|valid|validation|visible|shown|hidden|required|error|errors|message|label|field|placeholder|rule|rules|policy|type|expired|expiry|expires(at)?|present|changed|is_?set)$/i;

const DEFAULT_LOGGERS = ['debugLog', 'persistLog', 'persistWarn', 'log', 'logger', 'logWarning'];
// Modules keep growing their own small wrappers (`devLog`, `pushLog`, `logError`); a wrapper the
// list above does not name must not be a way around the rule. `login`, `logOut`, `dialog` and
// `catalog` do not match.
const LOGGER_SHAPE =
  /^(log|logger|warn)$|[a-z0-9](Log|Logger|Warn|Warning)$|^log(Warn|Warning|Error|Info|Debug)/;
const DEFAULT_SANITIZERS = ['redact', 'mask'];

function isSecretName(name) {
  return typeof name === 'string' && SECRET.test(name) && !DESCRIBES.test(name);
}

function calleeName(callee) {
  if (callee.type === 'Identifier') return callee.name;
  if (
    callee.type === 'MemberExpression' &&
    !callee.computed &&
    callee.property.type === 'Identifier'
  ) {
    return callee.property.name;
  }
  return undefined;
}

function rootName(node) {
  let current = node;
  while (current.type === 'MemberExpression') current = current.object;
  return current.type === 'Identifier' ? current.name : undefined;
}

function propertyName(member) {
  if (!member.computed && member.property.type === 'Identifier') return member.property.name;
  if (member.property.type === 'Literal' && typeof member.property.value === 'string') {
    return member.property.value;
  }
  return undefined;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'forbid logging values named like tokens, passwords or secrets' },
    schema: [
      {
        type: 'object',
        properties: {
          loggers: { type: 'array', items: { type: 'string' } },
          sanitizers: { type: 'array', items: { type: 'string' } },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      secret:
        '"{{name}}" looks like a secret and must not be logged; log a redacted form or leave it out.',
    },
  },
  create(context) {
    const options = context.options[0] ?? {};
    const loggers = new Set(options.loggers ?? DEFAULT_LOGGERS);
    const sanitizers = new Set(options.sanitizers ?? DEFAULT_SANITIZERS);

    const isLogger = (name) =>
      typeof name === 'string' && (loggers.has(name) || LOGGER_SHAPE.test(name));

    function isLogCall(callee) {
      if (callee.type === 'Identifier') return isLogger(callee.name);
      if (callee.type !== 'MemberExpression') return false;
      const root = rootName(callee);
      return root === 'console' || isLogger(root) || isLogger(calleeName(callee));
    }

    function report(node, name) {
      context.report({ node, messageId: 'secret', data: { name } });
    }

    // Returns after the first finding in a branch: one report per leaking expression is enough.
    function inspect(node) {
      if (!node) return;
      switch (node.type) {
        case 'Identifier':
          if (isSecretName(node.name)) report(node, node.name);
          return;
        case 'MemberExpression': {
          const name = propertyName(node);
          if (isSecretName(name)) return report(node, name);
          // `password.length` describes the value without printing it.
          if (name && DESCRIBES.test(name)) return;
          if (node.computed && node.property.type !== 'Literal') inspect(node.property);
          return inspect(node.object);
        }
        case 'ChainExpression':
        case 'TSNonNullExpression':
        case 'TSAsExpression':
        case 'TSSatisfiesExpression':
        case 'UnaryExpression':
        case 'AwaitExpression':
        case 'SpreadElement':
          return inspect(node.expression ?? node.argument);
        case 'TemplateLiteral':
          return node.expressions.forEach(inspect);
        case 'TaggedTemplateExpression':
          return inspect(node.quasi);
        case 'BinaryExpression':
        case 'LogicalExpression':
          inspect(node.left);
          return inspect(node.right);
        case 'ConditionalExpression':
          inspect(node.consequent);
          return inspect(node.alternate);
        case 'ArrayExpression':
          return node.elements.forEach(inspect);
        case 'ObjectExpression':
          for (const property of node.properties) {
            if (property.type === 'SpreadElement') {
              inspect(property.argument);
              continue;
            }
            const key =
              property.key.type === 'Identifier' && !property.computed
                ? property.key.name
                : property.key.type === 'Literal'
                  ? String(property.key.value)
                  : undefined;
            if (isSecretName(key)) report(property, key);
            else inspect(property.value);
          }
          return;
        case 'NewExpression':
        case 'CallExpression': {
          const name = calleeName(node.callee);
          if (name && sanitizers.has(name)) return;
          // `token.slice(0, 8)` still prints the token.
          if (node.callee.type === 'MemberExpression') inspect(node.callee.object);
          return node.arguments.forEach(inspect);
        }
        default:
          return;
      }
    }

    return {
      CallExpression(node) {
        if (isLogCall(node.callee)) node.arguments.forEach(inspect);
      },
    };
  },
};
