import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "app.velmoro.trainer",
  appName: "Velmoro",
  // The phone's own build, apart from dist/: it carries the phone's settings, which npm start's
  // server must not serve, and none of the compressed copies that only the server sends.
  webDir: ".velmoro-phone",
  backgroundColor: "#549951",
  plugins: {
    AdMob: {},
  },
};

export default config;
