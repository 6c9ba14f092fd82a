package com.ortivane.fit.audio;

import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.app.Service;
import android.content.Context;
import android.content.Intent;
import android.content.pm.ServiceInfo;
import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.os.Build;
import android.os.Handler;
import android.os.IBinder;
import android.os.Looper;
import android.os.SystemClock;
import android.support.v4.media.MediaMetadataCompat;
import android.support.v4.media.session.MediaSessionCompat;
import android.support.v4.media.session.PlaybackStateCompat;
import android.util.Base64;
import android.util.Log;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import com.ortivane.fit.MainActivity;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.util.Locale;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.atomic.AtomicInteger;

/** Foreground service carrying the media session and its notification while music plays. */
public class BackgroundAudioService extends Service {
    static final String ACTION_UPDATE = "com.ortivane.audio.UPDATE";
    static final String ACTION_STOP = "com.ortivane.audio.STOP";
    /** Set on intents sent through startForegroundService: such a start must reach startForeground. */
    static final String EXTRA_FOREGROUND = "com.ortivane.audio.FOREGROUND";
    private static final String ACTION_BUTTON = "com.ortivane.audio.BUTTON";
    private static final String TAG = "BackgroundAudio";
    private static final int NOTIFICATION_ID = 4107;
    /** Position reports are whole seconds; only a larger gap from the session's own clock is a seek or a stall. */
    private static final long POSITION_SLACK_MS = 1500;
    /** Large enough for the lock screen, small enough to pass through binder calls with the notification. */
    private static final int ART_MAX_PX = 320;
    private static final int ART_MAX_BYTES = 8 * 1024 * 1024;
    private static final int ART_TIMEOUT_MS = 10_000;

    private static volatile boolean running;
    private static volatile boolean foreground;

    private final Handler main = new Handler(Looper.getMainLooper());
    private final AtomicInteger artGeneration = new AtomicInteger();
    private ExecutorService artLoader;
    private MediaSessionCompat session;
    private boolean destroyed;

    // What the page last sent.
    private boolean hasItem;
    private boolean playing;
    private String id = "";
    private String title = "";
    private String artist = "";
    private String album = "";
    private String artUri = "";
    private long durationMs;
    private Bitmap art;
    private boolean notificationStale = true;

    // The playback state the session holds, to tell a seek from the clock running on.
    private boolean stateSet;
    private boolean statePlaying;
    private long statePosition;
    private long stateTime;

    static boolean isRunning() {
        return running;
    }

    static boolean isForeground() {
        return foreground;
    }

    /** Called just before a start is sent, so that a stop sent right after it is not skipped. */
    static void starting() {
        running = true;
    }

    /** The start was refused: nothing runs unless an instance is there. */
    static void startFailed(boolean wasRunning) {
        if (!wasRunning) running = false;
    }

    /** Ends the service and its notification, if it runs. */
    static void stop(Context context) {
        if (!running) return;
        context = context.getApplicationContext();
        Intent intent = new Intent(context, BackgroundAudioService.class).setAction(ACTION_STOP);
        try {
            // Queued behind a foreground start that may still be on its way, which must reach startForeground first.
            context.startService(intent);
        } catch (RuntimeException e) {
            // Not allowed from the background: the service is not in the foreground then, so it may simply go.
            context.stopService(new Intent(context, BackgroundAudioService.class));
        }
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
        artLoader = Executors.newSingleThreadExecutor();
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
        String action = intent.getAction();
        if (ACTION_BUTTON.equals(action)) {
            BackgroundAudioPlugin.sendAction(intent.getStringExtra("button"), -1);
            // A button of a notification left behind by an ended instance: this fresh one has nothing to show.
            if (!hasItem) stopNow();
            return START_NOT_STICKY;
        }
        boolean update = ACTION_UPDATE.equals(action);
        if (update) apply(intent);
        // Before anything may stop the service: a foreground start that never calls startForeground crashes the app.
        if (intent.getBooleanExtra(EXTRA_FOREGROUND, false)) enterForeground();
        if (!update || !hasItem) {
            stopNow();
            return START_NOT_STICKY;
        }
        if (playing) {
            if (!foreground) enterForeground();
        } else if (foreground && BackgroundAudioPlugin.config.stopForegroundOnPause) {
            leaveForeground(false);
        }
        refreshNotification();
        return START_NOT_STICKY;
    }

