package com.facebook.react.uimanager.events;

public abstract class Event<T extends Event<T>> {
    /** Deprecated in React Native: "Use constructor with explicit surfaceId instead". */
    @Deprecated
    protected Event(int viewTag) {
    }

    protected Event(int surfaceId, int viewTag) {
    }
}
