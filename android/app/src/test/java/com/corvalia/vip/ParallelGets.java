package com.corvalia.vip;

import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.Map;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;

/**
 * Run in a JVM of its own by BytesFetcherHeapTest, with the heap that test gives it: one default
 * BytesFetcher, and rounds of GETs sent all at once. Each argument after the base URL is a round,
 * "count:path"; a round starts when the one before it has settled and given back all it held
 * (a request gives it back after its callback). Prints a line per request,
 * "count:path answered length" or "count:path failed CODE message", and keeps no body.
 */
final class ParallelGets {

    private static final long BOUND_S = 60;

    private ParallelGets() {}

    public static void main(String[] args) throws InterruptedException {
        BytesFetcher fetcher = new BytesFetcher();
        try {
            for (int i = 1; i < args.length; i++) {
                String round = args[i];
                int count = Integer.parseInt(round.substring(0, round.indexOf(':')));
                String url = args[0] + round.substring(round.indexOf(':') + 1);
                for (String line : send(fetcher, url, count)) System.out.println(round + " " + line);
                if (!nothingHeld(fetcher)) System.out.println(round + " still held " + fetcher.held());
            }
        } finally {
            fetcher.shutdown();
        }
    }

    private static boolean nothingHeld(BytesFetcher fetcher) throws InterruptedException {
        long end = System.nanoTime() + TimeUnit.SECONDS.toNanos(BOUND_S);
        while (fetcher.held() > 0) {
            if (System.nanoTime() > end) return false;
            Thread.sleep(5);
        }
        return true;
    }

    private static List<String> send(BytesFetcher fetcher, String url, int count) throws InterruptedException {
        List<String> lines = Collections.synchronizedList(new ArrayList<>());
        CountDownLatch settled = new CountDownLatch(count);
        for (int i = 0; i < count; i++) {
            fetcher.get(null, url, Collections.emptyMap(), 0, 0, new BytesFetcher.Callback() {
                @Override
                public void answered(int status, Map<String, String> headers, byte[] body, int length) {
                    lines.add("answered " + length);
                    settled.countDown();
                }

                @Override
                public void failed(String code, String message, Throwable cause) {
                    lines.add("failed " + code + " " + message);
                    settled.countDown();
                }
            });
        }
        if (!settled.await(BOUND_S, TimeUnit.SECONDS)) lines.add("failed UNSETTLED");
        return new ArrayList<>(lines);
    }
}
