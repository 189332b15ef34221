package fi.halvinor.mobile;

import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.os.Build;
import android.os.Bundle;
import android.webkit.WebSettings;
import androidx.annotation.RequiresApi;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(FirebaseSetupPlugin.class);
        super.onCreate(savedInstanceState);
        createNotificationChannels();
        // The demo build type talks HTTP to the demo service from the app's HTTPS page; release builds never do.
        if (getResources().getBoolean(R.bool.demo_build)) {
            getBridge().getWebView().getSettings().setMixedContentMode(WebSettings.MIXED_CONTENT_ALWAYS_ALLOW);
        }
    }

    // Push messages arrive on the channel the manifest names, reservation reminders on their own (the app's local
    // notifications name it); Android 8+ shows nothing on a channel that does not exist.
    private void createNotificationChannels() {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            NotificationManager manager = getSystemService(NotificationManager.class);
            if (manager == null) return;
            manager.createNotificationChannel(channel(
                R.string.default_notification_channel_id,
                R.string.notification_channel_name,
                R.string.notification_channel_description
            ));
            manager.createNotificationChannel(channel(
                R.string.reminder_channel_id,
                R.string.reminder_channel_name,
                R.string.reminder_channel_description
            ));
        }
    }

    @RequiresApi(Build.VERSION_CODES.O)
    private NotificationChannel channel(int id, int name, int description) {
        NotificationChannel channel = new NotificationChannel(
            getString(id),
            getString(name),
            NotificationManager.IMPORTANCE_HIGH
        );
        channel.setDescription(getString(description));
        return channel;
    }
}
