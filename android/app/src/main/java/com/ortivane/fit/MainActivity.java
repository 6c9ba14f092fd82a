package com.ortivane.fit;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.ortivane.fit.audio.BackgroundAudioPlugin;

public class MainActivity extends BridgeActivity {
    @Override
    protected void onCreate(Bundle savedInstanceState) {
        registerPlugin(BackgroundAudioPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
