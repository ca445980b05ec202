// The time of one theme build: twenty colour operations (four weights of five each) and the
// computed layer. Prints the median and the fastest of many builds.
import { performance } from 'node:perf_hooks';
import { buildTheme } from '../src/kit/theme/buildTheme';

const settings = [
  {},
  { primaryBackgroundColor: '#000000' },
  { primaryBackgroundColor: 'hsl(210, 40%, 30%)' },
];

async function main() {
  for (let i = 0; i < 200; i += 1) await buildTheme(settings[i % settings.length] ?? {}, 800);
  const times: number[] = [];
  for (let i = 0; i < 2000; i += 1) {
    const start = performance.now();
    await buildTheme(settings[i % settings.length] ?? {}, 800);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)] ?? 0;
  console.log(
    `createTheme: one build of 20 colour operations: median ${(median * 1000).toFixed(1)} µs, ` +
      `fastest ${((times[0] ?? 0) * 1000).toFixed(1)} µs (${times.length} builds)`,
  );
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
