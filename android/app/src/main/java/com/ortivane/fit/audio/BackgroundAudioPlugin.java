package com.ortivane.fit.audio;

import android.content.Context;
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
        Context context = getContext();
        boolean hasItem = call.getBoolean("hasItem", false);
        boolean playing = call.getBoolean("playing", false);
        Intent intent = new Intent(context, BackgroundAudioService.class);
        intent.setAction(BackgroundAudioService.ACTION_UPDATE);
        intent.putExtra("hasItem", hasItem);
        intent.putExtra("id", call.getString("id", ""));
        intent.putExtra("title", call.getString("title", ""));
        intent.putExtra("artist", call.getString("artist", ""));
        intent.putExtra("album", call.getString("album", ""));
        intent.putExtra("artUri", call.getString("artUri", ""));
        intent.putExtra("playing", playing);
        intent.putExtra("positionMs", call.getData().optLong("positionMs", 0));
        intent.putExtra("durationMs", call.getData().optLong("durationMs", 0));
        try {
            if (!hasItem) {
                // Nothing to show: a running service goes with its notification, none is started for it.
                BackgroundAudioService.stop(context);
            } else if (playing && !BackgroundAudioService.isForeground()) {
                // Only playback may start the service in the foreground, and only once; the rest go to the running one.
                intent.putExtra(BackgroundAudioService.EXTRA_FOREGROUND, true);
                boolean wasRunning = BackgroundAudioService.isRunning();
                BackgroundAudioService.starting();
                try {
                    ContextCompat.startForegroundService(context, intent);
                } catch (RuntimeException e) {
                    BackgroundAudioService.startFailed(wasRunning);
                    throw e;
                }
            } else if (BackgroundAudioService.isRunning()) {
                context.startService(intent);
            }
            call.resolve();
        } catch (Exception e) {
            call.reject("Background audio update failed", e);
        }
    }

    @Override
    protected void handleOnDestroy() {
        // The web view, and the music it plays, goes with the activity: the notification would control nothing.
        BackgroundAudioService.stop(getContext());
        if (active == this) active = null;
        super.handleOnDestroy();
    }
}
