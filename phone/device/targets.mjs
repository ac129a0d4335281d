// The touch targets of the controls on screen: each control's laid-out box grown by its hitSlop,
// as Android's TouchTargetHelper and iOS's hit test grow it.

const CONTROL_ROLES = new Set(['button', 'link', 'tab', 'togglebutton']);
const slopOf = (hitSlop, edge) =>
  typeof hitSlop === 'number' ? hitSlop : typeof hitSlop?.[edge] === 'number' ? hitSlop[edge] : 0;

/** Every control shown under the node with `testID`: its name and the size a finger can hit. */
export function targetsUnder(phone, testID) {
  const [top] = phone.byTestID(testID);
  if (top === undefined) return [];
  return phone
    .nodes()
    .filter(({ box, parents }) => !box.hidden && parents.some(p => p.node === top.node))
    .filter(({ node }) => CONTROL_ROLES.has(node.props.accessibilityRole) && node.props.onPress !== false)
    .map(({ node, box }) => {
      const slop = node.props.hitSlop;
      return {
        name: node.props.accessibilityLabel ?? (phone.textOf({ node }) || node.props.testID),
        testID: node.props.testID,
        width: box.width + slopOf(slop, 'left') + slopOf(slop, 'right'),
        height: box.height + slopOf(slop, 'top') + slopOf(slop, 'bottom'),
      };
    });
}