    /** Takes in what the page sent; the session hears of every change, the notification only of what it shows. */
    private void apply(Intent intent) {
        boolean nextHasItem = intent.getBooleanExtra("hasItem", false);
        boolean nextPlaying = intent.getBooleanExtra("playing", false);
        String nextId = text(intent, "id");
        String nextTitle = text(intent, "title");
        String nextArtist = text(intent, "artist");
        String nextAlbum = text(intent, "album");
        String nextArtUri = text(intent, "artUri");
        long nextDuration = Math.max(0, intent.getLongExtra("durationMs", 0));
        long position = Math.max(0, intent.getLongExtra("positionMs", 0));

        boolean itemChanged = nextHasItem != hasItem || !nextId.equals(id) || !nextTitle.equals(title)
            || !nextArtist.equals(artist) || !nextAlbum.equals(album) || !nextArtUri.equals(artUri);
        boolean artChanged = !nextArtUri.equals(artUri);
        boolean metadataChanged = itemChanged || nextDuration != durationMs;
        if (itemChanged || nextPlaying != playing) notificationStale = true;

        hasItem = nextHasItem;
        playing = nextPlaying;
        id = nextId;
        title = nextTitle;
        artist = nextArtist;
        album = nextAlbum;
        artUri = nextArtUri;
        durationMs = nextDuration;

        if (!hasItem) {
            art = null;
            artGeneration.incrementAndGet();
            return;
        }
        if (artChanged) loadArt();
        if (metadataChanged) publishMetadata();
        publishPlaybackState(position, itemChanged);
    }

    private static String text(Intent intent, String key) {
        String value = intent.getStringExtra(key);
        return value == null ? "" : value;
    }

    private void publishMetadata() {
        MediaMetadataCompat.Builder metadata = new MediaMetadataCompat.Builder()
            .putString(MediaMetadataCompat.METADATA_KEY_MEDIA_ID, id)
            .putString(MediaMetadataCompat.METADATA_KEY_TITLE, title)
            .putString(MediaMetadataCompat.METADATA_KEY_ARTIST, artist)
            .putString(MediaMetadataCompat.METADATA_KEY_ALBUM, album)
            .putLong(MediaMetadataCompat.METADATA_KEY_DURATION, durationMs > 0 ? durationMs : -1);
        if (art != null) metadata.putBitmap(MediaMetadataCompat.METADATA_KEY_ART, art);
        session.setMetadata(metadata.build());
    }

    /**
     * The session extrapolates the position from the state's update time and speed, so a report that agrees with that
     * clock is not passed on.
     */
    private void publishPlaybackState(long position, boolean force) {
        long now = SystemClock.elapsedRealtime();
        if (!force && stateSet && statePlaying == playing) {
            long expected = statePosition + (playing ? now - stateTime : 0);
            if (Math.abs(expected - position) < POSITION_SLACK_MS) return;
        }
        session.setPlaybackState(new PlaybackStateCompat.Builder()
            .setActions(PlaybackStateCompat.ACTION_PLAY_PAUSE | PlaybackStateCompat.ACTION_PLAY
                | PlaybackStateCompat.ACTION_PAUSE | PlaybackStateCompat.ACTION_STOP
                | PlaybackStateCompat.ACTION_FAST_FORWARD | PlaybackStateCompat.ACTION_REWIND
                | PlaybackStateCompat.ACTION_SEEK_TO)
            .setState(playing ? PlaybackStateCompat.STATE_PLAYING : PlaybackStateCompat.STATE_PAUSED, position,
                playing ? 1f : 0f, now)
            .build());
        stateSet = true;
        statePlaying = playing;
        statePosition = position;
        stateTime = now;
    }

