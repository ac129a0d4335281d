// What the shopper sees of an answer, found by running the module's own views, in Node through
// react-native-web, on what the module's model kept of it: the personal centre's user part for
// /v4/users and its group cards for /v4/personal_function_list (the elements their builders
// make: the texts are made as they build), a points-history row for each row of
// /v4/users/pointLog (rendered with a test renderer). A deviation's consequence is what those
// views show for the member it is about: the member is set to a marker text once to find the
// views that show it, then the views are read with the value as it came.
import React from 'react';
import { createRoot } from 'test-renderer';

const MARKER = '\u2063check-shop\u2063';

// Views whose text does not say what it is.
const PLACE = {
  'my-nickname': 'as the name',
  'my-avatar-source': "as the picture's address",
  'group-card-header': "as the card's title",
  'group-cell': "as the cell's label",
  'group-cell-icon': "as the cell's picture",
  'point-reason': 'as its reason',
  'point-when': 'as its time',
  'point-money': 'as its amount',
};

function childrenOf(props) {
  return [props.children].flat(Infinity);
}

/**
 * The views a builder's element tree makes, without rendering it: { id, index, text, label } for
 * each element with a test id; text without one of its own counts for the nearest one above.
 */
function elementViews(root) {
  const out = [];
  const counts = new Map();
  const visit = (element, owner) => {
    if (Array.isArray(element)) return element.forEach(item => visit(item, owner));
    if (element === null || typeof element !== 'object' || element.props === undefined) return;
    const { props, type } = element;
    let view = owner;
    // The avatar's address is a property of the picture's component, not a text.
    const id =
      props.testID ??
      (typeof type === 'function' && type.name === 'MyAvatar' ? 'my-avatar-source' : undefined);
    if (id !== undefined) {
      const index = counts.get(id) ?? 0;
      counts.set(id, index + 1);
      // A picture shows its address, not a text.
      const address = id === 'my-avatar-source' ? props.avatar : id.endsWith('-icon') ? props.source : '';
      view = { id, index, text: String(address ?? ''), label: props.accessibilityLabel };
      out.push(view);
    }
    for (const child of childrenOf(props)) {
      if (typeof child === 'string' || typeof child === 'number') {
        if (view !== null) view.text += String(child);
      } else visit(child, view);
    }
  };
  visit(root, null);
  // Indices count within the builder's own root, which the page places among views of its own.
  const within = root?.props?.testID;
  return within === undefined
    ? out
    : out.filter(view => view.id !== within).map(view => ({ ...view, within }));
}

