package cn.helang.member;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own channels, before the bridge starts (plugins from npm packages register themselves).
        registerPlugin(MoveBackStackPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
