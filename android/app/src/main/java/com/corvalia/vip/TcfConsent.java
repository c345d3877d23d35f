package com.corvalia.vip;

/**
 * The player's choice as Google's consent SDK records it on the device, in the keys of the IAB
 * Transparency and Consent Framework (TCF v2): IABTCF_PurposeConsents is a string of '0' and '1',
 * one a purpose, position 1 first. Purpose 1 is "store and/or access information on a device",
 * what the push service needs. Plain Java (TcfConsentPlugin reads the stored value), so that its
 * JVM tests run without Android; ios/App/App/TcfConsentPlugin.swift keeps the same rules.
 */
final class TcfConsent {

    /** Where the consent SDK keeps the purposes: the app's default SharedPreferences. */
    static final String PURPOSE_CONSENTS = "IABTCF_PurposeConsents";

    private TcfConsent() {}

    /**
     * Whether the stored value (as SharedPreferences holds it, of any type, or null when unset)
     * records consent to purpose 1. Anything but a string of '0' and '1' is no recorded choice, and
     * so no consent.
     */
    static boolean deviceStorageAllowed(Object purposeConsents) {
        if (!(purposeConsents instanceof String)) return false;
        String purposes = (String) purposeConsents;
        if (purposes.isEmpty()) return false;
        for (int i = 0; i < purposes.length(); i++) {
            char c = purposes.charAt(i);
            if (c != '0' && c != '1') return false;
        }
        return purposes.charAt(0) == '1';
    }
}
