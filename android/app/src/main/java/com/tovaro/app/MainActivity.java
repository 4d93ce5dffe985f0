package com.tovaro.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
