package app.serilumen;

import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;

/**
 * The app's own channel "serilumen/install": whether this app may install packages, the system
 * page where the user allows it, a file's SHA-256 read as a stream, and the hand-over of a
 * downloaded file to the app that opens its type (the system installer for a package).
 */
@CapacitorPlugin(name = "SerilumenInstall")
public class SerilumenInstallPlugin extends Plugin {

    @PluginMethod
    public void canRequestPackageInstalls(PluginCall call) {
        JSObject answer = new JSObject();
        // Before Android 8 the user allows unknown sources once for the whole phone, and the
        // installer asks by itself.
        boolean allowed = Build.VERSION.SDK_INT < Build.VERSION_CODES.O
            || getContext().getPackageManager().canRequestPackageInstalls();
        answer.put("allowed", allowed);
        call.resolve(answer);
    }

    @PluginMethod
    public void openUnknownSourcesSettings(PluginCall call) {
        Context context = getContext();
        Intent intent = Build.VERSION.SDK_INT >= Build.VERSION_CODES.O
            ? new Intent(
                Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES,
                Uri.parse("package:" + context.getPackageName())
            )
            : new Intent(Settings.ACTION_SECURITY_SETTINGS);
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            context.startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException error) {
            call.reject("No settings page for unknown sources", error);
        }
    }

    @PluginMethod
    public void sha256File(PluginCall call) {
        String path = call.getString("path");
        if (path == null) {
            call.reject("path is required");
            return;
        }
        try (InputStream in = new FileInputStream(new File(path))) {
            MessageDigest digest = MessageDigest.getInstance("SHA-256");
            byte[] buffer = new byte[64 * 1024];
            int read;
            while ((read = in.read(buffer)) != -1) digest.update(buffer, 0, read);
            StringBuilder hex = new StringBuilder();
            for (byte b : digest.digest()) hex.append(String.format("%02x", b & 0xff));
            JSObject answer = new JSObject();
            answer.put("sha256", hex.toString());
            call.resolve(answer);
        } catch (IOException | NoSuchAlgorithmException error) {
            call.reject("Could not read the file", error);
        }
    }

    @PluginMethod
    public void openFile(PluginCall call) {
        String path = call.getString("path");
        String mimeType = call.getString("mimeType");
        JSObject answer = new JSObject();
        if (path == null || mimeType == null) {
            answer.put("kind", "error");
            answer.put("message", "path and mimeType are required");
            call.resolve(answer);
            return;
        }
        File file = new File(path);
        if (!file.isFile()) {
            answer.put("kind", "fileNotFound");
            answer.put("message", "File not found: " + path);
            call.resolve(answer);
            return;
        }
        Context context = getContext();
        try {
            // The file provider of the app's manifest shares files of the cache folder.
            Uri uri = FileProvider.getUriForFile(context, context.getPackageName() + ".fileprovider", file);
            Intent intent = new Intent(Intent.ACTION_VIEW);
            intent.setDataAndType(uri, mimeType);
            intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
            context.startActivity(intent);
            answer.put("kind", "done");
            answer.put("message", "done");
        } catch (ActivityNotFoundException error) {
            answer.put("kind", "noAppToOpen");
            answer.put("message", "No app found to open this file");
        } catch (SecurityException error) {
            answer.put("kind", "permissionDenied");
            answer.put("message", String.valueOf(error.getMessage()));
        } catch (IllegalArgumentException error) {
            answer.put("kind", "error");
            answer.put("message", String.valueOf(error.getMessage()));
        }
        call.resolve(answer);
    }
}
