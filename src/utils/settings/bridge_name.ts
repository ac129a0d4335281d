import shared from './shared_settings.json';

export const DEFAULT_BRIDGE_NAME = shared.bridgeName;

// Words a page could not write as a plain name, and globals the bridge script itself relies on
// (a bridge under one of those would replace it, or never be installed because it already exists).
const UNUSABLE = new Set([
  'arguments',
  'await',
  'break',
  'case',
  'catch',
  'class',
  'const',
  'continue',
  'debugger',
  'default',
  'delete',
  'do',
  'else',
  'enum',
  'eval',
  'export',
  'extends',
  'false',
  'finally',
  'for',
  'function',
  'if',
  'implements',
  'import',
  'in',
  'instanceof',
  'interface',
  'let',
  'new',
  'null',
  'package',
  'private',
  'protected',
  'public',
  'return',
  'static',
  'super',
  'switch',
  'this',
  'throw',
  'true',
  'try',
  'typeof',
  'var',
  'void',
  'while',
  'with',
  'yield',
  'undefined',
  'NaN',
  'Infinity',
  'globalThis',
  'window',
  'self',
  'top',
  'parent',
  'frames',
  'document',
  'location',
  'navigator',
  'history',
  'console',
  'JSON',
  'Math',
  'Promise',
  'Object',
  'Array',
  'String',
  'Event',
  'Error',
]);

/**
 * The name of the page-side bridge object, checked: it is written into the scripts the app runs in
 * every page, so anything but a plain ASCII identifier is refused before a page could see it.
 */
export function checkBridgeName(name: string): string {
  if (!/^[A-Za-z_$][A-Za-z0-9_$]*$/.test(name) || UNUSABLE.has(name)) {
    throw new Error(
      `LUMORADA_BRIDGE_NAME ${JSON.stringify(name)} cannot be the page bridge's name: it must be a ` +
        'JavaScript identifier of ASCII letters, digits, "_" and "$" that does not start with a digit ' +
        'and is neither a reserved word nor a browser global',
    );
  }
  return name;
}

/** The event a page waits for when its script runs before the bridge exists. */
export function bridgeReadyEvent(name: string): string {
  return name.toLowerCase() + 'ready';
}
