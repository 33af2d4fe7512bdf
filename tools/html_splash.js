// The browser build's page shows the splash picture before any script has run, as a phone's
// native splash does. The page's template (public/index.html) holds an empty splash element and
// its cover geometry; this Metro serializer step adds what depends on the build to the page's
// head: the splash picture at the address the export gives it (its name carries its content's
// hash, so a new picture is never taken from an old cache) and the brand's background colour.
// Both come from the project (assets/images/load042.png, src/config/settings.js) at each export.

/** A colour the page may use as it is: #rgb, #rgba, #rrggbb or #rrggbbaa. */
function isHexColour(value) {
  return typeof value === 'string' && /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(value);
}

const htmlAttribute = (value) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The tags for the page's head: the picture fetched with the page, and the element's style. */
function splashHead({ uri, backgroundColor }) {
  const rules = [`background-image:url(${JSON.stringify(uri)})`];
  if (isHexColour(backgroundColor)) rules.push(`background-color:${backgroundColor}`);
  // JSON.stringify leaves "</" alone; inside <style> it would end the element.
  const css = `#html-splash{${rules.join(';')}}`.replace(/<\//g, '<\\/');
  return (
    `<link rel="preload" as="image" href="${htmlAttribute(uri)}" fetchpriority="high">` +
    `<style id="html-splash-style">${css}</style>`
  );
}

/** The address a web build gives an image module, from its transformed code. */
function assetUri(module) {
  for (const output of module?.output ?? []) {
    const match = /\buri\s*:\s*("(?:[^"\\]|\\.)*")/.exec(output.data?.code ?? '');
    if (match) return JSON.parse(match[1]);
  }
  return null;
}

/**
 * Wraps Expo's serializer: a web export of a graph that holds `picture` gets one more head
 * artifact. Expo puts the source of artifacts of this kind into the page's head as it is (as it
 * does for external style sheets) and writes no file for them.
 */
function withHtmlSplash(config, { picture, backgroundColor }) {
  const serialize = config.serializer.customSerializer;
  if (!serialize) return config;
  config.serializer.customSerializer = async (entryPoint, preModules, graph, options) => {
    const output = await serialize(entryPoint, preModules, graph, options);
    const exported = output && typeof output === 'object' && Array.isArray(output.artifacts);
    if (!exported || graph.transformOptions?.platform !== 'web') return output;
    const uri = assetUri(graph.dependencies.get(picture));
    if (!uri) {
      console.warn(`The page's splash shows no picture: ${picture} is not in the web bundle`);
      return output;
    }
    if (backgroundColor !== undefined && !isHexColour(backgroundColor)) {
      console.warn(`The page's splash leaves out the background colour ${backgroundColor}`);
    }
    output.artifacts.push({
      type: 'css-external',
      filename: uri,
      originFilename: picture,
      source: splashHead({ uri, backgroundColor }),
      metadata: {},
    });
    return output;
  };
  return config;
}

module.exports = { assetUri, isHexColour, splashHead, withHtmlSplash };
