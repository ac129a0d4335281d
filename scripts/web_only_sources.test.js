'use strict';

const { webOnlySources } = require('./web_only_sources');

const ROOT = '/work/app';

describe('the web-only files a native bundle holds, by its source map', () => {
  test.each([
    [
      'a preview part, as an absolute path',
      `${ROOT}/src/platform/preview/frame_page.ts`,
      ['src/platform/preview/frame_page.ts'],
    ],
    [
      'a preview part, as a relative path',
      'src/platform/preview/use_frame_messages.ts',
      ['src/platform/preview/use_frame_messages.ts'],
    ],
    ['a .web twin', `${ROOT}/src/platform/web_view.web.tsx`, ['src/platform/web_view.web.tsx']],
    ['the preview or its simulator', `${ROOT}/dev/preview/module.tsx`, ['dev/preview/module.tsx']],
    ['a native file', `${ROOT}/src/platform/web_view.tsx`, []],
    ['a library', `${ROOT}/node_modules/react-native/index.js`, []],
    ['a library with a web file of its own', `${ROOT}/node_modules/some-lib/index.web.js`, []],
  ])('%s', (_case, source, expected) => {
    expect(webOnlySources({ sources: [`${ROOT}/index.js`, source] }, ROOT)).toEqual(expected);
    // Metro writes an indexed map: one section for each module.
    const sections = [
      { offset: { line: 0, column: 0 }, map: { sources: [`${ROOT}/index.js`] } },
      { offset: { line: 9, column: 0 }, map: { sources: [source] } },
    ];
    expect(webOnlySources({ version: 3, sections }, ROOT)).toEqual(expected);
  });
});
