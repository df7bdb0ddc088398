package com.qihe.dealer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
