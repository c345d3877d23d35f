package com.corvalia.vip;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
