export interface ControlledRequest<T> {
  promise: Promise<T>;
  /** The signal the request was started with, if any. */
  signal?: AbortSignal;
  resolve(value: T): void;
  reject(error: Error): void;
}

// Requests that end only when a test says so: each call of `start` makes the next one.
export function controlledRequests<T>() {
  const started: ControlledRequest<T>[] = [];
  const start = (signal?: AbortSignal): Promise<T> => {
    let settle: Omit<ControlledRequest<T>, 'promise'> | undefined;
    const promise = new Promise<T>((resolve, reject) => {
      settle = { resolve, reject };
    });
    started.push({ promise, signal, ...settle! });
    return promise;
  };
  return { started, start };
}
