// must fail: AbsoluteLayout in android.widget has been deprecated
class AbsoluteLayoutChild extends android.widget.AbsoluteLayout {
    AbsoluteLayoutChild(android.content.Context context) {
        super(context);
    }
}
