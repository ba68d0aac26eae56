// A lint rule that keeps the folder dependencies: each zone lists the folders it may not
// import from, resolved from the importing file, so a module named like a folder is no match.

import { dirname, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The parent of the rule's own folder, so zone paths do not depend on the directory ESLint is
 * started in.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const toPosix = (p) => p.split(sep).join('/');

/**
 * Matches the folder itself, what lies under it, or a file of that name with an extension: src/app
 * covers src/app/shell and src/app.ts, but not src/application.
 */
function within(path, folder) {
  return path === folder || path.startsWith(`${folder}/`) || path.startsWith(`${folder}.`);
}

/** @type {import('eslint').Rule.RuleModule} */
export default {
  meta: {
    type: 'problem',
    schema: [{ type: 'array' }],
    messages: { forbidden: '{{from}} may not import {{target}}: {{why}}' },
  },
  create(context) {
    const zones = context.options[0] ?? [];
    const file = toPosix(relative(root, context.filename));
    // A file can fall into several zones at once; each is then checked separately.
    const active = zones.filter(
      (z) =>
        z.from.some((f) => within(file, f)) &&
        !(z.except ?? []).some((e) => new RegExp(e).test(file)),
    );
    if (active.length === 0) return {};
    const check = (node, source) => {
      // Package names and dynamic imports with a computed path are passed over.
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = toPosix(relative(root, resolve(dirname(context.filename), source)));
      for (const zone of active) {
        const own = zone.from.find((f) => within(file, f));
        for (const folder of zone.disallow) {
          if (folder === '<sibling>') {
            // Another folder next to the importer's own one (a screen importing another screen).
            const base = own;
            // From src/screens/home/page.ts, '../drawer/menu' gives ownFolder home and targetRest
            // drawer, menu, which is reported.
            const ownFolder = file.slice(base.length + 1).split('/')[0];
            const targetRest = within(target, base)
              ? target.slice(base.length + 1).split('/')
              : undefined;
            if (targetRest && targetRest.length > 1 && targetRest[0] !== ownFolder) {
              context.report({
                node,
                messageId: 'forbidden',
                data: { from: file, target, why: zone.why },
              });
            }
          } else if (within(target, folder) && !within(file, folder)) {
            // Files already inside the disallowed folder may import each other: src/platform/web
            // lies in the src zone, yet its modules are not reported for using their neighbours.
            context.report({
              node,
              messageId: 'forbidden',
              data: { from: file, target, why: zone.why },
            });
          }
        }
      }
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) =>
        check(node, node.source.type === 'Literal' ? node.source.value : undefined),
      // A plain export list has a null source and names no module to check.
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
    };
  },
};
