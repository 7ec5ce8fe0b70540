// Benchmarks: each case prints its own lines. Run with `npm run bench`.
export {};

const cases: { name: string; run: () => Promise<void> }[] = [];

for (const c of cases) {
  console.log(`# ${c.name}`);
  await c.run();
}
if (cases.length === 0) console.log("no benchmark cases yet");
