// The Node versions the project states it runs on, against what every
// installed package asks for: `npm install` on any of them warns of no engine.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import semver from 'semver';

const root = new URL('../../', import.meta.url);
const pkg = JSON.parse(readFileSync(new URL('package.json', root), 'utf8')) as { engines?: { node?: string } };
const lock = JSON.parse(readFileSync(new URL('package-lock.json', root), 'utf8')) as {
  packages: Record<string, { engines?: { node?: string } | string[]; version?: string }>;
};

/** The lowest version of each release line the project's range admits ("20.19.0", "22.13.0", ...). */
function lowestOfEachLine(range: string): string[] {
  return range.split('||').map((part) => semver.minVersion(part.trim())!.version);
}

describe('Node versions', () => {
  const range = pkg.engines?.node ?? '';

  it('package.json states them, and the Node running the tests is one of them', () => {
    expect(semver.validRange(range)).not.toBeNull();
    expect(semver.satisfies(process.versions.node, range)).toBe(true);
    expect(lowestOfEachLine(range)[0]).toMatch(/^20\./);
  });

  it('every locked package runs on the lowest version of each stated line', () => {
    const refused: string[] = [];
    for (const [path, info] of Object.entries(lock.packages)) {
      const wants = Array.isArray(info.engines) ? undefined : info.engines?.node;
      if (!path || !wants) continue;
      for (const v of lowestOfEachLine(range))
        if (!semver.satisfies(v, wants))
          refused.push(`${path.replace(/^.*node_modules\//, '')} wants ${wants}, not ${v}`);
    }
    expect(refused).toEqual([]);
  });
});
