import { expect, it, vi } from 'vitest';
import { httpGet } from './httpGet.ts';

// Stands in for a worker that says it runs and then fails at the first GET it is handed. A file of
// its own: the module makes its worker once, at the first GET.
class FailingWorker extends EventTarget {
  static made = 0;
  constructor() {
    super();
    FailingWorker.made++;
    setTimeout(() => this.dispatchEvent(new MessageEvent('message', { data: 'running' })));
  }
  postMessage() {
    setTimeout(() => this.dispatchEvent(new Event('error')));
  }
  terminate() {}
}

const document = () => URL.createObjectURL(new Blob(['[]'], { type: 'application/json' }));

it('makes GETs on the page until its worker runs, fails the calls a failing worker held, and then GETs here', async () => {
  vi.stubGlobal('Worker', FailingWorker);
  try {
    expect((await httpGet(document())).body).toEqual(new TextEncoder().encode('[]'));
    await new Promise((pause) => setTimeout(pause, 50));
    await expect(httpGet(document())).rejects.toThrow(TypeError);
    expect((await httpGet(document())).status).toBe(200);
    expect(FailingWorker.made).toBe(1);
  } finally {
    vi.unstubAllGlobals();
  }
});
