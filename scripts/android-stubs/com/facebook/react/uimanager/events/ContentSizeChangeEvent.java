package com.facebook.react.uimanager.events;

/** Deprecated in React Native: "Please define your own event for custom components". */
@Deprecated
public class ContentSizeChangeEvent extends Event<ContentSizeChangeEvent> {
    public ContentSizeChangeEvent(int surfaceId, int viewTag, int width, int height) {
        super(surfaceId, viewTag);
    }

    /** Deprecated in React Native: "Please specify surfaceId explicitly in the constructor." */
    @Deprecated
    public ContentSizeChangeEvent(int viewTag, int width, int height) {
        super(-1, viewTag);
    }
}
