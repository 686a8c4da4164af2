package com.korvelanta.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
