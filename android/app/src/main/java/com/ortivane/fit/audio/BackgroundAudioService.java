package com.ortivane.fit.audio;

import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.app.Service;
import android.content.Context;
import android.content.Intent;
import android.content.pm.ServiceInfo;
import android.os.Build;
import android.os.IBinder;
import android.support.v4.media.MediaMetadataCompat;
import android.support.v4.media.session.MediaSessionCompat;
import android.support.v4.media.session.PlaybackStateCompat;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import com.ortivane.fit.MainActivity;

/** Foreground service carrying the media session and its notification while music plays. */
public class BackgroundAudioService extends Service {
    static final String ACTION_UPDATE = "com.ortivane.audio.UPDATE";
    private static final String ACTION_BUTTON = "com.ortivane.audio.BUTTON";
    private static final int NOTIFICATION_ID = 4107;
    private static volatile boolean running;

    private MediaSessionCompat session;
    private boolean inForeground;

    static boolean isRunning() {
        return running;
    }

    static void ensureChannel(Context context, BackgroundAudioConfig config) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        NotificationChannel channel =
            new NotificationChannel(config.channelId, config.channelName, NotificationManager.IMPORTANCE_LOW);
        channel.setShowBadge(false);
        context.getSystemService(NotificationManager.class).createNotificationChannel(channel);
    }

    @Override
    public void onCreate() {
        super.onCreate();
        running = true;
        session = new MediaSessionCompat(this, "BackgroundAudio");
        session.setCallback(new MediaSessionCompat.Callback() {
            @Override public void onPlay() { BackgroundAudioPlugin.sendAction("play", -1); }
            @Override public void onPause() { BackgroundAudioPlugin.sendAction("pause", -1); }
            @Override public void onStop() { BackgroundAudioPlugin.sendAction("stop", -1); }
            @Override public void onFastForward() { BackgroundAudioPlugin.sendAction("fastForward", -1); }
            @Override public void onRewind() { BackgroundAudioPlugin.sendAction("rewind", -1); }
            @Override public void onSeekTo(long pos) { BackgroundAudioPlugin.sendAction("seekTo", pos); }
        });
        session.setActive(true);
    }

    @Override
    public int onStartCommand(Intent intent, int flags, int startId) {
        if (intent == null) return START_NOT_STICKY;
        if (ACTION_BUTTON.equals(intent.getAction())) {
            BackgroundAudioPlugin.sendAction(intent.getStringExtra("button"), -1);
            return START_NOT_STICKY;
        }
        BackgroundAudioConfig config = BackgroundAudioPlugin.config;
        boolean hasItem = intent.getBooleanExtra("hasItem", false);
        boolean playing = intent.getBooleanExtra("playing", false);
        long position = intent.getLongExtra("positionMs", 0);
        long duration = intent.getLongExtra("durationMs", 0);
        String title = intent.getStringExtra("title");

        session.setMetadata(new MediaMetadataCompat.Builder()
            .putString(MediaMetadataCompat.METADATA_KEY_TITLE, title)
            .putString(MediaMetadataCompat.METADATA_KEY_ARTIST, intent.getStringExtra("artist"))
            .putString(MediaMetadataCompat.METADATA_KEY_ALBUM, intent.getStringExtra("album"))
            .putLong(MediaMetadataCompat.METADATA_KEY_DURATION, duration > 0 ? duration : -1)
            .build());
        session.setPlaybackState(new PlaybackStateCompat.Builder()
            .setActions(PlaybackStateCompat.ACTION_PLAY_PAUSE | PlaybackStateCompat.ACTION_PLAY
                | PlaybackStateCompat.ACTION_PAUSE | PlaybackStateCompat.ACTION_STOP
                | PlaybackStateCompat.ACTION_FAST_FORWARD | PlaybackStateCompat.ACTION_REWIND
                | PlaybackStateCompat.ACTION_SEEK_TO)
            .setState(playing ? PlaybackStateCompat.STATE_PLAYING : PlaybackStateCompat.STATE_PAUSED, position,
                playing ? 1f : 0f)
            .build());

        if (!hasItem) {
            stopSelfNow();
            return START_NOT_STICKY;
        }
        Notification notification = build(config, title, intent.getStringExtra("artist"), playing);
        if (playing) {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
                startForeground(NOTIFICATION_ID, notification, ServiceInfo.FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK);
            } else {
                startForeground(NOTIFICATION_ID, notification);
            }
            inForeground = true;
        } else {
            if (inForeground && config.stopForegroundOnPause) {
                leaveForeground(false);
                inForeground = false;
            }
            try {
                NotificationManagerCompat.from(this).notify(NOTIFICATION_ID, notification);
            } catch (SecurityException ignored) {
                // Notifications refused: playback goes on without one.
            }
        }
        return START_NOT_STICKY;
    }

    private Notification build(BackgroundAudioConfig config, String title, String artist, boolean playing) {
        Intent open = new Intent(this, MainActivity.class)
            .setFlags(Intent.FLAG_ACTIVITY_SINGLE_TOP | Intent.FLAG_ACTIVITY_REORDER_TO_FRONT)
            .putExtra(BackgroundAudioPlugin.EXTRA_FROM_NOTIFICATION, true);
        PendingIntent content = PendingIntent.getActivity(this, 0, open,
            PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT);
        int icon = getResources().getIdentifier(config.icon.replace("mipmap/", ""), "mipmap", getPackageName());
        return new NotificationCompat.Builder(this, config.channelId)
            .setSmallIcon(icon != 0 ? icon : android.R.drawable.ic_media_play)
            .setContentTitle(title)
            .setContentText(artist)
            .setContentIntent(content)
            .setOngoing(playing && config.ongoing)
            .setShowWhen(false)
            .setVisibility(NotificationCompat.VISIBILITY_PUBLIC)
            .addAction(android.R.drawable.ic_media_rew, "rewind", button("rewind", 1))
            .addAction(playing ? android.R.drawable.ic_media_pause : android.R.drawable.ic_media_play,
                playing ? "pause" : "play", button(playing ? "pause" : "play", 2))
            .addAction(android.R.drawable.ic_media_ff, "fastForward", button("fastForward", 3))
            .setStyle(new androidx.media.app.NotificationCompat.MediaStyle()
                .setMediaSession(session.getSessionToken())
                .setShowActionsInCompactView(0, 1, 2))
            .build();
    }

    private PendingIntent button(String name, int requestCode) {
        Intent i = new Intent(this, BackgroundAudioService.class).setAction(ACTION_BUTTON).putExtra("button", name);
        return PendingIntent.getService(this, requestCode, i,
            PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT);
    }

    @SuppressWarnings("deprecation")
    private void leaveForeground(boolean removeNotification) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.N) {
            stopForeground(removeNotification ? STOP_FOREGROUND_REMOVE : STOP_FOREGROUND_DETACH);
        } else {
            stopForeground(removeNotification);
        }
    }

    private void stopSelfNow() {
        leaveForeground(true);
        inForeground = false;
        stopSelf();
    }

    @Override
    public void onDestroy() {
        running = false;
        session.release();
        super.onDestroy();
    }

    @Override
    public IBinder onBind(Intent intent) {
        return null;
    }
}
