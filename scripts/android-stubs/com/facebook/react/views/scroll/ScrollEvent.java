package com.facebook.react.views.scroll;

import com.facebook.react.uimanager.events.Event;

public final class ScrollEvent extends Event<ScrollEvent> {
    private ScrollEvent() {
        super(-1, -1);
    }

    /** Deprecated in React Native: "Use the obtain version that explicitly takes surfaceId". */
    @Deprecated
    public static ScrollEvent obtain(int viewTag, ScrollEventType scrollEventType, float scrollX,
            float scrollY, float xVelocity, float yVelocity, int contentWidth, int contentHeight,
            int scrollViewWidth, int scrollViewHeight) {
        return null;
    }
}
