export interface TabRow {
  id: number;
  title: string;
  defaultIcon: string;
  selectedIcon: string;
}

/** Fixed; a row's position is its id. The titles are not drawn: the icon images are the whole item. */
export const tabTable: readonly TabRow[] = [
  { id: 0, title: '首页', defaultIcon: 'assets/images/i1_0.png', selectedIcon: 'assets/images/i1_1.png' },
  { id: 1, title: '商城', defaultIcon: 'assets/images/i2_0.png', selectedIcon: 'assets/images/i2_1.png' },
  { id: 2, title: '我的', defaultIcon: 'assets/images/i3_0.png', selectedIcon: 'assets/images/i3_1.png' },
];
