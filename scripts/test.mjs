// The project's test command: the lint gate (ESLint, and the type check of the tests), unit tests,
// then the production build and the browser tests. Ends with one line "N passed, N failed" that
// adds up both runners (a failed lint gate counts as one failure); fails when any step fails.
import { spawn } from 'node:child_process';
import { readFile, rm } from 'node:fs/promises';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

function run(args, env = {}) {
  return new Promise((resolve) => {
    let output = '';
    const child = spawn(npx, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk) => {
      output += chunk;
      process.stdout.write(chunk);
    });
    child.stderr.on('data', (chunk) => {
      output += chunk;
      process.stderr.write(chunk);
    });
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

const plain = (text) => text.replace(/\x1b\[[0-9;]*m/g, '');

/** Counts of the unit runner, from its summary line "Tests  12 passed | 1 failed (13)". */
function unitCounts(output) {
  const line = plain(output).split('\n').find((l) => /^\s*Tests\s+/.test(l)) ?? '';
  const count = (word) => Number(line.match(new RegExp(`(\\d+) ${word}`))?.[1] ?? 0);
  return { passed: count('passed'), failed: count('failed') };
}

const totals = { passed: 0, failed: 0 };
let ok = true;

// The lint gate, as "npm run lint": the layers, floating promises, console lines; then the tests' types.
for (const step of [['eslint', 'src', 'e2e'], ['tsc', '-p', 'tsconfig.test.json', '--noEmit']]) {
  const lint = await run(step);
  if (lint.code !== 0) {
    ok = false;
    totals.failed += 1;
  }
}

const unit = await run(['ng', 'test', '--watch=false']);
const u = unitCounts(unit.output);
totals.passed += u.passed;
totals.failed += u.failed;
if (unit.code !== 0) {
  ok = false;
  if (u.failed === 0) totals.failed += 1; // the runner itself failed
}

// The production build as "npm run build" makes it: with the framework's chunk optimizer, which
// merges the small chunks that the first screen would otherwise fetch one by one.
const build = await run(['ng', 'build'], { NG_BUILD_OPTIMIZE_CHUNKS: '1' });
if (build.code !== 0) {
  ok = false;
  totals.failed += 1;
} else {
  const report = 'test-results/e2e-report.json';
  await rm(report, { force: true });
  const e2e = await run(['playwright', 'test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: report });
  try {
    const { stats } = JSON.parse(await readFile(report, 'utf8'));
    totals.passed += stats.expected + stats.flaky;
    totals.failed += stats.unexpected;
  } catch {
    totals.failed += 1;
  }
  if (e2e.code !== 0) ok = false;
}

console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(ok && totals.failed === 0 ? 0 : 1);
