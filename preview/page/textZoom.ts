/**
 * The web view's text zoom in a page of the preview: WebSettings.setTextZoom's percentage,
 * which a phone's web view applies to every text of the page (its font sizes, and line
 * heights given as lengths) and to nothing else. A desktop browser has no such setting, so
 * the page script does it: each element gets its font size, as the page's own styles give
 * it, times the zoom, through a custom property on the root. An element's size without the
 * zoom is read with that property at 1 for a moment, so a size relative to its parent's
 * (em, %) is not zoomed twice. Elements are taken once the page's styles are in (its `load`),
 * and as they come after it; a later change of an element's own styles keeps its first size.
 *
 * Returns a script for the page script's body, or nothing at 100 %.
 */
export function textZoomScript(percent: number): string {
  if (percent === 100) return '';
  return `(function (factor) {
    var styleOf = window.getComputedStyle;
    var Observer = window.MutationObserver;
    var root = document.documentElement;
    var done = new WeakSet();
    var NAME = '--radio-text-zoom';
    root.style.setProperty(NAME, String(factor));
    function take(elements) {
      var fresh = elements.filter(function (e) { return !done.has(e) && e.style; });
      if (fresh.length === 0) return;
      root.style.setProperty(NAME, '1');
      var before = fresh.map(function (e) {
        var style = styleOf(e);
        return { size: parseFloat(style.fontSize), line: style.lineHeight };
      });
      root.style.setProperty(NAME, String(factor));
      fresh.forEach(function (e, i) {
        done.add(e);
        e.style.setProperty('font-size', 'calc(' + before[i].size + 'px * var(' + NAME + '))');
      });
      // A line height that stayed as it was is a length of its own: it takes the zoom too.
      fresh.forEach(function (e, i) {
        var line = before[i].line;
        if (/px$/.test(line) && styleOf(e).lineHeight === line) {
          e.style.setProperty('line-height', 'calc(' + line + ' * var(' + NAME + '))');
        }
      });
    }
    function all(node) {
      var list = node.nodeType === 1 ? [node] : [];
      if (node.querySelectorAll) list.push.apply(list, node.querySelectorAll('*'));
      return list;
    }
    function start() {
      take(all(root));
      new Observer(function (records) {
        var added = [];
        records.forEach(function (r) {
          r.addedNodes.forEach(function (n) { added.push.apply(added, all(n)); });
        });
        take(added);
      }).observe(root, { childList: true, subtree: true });
    }
    if (document.readyState === 'complete') start();
    else window.addEventListener('load', start, { once: true });
  })(${percent / 100});`;
}
