package com.torvend.velmorantix;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
