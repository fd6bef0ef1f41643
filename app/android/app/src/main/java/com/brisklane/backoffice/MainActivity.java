package com.brisklane.backoffice;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
