package com.corvalia.vip;

import android.content.Context;
import android.content.SharedPreferences;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The player's recorded consent choice, which Google's consent SDK keeps in the app's default
 * SharedPreferences (the IAB TCF keys) and which the web layer cannot read.
 *
 * JS: TcfConsent.deviceStorage() resolves { allowed }: whether the choice consents to purpose 1,
 * storing and accessing information on the device (TcfConsent's rules). Nothing recorded, or a
 * value that does not read, is { allowed: false }. It never rejects.
 */
@CapacitorPlugin(name = "TcfConsent")
public class TcfConsentPlugin extends Plugin {

    @PluginMethod
    public void deviceStorage(PluginCall call) {
        boolean allowed = false;
        try {
            // the default SharedPreferences (PreferenceManager's name for them), where the SDK writes
            Context context = getContext();
            SharedPreferences defaults = context.getSharedPreferences(context.getPackageName() + "_preferences", Context.MODE_PRIVATE);
            allowed = TcfConsent.deviceStorageAllowed(defaults.getAll().get(TcfConsent.PURPOSE_CONSENTS));
        } catch (RuntimeException unreadable) {
            // no choice that reads: no consent
        }
        JSObject answer = new JSObject();
        answer.put("allowed", allowed);
        call.resolve(answer);
    }
}
