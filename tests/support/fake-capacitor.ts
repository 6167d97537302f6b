// A stand-in for Capacitor's native bridge, so that the real plugin packages run in Chromium as
// they would inside the phone shell. It records every native call and lets a test press the
// hardware back button.
export const FAKE_CAPACITOR_BRIDGE = `
(() => {
  const calls = [];
  const callbacks = {};
  const promise = (name) => ({ name, rtype: "promise" });
  window.androidBridge = { postMessage() {} };
  window.__nativeCalls = calls;
  window.__pressBack = () => (callbacks["App.backButton"] || []).forEach((cb) => cb({ canGoBack: false }));
  window.Capacitor = {
    isNativePlatform: () => true,
    PluginHeaders: [
      { name: "App", methods: [promise("exitApp"), { name: "addListener", rtype: "callback" }, promise("removeListener")] },
      { name: "StatusBar", methods: [promise("setBackgroundColor")] },
      { name: "ScreenOrientation", methods: [promise("lock")] },
      { name: "AdMob", methods: [promise("initialize"), promise("showBanner")] },
    ],
    nativePromise(plugin, method, options) {
      calls.push({ plugin, method, options });
      return Promise.resolve(undefined);
    },
    nativeCallback(plugin, method, options, callback) {
      const key = plugin + "." + (options && options.eventName);
      (callbacks[key] = callbacks[key] || []).push(callback);
      calls.push({ plugin, method, options });
      return key;
    },
  };
})();
`;

export interface NativeCall {
  plugin: string;
  method: string;
  options: unknown;
}
