package com.ortivane.fit.audio;

import android.content.Intent;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The web side's background-audio service: keeps a foreground service with a media-style notification while music
 * plays, sends the notification's buttons back as actions and reports taps on it.
 */
@CapacitorPlugin(name = "BackgroundAudio")
public class BackgroundAudioPlugin extends Plugin {
    static final String EXTRA_FROM_NOTIFICATION = "com.ortivane.audio.FROM_NOTIFICATION";
    private static BackgroundAudioPlugin active;

    static BackgroundAudioConfig config = new BackgroundAudioConfig();

    @Override
    public void load() {
        active = this;
    }

    @Override
    protected void handleOnNewIntent(Intent intent) {
        super.handleOnNewIntent(intent);
        if (intent != null && intent.getBooleanExtra(EXTRA_FROM_NOTIFICATION, false)) {
            JSObject e = new JSObject();
            e.put("clicked", true);
            notifyListeners("notificationClick", e);
        }
    }

    static void sendAction(String action, long positionMs) {
        BackgroundAudioPlugin plugin = active;
        if (plugin == null) return;
        JSObject e = new JSObject();
        e.put("action", action);
        if (positionMs >= 0) e.put("positionMs", positionMs);
        plugin.notifyListeners("action", e);
    }

    @PluginMethod
    public void start(PluginCall call) {
        config = BackgroundAudioConfig.from(call.getData());
        BackgroundAudioService.ensureChannel(getContext(), config);
        call.resolve();
    }

    @PluginMethod
    public void update(PluginCall call) {
        Intent intent = new Intent(getContext(), BackgroundAudioService.class);
        intent.setAction(BackgroundAudioService.ACTION_UPDATE);
        intent.putExtra("hasItem", call.getBoolean("hasItem", false));
        intent.putExtra("title", call.getString("title", ""));
        intent.putExtra("artist", call.getString("artist", ""));
        intent.putExtra("album", call.getString("album", ""));
        intent.putExtra("artUri", call.getString("artUri", ""));
        intent.putExtra("playing", call.getBoolean("playing", false));
        intent.putExtra("positionMs", call.getData().optLong("positionMs", 0));
        intent.putExtra("durationMs", call.getData().optLong("durationMs", 0));
        boolean playing = call.getBoolean("playing", false);
        try {
            // Only playback may start the service in the foreground; a paused update goes to a running one.
            if (playing) ContextCompat.startForegroundService(getContext(), intent);
            else if (BackgroundAudioService.isRunning()) getContext().startService(intent);
            call.resolve();
        } catch (Exception e) {
            call.reject("Background audio update failed", e);
        }
    }
}
