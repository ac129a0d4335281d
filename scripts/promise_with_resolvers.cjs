// Metro's terminal reporter calls Promise.withResolvers, which Node 22 added: on Node 20 the dev
// server starts and then dies on its first bundle request. Loaded with --require into Metro's
// process (and, through NODE_OPTIONS, into its workers); a Node that has the method keeps its own.
if (typeof Promise.withResolvers !== 'function') {
  Object.defineProperty(Promise, 'withResolvers', {
    configurable: true,
    writable: true,
    value: function withResolvers() {
      let resolve;
      let reject;
      const promise = new this((res, rej) => {
        resolve = res;
        reject = rej;
      });
      return { promise, resolve, reject };
    },
  });
}
