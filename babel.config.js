// Build settings are read from the environment when the bundle is made, so a host team can
// point a build at its own configuration file without touching the code.
module.exports = api => {
  const isTest = api.env('test');
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: isTest
      ? []
      : [
          [
            'transform-inline-environment-variables',
            {
              include: [
                'LUMORADA_CONFIG_URL',
                'LUMORADA_DES_KEY',
                'LUMORADA_BRIDGE_NAME',
                'LUMORADA_WEBVIEW_DEBUGGING',
              ],
            },
          ],
        ],
  };
};
