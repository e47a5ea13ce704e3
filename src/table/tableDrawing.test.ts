/*
 * Exercises the rules over the table's drawing record without a screen, a sound or a real clock:
 * times are plain numbers passed in. Each test starts from a fresh record, applies the rules in
 * the order a round would, and checks both the returned answer and what a second or late call
 * gets. Order matters throughout, because most of the rules change the record they are given. The
 * count tests also drive a real CountRunner, so they cover the handover between the frame clock
 * and the wait kept in the record.
 */
import { describe, expect, it } from 'vitest';
import type { Marker } from './round';
import {
  catchUpCounts,
  countDoneArrives,
  countsEnded,
  endPresentation,
  followMarkers,
  markerLit,
  placeSpinMarker,
  silenceWinSounds,
  startWinSound,
  burstFrame,
  BURST_SPARKS,
  tableDrawing,
  totalWonPlace,
  totalWonText,
  winSoundEnded,
  type WinSoundFacts,
} from './tableDrawing';
import { CountRunner } from './tableView';
import { CARD_NAMES, IMAGE_SIZE, tableLayout } from './layout';

const hidden: Marker = { row: null, visible: false, blinking: false };
const on = (row: number, blinking = false): Marker => ({ row, visible: true, blinking });
const playing = (sound: WinSoundFacts['sound'], lengthMs = 2000): WinSoundFacts => ({
  sound,
  reportsEnd: true,
  lengthMs,
});

describe('win sounds', () => {
  // The length matters only when the sound reports its end: soundEvenWin's 5000 ms are ignored in
  // favour of its 1000 ms stand-by. Otherwise the timer is the longer of length and stand-by plus
  // 1000 ms, so 4200 gives 5200, while soundMediumWin's 800 loses to its stand-by of 2500 and
  // gives 3500.
  it.each([
    // sound, reports its end, length, listens, the one timer
    ['soundBigWin', false, 0, false, 3000],
    ['soundEvenWin', false, 5000, false, 1000],
    ['soundTinyWin', true, 4200, true, 5200],
    ['soundMediumWin', true, 800, true, 3500],
    ['soundJpJump', false, 0, false, 1000],
  ] as const)('%s (reports end %s, %i ms long): listens %s, timer %i ms', (sound, reportsEnd, lengthMs, listen, ms) => {
    expect(startWinSound(tableDrawing(), { sound, reportsEnd, lengthMs })).toMatchObject({ listen, timerMs: ms });
  });

  it('a newer win sound silences the older one, and each sound ends the announcement once', () => {
    const d = tableDrawing();
    const first = startWinSound(d, playing('soundSmallWin'));
    const second = startWinSound(d, playing('soundBigWin'));
    // The two starts took epochs 1 and 2, so an end presenting 1 no longer matches. The accepted
    // end then moves the record on to 3, which is what makes a repeat of epoch 2 fail.
    expect(winSoundEnded(d, first.epoch)).toBe(false);
    expect(winSoundEnded(d, second.epoch)).toBe(true);
    // its back-stop, after the sound already ended
    expect(winSoundEnded(d, second.epoch)).toBe(false);
  });

  it('a reset silences every sound started before it, not the next one', () => {
    const d = tableDrawing();
    const old = startWinSound(d, playing('soundTinyWin'));
    // Silencing advances the epoch without starting a sound: the old one holds 1, the record goes
    // to 2, and the next start takes 3.
    silenceWinSounds(d);
    expect(winSoundEnded(d, old.epoch)).toBe(false);
    const next = startWinSound(d, playing('soundTinyWin'));
    expect(winSoundEnded(d, next.epoch)).toBe(true);
  });

  it('a suspended audio context that never reports the end still releases the table at the back-stop', () => {
    const d = tableDrawing();
    const t = startWinSound(d, playing('soundSmallWin', 2600));
    expect(t).toMatchObject({ listen: true, timerMs: 3600 });
    // the back-stop fires; the context resumed later reports the end too late to count again
    expect(winSoundEnded(d, t.epoch)).toBe(true);
    expect(winSoundEnded(d, t.epoch)).toBe(false);
  });
});

