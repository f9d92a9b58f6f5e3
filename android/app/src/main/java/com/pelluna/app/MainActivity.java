package com.pelluna.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
