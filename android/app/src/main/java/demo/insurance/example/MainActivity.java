package demo.insurance.example;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
