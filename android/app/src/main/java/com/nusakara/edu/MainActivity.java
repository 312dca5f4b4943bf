package com.nusakara.edu;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
