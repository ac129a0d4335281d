// A warning or an error on the console is a bug that has not bitten yet: fail the test that printed it.
const failOn =
  kind =>
  (...args) => {
    throw new Error(`console.${kind} was called: ${args.map(String).join(' ')}`);
  };
beforeEach(() => {
  // The module's debug lines are checked through onDebugLine or a spy of the test's own.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(failOn('error'));
  jest.spyOn(console, 'warn').mockImplementation(failOn('warn'));
});
