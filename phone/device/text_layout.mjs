// What a reader of large text would see go wrong on a laid-out screen: a text cut off, clipped by
// its box or an ancestor's, spilling out of its box, or lying over another text or a picture.

/** Texts and pictures shown under the node with `testID` (hidden tab pages left out). */
function partsUnder(phone, testID) {
  const [top] = phone.byTestID(testID);
  if (top === undefined) return [];
  return phone
    .nodes()
    .filter(
      ({ node, box, parents }) =>
        !box.hidden && (node === top.node || parents.some(p => p.node === top.node)),
    )
    .filter(({ node }) => ['RCTText', 'RCTParagraph', 'RCTImageView'].includes(node.family.viewName));
}

const nameOf = (phone, entry) => {
  const text = entry.text !== undefined ? `"${phone.textOf(entry)}"` : 'picture';
  return `${entry.node.props.testID ?? entry.parents.at(-1)?.node.props.testID ?? ''} ${text}`.trim();
};

// Yoga rounds a text's measured size up to the pixel grid and its parent's edges to the nearest
// point, so a text may stand out of its box by up to a pixel without anything being cut.
const SLACK = 1;
const inside = (box, outer) =>
  box.pageX >= outer.pageX - SLACK &&
  box.pageY >= outer.pageY - SLACK &&
  box.pageX + box.width <= outer.pageX + outer.width + SLACK &&
  box.pageY + box.height <= outer.pageY + outer.height + SLACK;

const overlap = (a, b) => {
  const x = Math.min(a.pageX + a.width, b.pageX + b.width) - Math.max(a.pageX, b.pageX);
  const y = Math.min(a.pageY + a.height, b.pageY + b.height) - Math.max(a.pageY, b.pageY);
  return x > SLACK && y > SLACK;
};

/**
 * Faults of the texts under each of `testIDs`. A text with `numberOfLines` 1 may end in an
 * ellipsis, except those named in `whole` (an amount must keep its sign and every digit).
 */
export function textFaults(phone, testIDs, { whole = [] } = {}) {
  const faults = [];
  for (const testID of testIDs) {
    const parts = partsUnder(phone, testID);
    if (!parts.some(entry => entry.text !== undefined)) faults.push(`no text shown under ${testID}`);
    for (const entry of parts) {
      if (entry.text === undefined || phone.textOf(entry) === '') continue;
      const name = nameOf(phone, entry);
      const { text, box, node } = entry;
      if (text.truncated && (node.props.numberOfLines !== 1 || whole.includes(node.props.testID)))
        faults.push(`${name} is cut after ${text.lines} line(s)`);
      if (whole.includes(node.props.testID) && text.lines > 1)
        faults.push(`${name} is broken over ${text.lines} lines`);
      if (text.height > box.height + SLACK) faults.push(`${name} needs ${text.height} but has ${box.height}`);
      // Every box around it up to the scrolling content holds it (a scroll view's content runs on).
      for (const parent of [...entry.parents].reverse()) {
        if (parent.node.family.viewName === 'RCTScrollView') break;
        if (parent.box.width === 0 && parent.box.height === 0) continue;
        if (!inside(box, parent.box)) {
          faults.push(`${name} spills out of ${parent.node.props.testID ?? parent.node.family.viewName}`);
          break;
        }
      }
    }
    for (const [i, a] of parts.entries()) {
      for (const b of parts.slice(i + 1)) {
        if (a.text === undefined && b.text === undefined) continue;
        if (overlap(a.box, b.box)) faults.push(`${nameOf(phone, a)} lies over ${nameOf(phone, b)}`);
      }
    }
  }
  return faults;
}