    private void enterForeground() {
        Notification notification = build(BackgroundAudioPlugin.config);
        try {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
                startForeground(NOTIFICATION_ID, notification, ServiceInfo.FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK);
            } else {
                startForeground(NOTIFICATION_ID, notification);
            }
            foreground = true;
            notificationStale = false;
        } catch (RuntimeException e) {
            // Refused from the background (Android 12+): the music goes on with a plain notification.
            Log.w(TAG, "startForeground refused", e);
        }
    }

    @SuppressWarnings("deprecation")
    private void leaveForeground(boolean removeNotification) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.N) {
            stopForeground(removeNotification ? STOP_FOREGROUND_REMOVE : STOP_FOREGROUND_DETACH);
        } else {
            stopForeground(removeNotification);
        }
        foreground = false;
    }

    private void refreshNotification() {
        if (!notificationStale || !hasItem || destroyed) return;
        notificationStale = false;
        try {
            // The same id also replaces the notification of the foreground state.
            NotificationManagerCompat.from(this).notify(NOTIFICATION_ID, build(BackgroundAudioPlugin.config));
        } catch (SecurityException ignored) {
            // Notifications refused: playback goes on without one.
        }
    }

    private Notification build(BackgroundAudioConfig config) {
        Intent open = new Intent(this, MainActivity.class)
            .setFlags(Intent.FLAG_ACTIVITY_SINGLE_TOP | Intent.FLAG_ACTIVITY_REORDER_TO_FRONT)
            .putExtra(BackgroundAudioPlugin.EXTRA_FROM_NOTIFICATION, true);
        PendingIntent content = PendingIntent.getActivity(this, 0, open,
            PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT);
        int icon = iconResource(config.icon);
        NotificationCompat.Builder builder = new NotificationCompat.Builder(this, config.channelId)
            .setSmallIcon(icon != 0 ? icon : android.R.drawable.ic_media_play)
            .setContentTitle(title)
            .setContentText(artist)
            .setContentIntent(content)
            .setOngoing(playing && config.ongoing)
            .setShowWhen(false)
            .setOnlyAlertOnce(true)
            .setVisibility(NotificationCompat.VISIBILITY_PUBLIC)
            .addAction(android.R.drawable.ic_media_rew, "rewind", button("rewind", 1))
            .addAction(playing ? android.R.drawable.ic_media_pause : android.R.drawable.ic_media_play,
                playing ? "pause" : "play", button(playing ? "pause" : "play", 2))
            .addAction(android.R.drawable.ic_media_ff, "fastForward", button("fastForward", 3))
            .setStyle(new androidx.media.app.NotificationCompat.MediaStyle()
                .setMediaSession(session.getSessionToken())
                .setShowActionsInCompactView(0, 1, 2));
        if (art != null) builder.setLargeIcon(art);
        return builder.build();
    }

    /** "mipmap/ic_launcher" or "drawable/name"; a bare name is a mipmap. */
    private int iconResource(String resource) {
        int slash = resource.indexOf('/');
        String type = slash > 0 ? resource.substring(0, slash) : "mipmap";
        String name = resource.substring(slash + 1);
        return getResources().getIdentifier(name, type, getPackageName());
    }

    private PendingIntent button(String name, int requestCode) {
        Intent i = new Intent(this, BackgroundAudioService.class).setAction(ACTION_BUTTON).putExtra("button", name);
        return PendingIntent.getService(this, requestCode, i,
            PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT);
    }

    /** Loads the current item's artwork off the main thread; a load overtaken by another address is dropped. */
    private void loadArt() {
        art = null;
        final int generation = artGeneration.incrementAndGet();
        final String uri = artUri;
        if (uri.isEmpty() || destroyed) return;
        artLoader.execute(() -> {
            if (artGeneration.get() != generation) return;
            final Bitmap bitmap = fetchArt(uri);
            if (bitmap == null) return;
            main.post(() -> {
                if (destroyed || artGeneration.get() != generation || !hasItem) return;
                art = bitmap;
                publishMetadata();
                notificationStale = true;
                refreshNotification();
            });
        });
    }

    private static Bitmap fetchArt(String uri) {
        try {
            return decodeArt(readArt(uri));
        } catch (Exception | OutOfMemoryError e) {
            return null; // The notification simply goes without artwork.
        }
    }

    /** The page sends the artwork as an http(s) address or, rarely, as a base64 data: address. */
    private static byte[] readArt(String uri) throws IOException {
        String lower = uri.toLowerCase(Locale.ROOT);
        if (lower.startsWith("data:")) {
            int comma = uri.indexOf(',');
            if (comma < 0 || !lower.substring(0, comma).endsWith(";base64")) return null;
            return Base64.decode(uri.substring(comma + 1), Base64.DEFAULT);
        }
        if (!lower.startsWith("https://") && !lower.startsWith("http://")) return null;
        HttpURLConnection connection = (HttpURLConnection) new URL(uri).openConnection();
        connection.setConnectTimeout(ART_TIMEOUT_MS);
        connection.setReadTimeout(ART_TIMEOUT_MS);
        try {
            int code = connection.getResponseCode();
            if (code < 200 || code >= 300 || connection.getContentLength() > ART_MAX_BYTES) return null;
            try (InputStream in = connection.getInputStream()) {
                ByteArrayOutputStream out = new ByteArrayOutputStream();
                byte[] chunk = new byte[16 * 1024];
                int n;
                while ((n = in.read(chunk)) != -1) {
                    out.write(chunk, 0, n);
                    if (out.size() > ART_MAX_BYTES) return null;
                }
                return out.toByteArray();
            }
        } finally {
            connection.disconnect();
        }
    }

    /** Decodes at the smallest power-of-two reduction that keeps the long edge at least ART_MAX_PX, then scales. */
    private static Bitmap decodeArt(byte[] bytes) {
        if (bytes == null || bytes.length == 0) return null;
        BitmapFactory.Options bounds = new BitmapFactory.Options();
        bounds.inJustDecodeBounds = true;
        BitmapFactory.decodeByteArray(bytes, 0, bytes.length, bounds);
        if (bounds.outWidth <= 0 || bounds.outHeight <= 0) return null;
        int longest = Math.max(bounds.outWidth, bounds.outHeight);
        int sample = 1;
        while (longest / (sample * 2) >= ART_MAX_PX) sample *= 2;
        BitmapFactory.Options options = new BitmapFactory.Options();
        options.inSampleSize = sample;
        Bitmap bitmap = BitmapFactory.decodeByteArray(bytes, 0, bytes.length, options);
        if (bitmap == null) return null;
        int edge = Math.max(bitmap.getWidth(), bitmap.getHeight());
        if (edge <= ART_MAX_PX) return bitmap;
        float scale = ART_MAX_PX / (float) edge;
        Bitmap scaled = Bitmap.createScaledBitmap(bitmap,
            Math.max(1, Math.round(bitmap.getWidth() * scale)), Math.max(1, Math.round(bitmap.getHeight() * scale)), true);
        if (scaled != bitmap) bitmap.recycle();
        return scaled;
    }

    private void stopNow() {
        leaveForeground(true);
        // A notification detached on pause outlives stopForeground; its buttons would reach nothing.
        NotificationManagerCompat.from(this).cancel(NOTIFICATION_ID);
        stopSelf();
    }

    @Override
    public void onTaskRemoved(Intent rootIntent) {
        // The app was swiped away: its page, which plays the music, goes with it.
        BackgroundAudioPlugin.sendAction("stop", -1);
        stopNow();
        super.onTaskRemoved(rootIntent);
    }

    @Override
    public void onDestroy() {
        destroyed = true;
        running = false;
        foreground = false;
        main.removeCallbacksAndMessages(null);
        artLoader.shutdownNow();
        NotificationManagerCompat.from(this).cancel(NOTIFICATION_ID);
        session.setActive(false);
        session.release();
        super.onDestroy();
    }

    @Override
    public IBinder onBind(Intent intent) {
        return null;
    }
}
