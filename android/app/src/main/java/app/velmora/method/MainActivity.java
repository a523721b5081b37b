package app.velmora.method;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
