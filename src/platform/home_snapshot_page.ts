// The page paints the last known Home from a picture of its elements kept in localStorage, before
// the bundle has arrived; the app takes over once its own first frame is drawn. Shared here: what
// the saver may keep and what the page's script accepts, and that script's source (a text: the
// page runs it before any module exists).

/** The localStorage entry: one picture, of the last box shown. */
export const snapshotKey = 'tulva_home_snapshot';
export const snapshotVersion = 1;
/** Read synchronously while the page is parsed: a longer picture is not kept. */
export const maxSnapshotLength = 300_000;
export const maxSnapshotNodes = 4000;
export const maxSnapshotDepth = 80;

/** The layer the page draws over `#root`, its rules, and what the page and the app share. */
export const snapshotLayerId = 'home-snapshot';
export const snapshotStyleId = 'home-snapshot-style';
export const snapshotGlobal = '__tulvaHomeSnapshot';
/** A picture nobody takes over (the bundle failed) does not stay as a home that does nothing. */
export const snapshotLifeMs = 12_000;
/** Without its fonts the picture would not be the app's look: it is not shown after this. */
export const snapshotFontWaitMs = 3000;

// Written as one text each: the icon fonts' scan takes every quoted word for a glyph name.
function words(text: string): readonly string[] {
  return text.split(' ');
}