function textOf(node) {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

const RGBA = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/;

/** "#333333" for a colour as react-native-web writes it. */
export function hexColour(colour) {
  const match = RGBA.exec(colour ?? '');
  if (match === null) return colour;
  return (
    '#' +
    match
      .slice(1, 4)
      .map(part => Number(part).toString(16).padStart(2, '0').toUpperCase())
      .join('')
  );
}

/** The rendered views with a test id: { id, index, text, label, color }. */
function renderedViews(root) {
  const out = [];
  const counts = new Map();
  const visit = node => {
    if (typeof node === 'string') return;
    const id = node.props['data-testid'];
    if (id !== undefined) {
      const index = counts.get(id) ?? 0;
      counts.set(id, index + 1);
      out.push({
        id,
        index,
        text: textOf(node),
        label: node.props['aria-label'],
        color: hexColour(node.props.style?.color),
      });
    }
    node.children.forEach(visit);
  };
  visit(root);
  return out;
}

async function rendered(element) {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  const root = createRoot();
  await React.act(async () => root.render(element));
  const views = renderedViews(root.container);
  await React.act(async () => root.unmount());
  return views;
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

const key = view => `${view.id}#${view.index}`;

/** A view as the consequence quotes it, and as a test can find it again. */
function quoted(view, { colour = false } = {}) {
  const said = view.label
    ? JSON.stringify(view.label)
    : `${JSON.stringify(view.text)} ${PLACE[view.id] ?? `(${view.id})`}`;
  const where = view.within === undefined ? {} : { within: view.within };
  const shows = view.label
    ? { ...where, id: view.id, index: view.index, label: view.label }
    : { ...where, id: view.id, index: view.index, text: view.text };
  if (colour && view.color !== undefined) {
    shows.color = view.color;
    return { said: `${said}, coloured ${view.color}`, shows };
  }
  return { said, shows };
}

/** The views that show the member at `parts` of `value`, as they show the value as it came. */
async function viewsShowing(render, value, parts) {
  const probe = (await render(withAt(value, parts, MARKER))).filter(
    view => view.text.includes(MARKER) || view.label?.includes(MARKER),
  );
  const keys = new Set(probe.map(key));
  const views = await render(value);
  return { views, showing: views.filter(view => keys.has(key(view))) };
}

function tapWords(action) {
  if (action.kind === 'route') return 'a tap opens the points history';
  if (action.kind === 'webview') return `a tap has the host open ${action.url}`;
  return 'a tap hands the whole entry to the host (host method to_function)';
}

/**
 * `consequenceOf(name, envelope, kept, deviation)`: { consequence, shows } for a deviation in an
 * answer whose views are known, with `kept` what the module's model kept of the answer; null
 * where the schema's own text stands.
 */
export function shownConsequences({ userInfo, moreGroups, entryTap, pointRow }) {
  const ui = {
    s: x => x,
    moreContrast: false,
    openWeb: () => {},
    openPointDetail: () => {},
    onEntry: () => {},
  };
  const userViews = async data => elementViews(userInfo._buildUserInfo(ui, data));
  const groupViews = async groups => elementViews(moreGroups._buildMore(ui, groups));
  const rowViews = row => rendered(React.createElement(pointRow.PointRow, { row }));
  const answer = (consequence, shows = []) => ({ consequence, shows });

  return async (name, envelope, kept, deviation) => {
    const parts = pathParts(deviation.at);
    if (name === '/v4/users' && parts.length === 1) {
      const { views, showing } = await viewsShowing(userViews, kept, parts);
      if (showing.length > 0) {
        const all = showing.map(view => quoted(view));
        return answer(
          `the personal centre shows ${all.map(item => item.said).join(' and ')}`,
          all.map(item => item.shows),
        );
      }
      const all = views.filter(view => view.label || PLACE[view.id]).map(view => quoted(view));
      return answer(
        `nothing shown depends on it; the personal centre shows the answer as it is: ${all.map(item => item.said).join(', ')}`,
        all.map(item => item.shows),
      );
    }
    if (name === '/v4/personal_function_list' && parts[0] === 'data' && parts.length >= 2) {
      const groups = kept;
      const inner = parts.slice(1);
      if (inner.at(-1) === 'tag') {
        const entry = inner.slice(0, -1).reduce((value, part) => value?.[part], groups);
        return answer(tapWords(entryTap.entryAction(entry)));
      }
      const { showing } = await viewsShowing(groupViews, groups, inner);
      if (showing.length === 0) return answer(`the personal centre shows nothing of it`);
      const all = showing.map(view => quoted(view));
      return answer(
        `the personal centre shows ${all.map(item => item.said).join(' and ')}`,
        all.map(item => item.shows),
      );
    }
    if (name === '/v4/users/pointLog' && parts[0] === 'data' && parts.length === 1) {
      return answer(
        kept.length === 0 ? 'the module takes it as a page of no rows: the points history shows none' : null,
      );
    }
    if (name === '/v4/users/pointLog' && parts[0] === 'data' && parts.length === 2) {
      const index = Number(parts[1]);
      const views = await rowViews(kept[index]);
      const empty = views.every(view => view.text === '' && !view.label);
      return answer(empty ? `row ${index + 1} is shown empty` : null);
    }
    if (name === '/v4/users/pointLog' && parts[0] === 'data' && parts.length === 3) {
      const index = Number(parts[1]);
      const row = kept[index];
      const { showing } = await viewsShowing(rowViews, row, parts.slice(2));
      if (showing.length === 0) return answer(`row ${index + 1} shows nothing of it`);
      const all = showing.map(view => quoted(view, { colour: view.id === 'point-money' }));
      return answer(
        `row ${index + 1} shows ${all.map(item => item.said).join(' and ')}`,
        all.map(item => ({ ...item.shows, row: index })),
      );
    }
    return null;
  };
}
