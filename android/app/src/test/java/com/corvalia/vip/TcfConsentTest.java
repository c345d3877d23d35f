package com.corvalia.vip;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.List;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/**
 * What the stored IABTCF_PurposeConsents value allows: purpose 1 (storing and accessing information
 * on the device) only when the value is the consent SDK's string of '0' and '1' and its first digit
 * is '1'. Anything else (nothing stored, another type, a string that is no such list) is unknown,
 * and unknown allows nothing.
 */
@RunWith(Parameterized.class)
public class TcfConsentTest {

    @Parameters(name = "{0}")
    public static List<Object[]> cases() {
        return Arrays.asList(
            new Object[][] {
                { "every purpose consented", "11111111111", true },
                { "purpose 1 alone", "1", true },
                { "purpose 1 and not the others", "10000000000", true },
                { "every purpose refused", "00000000000", false },
                { "purpose 1 refused, the others consented", "01111111111", false },
                { "nothing stored", null, false },
                { "an empty string: no choice recorded", "", false },
                { "a number stored in place of the string", 1, false },
                { "a boolean stored in place of the string", Boolean.TRUE, false },
                { "a digit other than 0 or 1", "12", false },
                { "a space before the digits", " 1", false },
                { "a newline after the digits", "1\n", false },
                { "letters", "yes", false },
            }
        );
    }

    private final Object stored;
    private final boolean allowed;

    public TcfConsentTest(String name, Object stored, boolean allowed) {
        this.stored = stored;
        this.allowed = allowed;
    }

    @Test
    public void readsPurposeOne() {
        assertEquals(allowed, TcfConsent.deviceStorageAllowed(stored));
    }
}
