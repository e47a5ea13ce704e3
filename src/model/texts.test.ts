import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { gameLang, getText, language, TEXTS_IN, type TextKey } from './texts';

// The reference copy of the text table that the committed module was generated from: the team's shared
// folder beside the checkout (where CI puts it), else the workplace's copy.
const besideCheckout = resolve(import.meta.dirname, '../../../shared/data');
const referenceDir =
  process.env.VELMORA_REFERENCE_DATA ?? (existsSync(besideCheckout) ? besideCheckout : '/work/shared/data');
const referenceFile = join(referenceDir, 'texts-IN.json');
// Texts corrected on purpose where the reference states the game wrongly (the switch is held 1 s).
const DEPARTURES: readonly TextKey[] = ['InGameInfo_SwitchBetDealDesc', 'InGameInfo_SwitchBetDealDesc2'];
/** Prefixes of the keys the client adds beyond the reference table. */
const OWN_PREFIXES: readonly string[] = [
  'Replay_',
  'Access_',
  'Careful_',
  'InGame_totalWon',
  'InGame_betCaption',
  'InGame_greenBonusCaption',
  'InGame_redBonusCaption',
  'InGame_step',
];

describe('text table', () => {
  it('carries the one language "IN", in use', () => {
    expect(Object.keys(language)).toEqual(['IN']);
    expect(gameLang).toBe('IN');
  });

  it('holds the whole reference table: every key, every text', () => {
    expect(existsSync(referenceFile), `reference table missing at ${referenceFile}`).toBe(true);
    const reference = JSON.parse(readFileSync(referenceFile, 'utf8')) as Record<string, string>;
    const own = Object.keys(TEXTS_IN).filter((k) => !Object.hasOwn(reference, k));
    expect(
      Object.keys(TEXTS_IN)
        .filter((k) => !own.includes(k))
        .sort(),
    ).toEqual(Object.keys(reference).sort());
    // Texts of the client's own features come after the reference table, each under its feature's prefix.
    expect(own.filter((k) => !OWN_PREFIXES.some((p) => k.startsWith(p)))).toEqual([]);
    for (const [key, text] of Object.entries(reference)) {
      if (DEPARTURES.includes(key as TextKey)) expect([key, getText(key as TextKey)]).not.toEqual([key, text]);
      else expect([key, getText(key as TextKey)]).toEqual([key, text]);
    }
  });

  it.each<[TextKey, string]>([
    ['TableList_continueTable', 'Lanjutkan\npermainan '],
    ['TopMenu_credit', 'Kredit : '],
    ['HangingTablePopup_message', 'Apakah Anda ingin menggantung meja?\nmaksimum gantung meja = 3 jam'],
    ['InGameInfo_FullHouseDesc2', 'Mengatur bonus Full-House Choice /\ncolokan, sesuai kartuyang Anda inginkan.'],
    ['InGameInfo_BetTitle', 'Tombol "Bet"'],
    ['Update_titleV', 'Versi Terbaru\nVelmora Telah\nTersedia.'],
    ['ERROR_playTableOverlimit', 'Maksimal bermain di 2 meja.'],
    ['SplashScreen_message', 'Please wait...'],
    ['Annoucement_label', 'Pengumuman'],
    ['Tablelist_title', 'Daftar Meja'],
  ])('%s keeps its blanks, breaks and quotes', (key, text) => {
    expect(getText(key)).toBe(text);
  });

  it('keeps the closing blank of every History_ label, since the value follows directly', () => {
    const labels: TextKey[] = [
      'History_table',
      'History_time',
      'History_type',
      'History_player',
      'History_score',
      'History_step',
    ];
    for (const k of labels) expect([k, getText(k).endsWith(' ')]).toEqual([k, true]);
  });
});
