// Resolves in a task of its own, so the work before it and after it are two tasks: the page can
// draw and take input in between. A message, not a timer: timers are clamped and faked by tests.
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}
