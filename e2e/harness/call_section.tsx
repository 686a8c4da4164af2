/*
 * Puts a voice call on the harness page, with buttons to start it, mute and hang up, and plain
 * text for tests to read. `CallSection` creates one `CallProvider` per attempt, whose callbacks
 * turn toasts, closings and after-call screens into a status line, while `observedEngine` adds
 * what the voice engine reports. An attempt ends in `finish`, which frees the button for the next
 * one.
 */
import { useState } from "react";
import { CallProvider } from "@/features/voice_call/providers/call_provider";
import type { UserModel } from "@/global/models/user_model";
import { useNotifier, useReadProvider } from "@/global/providers/provider_scope";
import { UserProvider } from "@/global/providers/user_provider";
import { platform } from "@/platform";
import type { VoiceEngine } from "@/platform/voice/voice_engine";
import type { CallTimes } from "./harness_api";

/** When this page's learner last tapped to call, and when its engine joined the call. */
export const callTimes: CallTimes = { tappedAt: null, joinedAt: null };

/**
 * Milliseconds since the epoch. `performance.now()` alone counts from each page's own load, so two
 * callers' times could not be compared.
 */
const epochNow = () => performance.timeOrigin + performance.now();

/** The platform's engine, with what it reports shown on the page. */
function observedEngine(engine: VoiceEngine, show: (line: Partial<CallView>) => void): VoiceEngine {
  // The original method is kept, bound to its engine, before it is replaced below; calling it by
  // name from the replacement would recurse without end.
  const register = engine.registerEventHandler.bind(engine);
  engine.registerEventHandler = (handlers) =>
    register({
      ...handlers,
      onJoinChannelSuccess: () => {
        // The provider's own handler runs first, so "In call" appears only after the provider has
        // dealt with the join.
        handlers.onJoinChannelSuccess();
        callTimes.joinedAt = epochNow();
        show({ status: "In call" });
      },
      onRtcStats: (duration, receivedBytes) => {
        handlers.onRtcStats(duration, receivedBytes);
        show({ receivedBytes });
      },
    });
  return engine;
}

interface CallView {
  status: string;
  receivedBytes: number;
}

function Attempt({ attempt }: { attempt: CallProvider }) {
  useNotifier(attempt);
  return (
    <>
      <output aria-label="Matching time">{attempt.matchingTimeText}</output>
      <output aria-label="Call time">{attempt.callTimeText}</output>
      <button type="button" onClick={() => attempt.toggleMuteAudio()}>
        {attempt.isMuted ? "Unmute" : "Mute"}
      </button>
      <button type="button" onClick={() => attempt.endCall(true, "End call button pressed")}>
        Hang up
      </button>
    </>
  );
}

/** One call attempt at a time through `CallProvider`, its screens' effects shown as text. */
export function CallSection() {
  const users = useReadProvider(UserProvider);
  const [attempt, setAttempt] = useState<CallProvider | null>(null);
  const [view, setView] = useState<CallView>({ status: "Idle", receivedBytes: 0 });
  // Merges into the latest state, so a traffic report changes the byte count and leaves the status
  // alone.
  const show = (line: Partial<CallView>) => setView((current) => ({ ...current, ...line }));

  const start = () => {
    callTimes.tappedAt = epochNow();
    // Cleared so that the last call's join is not taken for this one's.
    callTimes.joinedAt = null;
    const next: CallProvider = new CallProvider({
      triggerEvent: () => {},
      showToast: (message) => show({ status: message }),
      canPop: () => true,
      pop: (result) => {
        show({ status: `Closed: ${result ?? "no result"}` });
        finish(next);
      },
      showAfterCall: (screen, afterCall) => {
        show({ status: `${screen}: ${afterCall.reason}` });
        finish(next);
      },
      addCallCompleted: async () => {},
      createEngine: () => observedEngine(platform.voice.create(), show),
      idToken: () => platform.auth.getIdToken(),
    });
    next.addListener(() => {
      // Later notifications can still find `isMatched` true, so only "Matching" is replaced;
      // otherwise "In call" or a closing line could be overwritten.
      if (next.isMatched)
        setView((current) =>
          current.status === "Matching" ? { ...current, status: "Matched" } : current,
        );
    });
    setAttempt(next);
    setView({ status: "Matching", receivedBytes: 0 });
    // Started last, once the listener and the "Matching" view are set, so that no early
    // notification is lost.
    void next.init(users.currentUser as UserModel);
  };
  // As the matching screen's host does once its route is gone.
  const finish = (done: CallProvider) => {
    setAttempt(null);
    done.dispose();
  };

  return (
    <section aria-label="Voice call">
      <button type="button" disabled={attempt !== null} onClick={start}>
        Find a partner
      </button>
      <output aria-label="Call status">{view.status}</output>
      <output aria-label="Received bytes">{view.receivedBytes}</output>
      {attempt && <Attempt attempt={attempt} />}
    </section>
  );
}
