// What a Swift class does, read from its syntax tree (tree-sitter's grammar): its functions by
// selector, and the calls each makes, so a check holds however the code is laid out or spelt.
import { syntaxTree } from './native_syntax.mjs';

const named = (node, type) => node.namedChildren.filter((child) => child.type === type);

/** A selector as Swift spells it: `scene(_:openURLContexts:)`. */
const selector = (name, labels) => `${name}(${labels.map((label) => `${label}:`).join('')})`;

/**
 * Every call and subscript below `node`: what is called (as written), its selector, its
 * arguments by label, and whether it is a subscript (`options[.url]`).
 */
function callsIn(node) {
  return node.descendantsOfType('call_expression').map((call) => {
    const callee = call.namedChild(0);
    const list = named(named(call, 'call_suffix')[0] ?? call, 'value_arguments')[0];
    const args = (list ? named(list, 'value_argument') : []).map((arg) => ({
      label: arg.childForFieldName('name')?.text ?? '_',
      value: arg.childForFieldName('value')?.text,
    }));
    return {
      callee: callee.text,
      selector: selector(
        /(\w+)\W*$/.exec(callee.text)?.[1],
        args.map(({ label }) => label),
      ),
      args: Object.fromEntries(args.map(({ label, value }) => [label, value])),
      subscript: list?.child(0).type === '[',
    };
  });
}

/**
 * The classes that `source` declares at file level: what each inherits and conforms to, and its
 * functions (by selector, each with its body's text and calls).
 */
export async function swiftClasses(source) {
  const tree = await syntaxTree(source, 'swift');
  try {
    return Object.fromEntries(
      named(tree.rootNode, 'class_declaration').map((declaration) => {
        const body = declaration.childForFieldName('body');
        const functions = named(body, 'function_declaration').map((fun) => {
          const labels = named(fun, 'parameter').map(
            (parameter) =>
              (parameter.childForFieldName('external_name') ?? parameter.childForFieldName('name'))
                .text,
          );
          const funBody = fun.childForFieldName('body');
          return {
            selector: selector(fun.childForFieldName('name').text, labels),
            body: funBody.text,
            calls: callsIn(funBody),
          };
        });
        return [
          declaration.childForFieldName('name').text,
          {
            inherits: named(declaration, 'inheritance_specifier').map((s) => s.text),
            properties: named(body, 'property_declaration').map((p) => p.text),
            functions: Object.fromEntries(functions.map((fun) => [fun.selector, fun])),
          },
        ];
      }),
    );
  } finally {
    tree.delete();
  }
}
