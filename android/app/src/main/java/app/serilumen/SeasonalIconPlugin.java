package app.serilumen;

import android.content.ComponentName;
import android.content.Context;
import android.content.pm.PackageManager;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Switches the launcher icon for the New Year season: of the manifest's two launcher entries,
 * the usual one and the season's, exactly one is turned on.
 */
@CapacitorPlugin(name = "SeasonalIcon")
public class SeasonalIconPlugin extends Plugin {

    private static final String USUAL = "app.serilumen.UsualLauncher";
    private static final String SEASONAL = "app.serilumen.SeasonalLauncher";

    @PluginMethod
    public void setSeasonalIcon(PluginCall call) {
        boolean enabled = Boolean.TRUE.equals(call.getBoolean("enabled", false));
        Context context = getContext();
        PackageManager packages = context.getPackageManager();
        // The entry being turned on first, so that the app never has no launcher entry at all.
        turn(packages, new ComponentName(context, enabled ? SEASONAL : USUAL), true);
        turn(packages, new ComponentName(context, enabled ? USUAL : SEASONAL), false);
        call.resolve();
    }

    private static void turn(PackageManager packages, ComponentName entry, boolean on) {
        int wanted = on
            ? PackageManager.COMPONENT_ENABLED_STATE_ENABLED
            : PackageManager.COMPONENT_ENABLED_STATE_DISABLED;
        if (packages.getComponentEnabledSetting(entry) == wanted) return;
        packages.setComponentEnabledSetting(entry, wanted, PackageManager.DONT_KILL_APP);
    }
}
