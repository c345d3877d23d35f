package com.corvalia.vip;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import java.io.BufferedReader;
import java.io.File;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.TimeUnit;
import org.junit.Test;

/**
 * The default BytesFetcher in a JVM with a phone's small heap (64 MB), against a loopback server
 * of answers at the 16 MB cap: together they would take twice that heap, and no request may fail
 * for want of memory. The child JVM is {@link ParallelGets}; the wait on it is a bound against a
 * run that never ends, not a measure of speed.
 */
public class BytesFetcherHeapTest {

    private static final int LARGEST = BytesFetcher.DEFAULT_MAX_BYTES;
    /** Six read at a time (the pool), each holding 3 MB at most while it grows: within the budget. */
    private static final int REAL = 2 * 1024 * 1024;

    @Test
    public void answersOfTheLargestSizeAtOnceNeverRunTheHeapOut() throws Exception {
        try (BytesFetcherTest.Loopback server = new BytesFetcherTest.Loopback(x -> x.sized(x.path.equals("/real") ? REAL : LARGEST))) {
            List<String> lines = run(server.url(""), "8:/largest", "1:/largest", "8:/real");

            for (String line : lines) assertTrue("every line is an outcome: " + line, line.matches("\\d+:/\\w+ (answered|failed) .*"));
            List<String> wave = outcomes(lines, "8:/largest");
            assertEquals(lines.toString(), 8, wave.size());
            for (String outcome : wave) {
                assertTrue(
                    "each one answered whole or refused as too large: " + outcome,
                    outcome.equals("answered " + LARGEST) || outcome.startsWith("failed " + BytesFetcher.TOO_LARGE + " ")
                );
            }
            assertEquals("alone, the largest answer is read", List.of("answered " + LARGEST), outcomes(lines, "1:/largest"));
            List<String> real = outcomes(lines, "8:/real");
            assertEquals("answers of a real size, eight at once, all come", 8, real.size());
            for (String outcome : real) assertEquals("answered " + REAL, outcome);
        }
    }

    private static List<String> outcomes(List<String> lines, String round) {
        List<String> out = new ArrayList<>();
        for (String line : lines) if (line.startsWith(round + " ")) out.add(line.substring(round.length() + 1));
        return out;
    }

    /** Runs ParallelGets in a JVM of 64 MB, with the serial collector, which compacts everything it keeps. */
    private static List<String> run(String base, String... rounds) throws Exception {
        List<String> command = new ArrayList<>();
        command.add(System.getProperty("java.home") + File.separator + "bin" + File.separator + "java");
        command.add("-Xmx64m");
        command.add("-XX:+UseSerialGC");
        command.add("-cp");
        command.add(System.getProperty("java.class.path"));
        command.add(ParallelGets.class.getName());
        command.add(base);
        for (String round : rounds) command.add(round);
        Process child = new ProcessBuilder(command).redirectErrorStream(true).start();
        List<String> lines = new ArrayList<>();
        try (BufferedReader out = new BufferedReader(new InputStreamReader(child.getInputStream(), StandardCharsets.UTF_8))) {
            for (String line; (line = out.readLine()) != null; ) lines.add(line);
        }
        if (!child.waitFor(120, TimeUnit.SECONDS)) {
            child.destroyForcibly();
            throw new AssertionError("the child JVM did not end: " + lines);
        }
        assertEquals("the child JVM's exit: " + lines, 0, child.exitValue());
        return lines;
    }
}
