package com.ortivane.fit.audio;

import com.getcapacitor.JSObject;

/** The settings the web side starts the service with. */
class BackgroundAudioConfig {
    String channelId = "com.ortivane.audio.playback";
    String channelName = "Audio";
    String icon = "mipmap/ic_launcher";
    boolean ongoing = true;
    boolean stopForegroundOnPause = true;
    long fastForwardMs = 10_000;
    long rewindMs = 10_000;

    static BackgroundAudioConfig from(JSObject o) {
        BackgroundAudioConfig c = new BackgroundAudioConfig();
        c.channelId = o.optString("androidNotificationChannelId", c.channelId);
        c.channelName = o.optString("androidNotificationChannelName", c.channelName);
        c.icon = o.optString("androidNotificationIcon", c.icon);
        c.ongoing = o.optBoolean("androidNotificationOngoing", c.ongoing);
        c.stopForegroundOnPause = o.optBoolean("androidStopForegroundOnPause", c.stopForegroundOnPause);
        c.fastForwardMs = o.optLong("fastForwardIntervalMs", c.fastForwardMs);
        c.rewindMs = o.optLong("rewindIntervalMs", c.rewindMs);
        return c;
    }
}
