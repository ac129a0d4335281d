// What the shopper sees of an answer, found by running the module's own views on it (through
// react-native-web in Node): the personal centre's user part for /v4/users (the elements its
// builder makes), a points-history row for each row of /v4/users/pointLog (rendered with a test
// renderer). A deviation's consequence
// is what those views show for the member it is about: the member is replaced by a marker text
// once to find the views that show it, then the views are read with the value as it came.
import React from 'react';
import { createRoot } from 'test-renderer';

const MARKER = '\u2063check-shop\u2063';

// Views that show a member without saying what they are.
const PLACE = {
  'my-nickname': 'as the name',
  'point-reason': 'as its reason',
  'point-when': 'as its time',
  'point-money': 'as its amount',
  MyAvatar: "as the picture's address",
};

/** The views a builder's element tree names, without rendering it: texts are made as it builds. */
function elementViews(element, out = []) {
  if (Array.isArray(element)) {
    for (const item of element) elementViews(item, out);
    return out;
  }
  if (element === null || typeof element !== 'object' || element.props === undefined) return out;
  const { props, type } = element;
  const children = [props.children].flat(Infinity);
  const text = children.filter(child => typeof child === 'string' || typeof child === 'number').join('');
  const strings = Object.values(props).filter(value => typeof value === 'string');
  const typeName = typeof type === 'function' ? type.name : undefined;
  const id = props.testID ?? (PLACE[typeName] !== undefined ? typeName : undefined);
  if (id !== undefined && (text !== '' || props.accessibilityLabel !== undefined || PLACE[id])) {
    out.push({
      id,
      text: text || (strings.find(value => PLACE[id] && value) ?? ''),
      label: props.accessibilityLabel,
    });
  }
  for (const child of children) elementViews(child, out);
  return out;
}

function textOf(node) {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}

/** Every view with a test id: { id, text, label, color }. */
function viewsOf(node, out = []) {
  if (typeof node === 'string') return out;
  const id = node.props['data-testid'];
  if (id !== undefined) {
    out.push({ id, text: textOf(node), label: node.props['aria-label'], color: node.props.style?.color });
  }
  for (const child of node.children) viewsOf(child, out);
  return out;
}

async function rendered(element) {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  const root = createRoot();
  await React.act(async () => root.render(element));
  const views = viewsOf(root.container);
  await React.act(async () => root.unmount());
  return views;
}

/** Views that show the marker: the ones the member at `path` reaches. */
function showing(views) {
  return views.filter(view => view.text.includes(MARKER) || view.label?.includes(MARKER));
}

function withAt(value, [name, ...rest], replacement) {
  if (name === undefined) return replacement;
  const copy = Array.isArray(value) ? [...value] : { ...value };
  copy[name] = withAt(value?.[name], rest, replacement);
  return copy;
}

function pathParts(at) {
  return at
    .replace(/\[(\d+)\]/g, '.$1')
    .split('.')
    .filter(part => part !== '');
}

function viewWords(view) {
  if (view.label !== undefined && view.label !== '') return JSON.stringify(view.label);
  return `${JSON.stringify(view.text)} ${PLACE[view.id] ?? `(${view.id})`}`;
}

/**
 * `consequenceOf(answerName, envelope, deviation)` for the answers whose views are known, or
 * null when the schema's own text stands. `views` are the module's loaded view files.
 */
export function shownConsequences({ userInfo, pointRow }) {
  const ui = { s: x => x, moreContrast: false, openWeb: () => {}, openPointDetail: () => {} };
  const userViews = async data => elementViews(userInfo._buildUserInfo(ui, data));
  const rowViews = row => rendered(React.createElement(pointRow.PointRow, { row }));

  async function described(render, value, parts, summary) {
    const probe = showing(await render(withAt(value, parts, MARKER)));
    const views = await render(value);
    const ids = new Set(probe.map(view => view.id));
    const shown = views.filter(view => ids.has(view.id));
    if (shown.length === 0) return summary(views);
    return shown.map(viewWords).join(' and ');
  }

  return async (name, envelope, deviation) => {
    const parts = pathParts(deviation.at);
    if (name === '/v4/users' && parts.length === 1) {
      const words = await described(userViews, envelope, parts, views => {
        const seen = views.filter(view => view.label || PLACE[view.id]).map(viewWords);
        return `nothing shown depends on it; the personal centre shows the answer as it is: ${seen.join(', ')}`;
      });
      return words.startsWith('nothing') ? words : `the personal centre shows ${words}`;
    }
    if (name === '/v4/users/pointLog' && parts[0] === 'data' && parts.length === 3) {
      const row = envelope.data[Number(parts[1])];
      const words = await described(rowViews, row, parts.slice(2), () => 'the row shows nothing of it');
      if (words.startsWith('the row')) return words;
      const money = (await rowViews(row)).find(view => view.id === 'point-money');
      const colour = parts[2] === 'money' && money?.color !== undefined ? `, coloured ${money.color}` : '';
      return `the row shows ${words}${colour}`;
    }
    return null;
  };
}