export const htmlTags: readonly string[] = words('div span h1 h2 h3 h4 h5 h6 button');
/** Kept out of the keyboard's way: the picture is looked at and read, not used. */
export const buttonTag = htmlTags[htmlTags.length - 1]!;
/** Gradients and clips are named for the shapes of their drawing that paint with them. */
export const namedSvgTags: readonly string[] = words('linearGradient radialGradient clipPath');
export const paintAttributes: readonly string[] = words('fill stroke clip-path');
export const localReference = /^url\(#[A-Za-z][\w-]{0,63}\)$/;
export const localName = /^[A-Za-z][\w-]{0,63}$/;
export const svgTags: readonly string[] = words(
  'svg g path circle ellipse rect line polyline polygon defs clipPath linearGradient radialGradient stop',
);
export const plainAttributes: readonly string[] = words(
  'class style role dir viewBox d cx cy r rx ry x y x1 x2 y1 y2 width height points fill fill-rule fill-opacity clip-rule stroke stroke-width stroke-linecap stroke-linejoin stroke-opacity opacity transform offset stop-color stop-opacity preserveAspectRatio',
);
// Those name other elements by id, and the picture keeps no id.
export const refusedAria: readonly string[] = words(
  'aria-activedescendant aria-controls aria-describedby aria-details aria-errormessage aria-flowto aria-labelledby aria-owns aria-live',
);

/**
 * What the saver checks before keeping a value and the page checks before using one: nothing
 * that fetches, runs or names anything outside the picture.
 */
export const refusedValue = /url\s*\(|expression\s*\(|javascript:|@import|<\//i;

/** The localStorage keys the app keeps the signed-in account and the box shown under. */
export const accountKey = 'hub_user_email';
export const boxKey = 'hub_selected_box';
export const themeModeKey = 'theme_mode';
export const highContrastKey = 'high_contrast';

/** The key of the home copy a picture belongs to: the copy store's own key for that home. */
export function copyKeyOf(account: string, boxId: string): string {
  return `home:${encodeURIComponent(account.trim().toLowerCase())}/${encodeURIComponent(boxId)}`;
}

/** The screen and look a picture was taken in; it is painted only in the same. */
export interface SnapshotLook {
  w: number;
  h: number;
  dark: boolean;
  more: boolean;
  mode: string;
  contrast: string;
}

/** One element: tag, attribute names and values in turn, then children (texts or elements). */
export type SnapshotNode = [string, string[], ...(SnapshotNode | string)[]];

export interface Snapshot extends SnapshotLook {
  v: number;
  copy: string;
  css: string[];
  tree: SnapshotNode[];
}

const list = (values: readonly string[]) => JSON.stringify(values);

/**
 * The page's script. It reads the picture, checks it against the stored account, box and look,
 * builds it with createElement and setAttribute only, waits for its fonts, then shows it over
 * `#root`. Any fault shows nothing and deletes the picture.
 */
export const snapshotPageScript = `(function () {
  var key = ${JSON.stringify(snapshotKey)};
  var state = { claimed: false, tap: null };
  var style = null;
  var layer = null;
  function drop() {
    if (layer && layer.parentNode) layer.parentNode.removeChild(layer);
    if (style && style.parentNode) style.parentNode.removeChild(style);
    layer = null;
    style = null;
  }
  function forget() {
    drop();
    try { localStorage.removeItem(key); } catch (e) {}
  }
  try {
    var text = localStorage.getItem(key);
    if (!text) return;
    if (text.length > ${maxSnapshotLength}) return forget();
    var shot = JSON.parse(text);
    if (!shot || typeof shot !== 'object' || shot.v !== ${snapshotVersion}) return forget();
    var account = localStorage.getItem(${JSON.stringify(accountKey)});
    var box = localStorage.getItem(${JSON.stringify(boxKey)});
    if (!account || !box) return;
    if (shot.copy !== 'home:' + encodeURIComponent(account.trim().toLowerCase()) + '/' + encodeURIComponent(box)) return;
    function media(query) {
      return typeof matchMedia === 'function' && matchMedia(query).matches;
    }
    if (shot.w !== innerWidth || shot.h !== innerHeight) return;
    if (shot.dark !== media('(prefers-color-scheme: dark)') || shot.more !== media('(prefers-contrast: more)')) return;
    if (shot.mode !== (localStorage.getItem(${JSON.stringify(themeModeKey)}) || '')) return;
    if (shot.contrast !== (localStorage.getItem(${JSON.stringify(highContrastKey)}) || '')) return;
    var html = ${list(htmlTags)};
    var svg = ${list(svgTags)};
    var plain = ${list(plainAttributes)};
    var refusedAria = ${list(refusedAria)};
    var refused = ${refusedValue.toString()};
    var named = ${list(namedSvgTags)};
    var paint = ${list(paintAttributes)};
    var localReference = ${localReference.toString()};
    var localName = ${localName.toString()};
    var svgSpace = 'http://www.w3.org/2000/svg';
    function fail() { throw new Error('snapshot refused'); }
    function allowedName(name) {
      if (plain.indexOf(name) >= 0) return true;
      if (name.indexOf('aria-') === 0) return refusedAria.indexOf(name) < 0 && /^aria-[a-z]+$/.test(name);
      return /^data-[a-z0-9-]+$/.test(name);
    }
    var nodes = 0;
    function build(node, depth, inSvg) {
      if (++nodes > ${maxSnapshotNodes} || depth > ${maxSnapshotDepth}) fail();
      if (typeof node === 'string') return document.createTextNode(node);
      if (!Array.isArray(node) || node.length < 2 || typeof node[0] !== 'string' || !Array.isArray(node[1])) fail();
      var tag = node[0];
      var isSvg = svg.indexOf(tag) >= 0;
      if (isSvg ? !(inSvg || tag === svg[0]) : html.indexOf(tag) < 0 || inSvg) fail();
      var element = isSvg ? document.createElementNS(svgSpace, tag) : document.createElement(tag);
      var attributes = node[1];
      if (attributes.length % 2 !== 0) fail();
      for (var i = 0; i < attributes.length; i += 2) {
        var name = attributes[i];
        var value = attributes[i + 1];
        if (typeof name !== 'string' || typeof value !== 'string') fail();
        var reference = paint.indexOf(name) >= 0 && localReference.test(value);
        if (refused.test(value) && !reference) fail();
        if (allowedName(name) || (name === 'id' && named.indexOf(tag) >= 0 && localName.test(value))) {
          element.setAttribute(name, value);
        } else {
          fail();
        }
      }
      if (tag === ${JSON.stringify(buttonTag)}) element.setAttribute('tabindex', '-1');
      for (var j = 2; j < node.length; j++) element.appendChild(build(node[j], depth + 1, isSvg));
      return element;
    }
    if (!Array.isArray(shot.tree) || !Array.isArray(shot.css)) fail();
    var families = [];
    var rules = [];
    for (var k = 0; k < shot.css.length; k++) {
      var rule = shot.css[k];
      if (typeof rule !== 'string' || /@import|<\\//i.test(rule)) fail();
      if (rule.indexOf('@font-face') === 0) {
        // A face's file is the app's own, by its path on this site.
        var sources = rule.match(/url\\s*\\(/gi) || [];
        var local = rule.match(/url\\("\\/[^"\\/\\\\][^"\\\\()]*"\\)/g) || [];
        if (sources.length !== local.length) fail();
        var family = /font-family:\\s*"?([^";]+)"?/.exec(rule);
        if (family) families.push(family[1]);
      } else if (refused.test(rule)) {
        fail();
      }
      rules.push(rule);
    }
    layer = document.createElement('div');
    layer.id = ${JSON.stringify(snapshotLayerId)};
    layer.setAttribute('style', 'position:fixed;top:0;right:0;bottom:0;left:0;display:flex;z-index:2147483647');
    for (var n = 0; n < shot.tree.length; n++) layer.appendChild(build(shot.tree[n], 0, false));
    style = document.createElement('style');
    style.id = ${JSON.stringify(snapshotStyleId)};
    style.textContent = rules.join('\\n');
    document.head.appendChild(style);
    // A tap on the picture is kept for the app's own control once it is there.
    layer.addEventListener('click', function (event) {
      var target = event.target;
      while (target && target !== layer && !(target.getAttribute && target.getAttribute('role'))) target = target.parentNode;
      if (!target || target === layer) return;
      state.tap = { role: target.getAttribute('role'), label: target.getAttribute('aria-label') || '' };
    });
    state.claim = function () {
      state.claimed = true;
      drop();
      return state.tap;
    };
    state.forget = function () {
      state.claimed = true;
      forget();
    };
    window[${JSON.stringify(snapshotGlobal)}] = state;
    function show() {
      if (state.claimed || !layer) return;
      if (!document.body) return void document.addEventListener('DOMContentLoaded', show);
      document.body.appendChild(layer);
      setTimeout(function () { if (!state.claimed) drop(); }, ${snapshotLifeMs});
    }
    var fonts = document.fonts;
    if (!families.length || !fonts || typeof fonts.load !== 'function') return show();
    var started = Date.now();
    Promise.all(families.map(function (f) { return fonts.load('16px "' + f + '"'); })).then(function () {
      if (Date.now() - started <= ${snapshotFontWaitMs}) show(); else drop();
    }, drop);
    setTimeout(function () { if (layer && !layer.parentNode) drop(); }, ${snapshotFontWaitMs});
  } catch (refusedSnapshot) {
    forget();
  }
})();`;
