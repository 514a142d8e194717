package app.brevalto.gym;

import android.app.Activity;
import android.os.Bundle;
import android.util.TypedValue;
import android.widget.LinearLayout;
import android.widget.ScrollView;
import android.widget.TextView;

/**
 * What the app does with Health Connect, shown by Health Connect itself from its permission
 * screens (the rationale on Android 13 and older, the permission usage from Android 14).
 */
public class HealthPrivacyActivity extends Activity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        int margin = (int) TypedValue.applyDimension(TypedValue.COMPLEX_UNIT_DIP, 20, getResources().getDisplayMetrics());
        LinearLayout column = new LinearLayout(this);
        column.setOrientation(LinearLayout.VERTICAL);
        column.setPadding(margin, margin, margin, margin);
        TextView title = new TextView(this);
        title.setText(R.string.health_privacy_title);
        title.setTextSize(TypedValue.COMPLEX_UNIT_SP, 22);
        TextView body = new TextView(this);
        body.setText(R.string.health_privacy_body);
        body.setTextSize(TypedValue.COMPLEX_UNIT_SP, 16);
        body.setPadding(0, margin / 2, 0, 0);
        column.addView(title);
        column.addView(body);
        ScrollView scroll = new ScrollView(this);
        // Drawn edge to edge from Android 15: kept clear of the system bars.
        scroll.setFitsSystemWindows(true);
        scroll.addView(column);
        setContentView(scroll);
    }
}
