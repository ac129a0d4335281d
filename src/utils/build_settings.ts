// Values fixed when the bundle is made. Override them with LUMORADA_CONFIG_URL and LUMORADA_DES_KEY
// in the environment of the bundler (Metro or Vite); the preview and the tests point them at the
// local stand-in shop server.
export const BuildSettings = {
  configUrl: process.env.LUMORADA_CONFIG_URL ?? 'https://static.lumorada.app/host_config.txt',
  desKey: process.env.LUMORADA_DES_KEY ?? 'kq2mz7wd',
} as const;
