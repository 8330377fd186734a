package cn.helang.member;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The native side of the app's "move_back_stack" channel: "moveTaskToBack" sends the app's task to the
 * background instead of closing it, as the tab bar's back key asks. The channel's messages are a method
 * name with one argument, answered by one value or by an error.
 */
@CapacitorPlugin(name = "move_back_stack")
public class MoveBackStackPlugin extends Plugin {

    static final String MOVE_TASK_TO_BACK = "moveTaskToBack";
    static final String NOT_IMPLEMENTED = "notImplemented";

    @PluginMethod
    public void invokeMethod(PluginCall call) {
        String method = call.getString("method", "");
        if (!MOVE_TASK_TO_BACK.equals(method)) {
            call.reject(method + " is not implemented", NOT_IMPLEMENTED);
            return;
        }
        boolean moved = getActivity().moveTaskToBack(true);
        JSObject answer = new JSObject();
        answer.put("value", moved);
        call.resolve(answer);
    }

    /** The app answers calls of the native side; this side makes none, so there is nothing to match. */
    @PluginMethod
    public void answerCall(PluginCall call) {
        call.resolve();
    }
}
