// @ts-check
'use strict';
// The shop server's contract as JSON Schema 2020-12 files beside this one, and a validator of the
// part of the language they use. Every keyword of the files must be one of KEYWORDS (a test
// holds them to it), so no rule of a schema is silently skipped.

const fs = require('node:fs');
const path = require('node:path');

/** @typedef {Record<string, any>} Schema */
/**
 * @typedef {object} Deviation
 * @property {string} at  where in the answer: "nickname", "data[0].list", "" for the whole answer
 * @property {string} keyword  the schema keyword that failed
 * @property {string} message  what is wrong, in a short sentence
 * @property {string | null} consequence  what the shopper sees because of it
 */

/** Keywords the validator applies, and annotations it reads or passes over. */
const KEYWORDS = new Set([
  '$schema',
  '$id',
  '$ref',
  '$defs',
  'title',
  'description',
  'type',
  'const',
  'enum',
  'pattern',
  'minimum',
  'maximum',
  'required',
  'properties',
  'items',
  'allOf',
  'x-consequence',
  'x-absent',
]);

const DIR = __dirname;

/** The contract's files by their `$id` (their file name). */
function loadContract(dir = DIR) {
  /** @type {Map<string, Schema>} */
  const schemas = new Map();
  for (const name of fs.readdirSync(dir).sort()) {
    if (!name.endsWith('.schema.json')) continue;
    const schema = JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8'));
    if (schema.$id !== name) throw new Error(`${name}: its $id must be its file name`);
    schemas.set(name, schema);
  }
  return schemas;
}

/** The schema a `$ref` names, seen from the document `root`; with the document it lies in. */
function resolve(
  /** @type {Map<string, Schema>} */ schemas,
  /** @type {Schema} */ root,
  /** @type {string} */ ref,
) {
  const [file, pointer = ''] = ref.split('#');
  const doc = file === '' || file === undefined ? root : schemas.get(file);
  if (doc === undefined) throw new Error(`$ref to an unknown file: ${ref}`);
  let node = doc;
  for (const part of pointer.split('/').slice(1)) {
    node = node?.[part.replace(/~1/g, '/').replace(/~0/g, '~')];
  }
  if (node === undefined) throw new Error(`$ref to nothing: ${ref}`);
  return { node, doc };
}

