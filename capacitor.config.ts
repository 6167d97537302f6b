import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "app.velmoro.trainer",
  appName: "Velmoro",
  webDir: "dist",
  backgroundColor: "#549951",
  plugins: {
    AdMob: {},
  },
};

export default config;
