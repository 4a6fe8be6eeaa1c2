package com.orvane.iot;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
