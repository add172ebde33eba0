package com.getcapacitor;

import android.content.Context;
import java.util.List;
import java.util.concurrent.CopyOnWriteArrayList;

/** Stand-in for Capacitor's Plugin: the context, events to listeners, and the destroy hook. */
public class Plugin {

    private Context context;
    private final List<JSObject> events = new CopyOnWriteArrayList<>();

    public Context getContext() {
        return context;
    }

    protected void notifyListeners(String eventName, JSObject data) {
        events.add(new JSObject().put("event", eventName).put("data", data));
    }

    protected void handleOnDestroy() {}

    // What a driver sets and reads back; not part of Capacitor's API, so the plugin cannot use it.

    public void attachContext(Context given) {
        context = given;
    }

    public List<JSObject> notified() {
        return events;
    }

    public void destroy() {
        handleOnDestroy();
    }
}
