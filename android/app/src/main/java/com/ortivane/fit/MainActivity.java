package com.ortivane.fit;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
