// The browser's start bundle runs nearly every function it holds before the first card shows.
// Chromium compiles a function on the main thread the first time it is called, unless its file
// asks for all of them up front: then they are compiled on a background thread while the file is
// still downloading. One background thread compiles one file, so the bundle is cut into a few
// files that the page loads side by side: they compile in parallel, and the main thread waits for
// the largest part instead of the whole. Browsers without the hint read it as a comment.
const { createHash } = require('node:crypto');

const compileHint = '//# allFunctionsCalledOnLoad\n';
/** Files the start bundle is cut into; more than four measured slower (each file has its cost). */
const startParts = 4;

/**
 * @typedef {object} SerialAsset
 * @property {string} filename
 * @property {string} [originFilename]
 * @property {string} type "js" or "map" (others pass through)
 * @property {{ isAsync?: boolean | null, requires?: string[], [key: string]: unknown }} metadata
 * @property {string} source
 */

// ---- source map lines (base64 VLQ), so that each part keeps a correct map

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The segments of each generated line, every field absolute. */
function decodeMappings(mappings) {
  const state = [0, 0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    state[0] = 0;
    if (line === '') return [];
    return line.split(',').map((segment) => {
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = base64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
          continue;
        }
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
      return fields.map((delta, index) => (state[index] += delta));
    });
  });
}

function encodeNumber(number) {
  let value = number < 0 ? (-number << 1) | 1 : number << 1;
  let out = '';
  do {
    let digit = value & 31;
    value >>>= 5;
    if (value > 0) digit |= 32;
    out += base64[digit];
  } while (value > 0);
  return out;
}

function encodeMappings(lines) {
  const state = [0, 0, 0, 0, 0];
  return lines
    .map((segments) => {
      state[0] = 0;
      return segments
        .map((fields) =>
          fields
            .map((field, index) => {
              const delta = field - state[index];
              state[index] = field;
              return encodeNumber(delta);
            })
            .join(''),
        )
        .join(',');
    })
    .join(';');
}

// ---- cutting the bundle

function hashName(directory, source) {
  return `${directory}start-${createHash('md5').update(source).digest('hex')}.js`;
}

/**
 * Cuts a start bundle (one module definition per line, then the lines that run it) into parts of
 * whole modules, the last part keeping the lines that run them. Returns the line ranges.
 */
function partRanges(lines, parts) {
  const run = lines.findIndex((line) => line.startsWith('__r('));
  const definitionsEnd = run === -1 ? lines.length : run;
  let total = 0;
  for (let i = 0; i < definitionsEnd; i += 1) total += lines[i].length + 1;
  const ranges = [];
  let start = 0;
  let size = 0;
  for (let i = 0; i < definitionsEnd; i += 1) {
    // A part ends only where the next module begins.
    if (
      ranges.length < parts - 1 &&
      size >= total / parts &&
      lines[i].startsWith('__d(') &&
      i > start
    ) {
      ranges.push([start, i]);
      start = i;
      size = 0;
    }
    size += lines[i].length + 1;
  }
  ranges.push([start, lines.length]);
  return ranges;
}

/**
 * The entry script cut into `parts` files loaded before it: each holds whole module definitions,
 * the entry keeps the last ones and the lines that run the program (after all parts, in page
 * order). Source maps follow their scripts.
 * @param {SerialAsset[]} assets
 * @returns {SerialAsset[]}
 */
function withEntryCut(assets, parts = startParts) {
  // The script that runs the program: the others only define modules.
  const entry = assets.find(
    (asset) => asset.type === 'js' && !asset.metadata?.isAsync && /(^|\n)__r\(/.test(asset.source),
  );
  if (!entry || parts < 2) return assets;
  const entryMap = assets.find(
    (asset) => asset.type === 'map' && asset.filename === `${entry.filename}.map`,
  );
  const lines = entry.source.split('\n');
  const ranges = partRanges(lines, parts);
  if (ranges.length < 2) return assets;
  const directory = entry.filename.slice(0, entry.filename.lastIndexOf('/') + 1);
  const map = entryMap ? JSON.parse(entryMap.source) : null;
  const mapLines = map ? decodeMappings(map.mappings) : null;
  // The entry names its map by address; the parts name theirs the same way.
  const mapComment = lines.find((line) => line.startsWith('//# sourceMappingURL='));

  const added = [];
  const names = [];
  for (const [from, to] of ranges.slice(0, -1)) {
    const body = `${lines.slice(from, to).join('\n')}\n`;
    const filename = hashName(directory, body);
    names.push(filename);
    let source = body;
    if (map && mapComment) {
      const address = mapComment.replace(
        /[^/=]*\.js\.map$/,
        `${filename.slice(directory.length)}.map`,
      );
      source = `${body}${address}\n`;
      const partMap = { ...map, mappings: encodeMappings(mapLines.slice(from, to)) };
      delete partMap.debugId;
      added.push({
        ...entryMap,
        filename: `${filename}.map`,
        metadata: { ...entryMap.metadata },
        source: JSON.stringify(partMap),
      });
    }
    added.push({
      ...entry,
      filename,
      metadata: { ...entry.metadata, requires: [...entry.metadata.requires], modulePaths: [] },
      source,
    });
  }
  const [lastFrom] = ranges[ranges.length - 1];
  const out = assets.map((asset) => {
    if (asset === entry) {
      return {
        ...entry,
        metadata: { ...entry.metadata, requires: [...entry.metadata.requires, ...names] },
        source: lines.slice(lastFrom).join('\n'),
      };
    }
    if (asset === entryMap) {
      return {
        ...entryMap,
        source: JSON.stringify({ ...map, mappings: encodeMappings(mapLines.slice(lastFrom)) }),
      };
    }
    return asset;
  });
  return [...added, ...out];
}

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
    return { ...result, artifacts: withStartScriptsHinted(withEntryCut(result.artifacts)) };
  };
  config.serializer.customSerializer = Object.assign(wrapped, serializer);
  return config;
}

module.exports = {
  compileHint,
  startParts,
  decodeMappings,
  encodeMappings,
  withEntryCut,
  withStartScriptsHinted,
  withStartScripts,
};