describe('counts and the round', () => {
  // Two counts back to back, the second starting at 700 when the first ends. The tick at 16 leaves
  // the first under way and the second still waiting, so both are pending when a test takes over.
  const running = () => {
    const c = new CountRunner();
    c.add({ text: 'bonusValue5', from: 350, to: 0, duration: 700, prefix: '', startAt: 0, endText: '0' });
    c.add({ text: 'creditText', from: 10, to: 360, duration: 700, prefix: '', startAt: 700, endText: '360.00' });
    c.tick(16);
    return c;
  };

  it('releases at once when no count runs', () => {
    const d = tableDrawing();
    expect(countDoneArrives(d, new CountRunner())).toEqual({ release: true });
    // An immediate release must not leave a wait behind, or the end of some later count would
    // release the table a second time.
    expect(countsEnded(d)).toBe(false);
  });

  it('a stalled frame loop is caught up after the limit: every text shows its end, the round goes on once', () => {
    const d = tableDrawing();
    const counts = running();
    expect(countDoneArrives(d, counts)).toEqual({ release: false, catchUpMs: 2000 });
    const caught = catchUpCounts(d, counts);
    expect(caught.release).toBe(true);
    // The credit count had not even begun at 16 ms, yet its end text is shown too. The order
    // follows the start times, 0 before 700.
    expect([...caught.texts]).toEqual([
      ['bonusValue5', '0'],
      ['creditText', '360.00'],
    ]);
    expect(counts.running).toBe(false);
    // Catching up has used up the wait, so a count end noticed afterwards on the frame clock
    // releases nothing.
    expect(countsEnded(d)).toBe(false);
  });

  it('counts that end on screen before the limit release the table, and the limit then does nothing', () => {
    const d = tableDrawing();
    const counts = running();
    countDoneArrives(d, counts);
    // One late frame finishes both counts: 1400 is past the first one's end at 700 and exactly at
    // the second one's, 700 + 700.
    counts.tick(1400);
    expect(counts.running).toBe(false);
    expect(countsEnded(d)).toBe(true);
    expect(catchUpCounts(d, counts)).toEqual({ release: false, texts: new Map() });
  });

  it('a reset drops the counts and the wait: neither the frame loop nor the limit releases the old round', () => {
    const d = tableDrawing();
    const counts = running();
    countDoneArrives(d, counts);
    // Both halves are needed: dropping the counts keeps old numbers off the next round, and
    // dropping the wait keeps a catch-up timer that is still pending from releasing it.
    endPresentation(d, counts);
    expect(counts.running).toBe(false);
    expect(catchUpCounts(d, counts).release).toBe(false);
    expect(countsEnded(d)).toBe(false);
  });
});

describe('markers', () => {
  it('blinking restarts when a marker starts blinking again, and a steady or hidden marker does not blink', () => {
    const d = tableDrawing();
    // Follows before it asks, as a frame must: the blink start has to be recorded before the lit
    // state is worked out from it. The calls share one record, so the order of the array entries
    // below matters.
    const at = (ms: number, m: Marker) => {
      followMarkers(d, [m, hidden], ms);
      return markerLit(d, 0, m, ms);
    };
    // Blinking starts at 1000 and toggles every 250 ms: 0 ms in is lit, 250 dark, 500 lit again.
    // Later frames keep the start time because the marker was already blinking.
    expect([at(1000, on(3, true)), at(1250, on(3, true)), at(1500, on(3, true))]).toEqual([true, false, true]);
    // still blinking from 1000: dark in its second quarter second
    expect(at(1300, on(3, true))).toBe(false);
    // A steady marker ignores the blink clock; counted from 1000, the time 1400 would fall in a
    // dark phase. This step also clears the blinking flag, without which the next blink would not
    // restart.
    expect([at(1400, on(3)), at(1650, on(3))]).toEqual([true, true]);
    // blinking again from 1800, not from 1000 (which would be dark now)
    expect([at(1800, on(3, true)), at(2050, on(3, true))]).toEqual([true, false]);
    expect(markerLit(d, 1, hidden, 2100)).toBe(false);
  });

  it('marker rows follow the round, except while the spin places marker 2 itself', () => {
    const d = tableDrawing();
    followMarkers(d, [on(3, true), on(0)], 0);
    expect(d.markerRows).toEqual([3, 0]);
    // Writes only the drawn row. The round's last known row for marker 2 stays 0, so a redraw that
    // repeats row 0 is no change and leaves the marker on 7.
    placeSpinMarker(d, 7);
    // drawn again mid-spin: the round still has marker 2 on row 0
    followMarkers(d, [on(3), on(0)], 100);
    expect(d.markerRows).toEqual([3, 7]);
    // Row 4 differs from the remembered 0, so the round takes marker 2 back from the spin.
    followMarkers(d, [on(3), on(4, true)], 200);
    expect(d.markerRows).toEqual([3, 4]);
    // A null row counts as a change like any other, so hiding a marker also clears its drawn row.
    followMarkers(d, [hidden, hidden], 300);
    expect(d.markerRows).toEqual([null, null]);
  });
});

