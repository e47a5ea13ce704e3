// Test builds only: the frame benchmark times one bet answer applied in the page, as the table applies
// it (the envelope read, inflated by the browser's stream and parsed by its own XML parser, the round's
// transition, the record serialised), on answers the server sent, without changing the table on screen.

import { readReturnText } from '../net/codec';
import { inflateAnswer } from '../net/inflate';
import { parseBetAnswer } from '../net/parsers';
import { applyBetAnswer } from './betAnswer';
import type { RoundContext, RoundModel, RoundState } from './round';

export interface BetAnswerTiming {
  answers: number;
  samples: number;
  p50: number;
  p95: number;
  max: number;
}

function pct(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

export async function timeBetAnswers(
  bodies: readonly string[],
  state: RoundState,
  model: RoundModel,
  ctx: RoundContext,
  rounds: number,
): Promise<BetAnswerTiming> {
  const times: number[] = [];
  let written = 0;
  for (let i = 0; i < rounds; i++) {
    for (const body of bodies) {
      const t0 = performance.now();
      const answer = parseBetAnswer(await inflateAnswer(readReturnText(body)));
      // The answer names the token it expected: let the copy expect it, so the whole answer is applied.
      const m = { ...model, GAME_subPlayingToken: answer.record.oldSubPlayingToken ?? '' };
      const t = applyBetAnswer(
        state,
        m,
        answer,
        { bet: 10, isLastBet: false },
        { marquee1: [], otherRecord: null, ctx },
      );
      for (const e of t.effects) if (e.kind === 'storeRecord') written += JSON.stringify(e.record).length;
      times.push(performance.now() - t0);
    }
  }
  if (written === 0 && bodies.length > 0) throw new Error('no record was written');
  times.sort((a, b) => a - b);
  return {
    answers: bodies.length,
    samples: times.length,
    p50: pct(times, 50),
    p95: pct(times, 95),
    max: times[times.length - 1],
  };
}
