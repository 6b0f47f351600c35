// Each key's time to its presented frame and in its handlers, from the Event Timing entries a
// typing session recorded.
export interface TimingEntry {
  name: string;
  start: number;
  end: number;
  processingStart: number;
  processingEnd: number;
  /** Non-zero for the events of a user interaction (a key press and its release share one). */
  interactionId: number;
}

export interface Recorded {
  keys: number[];
  events: TimingEntry[];
  longTasks: { start: number; duration: number }[];
}

// The events one key press makes up to its text reaching the page; its keyup is a separate press.
const KEY_EVENTS = new Set(['keydown', 'keypress', 'beforeinput', 'input']);

export interface Keystroke {
  /** From the key's timestamp to the frame presented after it; under 16 ms when the browser reports nothing. */
  frameMs: number;
  /** Time in the key's event handling: its handlers and the browser's own edit between them. */
  handlerMs: number;
}

// A key's events nest (its input event is handled inside its keypress), so their processing spans
// are joined rather than added up.
function processingTime(entries: TimingEntry[]): number {
  const spans = entries.map((entry) => [entry.processingStart, entry.processingEnd]).sort(([a], [b]) => a - b);
  let total = 0;
  let reached = -Infinity;
  for (const [start, end] of spans) {
    total += Math.max(0, end - Math.max(start, reached));
    reached = Math.max(reached, end);
  }
  return total;
}

// Entries below the threshold are not reported: such a key took under 16 ms and is counted as 16;
// its handler time is unknown (NaN). The rows say how many keys went unreported.
export function keystrokes({ keys, events }: Recorded): Keystroke[] {
  return keys.map((start, i) => {
    const until = keys[i + 1] ?? Infinity;
    const own = events.filter((entry) => KEY_EVENTS.has(entry.name) && entry.start >= start - 0.5 && entry.start < until - 0.5);
    if (own.length === 0) return { frameMs: 16, handlerMs: NaN };
    return {
      frameMs: Math.max(...own.map((entry) => entry.end)) - start,
      handlerMs: processingTime(own),
    };
  });
}
