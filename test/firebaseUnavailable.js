// The app test project runs without the Firebase SDK (its ES modules belong to the node project,
// where it talks to the local services): any use of it here is a mistake in the test.
const unavailable = name => () => {
  throw new Error(`${name} of the Firebase SDK is not available in the app test project`);
};
module.exports = new Proxy(
  {},
  { get: (_target, name) => (name === '__esModule' ? false : unavailable(String(name))) },
);
