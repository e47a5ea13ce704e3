// The replay's win markers against the table's own drawing of them: the same blink while the result
// shows, and lit throughout with less motion.

import { describe, expect, it } from 'vitest';
import { replayMarkersLit } from './menus/replayPlan';
import type { Marker } from './table/round';
import { followMarkers, markerLit, tableDrawing } from './table/tableDrawing';

const MS = 3000;

/** The table's marker 1 drawn every millisecond from its announcement at frame time `start`. */
function tableLit(reducedMotion: boolean, start: number): boolean[] {
  const d = tableDrawing();
  // As the announcement sets it: blinking unless the player asked for less motion.
  const m: Marker = { row: 6, visible: true, blinking: !reducedMotion };
  followMarkers(d, [m, { row: null, visible: false, blinking: false }], start);
  return Array.from({ length: MS }, (_, t) => markerLit(d, 0, m, start + t));
}

const replayLit = (still: boolean) => Array.from({ length: MS }, (_, t) => replayMarkersLit(t, still));
const changes = (lit: boolean[]) => lit.filter((on, t) => t > 0 && on !== lit[t - 1]).length;

describe('the replay marks the winning row as the table does', () => {
  it.each([
    ['blinking', false, 4 * (MS / 1000) - 1],
    ['kept lit with less motion', true, 0],
  ])('%s', (_what, still, turns) => {
    const replay = replayLit(still);
    expect(replay).toEqual(tableLit(still, 1234));
    expect(changes(replay)).toBe(turns);
    // the result comes up lit, so a picture taken at once shows the marker
    expect(replay[0]).toBe(true);
  });
});
