package app.chatometer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
