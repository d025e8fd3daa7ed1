// The rooms of src/ and what each may import; see the README's "Architecture".
import { dirname, relative, resolve, sep } from 'node:path';

const FEATURES = ['dashboard', 'facilities', 'assessment', 'reports', 'plasma', 'tracing', 'news', 'knowledge', 'notifications', 'registration'];
/** The top of the app: the app room and the two files that start it. */
const TOP = ['app', 'App', 'main'];
const CAPACITOR = /^(@capacitor(-[^/]+)?\/|@aparajita\/capacitor-)/;

/**
 * What a room may not import, by room. `src/platform` alone reaches Capacitor; the check of
 * that is the same rule, applied to every file outside it.
 */
const FORBIDDEN = {
  ui: { rooms: [...FEATURES, ...TOP], why: 'src/ui is shared by every screen: it imports no feature and nothing of src/app' },
  data: { rooms: [...FEATURES, ...TOP], why: 'src/data serves the features: it imports none of them' },
  // The load state holds a request's outcome: the one type it takes from src/data.
  lib: { everything: true, typesFrom: ['data/request'], why: 'src/lib is the base of the app: it imports nothing of the app outside src/lib' },
};

/** Tests may share fixtures across rooms; the rooms are about the app's own code. */
const TEST = /\.test\.tsx?$/;

/** A path under src/, with forward slashes; null outside it. */
function insideSrc(path, root) {
  const inside = relative(resolve(root, 'src'), path);
  return inside.startsWith('..') ? null : inside.split(sep).join('/');
}

/** The room of a file under src/: its first folder, or the file itself at the top (no extension). */
function roomOf(path, root) {
  return insideSrc(path, root)?.split('/')[0].replace(/\.tsx?$/, '') ?? null;
}

/** @type {import('eslint').Rule.RuleModule} */
const imports = {
  meta: {
    type: 'problem',
    docs: { description: 'keeps the rooms of src/: who may import what, static or dynamic' },
    schema: [],
    messages: {
      capacitor: 'Use the port in src/platform/ for this capability; only its adapters import Capacitor.',
      room: '{{why}} ({{target}}).',
    },
  },
  create(context) {
    const root = context.cwd;
    const room = roomOf(context.filename, root);
    if (room === null) return {};
    const check = (node, source) => {
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const name = source.value;
      if (CAPACITOR.test(name)) {
        if (room !== 'platform') context.report({ node, messageId: 'capacitor' });
        return;
      }
      const rule = FORBIDDEN[room];
      if (!rule || !name.startsWith('.') || TEST.test(context.filename)) return;
      const targetPath = resolve(dirname(context.filename), name);
      const target = roomOf(targetPath, root);
      if (target === null || target === room) return;
      const typeOnly = node.importKind === 'type' || node.exportKind === 'type';
      if (typeOnly && rule.typesFrom?.includes(insideSrc(targetPath, root).replace(/\.tsx?$/, ''))) return;
      if (rule.everything || rule.rooms.includes(target)) context.report({ node, messageId: 'room', data: { why: rule.why, target: name } });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
    };
  },
};

export const rooms = { rules: { imports } };
