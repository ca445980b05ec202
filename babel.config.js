// Metro and Jest compile the app with React Native's preset. Outside tests, build settings
// (process.env.PARLORA_*) are inlined as literals, as the web build does with Vite's `define`.
module.exports = api => {
  const isTest = api.env('test');
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: isTest ? [] : ['./scripts/babel-inline-build-settings.js'],
  };
};
