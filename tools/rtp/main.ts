// npm run rtp: the return to player of every table type and number of bets, exactly, from the odds of
// every tag over all 177,100,560 seven-card sets. Options: --simulate N also plays N simulated rounds of a
// few full buys as a check (mean and standard error); --adaptive N estimates a player choosing from the
// open cards; --write puts the result into server/RULES.md.

import { availableParallelism } from 'node:os';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { format, resolveConfig } from 'prettier';
import { exactTagWeights, SET_WEIGHT, SETS } from '../../server/game/handOdds';
import { TAG_NAMES } from '../../server/game/ranking';
import { handsHaveTheirTags, returnToPlayer, rtpTable } from '../../server/game/rtp';
import { adaptiveReturn } from '../../server/game/rtpAdaptive';
import { simulateReturn } from '../../server/game/rtpSimulate';
import { TABLE_TYPES } from '../../server/game/tableTypes';

const args = process.argv.slice(2);
const simIndex = args.indexOf('--simulate');
const simulateRounds = simIndex >= 0 ? Number(args[simIndex + 1]) : 0;
const threads = availableParallelism();
const pct = (x: number) => `${(100 * x).toFixed(2)} %`;

const wrong = handsHaveTheirTags();
if (wrong.length > 0) throw new Error(`sample hands with the wrong tag: ${wrong.join(', ')}`);

const t0 = performance.now();
const weights = await exactTagWeights(threads);
const odds = weights.map((w) => w / (SETS * SET_WEIGHT));
const lines: string[] = [];
lines.push(
  `Exact, over all ${SETS.toLocaleString('en')} seven-card sets of the 54 cards ` +
    `(${((performance.now() - t0) / 1000).toFixed(0)} s on ${threads} threads).`,
  '',
  '| Tag | Hand | Chance | One round in |',
  '| --- | ---- | ------ | ------------ |',
);
for (let tag = 34; tag >= 1; tag--) {
  lines.push(
    `| ${tag} | ${TAG_NAMES[tag]} | ${odds[tag].toExponential(4)} | ${Math.round(1 / odds[tag]).toLocaleString('en')} |`,
  );
}
lines.push(
  '',
  'Return to player per staked credit, lowest to highest over the thirteen full-house choices; a full',
  'buy counts its green bonuses in the long run of a table where every round is a full buy.',
  '',
  '| Type | Bets | Stake (credits) | Return to player |',
  '| ---- | ---- | --------------- | ---------------- |',
);
const rows = rtpTable(TABLE_TYPES, odds);
for (const r of rows) {
  lines.push(`| ${r.type} | ${r.bets.join(' + ')} | ${r.stake} | ${pct(r.low)} – ${pct(r.high)} |`);
}
const low = Math.min(...rows.map((r) => r.low));
const high = Math.max(...rows.map((r) => r.high));
lines.push('', `Over every type, number of bets and choice: ${pct(low)} to ${pct(high)}.`);

if (simulateRounds > 0) {
  lines.push(
    '',
    `Simulated check (${simulateRounds.toLocaleString('en')} rounds each, dealt by the server's seeded stream, green bonuses`,
    'growing and won as at a table; the error is one standard error):',
    '',
    '| Type | Bets | Choice | Simulated | Exact |',
    '| ---- | ---- | ------ | --------- | ----- |',
  );
  for (const [typeId, bets, choice] of [
    [6, [50, 50, 50, 50], 'A'],
    [6, [50, 10, 10, 10], '2'],
    [12, [10, 10], 'K'],
  ] as const) {
    const t = TABLE_TYPES.find((x) => x.typeId === typeId)!;
    const sim = await simulateReturn(typeId, [...bets], choice, simulateRounds, threads);
    lines.push(
      `| ${t.name} | ${bets.join(' + ')} | ${choice} | ${pct(sim.mean)} ± ${pct(sim.stdError)} | ${pct(returnToPlayer(t, odds, bets, choice))} |`,
    );
  }
}

const adaptiveIndex = args.indexOf('--adaptive');
if (adaptiveIndex >= 0) {
  const samples = Number(args[adaptiveIndex + 1]);
  const t = TABLE_TYPES.find((x) => x.typeId === 6)!;
  const a = adaptiveReturn(t, 'A', samples);
  lines.push(
    '',
    `Choosing from the open cards (${t.name}, choice A, ${samples.toLocaleString('en')} completions of every open pair):`,
    `a player who buys in full only when places 1 and 3 make it worth more than dealing at once does so in`,
    `${(100 * a.fullBuyShare).toFixed(1)} % of rounds and gets back ${pct(a.rtp)}.`,
  );
}

const text = lines.join('\n');
console.log(text);
if (args.includes('--write')) {
  const file = join(import.meta.dirname, '..', '..', 'server', 'RULES.md');
  const rules = readFileSync(file, 'utf8');
  const start = '<!-- rtp: written by npm run rtp -- --write -->';
  const end = '<!-- /rtp -->';
  const a = rules.indexOf(start);
  const b = rules.indexOf(end);
  if (a < 0 || b < a) throw new Error(`server/RULES.md has no ${start} … ${end} section`);
  const updated = `${rules.slice(0, a + start.length)}\n\n${text}\n\n${rules.slice(b)}`;
  writeFileSync(file, await format(updated, { filepath: file, ...(await resolveConfig(file)) }));
  console.log('\nWritten into server/RULES.md.');
}
if (low < 0.92 || high > 0.97) {
  console.error(`Return to player outside 92 % to 97 %: ${pct(low)} to ${pct(high)}`);
  process.exitCode = 1;
}
