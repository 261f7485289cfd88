package com.facebook.react.bridge;

public class WritableNativeMap implements WritableMap {
    @Override
    public void putString(String key, String value) {
    }

    @Override
    public void putMap(String key, ReadableMap value) {
    }
}
