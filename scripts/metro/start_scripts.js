// The browser's start bundle runs nearly every function it holds before the first card shows.
// Chromium compiles a function on the main thread the first time it is called, unless its file
// asks for all of them up front: then they are compiled on a background thread while the file is
// still downloading. Browsers without the hint read it as a comment. The hint is the same line on
// every build, so each script's name, which Expo takes from its content, still names one content.

const compileHint = '//# allFunctionsCalledOnLoad\n';

/**
 * @typedef {object} SerialAsset
 * @property {string} filename
 * @property {string} [originFilename]
 * @property {string} type "js" or "map" (others pass through)
 * @property {{ isAsync?: boolean | null, requires?: string[], [key: string]: unknown }} metadata
 * @property {string} source
 */

/**
 * Puts the hint at the top of the scripts the page loads at start (not the chunks fetched
 * later, most of whose functions never run) and moves their source maps down by that line.
 * @param {SerialAsset[]} assets
 * @returns {SerialAsset[]}
 */
function withStartScriptsHinted(assets) {
  const hinted = new Set();
  const out = assets.map((asset) => {
    if (asset.type !== 'js' || asset.metadata?.isAsync || asset.source.startsWith(compileHint)) {
      return asset;
    }
    hinted.add(`${asset.filename}.map`);
    return { ...asset, source: compileHint + asset.source };
  });
  return out.map((asset) => {
    if (asset.type !== 'map' || !hinted.has(asset.filename)) return asset;
    const map = JSON.parse(asset.source);
    // An empty generated line in front of every mapping.
    map.mappings = `;${map.mappings}`;
    return { ...asset, source: JSON.stringify(map) };
  });
}

/** Wraps the export serializer: browser exports only; phone and development bundles as they were. */
function withStartScripts(config) {
  const serializer = config.serializer?.customSerializer;
  if (!serializer) return config;
  const wrapped = async (entryPoint, preModules, graph, options) => {
    const result = await serializer(entryPoint, preModules, graph, options);
    // A static export answers with its files; development bundles are one string.
    if (graph.transformOptions?.platform !== 'web' || !Array.isArray(result?.artifacts)) {
      return result;
    }
    return { ...result, artifacts: withStartScriptsHinted(result.artifacts) };
  };
  config.serializer.customSerializer = Object.assign(wrapped, serializer);
  return config;
}

module.exports = { compileHint, withStartScriptsHinted, withStartScripts };
