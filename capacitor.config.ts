// The Android shell: the built web app (dist/) packaged with Capacitor.
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "app.serilumen",
  appName: "Serilumen",
  webDir: "dist",
  android: { allowMixedContent: false },
};

export default config;
