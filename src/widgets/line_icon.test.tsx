/*
 * Compares each hand-copied web icon with the shape list in the installed Lucide package, so that
 * a difference between the two fails here.
 */
import { lineIconShapes } from './line_icon.web';

// Lucide's own shape lists, as its icon modules hand them out.
function lucideShapes(name: string): [string, Record<string, string>][] {
  const nodes = (
    jest.requireActual(`lucide-react-native/icons/${name}`) as {
      __iconNode: [string, Record<string, string>][];
    }
  ).__iconNode;
  return nodes.map(([kind, { key: _key, ...attributes }]) => [kind, attributes]);
}

it.each(Object.keys(lineIconShapes))('draws the web icon %s with Lucide’s own shapes', (name) => {
  // The web shapes hold numbers where Lucide holds strings, so 12 becomes '12' before comparing.
  const drawn = lineIconShapes[name as keyof typeof lineIconShapes].map(([kind, attributes]) => [
    kind,
    Object.fromEntries(Object.entries(attributes).map(([k, v]) => [k, String(v)])),
  ]);
  expect(drawn).toEqual(lucideShapes(name));
});
