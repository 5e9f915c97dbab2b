package com.vantelo.community;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
