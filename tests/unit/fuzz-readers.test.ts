// Every reader of outside input against random and mutated files, with a
// fixed seed (npm run fuzz runs many more cases and reports the slowest).
import { describe, expect, it } from 'vitest';
import { fuzzReader, fuzzReaders } from '../fuzz/readers';
import { clearRecordedMessages, recordedMessages } from '../../src/platform/messages';

describe('hostile input', () => {
  for (const r of fuzzReaders) {
    it(`the ${r.name} reader answers every input without an escaping exception or an oversized grid`, () => {
      clearRecordedMessages();
      const result = fuzzReader(r, r.name === 'import' ? 150 : 300, 17);
      expect(result.runs).toBeGreaterThan(0);
      // the readers give their reason; they show nothing themselves
      expect(recordedMessages()).toEqual([]);
    });
  }
});
