package app.serilumen;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
