/** What the page's builders need besides their data: the design-unit scale and the tap actions. */
export interface MyPageUi {
  s: (designUnits: number) => number;
  openWeb: (url: string) => void;
  openPointDetail: () => void;
  onEntry: (entry: Record<string, unknown>) => void;
}

export const MORE_PICTURE = 'assets/images/custom/more.png';
