// Reading a city's trackers strictly must cost little next to decoding them: the strict read of a list of 10,000
// trackers may add at most 30% to the time of `JSON.parse` of the same text.
import { Tracker } from '../api_repositories/models/tracker';
import { trackerJson } from '../test_support/fixtures/server_json';
import { medianTimes } from './timing';

const TRACKERS = 10_000;
const TARGET_RATIO = 1.3;

const text = JSON.stringify(Array.from({ length: TRACKERS }, (_, index) => trackerJson(index)));
if (Tracker.listFromJson(JSON.parse(text)).length !== TRACKERS) throw new Error('the trackers did not all read');

const times = medianTimes({
  parse: () => JSON.parse(text),
  parseAndRead: () => Tracker.listFromJson(JSON.parse(text)),
});
const parse = times.parse!;
const parseAndRead = times.parseAndRead!;
const ratio = parseAndRead / parse;

console.log(`${String(TRACKERS)} trackers, ${(text.length / 1e6).toFixed(1)} MB of JSON (medians)`);
console.log(`  JSON.parse                ${parse.toFixed(1)} ms`);
console.log(`  JSON.parse + strict read  ${parseAndRead.toFixed(1)} ms`);
console.log(
  `  ratio ${ratio.toFixed(2)} (target at most ${TARGET_RATIO.toFixed(2)}): ${ratio <= TARGET_RATIO ? 'met' : 'MISSED'}`,
);
if (ratio > TARGET_RATIO) process.exitCode = 1;
