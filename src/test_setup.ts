import "fake-indexeddb/auto";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";
import { setLogSink } from "./platform/logger";

// Log lines are dropped in tests (KZ_TEST_LOGS=1 prints them); tests that read them set their own sink.
if (!process.env.KZ_TEST_LOGS) setLogSink(() => {});

// Waits give a slow, loaded CI machine room; a passing wait returns as soon as its condition holds.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
