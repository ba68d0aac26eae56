// Inlined into the prerendered page (vite.config.ts), before the app's code runs. Taps are held
// for the app to replay (window.__takeEarlyTaps); the first tap fetches the code at once; a tap
// on Search shows a search field straight away, which the app's bar takes over; any other tap
// shows a progress line until the app answers it. The code starts loading once the largest
// picture is painted, at the first tap, or after 3 s, whichever comes first. __APP_CODE__ is
// replaced by the build with the code's URLs.
/* global document, window, getComputedStyle, requestAnimationFrame, __APP_CODE__ */
(function () {
  var d = document;
  var code = __APP_CODE__;
  var started = false;
  function start() {
    if (started) return;
    started = true;
    var h = d.head;
    function add(rel, href) {
      var l = d.createElement('link');
      l.rel = rel;
      l.href = href;
      l.crossOrigin = '';
      h.appendChild(l);
    }
    code.styles.forEach(function (u) {
      add('stylesheet', u);
    });
    code.preloads.forEach(function (u) {
      add('modulepreload', u);
    });
    var s = d.createElement('script');
    s.type = 'module';
    s.crossOrigin = '';
    s.src = code.entry;
    h.appendChild(s);
  }

  function progress() {
    if (d.getElementById('early-progress')) return;
    var style = d.createElement('style');
    style.textContent =
      '@keyframes early-progress{from{transform:translateX(-100%)}to{transform:translateX(100%)}}' +
      '#early-progress{position:fixed;top:0;left:0;right:0;height:3px;z-index:2000;overflow:hidden}' +
      '#early-progress:after{content:"";position:absolute;inset:0;background:currentColor;' +
      'animation:early-progress 1s linear infinite}';
    var bar = d.createElement('div');
    bar.id = 'early-progress';
    bar.setAttribute('role', 'progressbar');
    bar.setAttribute('aria-label', 'Loading');
    d.head.appendChild(style);
    d.body.appendChild(bar);
  }

  function backgroundOf(el) {
    for (; el && el !== d.documentElement; el = el.parentElement) {
      var c = getComputedStyle(el).backgroundColor;
      if (c && c !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(c)) return c;
    }
    return '#000';
  }

  function searchField(button) {
    var header = button.closest('header');
    if (!header || d.getElementById('early-search')) return;
    var r = header.getBoundingClientRect();
    var bar = d.createElement('div');
    bar.id = 'early-search';
    bar.setAttribute('role', 'search');
    bar.style.cssText =
      'position:fixed;z-index:1100;display:flex;align-items:center;padding-inline:52px;' +
      'left:' +
      r.left +
      'px;top:' +
      r.top +
      'px;width:' +
      r.width +
      'px;height:' +
      r.height +
      'px;background:' +
      backgroundOf(button.parentElement) +
      ';color:' +
      getComputedStyle(button).color;
    var input = d.createElement('input');
    input.setAttribute('aria-label', 'Search');
    input.placeholder = 'Search';
    input.style.cssText =
      'flex:1;min-width:0;height:40px;border:0;border-radius:4px;padding-inline:12px;' +
      'font:inherit;font-size:16px;color:inherit;background:rgba(255,255,255,.15)';
    bar.appendChild(input);
    d.body.appendChild(bar);
    input.focus();
  }

  var held = [];
  function onClick(e) {
    var t = e.target;
    var b = t && t.closest && t.closest('button,a');
    if (!b) return;
    e.preventDefault();
    e.stopPropagation();
    held.push(b);
    start();
    if (b.getAttribute('aria-label') === 'Search' && b.closest('header')) searchField(b);
    else progress();
  }
  d.addEventListener('click', onClick, true);
  window.__takeEarlyTaps = function () {
    d.removeEventListener('click', onClick, true);
    return held.splice(0);
  };

  var P = window.PerformanceObserver;
  if (
    P &&
    P.supportedEntryTypes &&
    P.supportedEntryTypes.indexOf('largest-contentful-paint') >= 0
  ) {
    new P(function (list) {
      if (list.getEntries().length)
        requestAnimationFrame(function () {
          requestAnimationFrame(start);
        });
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } else start();
  setTimeout(start, 3000);
})();
