// Runs npm scripts at the same time, each one's output held back and printed whole when it ends (so the
// logs do not interleave), with how long it took. Exits with failure when any of them failed.
// Usage: node scripts/side-by-side.mjs lint typecheck "build -w client"
import { spawn } from "node:child_process";

const npm = process.platform === "win32" ? "npm.cmd" : "npm";
const steps = process.argv.slice(2);
if (steps.length === 0) {
  console.error('usage: node scripts/side-by-side.mjs <npm script> ["<npm script> -w <workspace>"] ...');
  process.exit(2);
}

function run(step) {
  const started = Date.now();
  return new Promise((done) => {
    const child = spawn(npm, ["run", ...step.split(" ")], { stdio: ["ignore", "pipe", "pipe"] });
    const output = [];
    child.stdout.on("data", (chunk) => output.push(chunk));
    child.stderr.on("data", (chunk) => output.push(chunk));
    child.on("error", (error) => output.push(Buffer.from(`${error.message}\n`)));
    child.on("close", (code, signal) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      const outcome = code === 0 ? "passed" : `FAILED (${signal ?? `exit ${code}`})`;
      process.stdout.write(`\n=== npm run ${step}: ${outcome} in ${seconds} s ===\n`);
      process.stdout.write(Buffer.concat(output));
      done(code === 0);
    });
  });
}

const results = await Promise.all(steps.map(run));
const failed = steps.filter((_, index) => !results[index]);
if (failed.length > 0) {
  console.error(`\nfailed: ${failed.map((step) => `npm run ${step}`).join(", ")}`);
  process.exitCode = 1;
}
