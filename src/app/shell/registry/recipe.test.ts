import { existsSync, readFileSync, readdirSync } from 'node:fs';

/**
 * Every page follows the recipe of ARCHITECTURE.md ("How to add a page"): its loader points at
 * `<area>/…/<name>/<name>.page.ts`, with its template and its unit test beside it, so that a
 * page is one grep from its key and never a single file without a test.
 */
const REGISTRY = 'src/app/shell/registry';

/** Loaders that may point elsewhere, each with its reason. */
const EXEMPT: Record<string, string> = {
};

function loaderPaths(): Array<{ file: string; key: string; target: string }> {
  const found: Array<{ file: string; key: string; target: string }> = [];
  for (const file of readdirSync(REGISTRY).filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts') && name !== 'index.ts')) {
    const source = readFileSync(`${REGISTRY}/${file}`, 'utf8');
    // A loader imports its page relative to this folder ("../../features/…" or "../<shell page>/…").
    for (const match of source.matchAll(/(\w+):\s*\(\)\s*=>\s*import\('((?:\.\.\/)+)([^']+)'\)/g)) {
      found.push({ file, key: match[1], target: match[2] === '../' ? `shell/${match[3]}` : match[3] });
    }
  }
  return found;
}

describe('the page recipe', () => {
  const loaders = loaderPaths();

  it('finds the loaders of every area', () => {
    expect(loaders.length).toBeGreaterThan(30);
  });

  it('has every page at <area>/<name>/<name>.page.ts with its template and test beside it', () => {
    const misfiled = loaders
      .filter(({ target }) => !(target in EXEMPT))
      .filter(({ target }) => {
        const match = /^(features\/[\w-]+(?:\/[\w-]+)*|shell)\/([\w-]+)\/([\w-]+)\.page$/.exec(target);
        if (!match || match[2] !== match[3]) return true;
        const base = `src/app/${target}`;
        return !existsSync(`${base}.ts`) || !existsSync(`${base}.html`) || !existsSync(`${base}.test.ts`);
      })
      .map(({ file, key, target }) => `${file}: ${key} -> ${target}`);
    expect(misfiled).toEqual([]);
  });

  it('keeps no exemption that no loader needs any more', () => {
    const used = new Set(loaders.map(({ target }) => target));
    expect(Object.keys(EXEMPT).filter((target) => !used.has(target))).toEqual([]);
  });
});
