// A part of `npm run bench`, for a quick look while working: the board's opening and scrolling,
// the changed poll and the detail, side by side in one run (the whole table is `npm run bench`).
import { allExports } from './exports.mjs';
import { boardScaling, detailOpen, pollCost } from './browser.mjs';

allExports();
const scaling = await boardScaling({ scroll: true, real: true, sizes: [5, 2000] });
const changed5 = await pollCost({ perStage: 5, change: true, cpu: 4, real: true });
const changed2000 = await pollCost({ perStage: 2000, change: true, cpu: 4, real: true });
const detail = await detailOpen();
process.stdout.write(`${JSON.stringify({ scaling, changed5, changed2000, detail })}\n`);
