package android.net;

public abstract class Uri implements Comparable<Uri> {
    private Uri() {
    }

    public abstract String toString();

    public int compareTo(Uri other) {
        throw new RuntimeException("Stub!");
    }
}
