// must fail: Only safe (?.) or non-null asserted (!!.) calls are allowed
// Player.getCurrentMediaItem() is @Nullable: an empty playlist has no item.
fun configOf(player: androidx.media3.common.Player) = player.currentMediaItem.localConfiguration
