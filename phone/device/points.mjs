// The points history on a phone, read as a user reads it: opened from the personal centre, then
// scrolled to its end page after page (the list loads the next page by itself there).

/** From the home tab: the personal centre, then a tap on its points line. */
export async function openPoints(phone) {
  phone.hostEvent({ action: 'appcore_page', index: '2' });
  await phone.settle(500);
  const [line] = phone.byTestID('my-points-line');
  if (line === undefined) throw new Error('the personal centre shows no points line');
  await phone.tapNode(line);
  await phone.settle(1500);
  if (phone.byTestID('point-list').length === 0) throw new Error('the points history did not open');
}

export const pointRowsMounted = phone => phone.byTestID('point-row').length;

/** The list's scroll view and the laid-out height of its content. */
function listNow(phone) {
  const [list] = phone.byTestID('point-list');
  const [content] = list.node.children;
  const box = phone.nodes().find(entry => entry.node.family === content.family)?.box;
  if (box === undefined) throw new Error('the points list has no laid-out content');
  return { list, content: box };
}

/**
 * The list's scroll view scrolled to the end of its laid-out content: RCTScrollView's "topScroll"
 * with the payload of ScrollEvent.cpp (contentOffset, contentSize, layoutMeasurement, …), once as
 * the scroll and once as the rest after it, each with the content as laid out at that moment.
 */
export async function scrollToEnd(phone) {
  const { list, content } = listNow(phone);
  const viewport = { width: list.box.width, height: list.box.height };
  const end = Math.max(0, content.height - viewport.height);
  for (const offset of [Math.max(0, end - 1), end]) {
    const now = listNow(phone);
    phone.nativeEvent(
      now.list,
      'topScroll',
      {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: now.content.width, height: now.content.height },
        layoutMeasurement: viewport,
        contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
        zoomScale: 1,
        responderIgnoreScroll: true,
      },
      'continuous',
    );
    await phone.settle(16);
  }
}

/** The pages of the points log asked for so far (Networking's sendRequest URLs), in order. */
export function pagesAsked(phone) {
  return phone
    .hostCalls('Networking')
    .filter(call => call.method === 'sendRequest' && /\/v4\/users\/pointLog/.test(JSON.stringify(call.args)))
    .map(call => Number(/[?&]page=(\d+)/.exec(JSON.stringify(call.args))?.[1]));
}

/**
 * Scrolls to the end until the next page is asked for, then lets it arrive and be laid out
 * (`settleMs` of the phone's time). Gives the page asked for.
 */
export async function nextPage(phone, { settleMs = 1500, tries = 10 } = {}) {
  const before = pagesAsked(phone).length;
  for (let i = 0; i < tries; i++) {
    await scrollToEnd(phone);
    await phone.settle(100);
    if (pagesAsked(phone).length > before) {
      await phone.settle(settleMs);
      return pagesAsked(phone).at(-1);
    }
  }
  throw new Error(`scrolling to the end asked for no page (pages asked: ${pagesAsked(phone)})`);
}
