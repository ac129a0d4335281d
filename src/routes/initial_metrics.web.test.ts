import { initialMetrics } from './initial_metrics.web';

// The browser's side of the reading, as much of it as the function touches.
function fakeBrowser(padding: Record<string, string>) {
  const probe = { style: { cssText: '' }, remove: jest.fn() };
  const body = { appendChild: jest.fn() };
  const globals = globalThis as unknown as Record<string, unknown>;
  const saved = ['document', 'getComputedStyle', 'innerWidth', 'innerHeight'].map(key => [key, globals[key]]);
  Object.assign(globals, {
    document: { body, createElement: () => probe },
    getComputedStyle: (element: unknown) => (element === probe ? padding : {}),
    innerWidth: 375,
    innerHeight: 812,
  });
  return { probe, body, restore: () => saved.forEach(([key, value]) => (globals[key as string] = value)) };
}

test.each([
  [
    'a phone browser with a notch and a home indicator',
    { paddingTop: '47px', paddingRight: '0px', paddingBottom: '34px', paddingLeft: '0px' },
    { top: 47, right: 0, bottom: 34, left: 0 },
  ],
  [
    'a landscape phone',
    { paddingTop: '0px', paddingRight: '47px', paddingBottom: '21px', paddingLeft: '47px' },
    { top: 0, right: 47, bottom: 21, left: 47 },
  ],
  [
    'a desktop browser, whose env() insets are empty',
    { paddingTop: '', paddingRight: '', paddingBottom: '', paddingLeft: '' },
    { top: 0, right: 0, bottom: 0, left: 0 },
  ],
])('%s: the insets of the first render are the env() safe-area insets', (_name, padding, insets) => {
  const browser = fakeBrowser(padding);
  try {
    expect(initialMetrics()).toEqual({ insets, frame: { x: 0, y: 0, width: 375, height: 812 } });
    expect(browser.probe.style.cssText).toContain('env(safe-area-inset-bottom)');
    // The probe is measured and gone again: the page holds nothing of it.
    expect(browser.body.appendChild).toHaveBeenCalledWith(browser.probe);
    expect(browser.probe.remove).toHaveBeenCalledTimes(1);
  } finally {
    browser.restore();
  }
});
