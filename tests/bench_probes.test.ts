import {
  readStartProbe,
  readStartProbeAfter,
  readStormProbe,
  startProbe,
  stormProbe,
} from '../bench/web/probes';

// The probes are texts the browser compiles: a slip in their escapes only shows in a bench run.
it.each<[string, string]>([
  ['start', startProbe('[role="switch"]', '[role="switch"]:not([aria-label$="x"])', 'x')],
  ['start read', readStartProbe],
  ['start read after', readStartProbeAfter(5000)],
  ['storm', stormProbe('Prise "TV"')],
  ['storm read', readStormProbe],
])('the %s probe is a script the page can run', (_name, source) => {
  expect(() => new Function(source)).not.toThrow();
});
