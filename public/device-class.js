/* Decides the device class before the app starts and marks <html> with it.
   ?device=phone|tablet|desktop|tv overrides the decision and is remembered. */
(function (root) {
  'use strict';
  var KEY = 'brevadi.device';
  var CLASSES = {
    phone: ['phone', 'mobile'],
    tablet: ['tablet', 'mobile'],
    desktop: ['no-mobile'],
    tv: ['television', 'no-mobile'],
  };
  var TV_AGENT = /smart-?tv|tizen|web0s|webos|hbbtv|netcast|android tv|googletv|google tv|crkey|appletv|aft[a-z]|bravia|viera|roku/i;

  // The order of the checks matters: TV agents come first, because one that also says Android
  // would otherwise end up as a tablet or phone. Missing screen sizes count as 0 and so never
  // reach the tablet threshold.
  function decide(info) {
    var ua = info.userAgent || '';
    if (TV_AGENT.test(ua)) return 'tv';
    var shortSide = Math.min(info.screenWidth || 0, info.screenHeight || 0);
    var mobileAgent = /android|iphone|ipod|ipad|mobile|silk|kindle|blackberry|opera mini|iemobile/i.test(ua);
    // iPadOS reports itself as a Mac; its touch points give it away.
    var iPadAsMac = /macintosh/i.test(ua) && info.maxTouchPoints > 1;
    if (!mobileAgent && !iPadAsMac) return 'desktop';
    if (/ipad/i.test(ua) || iPadAsMac) return 'tablet';
    // Android browsers on phones carry "Mobile" in their agent string, while those on tablets
    // usually leave it out.
    if (/android/i.test(ua) && !/mobile/i.test(ua)) return 'tablet';
    // A touch device with a mobile agent and an 800 by 1280 screen has a short side of 800 and
    // becomes a tablet; 390 by 844 stays a phone.
    if (info.touch && shortSide >= 600) return 'tablet';
    return 'phone';
  }

  // The query wins over the remembered class, and null leaves the choice to decide. A failed write
  // still returns the class from the query.
  function chosen(search, storage) {
    var m = /[?&]device=(phone|tablet|desktop|tv)(?:&|$)/.exec(search || '');
    if (m) {
      try { storage && storage.setItem(KEY, m[1]); } catch (e) { /* private mode */ }
      return m[1];
    }
    try {
      var stored = storage && storage.getItem(KEY);
      if (stored && CLASSES[stored]) return stored;
    } catch (e) { /* private mode */ }
    return null;
  }

  function mark(win) {
    var nav = win.navigator || {};
    var kind = chosen(win.location && win.location.search, win.localStorage) || decide({
      userAgent: nav.userAgent,
      maxTouchPoints: nav.maxTouchPoints || 0,
      touch: 'ontouchstart' in win || (nav.maxTouchPoints || 0) > 0,
      screenWidth: win.screen && win.screen.width,
      screenHeight: win.screen && win.screen.height,
    });
    var list = win.document.documentElement.classList;
    CLASSES[kind].forEach(function (c) { list.add(c); });
    return kind;
  }

  root.BrevadiHost = { decide: decide, chosen: chosen, mark: mark, CLASSES: CLASSES };
  // Without a document the functions are merely exported, and nothing is marked.
  if (root.document && root.document.documentElement) mark(root);
})(typeof window !== 'undefined' ? window : globalThis);
