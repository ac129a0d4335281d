// A warning or an error on the console is a bug that has not bitten yet: fail the test that printed it.
const failOn =
  kind =>
  (...args) => {
    throw new Error(`console.${kind} was called: ${args.map(String).join(' ')}`);
  };
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(failOn('error'));
  jest.spyOn(console, 'warn').mockImplementation(failOn('warn'));
});
