export interface ControlledRequest<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: Error): void;
}

// Requests that end only when a test says so: each call of `start` makes the next one.
export function controlledRequests<T>() {
  const started: ControlledRequest<T>[] = [];
  const start = (): Promise<T> => {
    let settle: Omit<ControlledRequest<T>, 'promise'> | undefined;
    const promise = new Promise<T>((resolve, reject) => {
      settle = { resolve, reject };
    });
    started.push({ promise, ...settle! });
    return promise;
  };
  return { started, start };
}
