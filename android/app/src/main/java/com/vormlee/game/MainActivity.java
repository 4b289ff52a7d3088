package com.vormlee.game;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
