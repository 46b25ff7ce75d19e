// The reduction of step 3 in a worker of its own, so the page stays
// responsive while the squares' colours are refined: a job carries the
// mosaic's colours packed as bytes, the reply the squares as colour numbers
// (0xRRGGBB), both moved rather than copied. Progress goes out as it comes.

import { reduceMosaic } from './reduce';
import { packReduced, unpackJob, type ReduceJob } from './reduceJob';

self.onmessage = (ev: MessageEvent<ReduceJob>) => {
  const job = ev.data;
  try {
    const { mosaic, W, H, s, n, opts } = unpackJob(job);
    let last = 0;
    const r = reduceMosaic(mosaic, W, H, s, n, {
      ...opts,
      onProgress: (done) => {
        if (done - last < 0.05 && done < 1) return;
        last = done;
        self.postMessage({ id: job.id, progress: done });
      },
    });
    const reply = packReduced(job.id, r);
    self.postMessage(reply, { transfer: [reply.keys.buffer] });
  } catch (e) {
    self.postMessage({ id: job.id, failed: String(e) });
  }
};
