/**
 * The part of the page script (see `pageScript.ts`) that asks the app about each new
 * document the page navigates to, on the Navigation API. Android's web view asks the app
 * (RNCWebViewClient.shouldOverrideUrlLoading) once the page's own `navigate` listeners
 * have had the navigation and left it to the browser: one the page intercepts, or cancels,
 * or one that stays in the document, reaches no question. So the page sees each navigation
 * once, as it comes, and may intercept it; the script's listener, kept after every one of
 * the page's, cancels what is left and asks the app, and the navigation that the app then
 * allows goes on past the page's listeners, which saw it already.
 *
 * It runs inside the page script's function, and uses its `nav`, `method`, `getter`,
 * `report`, `load`, `local`, `asked` and `count`.
 */
export function navigateScript(): string {
  return `var define = Object.defineProperty;
  var destinationOf = getter(NavigateEvent.prototype, 'destination');
  var sameDocument = getter(NavigationDestination.prototype, 'sameDocument');
  var destinationUrl = getter(NavigationDestination.prototype, 'url');
  var navigationType = getter(NavigateEvent.prototype, 'navigationType');
  var downloadOf = getter(NavigateEvent.prototype, 'downloadRequest');
  var formDataOf = getter(NavigateEvent.prototype, 'formData');
  var interceptOf = method(NavigateEvent.prototype, 'intercept');
  var cancelable = getter(Event.prototype, 'cancelable');
  var prevented = getter(Event.prototype, 'defaultPrevented');
  var cancel = method(Event.prototype, 'preventDefault');
  var stopNow = method(Event.prototype, 'stopImmediatePropagation');
  var listen = method(EventTarget.prototype, 'addEventListener');
  var unlisten = method(EventTarget.prototype, 'removeEventListener');
  var handlerOf = describe(Navigation.prototype, 'onnavigate');
  var getHandler = bind.call(call, handlerOf.get);
  var setHandler = bind.call(call, handlerOf.set);
  var assign = method(location, 'assign');
  var replace = method(location, 'replace');
  var toText = String;
  // The address of the navigation that the app allowed, on its way past the page's listeners.
  var redirected = null;
  // The navigation being dispatched to the page's listeners, and whether one intercepted it.
  var current = null;
  var intercepted = false;
  var decided = false;
  var relink = false;
  function decide(event) {
    if (decided) return;
    decided = true;
    current = null;
    if (intercepted || prevented(event)) return;
    var destination = destinationOf(event);
    // Pushes, replacements, fragments and the steps between them stay in the document: the
    // web view asks the app about none of them.
    if (sameDocument(destination)) return;
    if (downloadOf(event) !== null || formDataOf(event)) return;
    var kind = navigationType(event);
    if (kind === 'traverse' || kind === 'reload' || !cancelable(event)) return;
    var url = destinationUrl(destination);
    cancel(event);
    var id = ++count;
    asked[id] = function () {
      redirected = local(url);
      if (kind === 'replace') replace(location, redirected);
      else assign(location, redirected);
    };
    report({ type: 'navigation', load: load, id: id, url: url });
  }
  function last(event) {
    if (event !== current) return;
    decide(event);
    if (relink) { relink = false; keepLast(); }
  }
  function keepLast() {
    if (current) { relink = true; return; }
    unlisten(nav, 'navigate', last);
    listen(nav, 'navigate', last);
  }
  listen(nav, 'navigate', function (event) {
    if (redirected !== null && destinationUrl(destinationOf(event)) === redirected) {
      // The page's listeners had this one already, before the app was asked.
      redirected = null;
      stopNow(event);
      return;
    }
    current = event;
    intercepted = false;
    decided = false;
    define(event, 'intercept', { configurable: true, writable: true, value: function intercept(options) {
      var done = interceptOf(event, options);
      intercepted = true;
      return done;
    } });
    // A page's listener that keeps the rest from the event: the question comes at once.
    define(event, 'stopImmediatePropagation', { configurable: true, writable: true, value: function stopImmediatePropagation() {
      if (event === current) decide(event);
      stopNow(event);
    } });
  });
  listen(nav, 'navigate', last);
  // The page's own listeners, whenever it adds them, come before the script's last one.
  define(nav, 'addEventListener', { configurable: true, writable: true, value: function addEventListener(type, listener, options) {
    listen(this, type, listener, options);
    if (this === nav && toText(type) === 'navigate') keepLast();
  } });
  define(nav, 'onnavigate', { configurable: true, get: function () { return getHandler(nav); }, set: function (handler) {
    setHandler(nav, handler);
    keepLast();
  } });`;
}
