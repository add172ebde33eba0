// Registers the service worker in a browser only; inside the Capacitor shell the bridge is present first.
// A file of its own, not an inline script, so the page's Content-Security-Policy can refuse inline scripts.
if ("serviceWorker" in navigator && !window.Capacitor?.isNativePlatform?.())
  window.addEventListener("load", () => navigator.serviceWorker.register("./sw.js", { scope: "./" }));
