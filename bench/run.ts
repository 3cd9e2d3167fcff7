// `npm run bench`: every benchmark, one after another.
import { runParseBench } from './parse-bench';
import { runWebBench } from './web-bench';

async function main() {
  console.log('== keyword file parsing ==');
  await runParseBench();
  console.log('\n== web preview in Chromium ==');
  await runWebBench();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
