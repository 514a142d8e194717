package app.brevalto.gym;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
