package org.fixturebook.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
