// Resolves in a task of its own, so the work before it and after it are two tasks: the page can
// draw and take input in between. A message, not a timer: timers are clamped and faked by tests.
// One channel serves every call, in order: making a channel costs more than the message.
const waiting: (() => void)[] = [];
let channel: MessageChannel | undefined;

// Node's ports keep its process alive while they listen; this one should only while a call waits.
type NodePort = MessagePort & Partial<{ ref(): void; unref(): void }>;

export function nextTask(): Promise<void> {
  channel ??= openChannel();
  const { port1, port2 } = channel;
  return new Promise((resolve) => {
    waiting.push(resolve);
    (port1 as NodePort).ref?.();
    port2.postMessage(null);
  });
}

function openChannel(): MessageChannel {
  const opened = new MessageChannel();
  const port: NodePort = opened.port1;
  port.onmessage = () => {
    waiting.shift()!();
    if (waiting.length === 0) port.unref?.();
  };
  return opened;
}
