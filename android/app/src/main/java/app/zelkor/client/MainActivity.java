package app.zelkor.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
