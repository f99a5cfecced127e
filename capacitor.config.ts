// The Android shell: the built web app (dist/) packaged with Capacitor.
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "app.serilumen",
  appName: "Serilumen",
  webDir: "dist",
  android: { allowMixedContent: false },
  plugins: {
    // The reminders' small icon: the launcher icon's foreground (the plug-in looks among the
    // drawables only, so the launcher's own mipmap cannot be named here).
    LocalNotifications: { smallIcon: "ic_launcher_foreground" },
  },
};

export default config;