describe('the round’s total and the jackpot’s burst', () => {
  it.each([
    ['phone portrait', 390, 844],
    ['phone landscape', 844, 390],
    ['desktop', 1280, 720],
    ['narrow phone', 360, 740],
  ])('%s: the total stands under the cards inside the card area, under the middle card', (_, width, height) => {
    // The bet button's side may shift the layout, so the place has to hold for both.
    for (const buttonBetOnRight of [false, true]) {
      const L = tableLayout({
        width,
        height,
        buttonBetOnRight,
        buttonBetSwitched: false,
        shellOffset: 0,
        switchTableVisible: false,
        trophyVisible: false,
        cardsShown: CARD_NAMES.map(() => true),
        roomNameWidth: 40,
        roomTypeWidth: 30,
      });
      const at = totalWonPlace(L);
      const area = L.elements.cardArea;
      // Takes shownY as a card's centre and adds half its scaled height; a card without a scale
      // counts as full size.
      const cardBottoms = L.cards.map(
        (c, i) => c.shownY + (IMAGE_SIZE.card.height * (L.elements[CARD_NAMES[i]].scale ?? 1)) / 2,
      );
      // room for a line of 22 design px on either side of its centre, and away from the jackpot box's centre
      const half = 11 * L.r;
      // The total sits midway between the lowest card edge and the area's bottom, so this check
      // and the next hold only if that gap exceeds 22 design px.
      expect(at.y - half).toBeGreaterThan(Math.max(...cardBottoms));
      expect(at.y + half).toBeLessThan(area.y + (area.displayHeight ?? 0));
      expect(Math.abs(at.y - L.elements.jpBox.y)).toBeGreaterThan(0.15 * height);
      expect(at.x).toBe(L.elements.card4.x);
      expect(at.x).toBeGreaterThan(0.3 * width);
      expect(at.x).toBeLessThan(0.7 * width);
    }
  });

  it('the total reads the caption and the whole amount', () => {
    expect(totalWonText('TOTAL MENANG', 16700)).toBe('TOTAL MENANG 16700');
    // The fraction is cut off, not rounded: 81501.9 must not read as 81502, more than was won.
    expect(totalWonText('TOTAL MENANG', 81501.9)).toBe('TOTAL MENANG 81501');
  });

  it('the burst widens and fades steadily, never lighting up again', () => {
    let last = burstFrame(0, 150, 34);
    // At progress 0 nothing has grown yet, so the ring is exactly half the 150 by 34 row.
    expect(last.ring).toEqual({ halfWidth: 75, halfHeight: 17, alpha: 1 });
    expect(last.sparks.points).toHaveLength(BURST_SPARKS);
    // The bound sits just above 1 because repeated adding of 0.05 may overshoot slightly and would
    // otherwise skip the last frame. One more step would fail the strict comparisons, since
    // progress is clamped at 1 and two frames would be equal.
    for (let p = 0.05; p <= 1.0001; p += 0.05) {
      const f = burstFrame(p, 150, 34);
      expect(f.ring.alpha).toBeLessThan(last.ring.alpha);
      expect(f.sparks.alpha).toBeLessThan(last.sparks.alpha);
      expect(f.ring.halfWidth).toBeGreaterThan(last.ring.halfWidth);
      last = f;
    }
    expect(burstFrame(1, 150, 34).ring.alpha).toBe(0);
    expect(burstFrame(2, 150, 34)).toEqual(burstFrame(1, 150, 34));
  });
});
