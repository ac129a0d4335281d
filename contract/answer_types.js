// @ts-check
'use strict';
// Writes contract/answers.ts, the TypeScript types of the API answers, from the schema files, so
// the types the models use say what the schemas say. `npm run contract:types` rewrites it; a test
// fails when the file and the schemas differ.

const fs = require('node:fs');
const path = require('node:path');

const { loadContract } = require('./validate');

/** @typedef {Record<string, any>} Schema */

const ANSWERS = ['users', 'personal_function_list', 'config', 'point_log'].map(name => `${name}.schema.json`);

/**
 * The TypeScript type of one member's schema.
 * @returns {string}
 */
function typeText(/** @type {Schema} */ schema) {
  if ('const' in schema) return JSON.stringify(schema.const);
  if (schema.$ref !== undefined) return refName(schema.$ref);
  const types = Array.isArray(schema.type) ? schema.type : [schema.type];
  return types
    .map((/** @type {string} */ type) => {
      if (type === 'integer' || type === 'number') return 'number';
      if (type === 'array') return `${typeText(schema.items)}[]`;
      if (type === 'object') return 'Record<string, unknown>';
      return type;
    })
    .filter((type, i, all) => all.indexOf(type) === i)
    .join(' | ');
}

function refName(/** @type {string} */ ref) {
  const [file, pointer = ''] = ref.split('#');
  if (pointer !== '') return /** @type {string} */ (pointer.split('/').pop());
  if (file === 'envelope.schema.json') return 'Envelope';
  throw new Error(`No type name for ${ref}`);
}

function comment(/** @type {string | undefined} */ text, /** @type {string} */ indent) {
  return text === undefined ? '' : `${indent}/** ${text.replace(/\*\//g, '*\\/')} */\n`;
}

function interfaceText(/** @type {string} */ name, /** @type {Schema} */ schema) {
  const base = (schema.allOf ?? []).map((/** @type {Schema} */ part) => refName(part.$ref));
  const head = `export interface ${name}${base.length > 0 ? ` extends ${base.join(', ')}` : ''} {\n`;
  const required = new Set(schema.required ?? []);
  const members = Object.entries(schema.properties ?? {}).map(
    ([key, property]) =>
      comment(property.description, '  ') +
      `  ${key}${required.has(key) ? '' : '?'}: ${typeText(property)};\n`,
  );
  return comment(schema.description, '') + head + members.join('') + '}\n';
}

/** The text of contract/answers.ts, before formatting. */
function answerTypes(schemas = loadContract()) {
  const parts = [
    '// Written by `npm run contract:types` from the schema files beside it; edit those, not this.\n' +
      '// Further members of an answer are allowed and passed on; these are the ones the module reads.\n',
  ];
  const envelope = /** @type {Schema} */ (schemas.get('envelope.schema.json'));
  parts.push(interfaceText('Envelope', envelope));
  for (const file of ANSWERS) {
    const schema = /** @type {Schema} */ (schemas.get(file));
    parts.push(interfaceText(schema.title, schema));
    for (const [name, def] of Object.entries(schema.$defs ?? {})) parts.push(interfaceText(name, def));
  }
  parts.push(
    "/** An answer as it arrived: the members are the contract's, their values not yet checked. */\n" +
      'export type Received<T> = { [K in keyof T]?: unknown };\n',
  );
  return parts.join('\n');
}

const ANSWERS_FILE = path.join(__dirname, 'answers.ts');

/** The text of contract/answers.ts as Prettier leaves it. */
async function formattedAnswerTypes() {
  const prettier = require('prettier');
  const options = (await prettier.resolveConfig(ANSWERS_FILE)) ?? {};
  return prettier.format(answerTypes(), { ...options, filepath: ANSWERS_FILE });
}

if (require.main === module) {
  formattedAnswerTypes().then(
    text => {
      fs.writeFileSync(ANSWERS_FILE, text);
      console.log(`Wrote ${path.relative(process.cwd(), ANSWERS_FILE)}`);
    },
    error => {
      console.error(error);
      process.exit(1);
    },
  );
}

module.exports = { ANSWERS_FILE, answerTypes, formattedAnswerTypes };
