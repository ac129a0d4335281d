// Metro finds `name.png` when only `name@2x.png` / `name@3x.png` exist; Jest needs to be told.
const presetResolver = require('@react-native/jest-preset/jest/resolver.js');

const IMAGE = /^(.*)\.(png|jpe?g|gif|webp)$/i;

module.exports = (request, options) => {
  try {
    return presetResolver(request, options);
  } catch (error) {
    const match = IMAGE.exec(request);
    if (!match) throw error;
    for (const density of ['@3x', '@2x', '@1x']) {
      try {
        return presetResolver(`${match[1]}${density}.${match[2]}`, options);
      } catch {
        // try the next density
      }
    }
    throw error;
  }
};