function typeOf(/** @type {unknown} */ value) {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function hasType(/** @type {unknown} */ value, /** @type {string} */ type) {
  switch (type) {
    case 'integer':
      return Number.isInteger(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'object':
      return typeOf(value) === 'object';
    default:
      return typeOf(value) === type;
  }
}

/** JSON text of `value`, or null for a value nested deeper than the engine can write out. */
function jsonText(/** @type {unknown} */ value) {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch (error) {
    if (error instanceof RangeError) return null;
    throw error;
  }
}

/** A value in a message: short JSON, cut after 60 characters. */
function shown(/** @type {unknown} */ value) {
  const text = jsonText(value);
  if (text === null) return `${Array.isArray(value) ? 'a list' : 'an object'} nested too deep to write out`;
  return text.length > 60 ? text.slice(0, 57) + '…' : text;
}

/** Whether two JSON values are the same (a value too deep to write out is the same as none). */
function sameJson(/** @type {unknown} */ a, /** @type {unknown} */ b) {
  const text = jsonText(a);
  return text !== null && text === jsonText(b);
}

function member(/** @type {string} */ at, /** @type {string} */ name) {
  return at === '' ? name : `${at}.${name}`;
}

/**
 * Every way `value` breaks `schema` (a file name of the contract or a schema object), each with
 * what the shopper sees because of it. An empty list: the value keeps the contract.
 * @returns {Deviation[]}
 */
function validate(
  /** @type {string | Schema} */ schema,
  /** @type {unknown} */ value,
  schemas = loadContract(),
) {
  const root = typeof schema === 'string' ? schemas.get(schema) : schema;
  if (root === undefined) throw new Error(`No such schema: ${schema}`);
  /** @type {Deviation[]} */
  const out = [];
  const seen = new Set();
  const add = (/** @type {Deviation} */ deviation) => {
    const key = `${deviation.at}|${deviation.keyword}|${deviation.message}`;
    if (seen.has(key)) return;
    seen.add(key);
    out.push(deviation);
  };
  /**
   * @param {Schema} node
   * @param {Schema} doc  the document `node` lies in, for its own `#/…` references
   * @param {unknown} at_value
   * @param {string} at
   * @param {string | null} inherited  the consequence of the nearest enclosing schema that names one
   */
  const walk = (node, doc, at_value, at, inherited) => {
    const consequence = node['x-consequence'] ?? inherited;
    const fail = (/** @type {string} */ keyword, /** @type {string} */ message) =>
      add({ at, keyword, message, consequence });
    if (node.$ref !== undefined) {
      const target = resolve(schemas, doc, node.$ref);
      walk(target.node, target.doc, at_value, at, consequence);
    }
    for (const part of node.allOf ?? []) walk(part, doc, at_value, at, consequence);
    if (node.type !== undefined) {
      const types = Array.isArray(node.type) ? node.type : [node.type];
      if (!types.some(type => hasType(at_value, type))) {
        return fail('type', `${at || 'the answer'} is ${shown(at_value)}, not ${types.join(' or ')}`);
      }
    }
    if ('const' in node && !sameJson(at_value, node.const)) {
      fail('const', `${at || 'the answer'} is ${shown(at_value)}, not ${shown(node.const)}`);
    }
    if (node.enum !== undefined && !node.enum.some((/** @type {unknown} */ v) => sameJson(v, at_value))) {
      fail('enum', `${at || 'the answer'} is ${shown(at_value)}, not one of ${shown(node.enum)}`);
    }
    if (
      typeof at_value === 'string' &&
      node.pattern !== undefined &&
      !new RegExp(node.pattern, 'u').test(at_value)
    ) {
      fail(
        'pattern',
        `${at || 'the answer'} is ${shown(at_value)}, which is not of the form ${node.pattern}`,
      );
    }
    if (typeof at_value === 'number') {
      if (node.minimum !== undefined && at_value < node.minimum)
        fail('minimum', `${at} is ${at_value}, below ${node.minimum}`);
      if (node.maximum !== undefined && at_value > node.maximum)
        fail('maximum', `${at} is ${at_value}, above ${node.maximum}`);
    }
    if (typeOf(at_value) === 'object') {
      const object = /** @type {Record<string, unknown>} */ (at_value);
      for (const name of node.required ?? []) {
        if (Object.hasOwn(object, name)) continue;
        const property = node.properties?.[name] ?? {};
        add({
          at: member(at, name),
          keyword: 'required',
          message: `${member(at, name)} absent`,
          consequence: property['x-absent'] ?? consequence,
        });
      }
      for (const [name, property] of Object.entries(node.properties ?? {})) {
        if (Object.hasOwn(object, name)) walk(property, doc, object[name], member(at, name), consequence);
      }
    }
    if (Array.isArray(at_value) && node.items !== undefined) {
      at_value.forEach((item, i) => walk(node.items, doc, item, `${at}[${i}]`, consequence));
    }
  };
  walk(root, root, value, '', null);
  return out;
}

/** Every keyword used anywhere in `schema` that the validator does not know. */
function unknownKeywords(/** @type {Schema} */ schema) {
  /** @type {string[]} */
  const out = [];
  const walk = (/** @type {Schema} */ node, /** @type {string} */ where) => {
    for (const [key, value] of Object.entries(node)) {
      if (!KEYWORDS.has(key)) out.push(`${where}/${key}`);
      if (key === 'properties' || key === '$defs') {
        for (const [name, sub] of Object.entries(value)) walk(sub, `${where}/${key}/${name}`);
      } else if (key === 'items') walk(value, `${where}/items`);
      else if (key === 'allOf')
        value.forEach((/** @type {Schema} */ sub, /** @type {number} */ i) =>
          walk(sub, `${where}/allOf/${i}`),
        );
    }
  };
  walk(schema, '#');
  return out;
}

module.exports = { KEYWORDS, loadContract, validate, unknownKeywords };
