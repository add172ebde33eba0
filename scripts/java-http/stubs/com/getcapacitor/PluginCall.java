package com.getcapacitor;

import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;

/** Stand-in for Capacitor's PluginCall: options in, one resolve or reject out. */
public class PluginCall {

    private final JSObject data;
    private final CountDownLatch settled = new CountDownLatch(1);
    private volatile JSObject result;
    private volatile String errorMessage;
    private volatile String errorCode;
    private volatile int settlements;

    public PluginCall(JSObject data) {
        this.data = data;
    }

    public String getString(String name) {
        return data.getString(name);
    }

    public String getString(String name, String defaultValue) {
        return data.getString(name, defaultValue);
    }

    public Integer getInt(String name, Integer defaultValue) {
        Object value = data.opt(name);
        return value instanceof Integer ? (Integer) value : defaultValue;
    }

    public JSObject getObject(String name, JSObject defaultValue) {
        Object value = data.opt(name);
        return value instanceof JSObject ? (JSObject) value : defaultValue;
    }

    public void resolve(JSObject data) {
        result = data;
        settle();
    }

    public void resolve() {
        resolve(new JSObject());
    }

    public void reject(String msg, String code) {
        errorMessage = msg;
        errorCode = code;
        settle();
    }

    private synchronized void settle() {
        settlements++;
        settled.countDown();
    }

    // What a driver reads back; not part of Capacitor's API, so the plugin cannot use it.

    public boolean awaitSettled(long timeoutMs) throws InterruptedException {
        return settled.await(timeoutMs, TimeUnit.MILLISECONDS);
    }

    public JSObject resolvedWith() {
        return result;
    }

    public String rejectedCode() {
        return errorCode;
    }

    public String rejectedMessage() {
        return errorMessage;
    }

    public int settlements() {
        return settlements;
    }
}
