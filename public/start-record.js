/* Reads the start record while the app's code is still on its way, so that a later start can
   draw its first view before it opens the stores. The app checks what it finds. */
(function (win) {
  'use strict';
  var DB = 'brevadi-start';
  var STORE = 'record';
  var KEY = 'start';
  var clock = win.performance || Date;
  var began = clock.now();
  var box = { done: false, doc: undefined, ms: undefined, then: [] };
  win.BrevadiStartRecord = box;
  // A read that never answers must not hold the start: it then goes the way it goes without one.
  var LATEST_MS = 1500;

  function end(doc) {
    if (box.done) return;
    box.done = true;
    box.doc = doc;
    box.ms = clock.now() - began;
    var waiting = box.then;
    box.then = [];
    for (var i = 0; i < waiting.length; i++) waiting[i](doc);
  }

  // A pairing link drops every local copy; it never starts from one.
  if (/^\/init\//.test((win.location && win.location.pathname) || '')) return end(undefined);
  win.setTimeout(function () {
    end(undefined);
  }, LATEST_MS);
  try {
    var open = win.indexedDB.open(DB, 1);
    open.onupgradeneeded = function () {
      open.result.createObjectStore(STORE);
    };
    open.onsuccess = function () {
      var db = open.result;
      try {
        var get = db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY);
        get.onsuccess = function () {
          db.close();
          end(get.result);
        };
        get.onerror = function () {
          db.close();
          end(undefined);
        };
      } catch (e) {
        db.close();
        end(undefined);
      }
    };
    open.onerror = function () {
      end(undefined);
    };
    open.onblocked = function () {
      end(undefined);
    };
  } catch (e) {
    end(undefined);
  }
})(window);
