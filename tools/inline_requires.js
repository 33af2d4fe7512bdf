// Metro's inline requires on top of a config's own transform options: a module runs when it is
// first used, not all of them before the app's first line.
function withInlineRequires(config) {
  const getTransformOptions = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (...args) => {
    const options = await getTransformOptions(...args);
    return { ...options, transform: { ...options.transform, inlineRequires: true } };
  };
  return config;
}

module.exports = { withInlineRequires };
